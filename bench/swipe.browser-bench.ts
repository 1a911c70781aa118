import type { Page } from "@playwright/test";
import { expect, test } from "../e2e/fixtures";
import { type Collection, type Collections, FRAME_MARK, traceCollections } from "./gcTrace";
import { machineLoad } from "./load";

interface Frame {
  duration: number;
  blocking: number;
  script: number;
  /** Style, layout and paint at the end of the frame. */
  layout: number;
  /** With BENCH_GC, the garbage collection inside the frame. */
  gc?: Collection;
}

const sum = (frames: Frame[], key: "script" | "layout") => frames.reduce((t, f) => t + f[key], 0).toFixed(0);

const SWIPES = Number(process.env.BENCH_SWIPES ?? 100);
/** A swipe is a finger's, as on a phone; BENCH_POINTER=mouse drags with the mouse instead. */
const POINTER = process.env.BENCH_POINTER === "mouse" ? "mouse" : "finger";
/** BENCH_GC=1 traces the engine's garbage collection and shows its share of each long frame. */
const TRACE_GC = Boolean(process.env.BENCH_GC);
/** The moves of one swipe across 60 % of the view. */
const STEPS = 20;

/**
 * Starts the app on the given day with the browser's own timers and frames. Playwright's clock
 * would run every animation frame callback and timer from a task of its own, apart from the
 * browser's frames, and several at once after a delay: not the frames a user sees. Only the
 * date is moved; the start screen's two seconds pass in real time.
 */
async function startWithRealTimers(page: Page, at: string): Promise<void> {
  await page.addInitScript((target) => {
    const RealDate = Date;
    const offset = target - RealDate.now();
    class ShiftedDate extends RealDate {
      constructor(...args: unknown[]) {
        if (args.length === 0) super(RealDate.now() + offset);
        // One of Date's own forms, passed on as it came.
        else super(...(args as [number]));
      }
      static override now() {
        return RealDate.now() + offset;
      }
    }
    globalThis.Date = ShiftedDate as DateConstructor;
  }, new Date(at).getTime());
  await page.goto("/");
  await expect(page.locator("section.page-box[data-active='true']")).toBeVisible({ timeout: 15_000 });
  // The start-up spring-back and the lift of today's page are over.
  await page.waitForTimeout(1500);
}

/** The report's lines on the frames over 50 ms, beside the goal. */
function longFrames(frames: Frame[], goal: number, collections: Collections | undefined): string[] {
  const long = frames.filter((f) => f.duration > 50);
  const collecting = (f: Frame) => (f.gc ? `, collecting ${(f.gc.major + f.gc.minor).toFixed(0)}` : "");
  const list = long
    .sort((a, b) => b.duration - a.duration)
    .slice(0, 12)
    .map(
      (f) =>
        `${f.duration.toFixed(0)} ms (blocking ${f.blocking.toFixed(0)}, scripts ${f.script.toFixed(0)}${collecting(f)})`,
    );
  const withMajor = long.filter((f) => (f.gc?.major ?? 0) > 0);
  return [
    `  animation frames over 50 ms: ${long.length}   goal at most ${goal}: ${long.length <= goal ? "met" : "NOT MET"}`,
    ...(list.length ? [`  longest: ${list.join("; ")}`] : []),
    `  of them blocking input or running scripts: ${long.filter((f) => f.blocking > 0 || f.script > 0).length}`,
    `  total in frames over 50 ms: scripts ${sum(long, "script")} ms, style and layout ${sum(long, "layout")} ms`,
    ...(collections
      ? [
          `  full garbage collections: ${collections.fullPauses.length} (${collections.fullPauses.map((ms) => ms.toFixed(0)).join(", ")} ms), in frames over 50 ms: ${withMajor.length}`,
        ]
      : []),
  ];
}

/** The most frames over 50 ms allowed in the swipes, by CPU slow-down. */
const GOALS: Record<number, number> = { 4: 0, 6: 5 };

/**
 * Swipes back through the pages under CPU slow-down and prints the long animation frames (with
 * the part of each that blocked input and the part spent in scripts) and how many pages were
 * built, beside the goal. It asserts nothing about time.
 */
for (const [rate, goal] of Object.entries(GOALS).map(([r, g]) => [Number(r), g] as const)) {
  test(`${SWIPES} swipes at ${rate}x CPU slow-down`, async ({ app, page }) => {
    test.setTimeout(10 * 60_000);
    const load = machineLoad();
    // 31 December: 366 pages, more than there are swipes.
    if (process.env.BENCH_FAKE_TIMERS) await app.start({ at: "2026-12-31T10:00:00" });
    else await startWithRealTimers(page, "2026-12-31T10:00:00");
    // Measured before the frames are watched: the first locator's own work is not the app's.
    const box = (await page.locator(".pager").boundingBox())!;
    const y = box.y + box.height / 2;
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    await page.evaluate((mark) => {
      const frames: Frame[] = [];
      Object.defineProperty(window, "__frames", { value: frames });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & {
          blockingDuration: number;
          styleAndLayoutStart: number;
          scripts: { duration: number }[];
        })[]) {
          const script = entry.scripts.reduce((sum, s) => sum + s.duration, 0);
          const layout =
            entry.styleAndLayoutStart > 0 ? entry.startTime + entry.duration - entry.styleAndLayoutStart : 0;
          frames.push({ duration: entry.duration, blocking: entry.blockingDuration, script, layout });
          // Marked for a trace of the garbage collection, when one runs.
          if (mark && entry.duration > 50)
            performance.measure(mark + (frames.length - 1), {
              start: entry.startTime,
              duration: entry.duration,
            });
        }
      }).observe({ type: "long-animation-frame", buffered: false });
    }, TRACE_GC && FRAME_MARK);
    const gcTrace = TRACE_GC ? await traceCollections(cdp) : undefined;

    const built = new Set<number>();
    const from = box.x + box.width * 0.2;
    const to = box.x + box.width * 0.8;
    for (let swipe = 0; swipe < SWIPES; swipe++) {
      if (POINTER === "mouse") {
        await page.mouse.move(from, y);
        await page.mouse.down();
        await page.mouse.move(to, y, { steps: STEPS });
        await page.mouse.up();
      } else {
        await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: from, y }] });
        for (let step = 1; step <= STEPS; step++) {
          const x = from + ((to - from) * step) / STEPS;
          await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
        }
        await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      }
      await page.waitForTimeout(600);
      built.add(await page.locator("section.page-box").count());
    }
    // Each swipe turned one day back.
    const reached = new Date(2026, 11, 31 - SWIPES);
    await expect(app.activePage).toHaveAttribute(
      "data-date",
      `${reached.getDate()}-${reached.getMonth() + 1}-${reached.getFullYear()}`,
    );

    const collections = await gcTrace?.stop();
    const frames = await page.evaluate(() => (window as unknown as { __frames: Frame[] }).__frames);
    frames.forEach((f, i) => {
      f.gc = collections?.inFrames.get(i);
    });
    const lines = [
      `${SWIPES} swipes by ${POINTER} at ${rate}x CPU slow-down${process.env.BENCH_FAKE_TIMERS ? ", Playwright's clock" : ""}${TRACE_GC ? ", collection traced" : ""}`,
      ...longFrames(frames, goal, collections),
      `  pages built at rest: ${[...built].sort().join(" or ")}`,
      `  ${load()}`,
    ];
    process.stdout.write(`\n${lines.join("\n")}\n\n`);
  });
}
