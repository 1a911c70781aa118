import AxeBuilder from "@axe-core/playwright";
import { expect, test } from "./fixtures";
import { everyState } from "./states";

const WCAG_22_AA = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22a", "wcag22aa"];

// Axe runs inside the page (legacy mode): its other mode opens a page of its own to finish,
// which the installed clock would stop.
const faultsOf = async (page: import("@playwright/test").Page) => {
  const { violations } = await new AxeBuilder({ page }).setLegacyMode(true).withTags(WCAG_22_AA).analyze();
  return violations.flatMap((v) =>
    v.nodes.map((n) => `${v.id}: ${n.target.join(" ")} (${n.failureSummary?.split("\n")[1]?.trim() ?? ""})`),
  );
};

test("axe finds no WCAG 2.2 A or AA fault on the start screen", async ({ app, page }) => {
  await app.open();
  // Axe waits on timers: the clock moves on a millisecond at a time while it works, far less
  // than the start screen's two seconds.
  let done = false;
  const faults = faultsOf(page).then(
    (found) => {
      done = true;
      return found;
    },
    (e: unknown) => {
      done = true;
      return [String(e)];
    },
  );
  while (!done) await page.clock.runFor(1);
  expect(await faults).toEqual([]);
  await expect(app.splash).toBeVisible();
});

test("axe finds no WCAG 2.2 A or AA fault in any state", async ({ app, page, context }) => {
  test.setTimeout(120_000);
  const faults: Record<string, string[]> = {};
  await everyState(app, context, async (state) => {
    const found = await faultsOf(page);
    if (found.length > 0) faults[state] = found;
  });
  expect(faults).toEqual({});
});

test("axe finds no WCAG 2.2 A or AA fault in any state in forced colours", async ({ app, page, context }) => {
  test.setTimeout(120_000);
  await page.emulateMedia({ forcedColors: "active" });
  const faults: Record<string, string[]> = {};
  await everyState(app, context, async (state) => {
    const found = await faultsOf(page);
    if (found.length > 0) faults[state] = found;
  });
  expect(faults).toEqual({});
});
