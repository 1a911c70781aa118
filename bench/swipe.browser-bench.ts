import { readFileSync } from "node:fs";
import { type Browser, type CDPSession, expect, type Page, test } from "@playwright/test";
import { VelorinApp } from "../e2e/fixtures";
import { type Collection, FRAME_MARK, traceCollections } from "./gcTrace";
import { machineLoad } from "./load";
import { PHONE_SCREEN } from "./phoneScreen";
import { median } from "./startMarks";

interface Frame {
  duration: number;
  blocking: number;
  script: number;
  /** Style, layout and paint at the end of the frame. */
  layout: number;
  /** With BENCH_GC, the garbage collection inside the frame. */
  gc?: Collection;
}

const SWIPES = Number(process.env.BENCH_SWIPES ?? 100);
/** Runs of the app and of the plain pager, one of each in turn, at each slow-down. */
const PAIRS = Number(process.env.BENCH_RUNS ?? 3);
const RATES = (process.env.BENCH_RATES ?? "1,4,6").split(",").map(Number);
/** Swipes go back this many days, then on again as many, and so on: the series has 366. */
const LEG = 300;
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
async function startWithRealTimers(page: Page, at: string, url: string): Promise<void> {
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
  await page.goto(url);
  await expect(page.locator(".page-box[data-active='true'], .page-box.active")).toBeVisible({
    timeout: 15_000,
  });
  // The start-up spring-back and the lift of today's page are over.
  await page.waitForTimeout(1500);
}

/** The plain pager, served beside the app, and the day its readings run up to. */
const PLAIN = "bench-plain-pager.html";
const DAY = "2026-12-31T10:00:00";
/**
 * BENCH_AGAINST=folder,… swipes other builds of the app, in those folders of the build, in place of
 * the plain pager: all in turn, beside the app.
 */
const OTHERS = process.env.BENCH_AGAINST?.split(",") ?? ["plain"];
const urlOf = (name: string) => (name === "app" ? "./" : name === "plain" ? PLAIN : `${name}/`);

/** [date line, text] of every day of the series, 1 January first, as the app shows them in 2026. */
function series(): string[][] {
  const [, ...lines] = readFileSync(new URL("../data/readings.tsv", import.meta.url), "utf8")
    .trim()
    .split("\n");
  return lines.map((line) => {
    const [month, date, text] = line.split("\t");
    return [`${date}-${month}-2026`, text ?? ""];
  });
}

/** The plain pager's page with the readings of the series up to 31 December as its pages. */
function plainPager(): string {
  const html = readFileSync(new URL("./plainPager.html", import.meta.url), "utf8");
  return html.replace("/*READINGS*/ []", JSON.stringify(series()));
}

interface Run {
  frames: Frame[];
  fullPauses: number[];
  /** JS heap (MB) and DOM nodes after a full collection, before and after the swipes. */
  heap: [number, number];
  nodes: [number, number];
  built: number[];
}

/** The JS heap in MB and the DOM nodes, after a full collection. */
async function memory(cdp: CDPSession): Promise<{ heap: number; nodes: number }> {
  await cdp.send("HeapProfiler.collectGarbage");
  const { metrics } = await cdp.send("Performance.getMetrics");
  const of = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  return { heap: of("JSHeapUsedSize") / 2 ** 20, nodes: of("Nodes") };
}

/** Watches the long animation frames from now on, marking each over 50 ms for a trace. */
function watchFrames(mark: string | false) {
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
        performance.measure(mark + (frames.length - 1), { start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: "long-animation-frame", buffered: false });
}

/** One swipe across 60 % of the pager: to the right goes one day back. */
async function swipe(page: Page, cdp: CDPSession, from: number, to: number, y: number): Promise<void> {
  if (POINTER === "mouse") {
    await page.mouse.move(from, y);
    await page.mouse.down();
    await page.mouse.move(to, y, { steps: STEPS });
    await page.mouse.up();
    return;
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: from, y }] });
  for (let step = 1; step <= STEPS; step++) {
    const x = from + ((to - from) * step) / STEPS;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** The swipes, from 31 December back and on again by legs; the counts of pages built at rest. */
async function swipeThrough(
  page: Page,
  cdp: CDPSession,
  box: { x: number; y: number; width: number; height: number },
): Promise<Set<number>> {
  const y = box.y + box.height / 2;
  const built = new Set<number>();
  const back = [box.x + box.width * 0.2, box.x + box.width * 0.8] as const;
  let day = 365;
  for (let n = 0; n < SWIPES; n++) {
    const goingBack = Math.floor(n / LEG) % 2 === 0;
    const [from, to] = goingBack ? back : [back[1], back[0]];
    await swipe(page, cdp, from, to, y);
    day += goingBack ? -1 : 1;
    await page.waitForTimeout(600);
    built.add(await page.locator(".page-box").count());
  }
  // Each swipe turned one day.
  await expect(page.locator(".page-box[data-active='true'], .page-box.active")).toHaveAttribute(
    "data-date",
    series()[day]?.[0] ?? "",
  );
  return built;
}

/** Swipes in the app or the plain pager under CPU slow-down, in a fresh browser context. */
async function runOnce(browser: Browser, baseURL: string, rate: number, url: string): Promise<Run> {
  const context = await browser.newContext({
    baseURL,
    ...PHONE_SCREEN,
    timezoneId: "Europe/London",
    serviceWorkers: "block",
  });
  await context.route(`**/${PLAIN}`, (route) =>
    route.fulfill({ contentType: "text/html", body: plainPager() }),
  );
  const page = await context.newPage();
  // 31 December: 366 pages.
  if (process.env.BENCH_FAKE_TIMERS && url === "./") await new VelorinApp(page).start({ at: DAY });
  else await startWithRealTimers(page, DAY, url);
  // Measured before the frames are watched: the first locator's own work is not the page's.
  const box = (await page.locator(".pager").boundingBox())!;
  const cdp = await context.newCDPSession(page);
  await cdp.send("Performance.enable");
  const before = await memory(cdp);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  await page.evaluate(watchFrames, TRACE_GC && FRAME_MARK);
  const gcTrace = TRACE_GC ? await traceCollections(cdp) : undefined;

  const built = await swipeThrough(page, cdp, box);
  const collections = await gcTrace?.stop();
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  const after = await memory(cdp);
  const frames = await page.evaluate(() => (window as unknown as { __frames: Frame[] }).__frames);
  frames.forEach((f, i) => {
    f.gc = collections?.inFrames.get(i);
  });
  await context.close();
  return {
    frames,
    fullPauses: collections?.fullPauses ?? [],
    heap: [before.heap, after.heap],
    nodes: [before.nodes, after.nodes],
    built: [...built].sort(),
  };
}

const long = (r: Run) => r.frames.filter((f) => f.duration > 50);
const worst = (r: Run) => Math.max(0, ...r.frames.map((f) => f.duration));
/** The observer sees long frames only: with none, the worst frame is under 50 ms, not 0. */
const worstText = (ms: number) => (ms > 0 ? `${ms.toFixed(0)} ms` : "under 50 ms");
/** Long frames that hold a full garbage collection (traced with BENCH_GC only). */
const withFullCollection = (r: Run) => long(r).filter((f) => (f.gc?.major ?? 0) > 0).length;

/** One run's line: its long frames, the worst, the collections and the memory. */
function runLine(name: string, r: Run): string {
  const gc = TRACE_GC
    ? `, ${withFullCollection(r)} holding a full collection (${r.fullPauses.length} full: ${r.fullPauses.map((ms) => ms.toFixed(0)).join(", ")} ms)`
    : "";
  const top = long(r)
    .map((f) => f.duration)
    .sort((a, b) => b - a)
    .slice(0, 6)
    .map((ms) => ms.toFixed(0));
  return [
    `    ${name}: frames over 50 ms ${String(long(r).length).padStart(3)}${top.length ? ` (${top.join(", ")})` : ""}, worst ${worstText(worst(r))}${gc}`,
    `      JS heap ${r.heap[0].toFixed(1)} -> ${r.heap[1].toFixed(1)} MB, DOM nodes ${r.nodes[0]} -> ${r.nodes[1]}, pages built at rest ${r.built.join(" or ")}`,
  ].join("\n");
}

/**
 * Swipes through the pages of the app and of a plain hand-written pager with the same look, one
 * run of each in turn, under CPU slow-down, and prints their long animation frames, worst frame,
 * full collections and memory beside the goal: no more long frames than the plain pager. It
 * asserts nothing about time.
 */
for (const rate of RATES) {
  test(`${SWIPES} swipes at ${rate}x CPU slow-down, app and plain pager`, async ({ browser, baseURL }) => {
    // Each run: its swipes, under slow-down, and its start.
    test.setTimeout(PAIRS * (1 + OTHERS.length) * (SWIPES * 3_000 + 60_000));
    const load = machineLoad();
    const names = ["app", ...OTHERS];
    const runs = new Map<string, Run[]>(names.map((n) => [n, []]));
    const lines = [
      `${SWIPES} swipes by ${POINTER} at ${rate}x CPU slow-down${process.env.BENCH_FAKE_TIMERS ? ", Playwright's clock" : ""}${TRACE_GC ? ", collection traced" : ""}`,
    ];
    for (let pair = 0; pair < PAIRS; pair++) {
      // Which goes first alternates, so a drift of the machine falls on all alike.
      const order = pair % 2 ? [...names].reverse() : names;
      for (const name of order)
        runs.get(name)?.push(await runOnce(browser, baseURL as string, rate, urlOf(name)));
      lines.push(`  round ${pair + 1}`, ...names.map((n) => runLine(n, runs.get(n)?.[pair] as Run)));
    }
    const of = (name: string, f: (r: Run) => number) => median((runs.get(name) ?? []).map(f));
    const figure = (label: string, f: (r: Run) => number, show = (v: number) => v.toFixed(0)) =>
      `  ${label}: ${names.map((n) => `${n} ${show(of(n, f))}`).join(", ")}`;
    const a = of("app", (r) => long(r).length);
    const p = of(OTHERS[0] as string, (r) => long(r).length);
    const goal =
      rate >= 4 && !process.env.BENCH_AGAINST
        ? `   goal at most the plain pager's: ${a <= p ? "met" : "NOT MET"}`
        : "";
    lines.push(
      `  medians of ${PAIRS}:`,
      figure("frames over 50 ms", (r) => long(r).length) + goal,
      figure("worst frame", worst, worstText),
      ...(TRACE_GC ? [figure("frames holding a full collection", withFullCollection)] : []),
      `  ${load()}`,
    );
    process.stdout.write(`\n${lines.join("\n")}\n\n`);
  });
}
