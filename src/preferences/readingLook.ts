import type { PreferenceStore } from "../platform/preferences";

/**
 * What the text settings change on the screen that opened them: the reading colour, and a redraw
 * that draws the pages again with it and with `sel_fnt`.
 */
export interface ReadingLookHost {
  /** 0xAARRGGBB; unset until the store has loaded. */
  fontColor: number | undefined;
  /** Applies the change, then redraws the pages. */
  setState(change?: () => void): void;
  /** The store, asked for again where the load at the start failed; rejects if it still fails. */
  obtainPrefs(): Promise<PreferenceStore>;
}
