/*
 * Gives the browser its clock by passing the timers to clockOver.
 */
import type { ClockService } from "./index";
import { clockOver, type Timers } from "./timers";

export function webClockOver(timers: Timers): ClockService {
  return clockOver(timers);
}
