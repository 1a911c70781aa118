/*
 * Makes the way from the bundled file to the open readings fail at chosen points and checks what
 * the user ends up seeing: today's page, or the alert with its Try again button. The faults come
 * from plugin calls, the phone's file store or a replaced asset, and are set before the load they
 * should hit. Call counts then tell a failure that was retried from one that was given up at once.
 * Tests that begin with `open` must take the page past the start screen themselves.
 */
import type { Page } from "@playwright/test";
import { loadEngine } from "../../src/platform/sqlite/engine";
import { quoteDatabase, series } from "../../src/testing/quoteFixtures";
import { expect, type PhoneApp, test } from "./fixtures";

const MESSAGE = "The readings could not be opened.";
/**
 * The retries' pauses add up to 3.5 s (the unit tests count them on a fake clock); the attempts
 * themselves take what a busy machine gives them.
 */
const SAYS_SO_MS = 30_000;
const message = (page: Page) => page.getByRole("alert").filter({ hasText: MESSAGE });
const spinner = (page: Page) => page.getByLabel("Loading readings");
/**
 * Where the database copy is expected, used both to read its bytes and to show that no other file
 * is left.
 */
const copyPath = (app: PhoneApp) => `${app.phone.files.dataDir}/databases/quote_db`;

/** Past the start screen with the clock then running by itself, whatever the body shows. */
async function pastSplash(app: PhoneApp): Promise<void> {
  // 2.4 s is past the start screen's time; resuming afterwards lets the pauses between retries run
  // out by themselves.
  await app.page.clock.runFor(2400);
  await app.page.clock.resume();
  await expect(app.home).toBeVisible();
}

test.describe("one failure on the way to today's reading is tried again by itself, with nothing tapped", () => {
  for (const [plugin, method] of [
    ["Filesystem", "writeFile"],
    ["CapacitorSQLite", "createNCConnection"],
    ["CapacitorSQLite", "open"],
    ["CapacitorSQLite", "query"],
  ] as const)
    test(`${plugin}.${method}`, async ({ app, phone, page }) => {
      phone.fail(plugin, method, { message: `${method} failed`, times: 1 });
      await app.open();
      await pastSplash(app);
      await expect(app.activePage).toHaveAttribute("data-date", "7-4-2026", { timeout: SAYS_SO_MS });
      await expect(message(page)).toHaveCount(0);
      // The failed call and at least one repeat.
      expect(phone.callsOf(plugin, method).length).toBeGreaterThanOrEqual(2);
    });
});

test("a failure that outlasts the retries says so, and Try again then opens the pages", async ({
  app,
  phone,
  page,
}) => {
  // Without `times` the fault lasts until `heal`, so the retries run out.
  phone.fail("CapacitorSQLite", "open", { message: "Open: database is locked" });
  await app.open();
  await pastSplash(app);
  await expect(message(page)).toBeVisible({ timeout: SAYS_SO_MS });
  await expect(spinner(page)).toHaveCount(0);
  // The first attempt and three more, after which the alert stands.
  expect(phone.callsOf("CapacitorSQLite", "open")).toHaveLength(4);
  phone.heal();
  await page.getByRole("button", { name: "Try again" }).click();
  await expect(app.activePage).toHaveAttribute("data-date", "7-4-2026", { timeout: SAYS_SO_MS });
  await expect(message(page)).toHaveCount(0);
});

test.describe("a copy that cannot be written opens the copy of this bundle already there, and leaves it whole", () => {
  for (const [name, fault] of [
    ["a write failing part-way", (app: PhoneApp) => (app.phone.files.writeFailsAfter = 4096)],
    ["a full disk", (app: PhoneApp) => (app.phone.files.freeBytes = 4096)],
  ] as const)
    test(name, async ({ app, phone }) => {
      await app.start();
      const good = phone.files.files.get(copyPath(app));
      expect(good).toBeDefined();
      // Set after a good first start, so a whole copy exists before the write goes wrong.
      fault(app);
      // A cold start; the clock runs by itself, so the start screen passes on its own.
      await app.page.reload();
      await expect(app.activePage).toHaveAttribute("data-date", "7-4-2026", { timeout: SAYS_SO_MS });
      expect(phone.files.files.get(copyPath(app))).toEqual(good);
      // The exact list rules out a half-written file left beside the good copy.
      expect([...phone.files.files.keys()]).toEqual([copyPath(app)]);
    });
});

test("a restart of the web view alone opens the readings as a cold start does", async ({ app, phone }) => {
  await app.start();
  await app.restartWebView();
  await expect(app.activePage).toHaveAttribute("data-date", "7-4-2026");
  // The native side kept the connection of the first load; the page's own answer never hangs.
  await app.restartWebView();
  await expect(app.activePage).toHaveAttribute("data-date", "7-4-2026");
  await phone.settle();
});

test.describe("a bundled file that is no readings database says so at its first failure", () => {
  // The bodies are functions, so a database is built only when its test runs. Ninety days from 1
  // January end in March, which leaves 7 April without a row.
  const cases: [string, () => Promise<Uint8Array>][] = [
    ["no table quote", noQuoteTable],
    ["no row for today", () => quoteDatabase(series(90))],
    ["not a database", async () => new TextEncoder().encode("not a database, not at all, ".repeat(200))],
  ];
  for (const [name, body] of cases)
    test(name, async ({ app, phone, page }) => {
      const bytes = await body();
      await page.route("**/assets/quote_db", (route) => route.fulfill({ body: Buffer.from(bytes) }));
      await app.open();
      await pastSplash(app);
      await expect(message(page)).toBeVisible({ timeout: SAYS_SO_MS });
      await phone.settle();
      // A single write shows that the load was not repeated: trying again cannot mend a wrong
      // file.
      expect(phone.callsOf("Filesystem", "writeFile")).toHaveLength(1);
    });
});

/** A database whose one table is not "quote". */
async function noQuoteTable(): Promise<Uint8Array> {
  const sqlite3 = await loadEngine();
  const db = new sqlite3.oo1.DB(":memory:");
  try {
    db.exec("CREATE TABLE other (id INTEGER, date INTEGER, month INTEGER, count INTEGER, lan_uni TEXT)");
    // The bytes are taken out before `finally` closes the database, which lives in memory and is
    // gone after that.
    return sqlite3.capi.sqlite3_js_db_export(db.pointer as number);
  } finally {
    db.close();
  }
}
