import type { CSSProperties } from "react";
// With their extensions: the Vite config loads this file too, and Node's loader wants them.
import { argbToCss } from "./color.ts";
import { SHEET_OUT_MS } from "./dialogLayer.ts";
import { PAGE_TRANSITION_MS } from "./pageStack.ts";

/** The app's name, as the system lists it. */
export const APP_TITLE = "Velorin";

/** The theme red, 0xAARRGGBB: every shade of the primary colour, the dialogs' titles, the default text colour. */
export const THEME_RED = 0xff9a0b0b;
/** The toolkit's text colour, also that of pages drawn before the stored colour is known. */
export const TEXT_COLOR = "rgba(0, 0, 0, 0.87)";

/** The dialogs' titles: bold, in the theme red. */
export const TITLE_STYLE: CSSProperties = { color: argbToCss(THEME_RED), fontWeight: 700 };

const rgbOf = (argb: number) => [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff].join(", ");

/**
 * The values the style sheet takes from here, as custom properties of the document: the theme's
 * colours, and the lengths of the motions the code waits for, so each value has this one source.
 */
export function themeProperties(): Record<string, string> {
  const red = argbToCss(THEME_RED);
  return {
    "--velorin-red": red,
    "--ion-color-primary": red,
    "--ion-color-primary-rgb": rgbOf(THEME_RED),
    "--ion-color-primary-shade": red,
    "--ion-color-primary-tint": red,
    "--ion-text-color": TEXT_COLOR,
    "--velorin-page-ms": `${PAGE_TRANSITION_MS}ms`,
    "--velorin-sheet-out-ms": `${SHEET_OUT_MS}ms`,
  };
}

/** Puts the theme's colours on the document (its root element's style), before anything is drawn. */
export function applyTheme(style: { setProperty(name: string, value: string): void }): void {
  for (const [name, value] of Object.entries(themeProperties())) style.setProperty(name, value);
}
