import type { _MyHomePageState } from "../reader/_MyHomePageState";

/** Opens the confirmation to restore the default text settings and returns at once. */
export function openRestoreSettings(_home: _MyHomePageState): void {}
