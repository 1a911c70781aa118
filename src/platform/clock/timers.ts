import type { ClockService } from "./index";

/** A wall clock and one-shot timers, as a page or a web view has them. */
export interface Timers {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(id: unknown): void;
}

export function clockOver(timers: Timers): ClockService {
  return {
    now: () => new Date(timers.now()),
    setTimeout(callback, ms) {
      const id = timers.setTimeout(callback, ms);
      return () => timers.clearTimeout(id);
    },
  };
}

/** The running page's own clock and timers. */
export const globalTimers: Timers = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (id) => globalThis.clearTimeout(id as ReturnType<typeof setTimeout>),
};
