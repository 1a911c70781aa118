/*
 * Measures the app's layout at two extremes: phone screens of 320 to 390 px with the browser's
 * default text size doubled, and a desktop window 1,280 px wide. In the text-size tests the page
 * is opened first, the font size is then doubled through a DevTools session, and the splash is
 * passed last, so the home screen is measured at the large size. Bar labels are measured inside
 * the page with DOM ranges, which tell where the text itself falls; the wide window compares
 * element boxes with a computed column.
 */
import type { Page } from "@playwright/test";
import { expect, steadyBox, test } from "./fixtures";

/**
 * In the order of the bar: the texts read from its items are compared with this list as a whole,
 * so order counts too.
 */
const LABELS = ["Font Color", "Font Size", "Notification", "Restore Setting", "Feedback"];

/** Doubles the browser's default font size, as a user does in its settings. */
async function doubleTextSize(page: Page) {
  // Chromium's usual defaults are 16 px and, for fixed-width text, 13 px, hence 32 and 26. The
  // protocol session ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Page.setFontSizes", { fontSizes: { standard: 32, fixed: 26 } });
}

/** How each bar label is laid out: the words broken across lines, its lines, whether it stays in its item. */
const barLabels = (page: Page) =>
  page.locator(".bottom-item").evaluateAll((items) =>
    items.map((item) => {
      const label = [...item.querySelectorAll("*")].find(
        (el) => el.textContent?.trim() && !el.children.length,
      );
      const text = label?.firstChild;
      if (!label || !text) return { text: "", broken: [] as string[], lines: 0, inside: false };
      // Text on another line has rectangles with another top, so the distinct rounded tops count
      // the lines: tops of 700.1, 700.3 and 732 give two. Rectangles without width are dropped,
      // since they show no text.
      const linesOf = (range: Range) =>
        new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top))).size;
      const broken = [...(text.textContent ?? "").matchAll(/\S+/g)]
        .filter((word) => {
          // For "Setting" in "Restore Setting" the range runs from offset 8 to 15; rectangles on
          // two lines mean the word was split.
          const range = document.createRange();
          range.setStart(text, word.index);
          range.setEnd(text, word.index + word[0].length);
          return linesOf(range) > 1;
        })
        .map((word) => word[0]);
      const whole = document.createRange();
      whole.selectNodeContents(label);
      const box = item.getBoundingClientRect();
      const drawn = whole.getBoundingClientRect();
      const inside =
        drawn.left >= box.left - 0.5 && drawn.right <= box.right + 0.5 && drawn.bottom <= box.bottom + 0.5;
      return { text: text.textContent ?? "", broken, lines: linesOf(whole), inside };
    }),
  );

for (const width of [320, 360, 390]) {
  test.describe(`a ${width} px wide screen at double text size`, () => {
    test.use({ viewport: { width, height: 740 } });

    test("the bar's labels break only between words, on one or two lines, and keep their full names", async ({
      app,
      page,
    }) => {
      await app.open();
      await doubleTextSize(page);
      await app.passSplash();
      for (const label of LABELS) await expect(app.tab(label)).toBeVisible();
      const laid = await barLabels(page);
      expect(laid.map((l) => l.text)).toEqual(LABELS);
      for (const l of laid) {
        expect(l.broken, l.text).toEqual([]);
        expect(l.lines, l.text).toBeLessThanOrEqual(2);
        expect(l.inside, l.text).toBe(true);
      }
    });
  });
}

test.describe("a 320 px wide screen at double text size, held", () => {
  test.use({ viewport: { width: 320, height: 740 } });

  test("a finger held on a bar item shows its whole label large; lifting it hides the label", async ({
    app,
    page,
  }) => {
    await app.open();
    await doubleTextSize(page);
    await app.passSplash();
    const item = (await app.tab("Restore Setting").boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    const at = { x: item.x + item.width / 2, y: item.y + item.height / 2 };
    // No touchEnd follows until the label has been checked, so the finger stays down; a tap would
    // lift it at once.
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [at] });
    const viewer = page.locator(".bar-label-viewer");
    await expect(viewer).toHaveText("Restore Setting");
    // At the user's own text size, whole on the screen.
    await expect(viewer).toHaveCSS("font-size", "32px");
    const shown = (await viewer.boundingBox())!;
    expect(shown.x).toBeGreaterThanOrEqual(0);
    expect(shown.x + shown.width).toBeLessThanOrEqual(320);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await expect(viewer).toHaveCount(0);
  });
});

test.describe("a 1,280 px wide window", () => {
  test.use({
    viewport: { width: 1280, height: 800 },
    isMobile: false,
    hasTouch: false,
    deviceScaleFactor: 1,
  });

  test("the app is drawn in a centred column 600 px wide, with the phone's page inside", async ({
    app,
    page,
  }) => {
    await app.open();
    const column = { x: 340, width: 600 };
    const across = async (selector: string) => {
      const box = (await page.locator(selector).first().boundingBox())!;
      return { x: Math.round(box.x), width: Math.round(box.width) };
    };
    expect(await across("#start-picture")).toEqual(column);
    await app.passSplash();
    for (const part of [".home", "ion-toolbar", ".bottom-bar", ".pager"])
      expect(await across(part), part).toEqual(column);
    // Measured at rest: the view springs back onto today's page and the page takes on its look.
    const slot = await steadyBox(app.activePage.locator("xpath=.."));
    // The slot should be 528 px wide and start at 340 + 36 = 376; the panel, inset by 10 px on
    // each side, should start at 386 and be 508 px wide. Zero digits in toBeCloseTo allow a
    // difference under half a pixel.
    expect(slot.width).toBeCloseTo(600 * 0.88, 0);
    expect(slot.x).toBeCloseTo(340 + 600 * 0.06, 0);
    const panel = await steadyBox(app.activePage);
    expect(panel.x - slot.x).toBeCloseTo(10, 0);
    expect(panel.width).toBeCloseTo(slot.width - 20, 0);

    await app.tab("Feedback").click();
    await expect(page.getByRole("heading", { name: "Feedback" })).toBeVisible();
    // The screen slides in from the side: it is measured once it has come to its place.
    await expect.poll(() => across(".feedback")).toEqual(column);
  });
});
