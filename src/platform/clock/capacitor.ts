import type { ClockService } from "./index";
import { clockOver, type Timers } from "./timers";

/** The web view's clock and timers are the phone's own. */
export function capacitorClockOver(webView: Timers): ClockService {
  return clockOver(webView);
}
