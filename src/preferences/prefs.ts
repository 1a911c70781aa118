import type { PreferenceStore } from "../platform/preferences";
import { THEME_RED } from "../ui/theme";

export const DEFAULT_FONT_SIZE = 15;
/** The theme red, stored as 4288285451. */
export const DEFAULT_FONT_COLOR = THEME_RED;

export const KEY_FONT_SIZE = "f_size";
export const KEY_FONT_COLOR = "s_color";
export const KEY_DAILY_SET = "daily_set";

/** The preference store, once it has been obtained; kept for the process. */
export let prefs: PreferenceStore | undefined;
/** The reading font size in logical pixels, once known. */
export let sel_fnt: number | undefined;

export function setPrefs(store: PreferenceStore): void {
  prefs = store;
}

export function set_sel_fnt(size: number): void {
  sel_fnt = size;
}

/** Only for tests: back to the state of a fresh process. */
export function resetPreferenceGlobalsForTests(): void {
  prefs = undefined;
  sel_fnt = undefined;
}

/** A colour from the low 32 bits of a stored integer. */
export function colorFromInt(value: bigint | number): number {
  return Number(BigInt.asUintN(32, BigInt(value)));
}
