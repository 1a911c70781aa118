import type { PreferencesService } from "../platform/preferences";
import {
  DEFAULT_FONT_COLOR,
  DEFAULT_FONT_SIZE,
  KEY_FONT_COLOR,
  KEY_FONT_SIZE,
  set_sel_fnt,
  setPrefs,
  storedFontColor,
  storedFontSize,
} from "./prefs";
import type { ReadingLookHost } from "./readingLook";

/**
 * Obtains the store and loads the reading size and colour; a value the app could not have stored
 * counts as absent. It asks for no redraw: whatever is drawn from now on uses the loaded values.
 */
export async function loadReadingPreferences(
  preferences: PreferencesService,
  home: Pick<ReadingLookHost, "fontColor">,
): Promise<void> {
  const store = await preferences.getInstance();
  setPrefs(store);
  set_sel_fnt(storedFontSize(store.getDouble(KEY_FONT_SIZE)) ?? DEFAULT_FONT_SIZE);
  home.fontColor = storedFontColor(store.getInt(KEY_FONT_COLOR)) ?? DEFAULT_FONT_COLOR;
}
