import type { Page } from "@playwright/test";
import sharp from "sharp";
import { quoteDatabase, series } from "../src/testing/quoteFixtures";
import { expect, requestsTo, test, untilStill } from "./fixtures";

/** The page width of the paged view at the 390-wide phone viewport. */
const PAGE = 390 * 0.88;

/**
 * Presses the share button and returns the newest shared text. The list grows over a test, so the
 * last entry is the one this press caused.
 */
async function shareNow(app: import("./fixtures").VelorinApp): Promise<string | undefined> {
  await app.home.click();
  const shared = await app.shared();
  return shared[shared.length - 1]?.text;
}

/**
 * A mouse drag in small steps, holding at each stop so the view follows it. It starts `from` px
 * right of the view's middle, and its stops are counted from there.
 */
async function dragBy(page: Page, stops: number[], release = true, from = 0) {
  const box = (await page.locator(".pager").boundingBox())!;
  const y = box.y + box.height / 2;
  const x0 = box.x + box.width / 2 + from;
  await page.mouse.move(x0, y);
  await page.mouse.down();
  let x = x0;
  for (const stop of stops) {
    const target = x0 + stop;
    const steps = Math.max(2, Math.round(Math.abs(target - x) / 8));
    await page.mouse.move(target, y, { steps });
    x = target;
    await page.waitForTimeout(50);
  }
  if (release) await page.mouse.up();
}

/**
 * m41 is the horizontal shift in pixels. It is 0 on the first page and falls by 343.2 for each
 * later one.
 */
const trackX = (page: Page) =>
  page.locator(".pager-track").evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41);

test("the start picture for two seconds, then today's reading raised and ready to share", async ({
  app,
  page,
}) => {
  await app.open();
  // One millisecond short of the two seconds, so the start picture must still be there.
  await page.clock.runFor(1999);
  await expect(app.splash).toBeVisible();
  await expect(app.home).toHaveCount(0);
  await app.passSplash();
  await expect(app.activePage).toHaveAttribute("data-date", "7-4-2026");
  await expect(app.activePage).toHaveCSS("margin-top", "20px");
  const text = await shareNow(app);
  // One line of reading, an empty line, the date without leading zeros, then the footer.
  expect(text).toMatch(/^[^\n]+\n\n7-4-2026\nShare from Velorin App$/);
  expect((await app.shared())[0]).not.toHaveProperty("title");
  // Only the pages in view and their neighbours are built.
  expect(await page.locator("section.page-box").count()).toBeLessThanOrEqual(5);
  // The start screen is gone for good: nothing of it is left behind the home screen.
  await expect(app.splash).toHaveCount(0);
});

test("beneath the start picture the home screen is rehearsed unseen and today's readings fetched once, for the home screen", async ({
  app,
  page,
}) => {
  const asked = requestsTo(page, /\/assets\/quote_db$/);
  await app.open();
  // The rehearsal runs as soon as the home screen's code is in, right after its elements are defined.
  await page.waitForFunction(() => customElements.get("ion-header") !== undefined, null, { polling: 100 });
  await page.clock.runFor(1999);
  await expect(app.splash).toBeVisible();
  await expect(page.locator(".home, .pager, section.page-box")).toHaveCount(0);
  // Asked for ahead, while the picture shows; the rehearsal asks for nothing.
  await expect.poll(() => asked.length).toBe(1);
  await app.passSplash();
  await expect(app.activePage).toBeVisible();
  expect(asked).toHaveLength(1);
});

test("the share icon has 8 px on every side, at the right end of the title bar", async ({ app, page }) => {
  await app.start();
  const bar = (await page.locator("ion-toolbar").boundingBox())!;
  const button = (await app.home.boundingBox())!;
  const icon = (await app.home.locator("svg").boundingBox())!;
  expect(icon.width).toBe(24);
  // Left, top, right and bottom: a 24 px icon with 8 px around it makes a button of 40 by 40.
  expect([
    icon.x - button.x,
    icon.y - button.y,
    button.x + button.width - (icon.x + icon.width),
    button.y + button.height - (icon.y + icon.height),
  ]).toEqual([8, 8, 8, 8]);
  // The same 8 px as inside the button, so the button itself ends flush with the bar.
  expect(bar.x + bar.width - (icon.x + icon.width)).toBe(8);
  // Centred in the bar's height.
  expect(icon.y - bar.y).toBeCloseTo(bar.y + bar.height - (icon.y + icon.height), 0);
});

test("the spinner's ring is 4 px thick", async ({ app, page }) => {
  // A missing file keeps the spinner on screen long enough to be measured.
  await page.route("**/assets/quote_db", (route) => route.fulfill({ status: 404, body: "" }));
  await app.open();
  await page.clock.runFor(2400);
  await page.clock.resume();
  const spinner = page.getByLabel("Loading readings");
  await expect(spinner).toBeVisible();
  const stroke = await spinner.evaluate((el) => {
    const svg = el.shadowRoot!.querySelector("svg")!;
    const circle = svg.querySelector("circle")!;
    // The stroke width is given in the drawing's own units, so it is multiplied by the scale at
    // which the drawing is shown. A width of 8 in a drawing shown at half size would be 4 px.
    const scale = svg.getBoundingClientRect().width / svg.viewBox.baseVal.width;
    return Number.parseFloat(getComputedStyle(circle).strokeWidth) * scale;
  });
  expect(stroke).toBeCloseTo(4, 2);
});

/** The screen as a person sees it, one sample per CSS pixel: the brightest channel at (x, y). */
async function screenPixels(page: Page): Promise<(x: number, y: number) => number> {
  // Without the CSS scale a dense screen would give several samples per pixel, and the coordinates
  // taken from bounding boxes would miss their places.
  const png = await page.screenshot({ scale: "css", animations: "disabled" });
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return (x, y) => {
    // Rows lie one after another with three bytes a pixel once alpha is removed: in a 390-wide
    // picture, point (2, 1) starts at (390 + 2) × 3 = 1176.
    const i = (Math.round(y) * info.width + Math.round(x)) * 3;
    return Math.max(data[i]!, data[i + 1]!, data[i + 2]!);
  };
}

test("the shadows: a hard dark frame around the pages at the sides, a long soft one to the lower right of today's", async ({
  app,
  page,
}) => {
  await app.start();
  // 1 January rests at 0, and 7 April 97 places further on: 31 + 29 + 31 + 6, the count that gives
  // February 29 days.
  await expect.poll(() => trackX(page)).toBeCloseTo(-97 * PAGE, 0);
  // The margin and shadow of the active page move as well, and pixels read too early would show
  // them half-way.
  await untilStill(app.activePage);
  const box = (await app.activePage.boundingBox())!;
  const side = (await app.pageLabelled("6-4-2026").boundingBox())!;
  const at = await screenPixels(page);
  const middle = side.y + side.height / 2;

  // The page at the side: in the 4 px ring between its box and its panel the shadow shows, flat and
  // nearly black (87 % of black over the light background); below the box it goes on for the
  // offset of 10 px, and the top edge, which the offset moves it away from, stays light.
  const right = side.x + side.width;
  // With 87 % of black over it, even a white background keeps no more than 255 × 0.13 ≈ 33, which
  // is under the limit of 45.
  expect(at(right - 2, middle)).toBeLessThan(45);
  expect(at(right - 12, side.y + side.height + 5)).toBeLessThan(45);
  // 5 px below the box is still within the 10 px offset, while 14 px is beyond it.
  expect(at(right - 12, side.y + side.height + 14)).toBeGreaterThan(150);
  expect(at(right - 12, side.y + 1)).toBeGreaterThan(150);

  // Today's page: the shadow is moved 20 px to the right and blurred over 30 px, so it is dark in
  // the ring on the right, fades out past the right edge, and barely reaches the ring on the left.
  const mid = box.y + box.height / 2;
  const boxRight = box.x + box.width;
  const fade = [-2, 8, 16, 24].map((d) => at(boxRight + d, mid));
  expect(fade[0]).toBeLessThan(110);
  // Going outward, each sample must be clearly brighter than the one before; a hard edge would
  // jump once and then stay level.
  for (let i = 1; i < fade.length; i++) expect(fade[i]).toBeGreaterThan(fade[i - 1]! + 10);
  // At 24 px past the edge some shadow must still be left, which is what makes it a long one.
  expect(fade[fade.length - 1]).toBeLessThan(230);
  expect(at(box.x + 2, mid)).toBeGreaterThan(150);

  // Margin and shadow (offset and blur) move together, over 500 ms on the same curve, when the page changes.
  // Read as the page gives up the active look: a busy machine may be past the 500 ms by the time
  // the test would look again.
  await app.pageLabelled("7-4-2026").evaluate((el) => {
    const moves = new Promise<string[]>((resolve) => {
      new MutationObserver((_, observer) => {
        // Other changes of the attribute are passed over until the page stops being the active
        // one.
        if (el.getAttribute("data-active") !== "false") return;
        observer.disconnect();
        resolve(
          el.getAnimations({ subtree: true }).map((a) => {
            const t = a.effect!.getTiming();
            return `${(a as CSSTransition).transitionProperty} ${t.duration} ${t.easing}`;
          }),
        );
      }).observe(el, { attributes: true, attributeFilter: ["data-active"] });
    });
    // The promise is parked on the window instead of being returned: `evaluate` waits for a
    // returned promise, and this one settles only after the key press below.
    Object.defineProperty(window, "__moves", { value: moves });
  });
  await page.keyboard.press("ArrowLeft");
  const moves = await page.evaluate(() => (window as unknown as { __moves: Promise<string[]> }).__moves);
  const curve = "500 cubic-bezier(0.23, 1, 0.32, 1)";
  // Sorted, since the order in which the animations are listed is not what is being tested.
  expect(moves.sort()).toEqual(["box-shadow", "margin-top"].map((p) => `${p} ${curve}`));
});

test("a slow drag hands the active look on at the halfway point, and back", async ({ app, page }) => {
  await app.start();
  // The view springs back onto today's page from one page beyond it: a drag begun before it
  // rests would take hold of it there.
  await expect.poll(() => trackX(page)).toBeCloseTo(-97 * PAGE, 0);
  const today = await shareNow(app);
  await dragBy(page, [PAGE * 0.4], false);
  await expect(app.activePage).toHaveAttribute("data-date", "7-4-2026");
  await page.mouse.move(page.viewportSize()!.width / 2, 400, { steps: 6 });
  await page.mouse.move(page.viewportSize()!.width / 2 + PAGE * 0.6, 400, { steps: 6 });
  await expect(app.activePage).toHaveAttribute("data-date", "6-4-2026");
  await page.mouse.move(page.viewportSize()!.width / 2 + PAGE * 0.3, 400, { steps: 6 });
  await expect(app.activePage).toHaveAttribute("data-date", "7-4-2026");
  await page.mouse.up();
  await expect.poll(() => trackX(page)).toBeCloseTo(-97 * PAGE + 0, 0);
  expect(await shareNow(app)).toBe(today);

  await dragBy(page, [PAGE * 0.7]);
  await expect(app.activePage).toHaveAttribute("data-date", "6-4-2026");
  await expect.poll(() => trackX(page)).toBeCloseTo(-96 * PAGE, 0);
  expect(await shareNow(app)).toMatch(/\n\n6-4-2026\nShare from Velorin App$/);
});

test("over-scrolling either end stretches, springs back and changes nothing", async ({ app, page }) => {
  // On 2 January there are two pages, at 0 and at -343.2, so both ends are one key press apart.
  await app.start({ at: "2026-01-02T09:00:00" });
  await expect(app.activePage).toHaveAttribute("data-date", "2-1-2026");
  const last = await shareNow(app);
  await dragBy(page, [-150], false);
  // Held more than 20 px beyond the last page's resting place, to show that the view really gave
  // way.
  expect(await trackX(page)).toBeLessThan(-PAGE - 20);
  await page.mouse.up();
  await expect.poll(() => trackX(page)).toBeCloseTo(-PAGE, 0);
  await expect(app.activePage).toHaveAttribute("data-date", "2-1-2026");
  expect(await shareNow(app)).toBe(last);

  await page.keyboard.press("ArrowLeft");
  await expect(app.activePage).toHaveAttribute("data-date", "1-1-2026");
  await expect.poll(() => trackX(page)).toBeCloseTo(0, 0);
  const first = await shareNow(app);
  await dragBy(page, [150], false);
  expect(await trackX(page)).toBeGreaterThan(20);
  await page.mouse.up();
  await expect.poll(() => trackX(page)).toBeCloseTo(0, 0);
  await expect(app.activePage).toHaveAttribute("data-date", "1-1-2026");
  expect(await shareNow(app)).toBe(first);
});

test("a press beside the last page, where no page lies under it, still takes hold of the view", async ({
  app,
  page,
}) => {
  await app.start();
  await expect.poll(() => trackX(page)).toBeCloseTo(-97 * PAGE, 0);
  const today = await shareNow(app);
  // The strip right of the last page: the view's own ground, past the end of its pages.
  await dragBy(page, [-150], false, 390 / 2 - 5);
  expect(await trackX(page)).toBeLessThan(-97 * PAGE - 20);
  await page.mouse.up();
  await expect.poll(() => trackX(page)).toBeCloseTo(-97 * PAGE, 0);
  expect(await shareNow(app)).toBe(today);
});

test("past either end the view gives way less and less the further the finger goes, and springs back", async ({
  app,
  page,
}) => {
  await app.start({ at: "2026-01-02T09:00:00" });
  await expect.poll(() => trackX(page)).toBeCloseTo(-PAGE, 0);
  // The rubber band of iOS scroll views over the view's width: the reference curve.
  const rubberBand = (pull: number) => (1 - 1 / ((pull * 0.55) / 390 + 1)) * 390;
  // -1 pulls left past the last page, 1 pulls right past the first, paired with the place where
  // the view rests there.
  for (const [direction, rest] of [
    [-1, -PAGE],
    [1, 0],
  ] as const) {
    if (direction > 0) {
      await page.keyboard.press("Home");
      await expect.poll(() => trackX(page)).toBeCloseTo(0, 0);
    }
    const y = 420;
    // Chosen so that the longest pull, 280 px, stays on the 390 px screen: from 300 to 20, or from
    // 90 to 370.
    const x0 = direction < 0 ? 300 : 90;
    await page.mouse.move(x0, y);
    await page.mouse.down();
    const pulls = [20, 60, 120, 200, 280];
    const shown: number[] = [];
    for (const pull of pulls) {
      await page.mouse.move(x0 + direction * pull, y, { steps: 4 });
      await page.waitForTimeout(50);
      // The distance from rest, without its sign, so both directions compare with the same curve.
      shown.push(Math.abs((await trackX(page)) - rest));
    }
    await page.mouse.up();
    pulls.forEach((pull, i) => {
      expect(shown[i]).toBeCloseTo(rubberBand(pull), 0);
      // The share of the pull that is shown must drop from one stop to the next, for example from
      // about 0.53 at 20 px to 0.51 at 60 px.
      if (i > 0) expect(shown[i]! / pull).toBeLessThan(shown[i - 1]! / pulls[i - 1]! - 0.02);
    });
    await expect.poll(() => trackX(page)).toBeCloseTo(rest, 0);
  }
});

test("scrolling a long text keeps the page; the arrow keys move one page; a redraw never moves the view", async ({
  app,
  page,
}) => {
  // A short screen and the largest size make today's text longer than its panel.
  await page.setViewportSize({ width: 390, height: 460 });
  await app.start({ stored: { f_size: "32.0" } });
  const area = app.activePage.locator(".page-text-area");
  expect(await area.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeGreaterThan(0);
  const today = await shareNow(app);
  await area.hover();
  await page.mouse.wheel(0, 400);
  await expect.poll(() => area.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  await expect(app.activePage).toHaveAttribute("data-date", "7-4-2026");
  expect(await shareNow(app)).toBe(today);

  await page.keyboard.press("ArrowLeft");
  await expect(app.activePage).toHaveAttribute("data-date", "6-4-2026");
  await expect.poll(() => trackX(page)).toBeCloseTo(-96 * PAGE, 0);
  await page.keyboard.press("ArrowRight");
  await page.keyboard.press("ArrowLeft");
  await expect.poll(() => trackX(page)).toBeCloseTo(-96 * PAGE, 0);
  // From here the spring only settles its last fraction of a pixel: a redraw that moved the view
  // would show as a step away from the page.
  await page.locator(".pager-track").evaluate((el, rest) => {
    const seen = { farthest: 0 };
    Object.defineProperty(window, "__trackSeen", { value: seen });
    new MutationObserver(() => {
      const off = Math.abs(new DOMMatrix(getComputedStyle(el).transform).m41 - rest);
      seen.farthest = Math.max(seen.farthest, off);
    }).observe(el, { attributes: true, attributeFilter: ["style"] });
  }, -96 * PAGE);
  for (const tab of ["Restore Setting", "Font Color"]) {
    await app.tab(tab).click();
    await page.keyboard.press("Escape");
  }
  await expect(app.tab("Font Color")).toHaveClass(/selected/);
  const seen = await page.evaluate(
    () => (window as unknown as { __trackSeen: { farthest: number } }).__trackSeen,
  );
  expect(seen.farthest).toBeLessThan(1);
  await expect.poll(() => trackX(page)).toBeCloseTo(-96 * PAGE, 0);
  await expect(app.activePage).toHaveAttribute("data-date", "6-4-2026");
});

test("without a share sheet the text goes to the clipboard, and says so", async ({ app, page, context }) => {
  // The test reads the clipboard back itself, so it needs the read permission as well as the write
  // one.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await app.start({ noWebShare: true });
  await app.home.click();
  await expect(page.getByText("Copied to clipboard")).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
    /\n\n7-4-2026\nShare from Velorin App$/,
  );
});

test("the look and the names a screen reader reads", async ({ app, page }) => {
  await app.start();
  await expect(page).toHaveTitle("Velorin");
  for (const label of ["Font Color", "Font Size", "Notification", "Restore Setting", "Feedback"]) {
    await expect(app.tab(label)).toBeVisible();
  }
  await expect(app.tab("Font Color")).toHaveClass(/selected/);
  // The page on screen is named by its day as spoken; the hidden neighbours are not read.
  await expect(page.getByRole("group", { name: "Tuesday 7 April 2026" })).toBeVisible();
  // A role query passes over elements hidden from assistive technology, so the neighbour is not
  // found even though it is built.
  await expect(page.getByRole("group", { name: "Monday 6 April 2026" })).toHaveCount(0);
  // The line holds two texts side by side, the short date for the eye and the spoken one; the next
  // check shows that the short one is hidden from screen readers.
  await expect(app.activePage.locator(".page-date")).toHaveText("7-4-2026Tuesday 7 April 2026");
  await expect(app.activePage.locator(".page-date [aria-hidden='true']")).toHaveText("7-4-2026");
  await expect(app.activePage.locator(".page-text")).toHaveCSS("color", "rgb(154, 11, 11)");
  await expect(app.activePage.locator(".page-text")).toHaveCSS("font-size", "15px");
  await expect(app.activePage.locator(".page-date")).toHaveCSS("font-size", "14px");
  // One light theme, also when the device is in dark mode.
  await page.emulateMedia({ colorScheme: "dark" });
  // The bar's colour sits on an element inside the toolbar's shadow root, so it is read there and
  // not from the toolbar.
  const bar = () =>
    page
      .locator("ion-toolbar")
      .evaluate(
        (el) => getComputedStyle(el.shadowRoot!.querySelector(".toolbar-background")!).backgroundColor,
      );
  await expect.poll(bar).toBe("rgb(154, 11, 11)");
  await expect(app.activePage.locator(".page-panel")).toHaveCSS("background-color", "rgb(255, 250, 241)");
});

test("the readings are copied into the origin-private databases folder", async ({ app, page }) => {
  await app.start();
  // The first 16 bytes and the length stand for the whole file, which keeps the compared value
  // short.
  const bundled = await page.evaluate(async () => {
    const bytes = new Uint8Array(await (await fetch("assets/quote_db")).arrayBuffer());
    return Array.from(bytes.slice(0, 16)).join() + bytes.length;
  });
  // The bytes in hand are opened while they are copied: the copy may end just after the reading shows.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const root = await navigator.storage.getDirectory();
        const dir = await root.getDirectoryHandle("databases").catch(() => undefined);
        const file = await dir?.getFileHandle("quote_db").catch(() => undefined);
        // While the folder or file is missing this becomes an empty buffer and the result is "0",
        // so the poll goes on instead of throwing.
        const bytes = new Uint8Array((await (await file?.getFile())?.arrayBuffer()) ?? new ArrayBuffer(0));
        return Array.from(bytes.slice(0, 16)).join() + bytes.length;
      }),
    )
    .toBe(bundled);
});

test("without an origin-private file system the readings still open", async ({ app, page }) => {
  // Runs before the page's own scripts, so the app finds the method missing from its first look.
  await page.addInitScript(() => {
    Object.defineProperty(StorageManager.prototype, "getDirectory", { value: undefined, configurable: true });
  });
  await app.start();
  await expect(app.activePage).toHaveAttribute("data-date", "7-4-2026");
});

test("while the readings cannot be had the spinner stays, and the next tap tries again", async ({
  app,
  page,
}) => {
  await page.route("**/assets/quote_db", (route) => route.fulfill({ status: 404, body: "" }));
  await app.open();
  await page.clock.runFor(2400);
  await page.clock.resume();
  await expect(page.getByLabel("Loading readings")).toBeVisible();
  await expect(app.activePage).toHaveCount(0);
  // A file that cannot be fetched leaves the spinner without an alert, unlike one that arrives and
  // is no database.
  await expect(page.getByRole("alert")).toHaveCount(0);
  // From here the real file is served again, but it takes the tap below to ask for it.
  await page.unroute("**/assets/quote_db");
  await app.tab("Restore Setting").click();
  await page.keyboard.press("Escape");
  await expect(app.activePage).toHaveAttribute("data-date", "7-4-2026");
});

test.describe("on a short screen", () => {
  // Today's text at the largest size is longer than its panel here.
  test.use({ viewport: { width: 390, height: 460 } });

  test("a finger swipe starting on the text turns back one day; the text still scrolls up and down", async ({
    app,
    page,
  }) => {
    await app.start({ stored: { f_size: "32.0" } });
    // Playwright's mouse sends no touch events, so the swipe goes through the browser's debugging
    // protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // The list holds the fingers still on the screen, so it is empty at the end of a touch.
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", x: number, y: number) =>
      cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y }] });
    // Twelve equal moves 16 ms apart, about one a frame, so the page sees a moving finger and not
    // a jump.
    const swipe = async (from: [number, number], to: [number, number]) => {
      await touch("touchStart", ...from);
      for (let i = 1; i <= 12; i++) {
        await touch(
          "touchMove",
          from[0] + ((to[0] - from[0]) * i) / 12,
          from[1] + ((to[1] - from[1]) * i) / 12,
        );
        await page.waitForTimeout(16);
      }
      await touch("touchEnd", ...to);
    };
    // Touch where the page stands once the view has come to rest.
    await expect.poll(() => trackX(page)).toBeCloseTo(-97 * PAGE, 0);
    const area = app.activePage.locator(".page-text-area");
    const text = (await area.boundingBox())!;
    const y = text.y + text.height / 2;
    // 260 px to the right is about three quarters of a page.
    await swipe([text.x + 30, y], [text.x + 290, y]);
    await expect(app.activePage).toHaveAttribute("data-date", "6-4-2026");
    await expect.poll(() => trackX(page)).toBeCloseTo(-96 * PAGE, 0);
    // The app's page is still loaded: the sideways swipe was not taken as a step in the browser's
    // history.
    expect(page.url()).toMatch(/127\.0\.0\.1/);

    // The finger goes straight up by 180 px, which scrolls the text down and must leave the day
    // alone.
    await swipe([text.x + text.width / 2, y + 60], [text.x + text.width / 2, y - 120]);
    await expect
      .poll(() => app.activePage.locator(".page-text-area").evaluate((el) => el.scrollTop))
      .toBeGreaterThan(0);
    await expect(app.activePage).toHaveAttribute("data-date", "6-4-2026");
  });
});

test("a page without text shares its own day and the footer", async ({ app, page }) => {
  const rows = series(3, 2026);
  // The second row is 2 January with null in place of its text.
  rows[1] = [2, 2, 1, 2, null];
  const bytes = Buffer.from(await quoteDatabase(rows));
  await page.route("**/assets/quote_db", (route) => route.fulfill({ body: bytes }));
  await app.start({ at: "2026-01-03T09:00:00" });
  expect(await shareNow(app)).toBe("Reading 3\n\n3-1-2026\nShare from Velorin App");
  await page.keyboard.press("ArrowLeft");
  await expect(app.activePage).toHaveAttribute("data-date", "2-1-2026");
  // The empty text still keeps its place, so the shared message opens with the two line breaks.
  expect(await shareNow(app)).toBe("\n\n2-1-2026\nShare from Velorin App");
  await page.keyboard.press("ArrowLeft");
  await expect(app.activePage).toHaveAttribute("data-date", "1-1-2026");
  expect(await shareNow(app)).toBe("Reading 1\n\n1-1-2026\nShare from Velorin App");
});

test("a copy that is no database says so and leaves nothing on the console", async ({ app, page }) => {
  const logged: string[] = [];
  // The listeners are in place before the app opens, so messages from its very first load are
  // gathered too.
  page.on("console", (message) => {
    // The test browser's own word that it keeps the service worker out, not the app's.
    if (message.text() === "Service Worker registration blocked by Playwright") return;
    logged.push(`${message.type()}: ${message.text()}`);
  });
  page.on("pageerror", (error) => logged.push(`error: ${error.message}`));
  await page.route("**/assets/quote_db", (route) =>
    route.fulfill({ body: Buffer.alloc(8192, "not a database ") }),
  );
  await app.open();
  await page.clock.runFor(2400);
  await page.clock.resume();
  const failed = page.getByText("The readings could not be opened.");
  await expect(failed).toBeVisible();
  // Trying again fails again, with no word on the console either.
  const asked = requestsTo(page, /\/assets\/quote_db$/);
  await page.getByRole("button", { name: "Try again" }).click();
  await expect.poll(() => asked.length).toBe(1);
  await expect(failed).toBeVisible();
  await expect(app.activePage).toHaveCount(0);
  // Checked last, so it covers the first failure and the repeated one.
  expect(logged).toEqual([]);
});
