import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { type Browser, type Page, test } from "@playwright/test";
import { machineLoad } from "./load";

/**
 * The start of the built app against a plain page that shows the same picture for 2,000 ms and
 * then the same reading, in the same run, at 1x and 4x CPU slow-down. Prints medians and ratios
 * beside their goals; it asserts nothing about time.
 */

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const RATES = [1, 4];
const DIST = fileURLToPath(new URL(`../${process.env.E2E_DIST ?? "dist"}/`, import.meta.url));
const PICTURE = "assets/images/splash.jpg";
const PLAIN = "bench-plain-page.html";

/** Today's reading as the app shows it: the source line of the real date. */
function todaysReading(): string {
  const today = new Date();
  const [, ...lines] = readFileSync(new URL("../data/readings.tsv", import.meta.url), "utf8").split("\n");
  for (const line of lines) {
    const [month, date, text] = line.split("\t");
    if (Number(month) === today.getMonth() + 1 && Number(date) === today.getDate()) return text ?? "";
  }
  throw new Error("no reading for today in the source");
}

/** The plain page: the picture stretched to the screen, then after 2,000 ms the reading. */
const plainPage = (reading: string) => `<!doctype html>
<html lang="en-US"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1.0" />
<style>
  html, body { margin: 0; height: 100%; }
  #picture { position: fixed; inset: 0; background: #9a0b0b url("${PICTURE}") center / 100% 100% no-repeat; }
  p { margin: 25% 8px; font: 700 14px sans-serif; text-align: center; }
</style></head>
<body><div id="picture" elementtiming="start-picture"></div>
<script>
  setTimeout(() => {
    const p = document.createElement("p");
    p.textContent = ${JSON.stringify(reading)};
    document.body.replaceChildren(p);
  }, 2000);
</script></body></html>`;

interface Marks {
  picture?: number;
  armed?: number;
  fired?: number;
  reading?: number;
}

interface Run extends Marks {
  /** The home screen's first request for the readings: the database file is fetched. */
  request?: number;
  jsBeforePicture: number;
  jsBeforeReading: number;
}

/**
 * Runs in the page before its own scripts: notes when the 2,000 ms timer is armed and fires, and
 * has the browser report when the picture and today's reading are first painted.
 */
function observe(reading: string) {
  const marks: Marks = {};
  Object.defineProperty(window, "__marks", { value: marks });
  const setTimeoutOf = window.setTimeout;
  window.setTimeout = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
    if (ms === 2000 && marks.armed === undefined && typeof handler === "function") {
      marks.armed = performance.now();
      const callback = handler;
      handler = (...args: unknown[]) => {
        marks.fired = performance.now();
        callback(...args);
      };
    }
    return setTimeoutOf(handler, ms, ...rest);
  }) as typeof window.setTimeout;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & {
      identifier: string;
      renderTime: number;
      loadTime: number;
    })[]) {
      const time = entry.renderTime || entry.loadTime;
      if (entry.identifier === "start-picture") marks.picture ??= time;
      if (entry.identifier === "reading") marks.reading ??= time;
    }
  }).observe({ type: "element", buffered: true });
  // Name the elements to time as they arrive, before they are painted.
  const mark = (el: Element) => {
    if (el.classList.contains("splash") && !el.hasAttribute("elementtiming"))
      el.setAttribute("elementtiming", "start-picture");
    else if (el.childElementCount === 0 && el.textContent === reading)
      el.setAttribute("elementtiming", "reading");
  };
  new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue;
        mark(node);
        for (const el of node.querySelectorAll(".splash, p, div")) mark(el);
      }
  }).observe(document, { childList: true, subtree: true });
}

const gzipped = new Map<string, { bytes: number; engine: boolean }>();
/** The gzipped size of a built file, and whether it is the database engine's code. */
function sizeOf(url: string): { bytes: number; engine: boolean } {
  const path = new URL(url).pathname.replace(/^\//, "");
  let size = gzipped.get(path);
  if (!size) {
    const code = readFileSync(`${DIST}${path}`);
    size = { bytes: gzipSync(code).byteLength, engine: /sqlite3[\w-]*\.wasm/.test(code.toString()) };
    gzipped.set(path, size);
  }
  return size;
}

async function runOnce(
  browser: Browser,
  baseURL: string,
  url: string,
  rate: number,
  reading: string,
): Promise<Run> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "en-US",
  });
  const page: Page = await context.newPage();
  await context.route(`**/${PLAIN}`, (route) =>
    route.fulfill({ contentType: "text/html", body: plainPage(reading) }),
  );
  await page.addInitScript(observe, reading);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  await page.goto(url);
  await page.waitForFunction(
    () => (window as unknown as { __marks: Marks }).__marks.reading !== undefined,
    null,
    {
      timeout: 30_000,
    },
  );
  const marks = await page.evaluate(() => ({ ...(window as unknown as { __marks: Marks }).__marks }));
  const resources = await page.evaluate(() =>
    (performance.getEntriesByType("resource") as PerformanceResourceTiming[]).map((r) => ({
      name: r.name,
      fetchStart: r.fetchStart,
      responseEnd: r.responseEnd,
    })),
  );
  await context.close();
  const js = resources.filter((r) => new URL(r.name).pathname.endsWith(".js"));
  const before = (time = Number.POSITIVE_INFINITY) =>
    js
      .filter((r) => r.responseEnd <= time)
      .map((r) => sizeOf(r.name))
      .filter((s) => !s.engine)
      .reduce((sum, s) => sum + s.bytes, 0);
  return {
    ...marks,
    request: resources.find((r) => r.name.endsWith("/quote_db"))?.fetchStart,
    jsBeforePicture: before(marks.picture),
    jsBeforeReading: before(marks.reading),
  };
}

const median = (values: (number | undefined)[]) => {
  const sorted = values.filter((v): v is number => v !== undefined).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const mid = sorted.length >> 1;
  return sorted.length % 2
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
};

test("start against a plain page", async ({ browser, baseURL }) => {
  test.setTimeout(20 * 60_000);
  const load = machineLoad();
  const reading = todaysReading();
  const figures: Record<number, { app: Run[]; plain: Run[] }> = {};
  for (const rate of RATES) {
    figures[rate] = { app: [], plain: [] };
    for (let run = 0; run < RUNS; run++) {
      // Side by side: one of each in turn, so a busy moment of the machine hits both.
      figures[rate].app.push(await runOnce(browser, baseURL as string, "./", rate, reading));
      figures[rate].plain.push(await runOnce(browser, baseURL as string, PLAIN, rate, reading));
    }
  }

  const ms = (v: number) => (Number.isNaN(v) ? "n/a" : `${v.toFixed(0)} ms`);
  const kb = (v: number) => `${(v / 1024).toFixed(1)} KB`;
  const check = (ok: boolean) => (ok ? "met" : "NOT MET");
  const lines = [`Start, medians of ${RUNS} runs each (times from navigation); ${load()}`];
  for (const rate of RATES) {
    const { app, plain } = figures[rate] as { app: Run[]; plain: Run[] };
    const m = (runs: Run[], f: (r: Run) => number | undefined) => median(runs.map(f));
    const row = (
      name: string,
      f: (r: Run) => number | undefined,
      goal?: (app: number, plain: number) => string,
    ) => {
      const a = m(app, f);
      const p = m(plain, f);
      const ratio = Number.isNaN(p) || p <= 0 ? "" : `  ratio ${(a / p).toFixed(2)}x`;
      return `  ${name.padEnd(34)} app ${ms(a).padStart(8)}   plain ${ms(p).padStart(8)}${ratio}${goal ? `   ${goal(a, p)}` : ""}`;
    };
    const afterFire = (r: Run) =>
      r.reading !== undefined && r.fired !== undefined ? r.reading - r.fired : undefined;
    const readingGoal = rate === 1 ? 150 : 250;
    lines.push(
      `${rate}x CPU`,
      row(
        "start picture painted",
        (r) => r.picture,
        rate === 4 ? (a, p) => `goal within 1.5x of plain: ${check(a <= 1.5 * p)}` : undefined,
      ),
      row(
        "2,000 ms timer armed",
        (r) => r.armed,
        rate === 4 ? (a) => `goal at most 200 ms: ${check(a <= 200)}` : undefined,
      ),
      row("timer fired", (r) => r.fired),
      row("today's reading painted", (r) => r.reading),
      row(
        "timer fired -> today's reading",
        afterFire,
        (a) => `goal at most ${readingGoal} ms: ${check(a <= readingGoal)}`,
      ),
      row("timer fired -> readings requested", (r) =>
        r.request !== undefined && r.fired !== undefined ? r.request - r.fired : undefined,
      ),
    );
  }
  const app1 = (figures[1] as { app: Run[] }).app;
  const picture = median(app1.map((r) => r.jsBeforePicture));
  const reading1 = median(app1.map((r) => r.jsBeforeReading));
  const html = readFileSync(`${DIST}index.html`, "utf8");
  const entry = [...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.js)"/g)]
    .map((m) => sizeOf(`http://x/${m[1]}`).bytes)
    .reduce((sum, b) => sum + b, 0);
  lines.push(
    `Entry (index.html's scripts and module preloads): ${kb(entry)} gzipped`,
    "JavaScript fetched, gzipped, the database engine not counted (1x)",
    `  before the start picture: ${kb(picture)}   goal at most 80 KB: ${check(picture <= 80 * 1024)}`,
    `  before today's reading:   ${kb(reading1)}   goal at most 180 KB: ${check(reading1 <= 180 * 1024)}`,
  );
  process.stdout.write(`\n${lines.join("\n")}\n\n`);
});
