/*
 * Tests the colour chooser, the font size dialog and the restore confirmation against a fake store
 * and a fake dialog host, without mounting any React tree. Each test builds a screen with `setup`,
 * opens a dialog through its real open function, calls the press methods directly and then
 * compares three places: what the store holds, what the screen and `sel_fnt` show, and whether the
 * dialog is still open. Holding writes and releasing them by hand exposes the moment between
 * pressing and storing, where the order of steps matters. `prefs` and `sel_fnt` live in a module
 * and not in the screen, so they have to be reset around each test and wherever a test plays a
 * restart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakePreferences, FakeUiHost, settle } from "../testing/fakes";
import type { DialogHandle } from "../ui/UiHost";
import { type ColorChooserHost, colorSwatch, openColorChooser } from "./FontColorChooser";
import { askPreferencesAhead, loadReadingPreferences, obtainReadingPreferences } from "./get_font";
import { prefs, resetPreferenceGlobalsForTests, sel_fnt, set_sel_fnt } from "./prefs";
import { openRestoreSettings } from "./RestoreSettings";
import {
  _MyDialogState,
  type FontSizeHost,
  openFontSizeDialog,
  type SelectFontSizeElement,
} from "./SelectFontSize";

const BLACK = 0xff000000;
const DARK_RED = 0xff8c010e;
const DARK_GREEN = 0xff1d4a0d;
/**
 * The colour an empty store gives. It is not one of the six swatches, so on a first start no
 * swatch on offer is the current one.
 */
const THEME_RED = 0xff9a0b0b;

/** The screen the dialogs open over, keeping what each of its redraws saw. */
class FakeHome implements ColorChooserHost, FontSizeHost {
  /**
   * Stays undefined until a store has loaded, which is the state in which `isCurrent` answers
   * false for any colour.
   */
  fontColor: number | undefined;
  fontSizeDialog: SelectFontSizeElement | undefined;
  readonly redraws: { fontColor: number | undefined; size: number | undefined; dialogOpen: boolean }[] = [];

  constructor(
    private readonly ui: FakeUiHost,
    private readonly preferences: FakePreferences,
  ) {}

  obtainPrefs() {
    return obtainReadingPreferences(this.preferences, this);
  }

  /**
   * Runs the change first and records afterwards, so an entry shows the state the redraw would
   * draw. `dialogOpen` therefore tells whether the dialog was closed inside the change (false) or
   * only after it (true).
   */
  setState(change?: () => void): void {
    change?.();
    this.redraws.push({
      fontColor: this.fontColor,
      size: sel_fnt,
      dialogOpen: this.ui.openDialogs.length > 0,
    });
  }

  /**
   * The size dialog sets `sel_fnt` before it calls this, so the recorded size is the new one.
   */
  callback(): void {
    this.setState();
  }

  create_color(value: number) {
    return colorSwatch(value);
  }
}

/** A screen over a fake store; `loaded: false` leaves it before the store has arrived. */
async function setup({
  stored = {},
  loaded = true,
}: {
  /**
   * Values are given in the text form the fake store keeps: "18.0" for a size, a decimal number
   * such as "4278190080" for a colour.
   */
  stored?: Record<string, string>;
  loaded?: boolean;
} = {}) {
  const preferences = new FakePreferences(stored);
  const ui = new FakeUiHost();
  const home = new FakeHome(ui, preferences);
  // Loading adds nothing to `redraws`, so tests can compare the whole list with the redraws their
  // own presses cause.
  if (loaded) await loadReadingPreferences(preferences, home);
  return { home, preferences, ui, redraws: home.redraws };
}

/** The font size dialog as the bottom bar opens it, with its state holder built from its content. */
function openFontSize(home: FakeHome, ui: FakeUiHost): { dialog: DialogHandle; state: _MyDialogState } {
  const dialog = openFontSizeDialog(home, ui);
  // Drawing the dialog runs its builder, and that is what puts the content into
  // `home.fontSizeDialog`; reading the field before this would find nothing new.
  ui.dialogs[ui.dialogs.length - 1]!.render(dialog);
  const content = home.fontSizeDialog;
  if (!content) throw new Error("the dialog's content was not kept in fontSizeDialog");
  // Does by hand what `SelectFontSize` does on its first drawing: the holder gets the element's
  // own props, so `onChanged` reaches `home.callback` by the real path.
  return { dialog, state: new _MyDialogState(content.props, dialog, () => home.obtainPrefs()) };
}

/** A restart: a new home screen over what the last one stored. */
async function restart(preferences: FakePreferences) {
  // Clears the sizes and store kept in the module, so whatever the new screen shows can only come
  // from the copied stored values.
  resetPreferenceGlobalsForTests();
  return setup({ stored: Object.fromEntries(preferences.stored) });
}

beforeEach(() => resetPreferenceGlobalsForTests());
afterEach(() => resetPreferenceGlobalsForTests());

/** Every press that writes, driven the way a user presses it. */
const storingPresses = {
  "a colour swatch": async (home: FakeHome, ui: FakeUiHost) => {
    const chooser = openColorChooser(home, ui);
    return { dialog: chooser.dialog, press: () => chooser.choose(BLACK) };
  },
  "OK of the font size dialog": async (home: FakeHome, ui: FakeUiHost) => {
    const { dialog, state } = openFontSize(home, ui);
    // Moves away from the default 15, so the press has a size of its own to store, already in
    // effect before the write.
    state.onChanged(20);
    return { dialog, press: () => state.ok() };
  },
  "OK of restore settings": async (home: FakeHome, ui: FakeUiHost) => {
    // Sets a size other than the default; at 15, a restore that wrongly touched the screen would
    // go unnoticed.
    set_sel_fnt(24);
    const confirmation = openRestoreSettings(home, ui);
    return { dialog: confirmation.dialog, press: () => confirmation.ok() };
  },
};

// Runs the shared rules below once for each way of pressing, with the key as the title. `open`
// opens the dialog without pressing, so a test can note the state in between.
describe.each(Object.entries(storingPresses))("%s", (_, open) => {
  it("stores nothing and stays open while the store cannot be had, and never fails", async () => {
    const { home, ui, preferences } = await setup({ loaded: false });
    preferences.failStore = true;
    const { dialog, press } = await open(home, ui);
    // Taken after opening, because opening may already have moved the size to 20 or 24; only the
    // press itself must change nothing.
    const before = { fontColor: home.fontColor, size: sel_fnt };
    // Awaited without a catch: a rejected promise would fail the test, so this also checks that
    // the failure does not reach the caller.
    await press();
    expect(preferences.writes).toEqual([]);
    expect(dialog.isOpen).toBe(true);
    expect({ fontColor: home.fontColor, size: sel_fnt }).toEqual(before);
  });

  it("asks again for a store that failed to load at the start, then stores and closes", async () => {
    const { home, ui, preferences } = await setup({ loaded: false });
    preferences.failStore = true;
    // The failed load leaves `prefs` undefined, which is what sends the later press through
    // `obtainPrefs`.
    await loadReadingPreferences(preferences, home).catch(() => {});
    const { dialog, press } = await open(home, ui);
    preferences.failStore = false;
    await press();
    expect(preferences.writes.length).toBeGreaterThan(0);
    expect(dialog.isOpen).toBe(false);
  });

  it("leaves the dialog open and the pages as they were when the write fails, then can be pressed again", async () => {
    const { home, ui, preferences, redraws } = await setup({
      stored: { f_size: "18.0", s_color: `${DARK_GREEN}` },
    });
    const { dialog, press } = await open(home, ui);
    const before = { fontColor: home.fontColor, size: sel_fnt, redraws: redraws.length };
    preferences.failWrites = true;
    await press();
    expect({ fontColor: home.fontColor, size: sel_fnt, redraws: redraws.length }).toEqual(before);
    expect(dialog.isOpen).toBe(true);
    expect(preferences.stored.get("f_size")).toBe("18.0");
    expect(preferences.stored.get("s_color")).toBe(`${DARK_GREEN}`);
    preferences.failWrites = false;
    // The second press has to work, so a failed write must also end the "in flight" state that
    // makes further presses ignored.
    await press();
    expect(dialog.isOpen).toBe(false);
  });

  it("closes exactly once, and writes once, however often it is pressed while writing", async () => {
    const { home, ui, preferences } = await setup();
    const { dialog, press } = await open(home, ui);
    preferences.holdWrites = true;
    const presses = [press(), press(), press()];
    // One round for each write that may be waiting, with `settle` letting the next one start.
    // Restore needs two rounds, the size and then the colour; the others need one, and the spare
    // rounds do nothing.
    for (let i = 0; i < 3; i++) {
      preferences.release();
      await settle();
    }
    await Promise.all(presses);
    // A press after the dialog has closed must neither write nor close again.
    await press();
    const record = ui.dialogs.find((d) => d.handle === dialog)!;
    expect(record.closeCount).toBe(1);
    expect(dialog.isOpen).toBe(false);
    // A key written twice would make the set smaller than the list: two "f_size" writes give 1
    // against 2, while a restore's two different keys give 2 and 2.
    expect(new Set(preferences.writes.map(([key]) => key)).size).toBe(preferences.writes.length);
  });
});

describe("the store asked for ahead, while the start picture shows", () => {
  it("is the one the home screen's load takes, asked for once", async () => {
    const preferences = new FakePreferences({ f_size: "20.0", s_color: `${BLACK}` });
    // Placed before the first ask, so that both early asks and the load are counted.
    const asks = vi.spyOn(preferences, "getInstance");
    askPreferencesAhead(preferences);
    askPreferencesAhead(preferences);
    const home = new FakeHome(new FakeUiHost(), preferences);
    await loadReadingPreferences(preferences, home);
    expect(asks).toHaveBeenCalledTimes(1);
    expect({ size: sel_fnt, fontColor: home.fontColor }).toEqual({ size: 20, fontColor: BLACK });
  });

  it("fails the home screen's load when it failed, and a handler asks again", async () => {
    const preferences = new FakePreferences({ f_size: "20.0" });
    preferences.failStore = true;
    askPreferencesAhead(preferences);
    // The store works again before the load begins, yet the load still rejects: it takes the
    // result of the early ask instead of asking anew.
    preferences.failStore = false;
    const home = new FakeHome(new FakeUiHost(), preferences);
    await expect(loadReadingPreferences(preferences, home)).rejects.toThrow();
    expect({ prefs, size: sel_fnt }).toEqual({ prefs: undefined, size: undefined });
    // Asking through the handler's path starts afresh, so the earlier failure does not stick.
    await obtainReadingPreferences(preferences, home);
    expect(sel_fnt).toBe(20);
  });
});

describe("font colour chooser", () => {
  it("stores the swatch's value first, then sets the colour and closes in one redraw", async () => {
    const { home, ui, preferences, redraws } = await setup();
    const chooser = openColorChooser(home, ui);
    preferences.holdWrites = true;
    const tap = chooser.choose(DARK_RED);
    await settle();
    expect(home.fontColor).toBe(THEME_RED);
    expect(chooser.dialog.isOpen).toBe(true);
    expect(redraws).toEqual([]);
    preferences.release();
    await tap;
    expect(preferences.writes).toEqual([["s_color", "4287365390"]]);
    // A single entry with the dialog already closed, because `choose` closes it inside the same
    // `setState` that sets the colour.
    expect(redraws).toEqual([{ fontColor: DARK_RED, size: 15, dialogOpen: false }]);
  });

  it("keeps black, beyond a signed 32-bit integer, exactly across a restart", async () => {
    const first = await setup();
    await openColorChooser(first.home, first.ui).choose(BLACK);
    // 0xff000000 is 4278190080, above the signed limit of 2147483647; squeezed into a signed
    // 32-bit integer it would become -16777216.
    expect(first.preferences.stored.get("s_color")).toBe("4278190080");
    const { home } = await restart(first.preferences);
    expect(home.fontColor).toBe(BLACK);
  });

  it("lets the first tap win, and still applies it when the dialog is closed from outside during the write", async () => {
    const { home, ui, preferences } = await setup();
    const chooser = openColorChooser(home, ui);
    preferences.holdWrites = true;
    const taps = [chooser.choose(DARK_GREEN), chooser.choose(DARK_RED), chooser.choose(BLACK)];
    chooser.dialog.close(); // a tap outside
    preferences.release();
    // The two ignored taps must settle as well, or this would wait for ever.
    await Promise.all(taps);
    expect(preferences.writes).toEqual([["s_color", `${DARK_GREEN}`]]);
    expect(home.fontColor).toBe(DARK_GREEN);
  });

  it("knows the swatch of the colour in effect: none before the store, the default red on none", async () => {
    const early = await setup({ loaded: false });
    expect(openColorChooser(early.home, early.ui).isCurrent(BLACK)).toBe(false);
    // Stores 8573157376, which is black plus 2 to the power of 32; its low 32 bits are 4278190080,
    // black again.
    const { home, ui } = await setup({ stored: { s_color: `${BLACK + 2 ** 32}` } });
    const chooser = openColorChooser(home, ui);
    // Only the low 32 bits count, as for the colour drawn.
    expect([BLACK, DARK_RED].map((c) => chooser.isCurrent(c))).toEqual([true, false]);
    const fresh = await setup();
    expect(openColorChooser(fresh.home, fresh.ui).isCurrent(THEME_RED)).toBe(true);
  });

  it("still writes and closes when the colour chosen is the one in effect", async () => {
    const { home, ui, preferences } = await setup({ stored: { s_color: `${DARK_RED}` } });
    const chooser = openColorChooser(home, ui);
    await chooser.choose(DARK_RED);
    // Unlike `onChanged`, which returns early on an equal value, `choose` has no shortcut for the
    // current colour.
    expect(preferences.writes).toEqual([["s_color", `${DARK_RED}`]]);
    expect(chooser.dialog.isOpen).toBe(false);
  });
});

describe("font size dialog", () => {
  it("opens at the current size, or at 15 before the store has loaded", async () => {
    const loaded = await setup({ stored: { f_size: "22.0" } });
    expect(openFontSize(loaded.home, loaded.ui).state.value).toBe(22);
    // Without this, `sel_fnt` would still be 22 from the first half, and the fallback to 15 would
    // not be reached.
    resetPreferenceGlobalsForTests();
    const early = await setup({ loaded: false });
    expect(openFontSize(early.home, early.ui).state.value).toBe(15);
  });

  it("sets sel_fnt and redraws the pages on every new position, not on the same one", async () => {
    const { home, ui, redraws } = await setup();
    const { state } = openFontSize(home, ui);
    let dialogRedraws = 0;
    state.subscribe(() => dialogRedraws++);
    // Starting from 15, the second 16 equals the size in effect and is dropped, so four positions
    // make three redraws.
    for (const position of [16, 16, 32, 14]) state.onChanged(position);
    expect(redraws.map((r) => [r.size, r.dialogOpen])).toEqual([
      [16, true],
      [32, true],
      [14, true],
    ]);
    expect(dialogRedraws).toBe(3);
  });

  it("OK stores the size first, then closes", async () => {
    const { home, ui, preferences } = await setup();
    const { dialog, state } = openFontSize(home, ui);
    state.onChanged(20);
    preferences.holdWrites = true;
    const ok = state.ok();
    await settle();
    expect(dialog.isOpen).toBe(true);
    preferences.release();
    await ok;
    expect(preferences.writes).toEqual([["f_size", "20.0"]]);
    expect(dialog.isOpen).toBe(false);
    await restart(preferences);
    expect(sel_fnt).toBe(20);
  });

  it("OK without a move stores the size in effect, even on a first start", async () => {
    const { home, ui, preferences } = await setup();
    await openFontSize(home, ui).state.ok();
    // The default is written out explicitly, although an absent key would read the same.
    expect(preferences.writes).toEqual([["f_size", "15.0"]]);
  });

  it("CANCEL keeps the slider's size for the run, stores nothing, and a restart brings back the stored size", async () => {
    const { home, ui, preferences } = await setup({ stored: { f_size: "18.0" } });
    const { dialog, state } = openFontSize(home, ui);
    state.onChanged(20);
    state.cancel();
    expect(dialog.isOpen).toBe(false);
    expect(sel_fnt).toBe(20);
    // A newly opened dialog starts at 20 since the slider reads `sel_fnt`; only the restart below
    // goes back to the stored 18.
    expect(openFontSize(home, ui).state.value).toBe(20);
    expect(preferences.writes).toEqual([]);
    await restart(preferences);
    expect(sel_fnt).toBe(18);
  });
});

describe("restore settings", () => {
  it("writes the size, then the colour, then applies both in one redraw and closes; the reminder flag stays", async () => {
    const { home, ui, preferences, redraws } = await setup({
      stored: { f_size: "24.0", s_color: `${BLACK}`, daily_set: "true" },
    });
    const confirmation = openRestoreSettings(home, ui);
    preferences.holdWrites = true;
    const ok = confirmation.ok();
    preferences.release();
    await settle();
    expect(preferences.writes).toEqual([["f_size", "15.0"]]);
    // Between the two writes the store already holds 15 while the screen still shows 24 and black:
    // nothing is applied until both are in.
    expect([home.fontColor, sel_fnt, redraws.length]).toEqual([BLACK, 24, 0]);
    preferences.release();
    await ok;
    expect(preferences.writes).toEqual([
      ["f_size", "15.0"],
      ["s_color", "4288285451"],
    ]);
    // Here the dialog is still open in the redraw, because `ok` closes it after `setState` and not
    // inside it as the colour chooser does.
    expect(redraws).toEqual([{ fontColor: THEME_RED, size: 15, dialogOpen: true }]);
    expect(confirmation.dialog.isOpen).toBe(false);
    expect(preferences.stored.get("daily_set")).toBe("true");
  });

  it.each([
    { stored: { f_size: "24.0", s_color: `${BLACK}` } as Record<string, string>, size: "24.0", shown: 24 },
    // Absent reads as 15, so the written default already means what was there.
    { stored: { s_color: `${BLACK}` } as Record<string, string>, size: "15.0", shown: 15 },
  ])(
    "puts the size back after a failed colour write, changing nothing on screen ($stored)",
    async ({ stored, size, shown }) => {
      const { home, ui, preferences } = await setup({ stored });
      const confirmation = openRestoreSettings(home, ui);
      // Fails the colour's writes alone, so the size can be written and then put back. With 24.0
      // stored, the size goes 24.0, 15.0, 24.0; with none stored, the written 15.0 stays.
      preferences.failWritesOf.add("s_color");
      await confirmation.ok();
      expect(preferences.stored.get("f_size")).toBe(size);
      expect(preferences.stored.get("s_color")).toBe(`${BLACK}`);
      expect([home.fontColor, sel_fnt, confirmation.dialog.isOpen]).toEqual([BLACK, shown, true]);
      preferences.failWritesOf.clear();
      await confirmation.ok();
      expect([home.fontColor, sel_fnt, confirmation.dialog.isOpen]).toEqual([THEME_RED, 15, false]);
    },
  );

  it("puts back an unconfirmed slider size, and creates both keys on a first start", async () => {
    const { home, ui, preferences } = await setup();
    // The 30 is in effect but was never stored, so the restore has to reset `sel_fnt` itself and
    // not just the store.
    openFontSize(home, ui).state.onChanged(30);
    await openRestoreSettings(home, ui).ok();
    expect(sel_fnt).toBe(15);
    expect(Object.fromEntries(preferences.stored)).toEqual({ f_size: "15.0", s_color: "4288285451" });
  });

  it("CANCEL changes and stores nothing", async () => {
    const { home, ui, preferences, redraws } = await setup({ stored: { s_color: `${BLACK}` } });
    const confirmation = openRestoreSettings(home, ui);
    confirmation.cancel();
    // Pressing OK after CANCEL does nothing, since the dialog is already closed.
    await confirmation.ok();
    expect([confirmation.dialog.isOpen, home.fontColor, preferences.writes, redraws]).toEqual([
      false,
      BLACK,
      [],
      [],
    ]);
  });
});
