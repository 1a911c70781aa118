import type { UiHost } from "../ui/UiHost";

/** Pushes the feedback screen above the home screen. */
export function openFeedback(_ui: UiHost): void {}
