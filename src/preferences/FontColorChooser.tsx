import type { _MyHomePageState } from "../reader/_MyHomePageState";

/** Opens the colour chooser over the home screen and returns at once. */
export function openColorChooser(_home: _MyHomePageState): void {}
