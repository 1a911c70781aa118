import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";

/** The page width of the paged view at the 390-wide phone viewport. */
const PAGE = 390 * 0.88;

const trackX = (page: Page) =>
  page.locator(".pager-track").evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41);
const lastShared = async (page: Page) => {
  await page.getByRole("button", { name: "Share" }).click();
  const shared = await page.evaluate(() => (window as unknown as { __shared: { text: string }[] }).__shared);
  return shared[shared.length - 1]?.text ?? "";
};
const announcement = (page: Page) => page.locator(".pager [aria-live='polite']");

/** A tap in the middle of one of the strips at the sides of the page on screen. */
async function tapStrip(page: Page, side: "left" | "right") {
  const box = (await page.locator(".pager").boundingBox())!;
  const strip = box.width * 0.06;
  await page.touchscreen.tap(
    side === "left" ? box.x + strip / 2 : box.x + box.width - strip / 2,
    box.y + 300,
  );
}

test("a tap on a neighbour's strip turns the page, and the new page is announced", async ({ app, page }) => {
  await app.start();
  const pager = page.getByRole("region", { name: "Readings" });
  await expect(pager).toHaveAttribute("aria-roledescription", "carousel");
  const previous = pager.getByRole("button", { name: "Previous day, Monday 6 April 2026" });
  const next = pager.getByRole("button", { name: "Next day" });
  await expect(previous).toBeVisible();
  // Today is the last page: there is no next day.
  await expect(next).toHaveAttribute("aria-disabled", "true");
  await expect(announcement(page)).toHaveText("");
  await expect.poll(() => trackX(page)).toBeCloseTo(-97 * PAGE, 0);

  await tapStrip(page, "right");
  await page.waitForTimeout(300);
  expect(await trackX(page)).toBeCloseTo(-97 * PAGE, 0);

  await tapStrip(page, "left");
  await expect(app.activePage).toHaveAttribute("data-date", "6-4-2026");
  await expect(announcement(page)).toHaveText("Monday 6 April 2026, 97 of 98");
  await expect.poll(() => trackX(page)).toBeCloseTo(-96 * PAGE, 0);
  expect(await lastShared(page)).toMatch(/\n\n6-4-2026\nShare from Velorin App$/);
  await expect(pager.getByRole("button", { name: "Previous day, Sunday 5 April 2026" })).toBeVisible();

  await tapStrip(page, "right");
  await expect(app.activePage).toHaveAttribute("data-date", "7-4-2026");
  await expect(announcement(page)).toHaveText("Tuesday 7 April 2026, 98 of 98");

  // The same buttons by keyboard: the focus stays on the button, which names the next day back.
  await previous.focus();
  await page.keyboard.press("Enter");
  await expect(app.activePage).toHaveAttribute("data-date", "6-4-2026");
  await page.keyboard.press("Space");
  await expect(app.activePage).toHaveAttribute("data-date", "5-4-2026");
  await expect(page.locator(":focus")).toHaveAccessibleName("Previous day, Saturday 4 April 2026");
  await expect(announcement(page)).toHaveText("Sunday 5 April 2026, 96 of 98");
});

test("a drag that starts on a strip still drags the view, and is no tap", async ({ app, page }) => {
  await app.start();
  await expect.poll(() => trackX(page)).toBeCloseTo(-97 * PAGE, 0);
  const box = (await page.locator(".pager").boundingBox())!;
  const y = box.y + 300;
  await page.mouse.move(box.x + box.width - 8, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 8 - PAGE * 0.7, y, { steps: 20 });
  await page.mouse.up();
  // Dragged towards the next day past the last one: it springs back to today, not to yesterday.
  await expect.poll(() => trackX(page)).toBeCloseTo(-97 * PAGE, 0);
  await expect(app.activePage).toHaveAttribute("data-date", "7-4-2026");

  await page.mouse.move(box.x + 8, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 8 + PAGE * 0.7, y, { steps: 20 });
  await page.mouse.up();
  await expect.poll(() => trackX(page)).toBeCloseTo(-96 * PAGE, 0);
  await expect(app.activePage).toHaveAttribute("data-date", "6-4-2026");
});

test("Home and End go to the first and the last page with the spring of a swipe", async ({ app, page }) => {
  await app.start();
  await expect.poll(() => trackX(page)).toBeCloseTo(-97 * PAGE, 0);
  // On its way the view passes through the pages between: the same spring, not a cut.
  const seen = page.evaluate(
    () =>
      new Promise<number[]>((resolve) => {
        const track = document.querySelector(".pager-track")!;
        const xs: number[] = [];
        const sample = () => {
          const x = new DOMMatrix(getComputedStyle(track).transform).m41;
          xs.push(x);
          if (Math.abs(x) < 0.5) resolve(xs);
          else requestAnimationFrame(sample);
        };
        requestAnimationFrame(sample);
      }),
  );
  await page.keyboard.press("Home");
  const xs = await seen;
  // A cut shows no frame between; a busy machine may draw only a few of the spring's.
  expect(xs.filter((x) => x < -1 && x > -97 * PAGE + 1).length).toBeGreaterThan(0);
  await expect(app.activePage).toHaveAttribute("data-date", "1-1-2026");
  await expect(announcement(page)).toHaveText("Thursday 1 January 2026, 1 of 98");
  expect(await lastShared(page)).toMatch(/\n\n1-1-2026\nShare from Velorin App$/);
  await expect(page.getByRole("button", { name: "Previous day" })).toHaveAttribute("aria-disabled", "true");

  await page.keyboard.press("End");
  await expect.poll(() => trackX(page)).toBeCloseTo(-97 * PAGE, 0);
  await expect(app.activePage).toHaveAttribute("data-date", "7-4-2026");
  await expect(announcement(page)).toHaveText("Tuesday 7 April 2026, 98 of 98");
});

test.describe("with reduced motion", () => {
  test.use({ reducedMotion: "reduce" });

  test("no spring-back at the start, and a page turn shows no frame between the two pages", async ({
    app,
    page,
  }) => {
    await app.start();
    // At rest on today's page at once, today's panel raised without a lift.
    expect(await trackX(page)).toBeCloseTo(-97 * PAGE, 0);
    await expect(app.activePage).toHaveCSS("margin-top", "20px");
    await expect(app.activePage).toHaveCSS("transition-duration", /^0s/);
    expect(await lastShared(page)).toMatch(/\n\n7-4-2026\nShare from Velorin App$/);

    // Every frame drawn from the key press until the new page stands raised: a cut shows only the
    // two ends, however slowly a busy machine draws them.
    const frames = await page.evaluate(
      (target) =>
        new Promise<number[]>((resolve) => {
          const track = document.querySelector(".pager-track")!;
          const box = () => document.querySelector("section.page-box[data-date='6-4-2026']");
          const seen: number[] = [];
          document.body.dispatchEvent(new KeyboardEvent("keydown", { key: "ArrowLeft", bubbles: true }));
          const check = () => {
            const x = new DOMMatrix(getComputedStyle(track).transform).m41;
            seen.push(x);
            const raised = box()?.getAttribute("data-active") === "true";
            const margin = box() ? getComputedStyle(box()!).marginTop : "";
            if (Math.abs(x - target) < 0.5 && raised && margin === "20px") resolve(seen);
            else requestAnimationFrame(check);
          };
          check();
        }),
      -96 * PAGE,
    );
    const between = frames.filter((x) => Math.abs(x + 97 * PAGE) > 0.5 && Math.abs(x + 96 * PAGE) > 0.5);
    expect(between).toEqual([]);
    await expect(announcement(page)).toHaveText("Monday 6 April 2026, 97 of 98");
  });
});
