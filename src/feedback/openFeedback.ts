import { createElement } from "react";
import type { UiHost } from "../ui/UiHost";
import { Feedback } from "./Feedback";

/** Pushes a new feedback screen above the home screen; each push starts with an empty form. */
export function openFeedback(ui: UiHost): void {
  void ui.push(() => createElement(Feedback));
}
