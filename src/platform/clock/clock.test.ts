/*
 * Holds the fake clock and both adapters to one contract, so tests that run on the fake can count
 * on the same timing. Each subject pairs a clock with a function that moves its time by hand, so
 * nothing here really waits.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeClock } from "../../testing/fakes";
import { capacitorClockOver } from "./capacitor";
import type { ClockService } from "./index";
import { globalTimers } from "./timers";
import { webClockOver } from "./web";

const START = new Date(2026, 3, 7, 10, 0, 0);

/** The adapters run on the page's own timers, which Vitest's fake timers stand in for. */
const onPageTimers = (adapter: typeof webClockOver) => () => {
  // Fakes the globals before the clock is used; globalTimers looks them up at each call, so it
  // reaches the fakes.
  vi.useFakeTimers({ now: START });
  return { clock: adapter(globalTimers), advance: (ms: number) => vi.advanceTimersByTime(ms) };
};

const subjects: [string, () => { clock: ClockService; advance(ms: number): void }][] = [
  [
    "the fake",
    () => {
      const fake = new FakeClock(START);
      return { clock: fake, advance: (ms) => fake.advance(ms) };
    },
  ],
  ["the browser adapter", onPageTimers(webClockOver)],
  ["the phone adapter on the web view's timers", onPageTimers(capacitorClockOver)],
];

afterEach(() => {
  vi.useRealTimers();
});

describe.each(subjects)("the clock contract: %s", (_, make) => {
  it("tells the local time, which moves on with the timers", () => {
    const { clock, advance } = make();
    expect(clock.now()).toEqual(START);
    advance(90_000);
    expect(clock.now()).toEqual(new Date(2026, 3, 7, 10, 1, 30));
  });

  it("fires each timer once at its time, in order, and a cancelled one never", () => {
    const { clock, advance } = make();
    const fired: string[] = [];
    clock.setTimeout(() => fired.push("late"), 2000);
    clock.setTimeout(() => fired.push("early"), 1000);
    const cancel = clock.setTimeout(() => fired.push("cancelled"), 1500);
    cancel();
    advance(999);
    expect(fired).toEqual([]);
    // Moves from 999 to 5999 ms in one step, past all three times: 1000 and 2000 fire in that
    // order, though they were set the other way round, and 1500 stays silent.
    advance(5000);
    cancel(); // after the time: harmless
    expect(fired).toEqual(["early", "late"]);
  });

  it("shows the time of a timer's moment inside its callback", () => {
    const { clock, advance } = make();
    let seen: Date | undefined;
    clock.setTimeout(() => (seen = clock.now()), 2000);
    // The step ends at 10:00:10, yet the callback has to see 10:00:02, the moment it was due.
    advance(10_000);
    expect(seen).toEqual(new Date(2026, 3, 7, 10, 0, 2));
  });
});
