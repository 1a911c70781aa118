import type { PreferenceStore } from "../platform/preferences";
import { THEME_RED } from "../ui/theme";

export const DEFAULT_FONT_SIZE = 15;
/** The font size slider's ends: the only sizes the app ever stores. */
export const MIN_FONT_SIZE = 14;
export const MAX_FONT_SIZE = 32;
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

/**
 * The stored font size, or undefined where none the app could have written is stored: a size
 * outside the slider's range draws the text invisible or a page a million pixels tall.
 */
export function storedFontSize(size: number | undefined): number | undefined {
  return size !== undefined && size >= MIN_FONT_SIZE && size <= MAX_FONT_SIZE ? size : undefined;
}

/** The stored colour, or undefined where it is fully transparent, which the app never writes. */
export function storedFontColor(value: bigint | undefined): number | undefined {
  if (value === undefined) return undefined;
  const color = colorFromInt(value);
  return color >>> 24 === 0 ? undefined : color;
}

/** A colour from the low 32 bits of a stored integer. */
export function colorFromInt(value: bigint | number): number {
  return Number(BigInt.asUintN(32, BigInt(value)));
}
