import type { Browser, Page } from "@playwright/test";
import { expect, type PhoneApp, test } from "../e2e/phone/fixtures";
import { SimulatedPhone } from "../e2e/phone/phone";
import type { SqliteDatabase, SqlRow, SqlValue } from "../src/platform/sqlite";
import { DatabaseHelper } from "../src/readings/DatabaseHelper";
import { literal } from "../src/testing/literalReadings";
import { machineLoad } from "./load";
import { PHONE_SCREEN } from "./phoneScreen";
import { type Marks, median, observe, todaysReading } from "./startMarks";

const LATENCY_MS = 5;

/** The readings database as the app opened it, queried from the test through the page's bridge. */
function bridgedDatabase(page: Page, database: string): SqliteDatabase {
  return {
    select: (sql: string, args: readonly SqlValue[] = []) =>
      page.evaluate(
        async ({ database, sql, args }) => {
          const plugin = (
            window as unknown as {
              Capacitor: {
                Plugins: Record<string, Record<string, (o: unknown) => Promise<{ values: SqlRow[] }>>>;
              };
            }
          ).Capacitor.Plugins.CapacitorSQLite!;
          return (await plugin.query!({ database, statement: sql, values: args, readonly: true })).values;
        },
        { database, sql, args: [...args] },
      ),
  };
}

const count = (app: PhoneApp, from: number) => {
  const by = new Map<string, number>();
  for (const c of app.phone.calls.slice(from))
    by.set(`${c.plugin}.${c.method}`, (by.get(`${c.plugin}.${c.method}`) ?? 0) + 1);
  const total = app.phone.calls.length - from;
  return `${total}${total ? ` (${[...by].map(([k, n]) => `${k} ${n}`).join(", ")})` : ""}`;
};

/**
 * The built app on the simulated phone with 5 ms per bridge call, on the real clock: plugin calls
 * from load to today's reading, per swipe, dialog and share; the time to today's reading after the
 * start screen's 2,000 ms; and 31 December's readings through the bridge, the per-serial loop
 * beside one statement. It prints figures and asserts nothing about time.
 */
test("the phone path at 5 ms per bridge call", async ({ app, phone, page, platform }) => {
  phone.latencyMs = LATENCY_MS;
  await page.goto("/");
  await expect(app.activePage).toBeVisible({ timeout: 10_000 });
  await phone.settle();
  const start = count(app, 0);

  const queries = phone.callsOf("CapacitorSQLite", "query").length;

  let from = phone.calls.length;
  for (const _ of [1, 2, 3, 4, 5]) {
    await page.keyboard.press("ArrowLeft");
    await page.waitForTimeout(600);
  }
  const swipes = count(app, from);

  from = phone.calls.length;
  await app.tab("Font Color").click();
  await page
    .getByRole("dialog", { name: "Select Font Color" })
    .getByRole("button", { name: "Black" })
    .click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await phone.settle();
  const colour = count(app, from);

  from = phone.calls.length;
  await app.tab("Font Size").click();
  await page.getByRole("dialog", { name: "Select Font Size" }).getByRole("button", { name: "OK" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await phone.settle();
  const size = count(app, from);

  from = phone.calls.length;
  await app.home.click();
  await expect.poll(() => phone.share.shared.length).toBe(1);
  await phone.settle();
  const share = count(app, from);

  // 31 December, 366 readings, over the same bridge and database.
  const database = String(phone.callsOf("CapacitorSQLite", "open")[0]?.options.database);
  const db = bridgedDatabase(page, database);
  const helper = new DatabaseHelper({
    sqlite: { databasesPath: async () => "", openReadOnly: async () => db },
    assets: { load: async () => new Uint8Array() },
    files: {
      createDirectory: async () => {},
      writeAndFlush: async () => {},
      readFile: async () => new Uint8Array(),
    },
  });
  const timed = async (run: () => Promise<unknown>) => {
    const calls = phone.callsOf("CapacitorSQLite", "query").length;
    const t0 = performance.now();
    const list = (await run()) as unknown[];
    return {
      ms: performance.now() - t0,
      calls: phone.callsOf("CapacitorSQLite", "query").length - calls,
      rows: list.length,
    };
  };
  const loop = await timed(() => literal.getDesc(db, 31, 12));
  const ours = await timed(() => helper.getDesc(31, 12));
  // Today's list as the start needs it, both ways.
  const [date, month] = (phone.sqlite.statements[0]?.values ?? []) as [number, number];
  const todayLoop = await timed(() => literal.getDesc(db, date, month));
  const todayOurs = await timed(() => helper.getDesc(date, month));

  const lines = [
    `simulated ${platform} phone, ${LATENCY_MS} ms per bridge call`,
    `  plugin calls from load to today's reading: ${start}`,
    `  database calls for today's list: ${queries}   (goal: 1)`,
    `  plugin calls for 5 page turns: ${swipes}   (goal: 0)`,
    `  plugin calls for the colour dialog and a swatch: ${colour}`,
    `  plugin calls for the size dialog and OK: ${size}`,
    `  plugin calls for a share: ${share}`,
    `  today's list (${todayOurs.rows} readings) through the bridge:`,
    `    query per serial number  ${String(todayLoop.calls).padStart(4)} calls ${todayLoop.ms.toFixed(0).padStart(6)} ms`,
    `    one statement (getDesc)  ${String(todayOurs.calls).padStart(4)} calls ${todayOurs.ms.toFixed(0).padStart(6)} ms`,
    `  31 December (${ours.rows} readings) through the bridge:`,
    `    query per serial number  ${String(loop.calls).padStart(4)} calls ${loop.ms.toFixed(0).padStart(6)} ms`,
    `    one statement (getDesc)  ${String(ours.calls).padStart(4)} calls ${ours.ms.toFixed(0).padStart(6)} ms   (${(loop.ms / ours.ms).toFixed(0)}x)`,
  ];
  process.stdout.write(`\n${lines.join("\n")}\n\n`);
});

const START_RUNS = Number(process.env.BENCH_RUNS ?? 7);
const RATES = [1, 4];
/** Today's reading after the timer, at most this much of the browser's, same run. */
const PHONE_GOAL = 1.25;
/** BENCH_AGAINST=folder starts another build in that folder of the build on the phone in place of the browser. */
const AGAINST = process.env.BENCH_AGAINST;

interface StartRun extends Marks {
  /** On the phone: each plugin call as the page posted it, in ms from navigation. */
  posted: { call: string; at: number }[];
}

/**
 * One start of the built app, in the browser or on a simulated phone: the timer's firing and the
 * paint of today's reading as the start benchmark notes them, and the plugin calls posted.
 */
async function startOnce(
  browser: Browser,
  baseURL: string,
  rate: number,
  onPhone: boolean,
  url = "./",
): Promise<StartRun> {
  const context = await browser.newContext({
    baseURL,
    ...PHONE_SCREEN,
    serviceWorkers: "block",
  });
  const page = await context.newPage();
  if (onPhone) {
    const phone = new SimulatedPhone("android");
    phone.latencyMs = LATENCY_MS;
    await phone.attach(page);
    // After the bridge's own script: every call it posts is noted with its time.
    await page.addInitScript(() => {
      const posted: { call: string; at: number }[] = [];
      Object.defineProperty(window, "__posted", { value: posted });
      const bridge = (window as unknown as { androidBridge: { postMessage(json: string): void } })
        .androidBridge;
      const post = bridge.postMessage;
      bridge.postMessage = (json: string) => {
        const m = JSON.parse(json) as { pluginId?: string; methodName?: string };
        if (m.pluginId && m.pluginId !== "Console")
          posted.push({ call: `${m.pluginId}.${m.methodName}`, at: performance.now() });
        post(json);
      };
    });
  }
  await page.addInitScript(observe, todaysReading());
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
  const run = await page.evaluate(() => {
    const w = window as unknown as { __marks: Marks; __posted?: { call: string; at: number }[] };
    const database = performance.getEntriesByType("resource").find((r) => r.name.endsWith("/quote_db")) as
      | PerformanceResourceTiming
      | undefined;
    const fetched = database ? [{ call: "(readings file fetched)", at: database.responseEnd }] : [];
    return { ...w.__marks, posted: [...(w.__posted ?? []), ...fetched].sort((a, b) => a.at - b.at) };
  });
  await context.close();
  return run;
}

const afterTimer = (r: StartRun) =>
  r.reading !== undefined && r.fired !== undefined ? r.reading - r.fired : undefined;

/** The plugin calls of one run posted after the timer fired and before today's reading, with their times. */
const callsAfterTimer = (r: StartRun) =>
  r.posted
    .filter((p) => p.at >= (r.fired ?? 0) && p.at <= (r.reading ?? Number.POSITIVE_INFINITY))
    .map((p) => `${p.call} +${(p.at - (r.fired ?? 0)).toFixed(0)}`)
    .join(", ");

/**
 * Today's reading after the start screen's 2,000 ms on the simulated phone at 5 ms per bridge
 * call, beside the same build in the browser, one of each in turn, at 1x and 4x CPU slow-down.
 * Prints medians and the goal; it asserts nothing about time.
 */
test("the start on the phone against the browser", async ({ browser, baseURL }) => {
  test.setTimeout(20 * 60_000);
  const load = machineLoad();
  const lines = [
    `Start on the simulated android phone (${LATENCY_MS} ms per bridge call) and in the browser, medians of ${START_RUNS}`,
  ];
  for (const rate of RATES) {
    const phone: StartRun[] = [];
    const web: StartRun[] = [];
    for (let run = 0; run < START_RUNS; run++) {
      phone.push(await startOnce(browser, baseURL as string, rate, true));
      web.push(
        AGAINST
          ? await startOnce(browser, baseURL as string, rate, true, `${AGAINST}/`)
          : await startOnce(browser, baseURL as string, rate, false),
      );
    }
    const p = median(phone.map(afterTimer));
    const b = median(web.map(afterTimer));
    const posted = median(
      phone.map((r) => r.posted.filter((c) => !c.call.startsWith("(") && c.at < (r.reading ?? 0)).length),
    );
    const middle = phone.slice().sort((x, y) => (afterTimer(x) ?? 0) - (afterTimer(y) ?? 0))[
      phone.length >> 1
    ];
    lines.push(
      `${rate}x CPU: timer fired -> today's reading  phone ${p.toFixed(0)} ms   ${AGAINST ? `phone, ${AGAINST}` : "browser"} ${b.toFixed(0)} ms   ratio ${(p / b).toFixed(2)}x   goal within ${PHONE_GOAL}x: ${p <= PHONE_GOAL * b ? "met" : "NOT MET"}`,
      `  plugin calls before today's reading: ${posted}; after the timer, in the median run (ms after it): ${middle ? callsAfterTimer(middle) : ""}`,
    );
  }
  lines.push(`  ${load()}`);
  process.stdout.write(`\n${lines.join("\n")}\n\n`);
});
