import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { type Browser, type Page, test } from "@playwright/test";
import { machineLoad } from "./load";
import { PHONE_SCREEN } from "./phoneScreen";
import { type Marks, median, observe, todaysReading } from "./startMarks";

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
/**
 * BENCH_AGAINST=folder,… measures the app against other builds of it in those folders of the build
 * (say, ones made without a trick, for its figure) in place of the plain page, all in turn.
 */
const OTHERS = process.env.BENCH_AGAINST?.split(",") ?? ["plain"];
/** BENCH_NETWORK=latency,kbit/s loads every file over a network that slow (say 150,1600), cache cold. */
const NETWORK = process.env.BENCH_NETWORK?.split(",").map(Number);
const urlOf = (name: string) => (name === "plain" ? PLAIN : `${name}/`);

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

interface Run extends Marks {
  /** The home screen's first request for the readings: the database file is fetched. */
  request?: number;
  jsBeforePicture: number;
  jsBeforeReading: number;
  /** How many times the database engine's code was fetched, by the page and its workers. */
  engineFetches: number;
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
    ...PHONE_SCREEN,
  });
  const page: Page = await context.newPage();
  await context.route(`**/${PLAIN}`, (route) =>
    route.fulfill({ contentType: "text/html", body: plainPage(reading) }),
  );
  await page.addInitScript(observe, reading);
  const engineCode: string[] = [];
  context.on("request", (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith(".js") && sizeOf(request.url()).engine) engineCode.push(url.pathname);
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  if (NETWORK) {
    const [latency = 0, kbits = 0] = NETWORK;
    const throughput = (kbits * 1000) / 8;
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency,
      downloadThroughput: throughput,
      uploadThroughput: throughput,
    });
  }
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
    engineFetches: engineCode.length,
  };
}

test("start against a plain page", async ({ browser, baseURL }) => {
  test.setTimeout(20 * 60_000);
  const load = machineLoad();
  const reading = todaysReading();
  const figures: Record<number, { app: Run[]; others: Run[][] }> = {};
  for (const rate of RATES) {
    const at = { app: [] as Run[], others: OTHERS.map(() => [] as Run[]) };
    figures[rate] = at;
    for (let run = 0; run < RUNS; run++) {
      // Side by side: one of each in turn, so a busy moment of the machine hits all.
      at.app.push(await runOnce(browser, baseURL as string, "./", rate, reading));
      for (const [i, name] of OTHERS.entries())
        at.others[i]?.push(await runOnce(browser, baseURL as string, urlOf(name), rate, reading));
    }
  }

  const ms = (v: number) => (Number.isNaN(v) ? "n/a" : `${v.toFixed(0)} ms`);
  const kb = (v: number) => `${(v / 1024).toFixed(1)} KB`;
  const check = (ok: boolean) => (ok ? "met" : "NOT MET");
  const network = NETWORK ? `, over ${NETWORK[0]} ms and ${NETWORK[1]} kbit/s` : "";
  const lines = [`Start, medians of ${RUNS} runs each (times from navigation${network}); ${load()}`];
  for (const [rate, [index, otherName]] of RATES.flatMap((r) => OTHERS.map((o, i) => [r, [i, o]] as const))) {
    const { app, others } = figures[rate] as { app: Run[]; others: Run[][] };
    const plain = others[index] as Run[];
    const m = (runs: Run[], f: (r: Run) => number | undefined) => median(runs.map(f));
    const row = (
      name: string,
      f: (r: Run) => number | undefined,
      goal?: (app: number, plain: number) => string,
    ) => {
      const a = m(app, f);
      const p = m(plain, f);
      const ratio = Number.isNaN(p) || p <= 0 ? "" : `  ratio ${(a / p).toFixed(2)}x`;
      // The middle half of the runs, for the noise.
      const spread = (runs: Run[]) => {
        const v = runs
          .map(f)
          .filter((x): x is number => x !== undefined)
          .sort((x, y) => x - y);
        const at = (q: number) => v[Math.floor(q * (v.length - 1))]?.toFixed(0) ?? "?";
        return `(${at(0.25)}-${at(0.75)})`;
      };
      return `  ${name.padEnd(34)} app ${ms(a).padStart(8)} ${spread(app).padEnd(11)} ${otherName} ${ms(p).padStart(8)} ${spread(plain).padEnd(11)}${ratio}${goal ? `   ${goal(a, p)}` : ""}`;
    };
    const afterFire = (r: Run) =>
      r.reading !== undefined && r.fired !== undefined ? r.reading - r.fired : undefined;
    const readingGoal = rate === 1 ? 150 : 250;
    lines.push(
      `${rate}x CPU, against ${otherName}`,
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
    `The database engine's code fetched per start: ${[...new Set(app1.map((r) => r.engineFetches))].join(" or ")}   goal once: ${check(app1.every((r) => r.engineFetches === 1))}`,
  );
  process.stdout.write(`\n${lines.join("\n")}\n\n`);
});
