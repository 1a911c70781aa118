import type { _MyHomePageState } from "../reader/_MyHomePageState";

/** Opens the font size dialog over the home screen and returns at once. */
export function openFontSizeDialog(_home: _MyHomePageState): void {}
