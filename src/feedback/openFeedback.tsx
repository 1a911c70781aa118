import { Deferred, DeferredView } from "../ui/deferred";
import type { UiHost } from "../ui/UiHost";

/** The feedback screen's code, fetched ahead of need once the home screen is up. */
export const FeedbackView = new Deferred(() => import("./Feedback").then((m) => m.Feedback));

/** Pushes a new feedback screen above the home screen; each push starts with an empty form. */
export function openFeedback(ui: UiHost): void {
  void ui.push(() => <DeferredView of={FeedbackView} props={{}} />);
}
