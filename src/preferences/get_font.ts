import type { PreferenceStore, PreferencesService } from "../platform/preferences";
import {
  DEFAULT_FONT_COLOR,
  DEFAULT_FONT_SIZE,
  KEY_FONT_COLOR,
  KEY_FONT_SIZE,
  prefs,
  sel_fnt,
  set_sel_fnt,
  setPrefs,
  storedFontColor,
  storedFontSize,
} from "./prefs";
import type { ReadingLookHost } from "./readingLook";

/** The store asked for before the home screen, for its load to take. */
let asked: Promise<PreferenceStore> | undefined;

/**
 * Asks for the store while the start picture shows, beside today's list: the pages take the
 * stored size and colour only if the store is in before the list, which no longer waits for the
 * home screen. The home screen's load takes this answer, a failure included.
 */
export function askPreferencesAhead(preferences: PreferencesService): void {
  asked ??= preferences.getInstance();
  asked.catch(() => {});
}

/**
 * Obtains the store (the one asked for ahead, where it was) and loads the reading size and
 * colour; a value the app could not have stored counts as absent. It asks for no redraw: whatever
 * is drawn from now on uses the loaded values.
 */
export async function loadReadingPreferences(
  preferences: PreferencesService,
  home: Pick<ReadingLookHost, "fontColor">,
): Promise<void> {
  const ahead = asked;
  asked = undefined;
  const store = await (ahead ?? preferences.getInstance());
  setPrefs(store);
  set_sel_fnt(storedFontSize(store.getDouble(KEY_FONT_SIZE)) ?? DEFAULT_FONT_SIZE);
  home.fontColor = storedFontColor(store.getInt(KEY_FONT_COLOR)) ?? DEFAULT_FONT_COLOR;
}

/**
 * The store for a handler that needs it: the one loaded at the start, or, where that load failed,
 * asked for again. A store that arrives this late brings the stored size and colour with it, for
 * what the run has not set itself (a slider moved before the store came keeps its size), and the
 * pages are drawn again with them. Rejects when the store cannot be had this time either.
 */
export async function obtainReadingPreferences(
  preferences: PreferencesService,
  home: ReadingLookHost,
): Promise<PreferenceStore> {
  if (prefs) return prefs;
  const store = await preferences.getInstance();
  if (prefs) return prefs;
  setPrefs(store);
  home.setState(() => {
    if (sel_fnt === undefined)
      set_sel_fnt(storedFontSize(store.getDouble(KEY_FONT_SIZE)) ?? DEFAULT_FONT_SIZE);
    home.fontColor ??= storedFontColor(store.getInt(KEY_FONT_COLOR)) ?? DEFAULT_FONT_COLOR;
  });
  return store;
}
