/*
 * Runs TodaysReadings on a fake clock, with prepared outcomes in place of the database, and checks
 * when it asks, what it reports and when it gives up. In the shared helper each attempt takes the
 * next outcome and notes its time since the start, while the clock is moved on in small steps. The
 * retry pauses, 3.5 s in all, are thus checked without waiting for them.
 */
import { describe, expect, it } from "vitest";
import { NotReadingsError } from "../readings/DatabaseHelper";
import { Model } from "../readings/Model";
import { FakeClock, settle } from "../testing/fakes";
import { type TodaysAnswer, TodaysReadings } from "./todaysReadings";

const list = [Model.fromMap({ id: 1, date: 1, month: 1, count: 1, lan_uni: "a" })];

/** A path whose attempts answer in turn from `outcomes` (an Error fails the attempt). */
function path(outcomes: (Model[] | null | Error)[]) {
  const clock = new FakeClock();
  const answers: TodaysAnswer[] = [];
  const asked: number[] = [];
  const start = clock.now().getTime();
  const todays = new TodaysReadings(
    () => {
      asked.push(clock.now().getTime() - start);
      // The length is tested, not the shifted value, because null is an outcome of its own: no row
      // for today.
      const next =
        outcomes.length > 0 ? (outcomes.shift() as Model[] | null | Error) : new Error("no more answers");
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    },
    clock,
    (answer) => answers.push(answer),
  );
  const run = async (ms: number) => {
    // Promises settle before each step of the clock, so a failed attempt has set its pause before
    // time moves on. Otherwise the pause would start late and the asked times would drift from 0,
    // 500, 1500 and 3500.
    for (let t = 0; t < ms; t += 100) {
      await settle();
      clock.advance(100);
    }
    await settle();
  };
  return { todays, answers, asked, run, clock };
}

describe("the way to today's readings", () => {
  it.each<[string, (Model[] | null | Error)[], number[], "readings" | "failed"]>([
    ["comes at once", [list], [0], "readings"],
    [
      "comes on the last retry, after growing pauses",
      [Error(), Error(), Error(), list],
      [0, 500, 1500, 3500],
      "readings",
    ],
    ["fails beyond the retries", [Error(), Error(), Error(), Error()], [0, 500, 1500, 3500], "failed"],
    [
      "fails at once for a file that is no readings database",
      [new NotReadingsError("no such table: quote")],
      [0],
      "failed",
    ],
    ["fails at once for a row of the wrong type", [new TypeError("not an integer")], [0], "failed"],
    ["fails at once for no row today", [null], [0], "failed"],
  ])("%s", async (_, outcomes, times, end) => {
    const { todays, answers, asked, run } = path(outcomes);
    todays.start();
    await run(10_000);
    expect(asked).toEqual(times);
    expect(answers).toEqual([end === "readings" ? { readings: list } : { failed: true }]);
    expect(todays.busy).toBe(false);
  });

  it("runs once however often it is started while under way, and again once it has failed", async () => {
    const { todays, asked, answers, run } = path([Error(), Error(), Error(), Error(), list]);
    todays.start();
    todays.start();
    await run(200);
    todays.start();
    await run(10_000);
    // One ask and three retries: the second start fell into the first attempt and the third into
    // the 500 ms pause, and neither began a run of its own.
    expect(asked).toHaveLength(4);
    todays.start();
    await run(100);
    expect(asked).toHaveLength(5);
    expect(answers).toEqual([{ failed: true }, { readings: list }]);
  });

  it("takes an ask that throws for a failed attempt", async () => {
    const clock = new FakeClock();
    const answers: TodaysAnswer[] = [];
    let calls = 0;
    const todays = new TodaysReadings(
      () => {
        calls++;
        throw new Error("no bridge");
      },
      clock,
      (a) => answers.push(a),
      [10],
    );
    // With a single pause of 10 ms there is one retry, hence two calls and one report.
    todays.start();
    await settle();
    clock.advance(10);
    await settle();
    expect([calls, answers]).toEqual([2, [{ failed: true }]]);
  });

  it("reports nothing and asks no more once stopped", async () => {
    const { todays, asked, answers, run, clock } = path([Error(), list]);
    todays.start();
    // Lets the first failure arrive, so that stop falls into the pause and has a timer to cancel.
    await settle();
    todays.stop();
    await run(10_000);
    expect(asked).toEqual([0]);
    expect(answers).toEqual([]);
    expect(clock.pendingTimers).toBe(0);
  });
});
