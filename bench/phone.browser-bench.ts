import type { Page } from "@playwright/test";
import { expect, type PhoneApp, test } from "../e2e/phone/fixtures";
import type { SqliteDatabase, SqlRow, SqlValue } from "../src/platform/sqlite";
import { DatabaseHelper } from "../src/readings/DatabaseHelper";
import { literal } from "../src/testing/literalReadings";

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
 * start screen's 2,000 ms; and 31 December's readings through the bridge, the original query per
 * serial number beside one statement. It prints figures and asserts nothing about time.
 */
test("the phone path at 5 ms per bridge call", async ({ app, phone, page, platform }) => {
  phone.latencyMs = LATENCY_MS;
  await page.addInitScript(() => {
    const marks: Record<string, number> = {};
    Object.defineProperty(window, "__marks", { value: marks });
    new MutationObserver(() => {
      if (!marks.splash && document.querySelector(".splash")) marks.splash = performance.now();
      if (!marks.today && document.querySelector("section.page-box[data-active='true']"))
        marks.today = performance.now();
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
  await page.goto("/");
  await expect(app.activePage).toBeVisible({ timeout: 10_000 });
  await phone.settle();
  const marks = await page.evaluate(() => (window as unknown as { __marks: Record<string, number> }).__marks);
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
    `  today's reading ${(marks.today! - marks.splash! - 2000).toFixed(0)} ms after the start screen's 2,000 ms   (goal: within 150)`,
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
