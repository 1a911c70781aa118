/*
 * Drives the feedback screen in a real browser and checks what reaches the user, the mail link and
 * assistive technology. Scripts added before the app starts replace window.open and record
 * rejections and alert insertions on the window. The tests then act through the screen's locators
 * and read those records back from the page. The observers must therefore be installed before
 * app.start(), which loads the page. The last two tests need no recorder: they look at font
 * requests and at the layout in a very small window.
 */
import type { Page } from "@playwright/test";
import { expect, requestsTo, test } from "./fixtures";

const ADDRESS = "feedback@example.com";

interface Observed {
  opened: { url: string; target?: string; features?: string }[];
  unhandled: string[];
}

/** Sees every link the app opens instead of opening it, and every unhandled rejection. */
async function observeLinks(page: Page, { failing = false } = {}): Promise<void> {
  // The callback runs inside the page, not in the test process, so it cannot close over `failing`;
  // the flag is passed as an argument. It runs again on each page load, which would start the
  // lists empty.
  await page.addInitScript((failing) => {
    const observed: Observed = { opened: [], unhandled: [] };
    Object.defineProperty(window, "__observed", { value: observed });
    window.open = (url?: string | URL, target?: string, features?: string) => {
      // Throwing before the push keeps `opened` empty for a failed launch.
      if (failing) throw new DOMException("blocked", "InvalidAccessError");
      observed.opened.push({ url: String(url), target, features });
      // A non-null result with closed false looks to the caller like a window that did open.
      return { closed: false } as Window;
    };
    window.addEventListener("unhandledrejection", (e) => {
      observed.unhandled.push(e.reason instanceof Error ? e.reason.message : String(e.reason));
    });
  }, failing);
}

/**
 * Returns a copy of the lists as they are at the moment of the call. Ask again after each action,
 * since an earlier result does not grow.
 */
const observed = (page: Page) =>
  page.evaluate(() => (window as unknown as { __observed: Observed }).__observed);

/**
 * Locators are looked up anew at each use, so one `form` stays valid after the screen is left and
 * opened again.
 */
function screen(page: Page) {
  return {
    title: page.getByRole("banner").getByText("Feedback", { exact: true }),
    back: page.getByRole("button", { name: "Back" }),
    field: page.getByRole("textbox", { name: "Message", exact: true }),
    send: page.getByRole("button", { name: "Send an email" }),
    error: page.getByRole("alert").filter({ hasText: "Please enter the message" }),
  };
}

test("refuses an empty or one-space message and keeps the error while typing", async ({ app, page }) => {
  await observeLinks(page);
  await app.start();
  await app.tab("Feedback").click();
  const form = screen(page);
  await expect(form.title).toBeVisible();
  await expect(page.getByText("તમારો પ્રતિભાવ અમારા માટે મૂલ્યવાન છે.")).toBeVisible();
  await expect(page.getByText("Complete the fields to send an email")).toBeVisible();
  await expect(page.getByText("Subject: Velorin")).toBeVisible();
  await expect(form.field).toHaveAttribute("placeholder", "Type Message here..");
  await expect(form.error).toHaveCount(0);

  await form.send.click();
  await expect(form.error).toBeVisible();
  await expect(form.field).toHaveAttribute("aria-invalid", "true");

  // One space is refused just like an empty field, while the two spaces filled in below are
  // accepted and sent as %20%20.
  await form.field.fill(" ");
  await form.send.click();
  await expect(form.error).toBeVisible();

  // Typing acceptable text does not remove the error; the next press does. Nothing may have been
  // opened up to here.
  await form.field.fill("  ");
  await expect(form.error).toBeVisible();
  expect((await observed(page)).opened).toEqual([]);

  await form.send.click();
  await expect(form.error).toHaveCount(0);
  expect((await observed(page)).opened).toEqual([
    { url: `mailto:${ADDRESS}?subject=Velorin&body=%20%20`, target: "_blank", features: "noopener" },
  ]);
});

test("the message arrives whole; back shows the same page; the next visit starts empty", async ({
  app,
  page,
}) => {
  await observeLinks(page);
  await app.start();
  // Turns from 7 April, the fixed start date, to 6 April, so that coming back to the right page
  // can be told from a fresh start on today's page.
  await page.keyboard.press("ArrowLeft");
  await expect(app.activePage).toHaveAttribute("data-date", "6-4-2026");
  const appUrl = page.url();

  await app.tab("Feedback").click();
  const form = screen(page);
  // Holds the characters that would break a mail link if left unencoded (& # % ? = +), with
  // non-Latin text, an emoji and an empty line.
  const message = "Tea & cake #1 at 100% off? a=b+c\nનમસ્તે, આભાર!\n\n(end) 😀";
  await form.field.click();
  await page.keyboard.type("Tea & cake #1 at 100% off? a=b+c");
  await page.keyboard.press("Enter");
  await page.keyboard.type("નમસ્તે, આભાર!");
  await page.keyboard.press("Enter");
  await page.keyboard.press("Enter");
  await page.keyboard.type("(end) 😀");
  await expect(form.field).toHaveValue(message);
  await form.send.click();

  const [launch] = (await observed(page)).opened;
  const link = launch?.url ?? "";
  // The message itself contains a question mark. Unencoded it would give three parts here instead
  // of two.
  expect(link.split("?")).toHaveLength(2);
  const [head, query = ""] = link.split("?");
  expect(head).toBe(`mailto:${ADDRESS}`);
  const [subject, body, ...more] = query.split("&");
  // Likewise an unencoded & from "Tea & cake" would show up as an extra parameter.
  expect(more).toEqual([]);
  expect(subject).toBe("subject=Velorin");
  expect(body?.startsWith("body=")).toBe(true);
  // Line breaks must travel as CR LF, so each "\n" typed is expected back as "\r\n".
  // decodeURIComponent leaves + alone, so spaces encoded as + would fail the comparison.
  expect(decodeURIComponent(body?.slice("body=".length) ?? "")).toBe(message.replaceAll("\n", "\r\n"));
  // The app's own page stays where it was, with the text still in the field.
  expect(page.url()).toBe(appUrl);
  await expect(form.field).toHaveValue(message);
  await expect(form.title).toBeVisible();

  await form.back.click();
  await expect(app.home).toBeVisible();
  await expect(form.field).toHaveCount(0);
  await expect(app.activePage).toHaveAttribute("data-date", "6-4-2026");
  await expect(app.tab("Feedback")).toHaveClass(/selected/);

  await app.tab("Feedback").click();
  await expect(form.field).toHaveValue("");
  await expect(form.error).toHaveCount(0);
  await form.send.click();
  await expect(form.error).toBeVisible();
  // Still the one launch from the first visit: the press on the empty field added none.
  expect((await observed(page)).opened).toHaveLength(1);
});

test("a failed launch shows the address to write to, leaves no unhandled rejection, and the screen stays usable", async ({
  app,
  page,
}) => {
  await observeLinks(page, { failing: true });
  const pageErrors: string[] = [];
  // Registered before the start so that uncaught errors during loading are collected too.
  page.on("pageerror", (e) => pageErrors.push(e.message));
  await app.start();
  await app.tab("Feedback").click();
  const form = screen(page);
  await form.field.fill("Hello");
  await form.send.click();
  await expect(page.getByRole("status").filter({ hasText: ADDRESS })).toBeVisible();
  await expect(page.locator("ion-toast")).toHaveCount(0);
  await expect(form.field).toHaveValue("Hello");
  // A second failing press must neither lock the screen nor stop Back from working.
  await form.send.click();
  await form.back.click();
  await expect(app.home).toBeVisible();
  expect((await observed(page)).unhandled).toEqual([]);
  expect(pageErrors).toEqual([]);
});

/** Counts each time "Please enter the message" is put into an alert anew: what a screen reader announces. */
async function countAlerts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const counted = { alerts: 0 };
    Object.defineProperty(window, "__alerts", { value: counted });
    // closest() tests the element itself as well as its ancestors. A bare text node is no Element,
    // so for that case the caller looks at the node's parent, the record's target.
    const isAlert = (n: Node) => n instanceof Element && n.closest("[role='alert']") !== null;
    new MutationObserver((records) => {
      for (const r of records) {
        // One record counts at most once, however many matching nodes it adds. Only added nodes
        // are observed, so showing the same text again without inserting it would not count.
        const put = [...r.addedNodes].some(
          (n) =>
            (isAlert(n) || (r.target instanceof Element && isAlert(r.target))) &&
            n.textContent?.includes("Please enter the message"),
        );
        if (put) counted.alerts++;
      }
    }).observe(document, { childList: true, subtree: true });
  });
}
const alerts = (page: Page) =>
  page.evaluate(() => (window as unknown as { __alerts: { alerts: number } }).__alerts.alerts);

test("the field keeps a visible label; its invalid state follows its text; each refused press is announced", async ({
  app,
  page,
}) => {
  await observeLinks(page);
  await countAlerts(page);
  await app.start();
  await app.tab("Feedback").click();
  const form = screen(page);
  const label = page.locator("label").filter({ hasText: /^Message$/ });
  await expect(label).toBeVisible();
  await expect(form.field).toHaveAttribute("placeholder", "Type Message here..");
  await expect(form.field).not.toHaveAttribute("aria-invalid", "true");

  await form.send.click();
  await expect(form.error).toBeVisible();
  await expect(form.field).toHaveAttribute("aria-invalid", "true");
  await expect(form.field).toHaveAccessibleDescription(/Please enter the message/);
  expect(await alerts(page)).toBe(1);
  await form.send.click();
  // The error is already visible from the first press, so there is no visible change to wait for;
  // polling waits for the second insertion itself.
  await expect.poll(() => alerts(page)).toBe(2);

  await form.field.fill("Hello");
  await expect(label).toBeVisible();
  // The error text stays until the next press; the field is no longer invalid.
  await expect(form.error).toBeVisible();
  await expect(form.field).not.toHaveAttribute("aria-invalid", "true");
  await expect(form.field).not.toHaveAccessibleDescription(/Please enter the message/);

  // No press is needed here: while the error text is still up, going back to a refused value makes
  // the field invalid again at once.
  await form.field.fill(" ");
  await expect(form.field).toHaveAttribute("aria-invalid", "true");
  await expect(form.field).toHaveAccessibleDescription(/Please enter the message/);
  await form.send.click();
  // Exactly one more than before, so the two edits in between announced nothing.
  await expect.poll(() => alerts(page)).toBe(3);
  expect((await observed(page)).opened).toEqual([]);
});

test("the Gujarati line is drawn in the shipped Gujarati font, fetched only for the feedback screen", async ({
  app,
  page,
}) => {
  // Listening must begin before the start, or fonts loaded by the first screen would be missed.
  // The array keeps filling as requests are made.
  const fonts = requestsTo(page, /\.woff2?$/);
  await app.start();
  expect(fonts).toEqual([]);
  await app.tab("Feedback").click();
  const line = page.getByText("તમારો પ્રતિભાવ અમારા માટે મૂલ્યવાન છે.");
  await expect(line).toBeVisible();
  // The line is visible before its font has arrived, so this waits for the bold face to be ready
  // for a word of that line. Without it the screenshot could catch a fallback font.
  await expect
    .poll(() => page.evaluate(() => document.fonts.check('700 16px "Noto Sans Gujarati"', "મૂલ્યવાન")))
    .toBe(true);
  // Exactly one font file may be requested, the bold Gujarati one.
  expect(fonts).toEqual([expect.stringMatching(/noto-sans-gujarati-gujarati-700-normal.*\.woff2$/)]);
  await expect(line).toHaveScreenshot("gujarati-line.png");
});

test.describe("a 320 × 256 window (1,280 px at 400 % zoom)", () => {
  // At 400 % each CSS pixel takes four, so 1,280 × 1,024 leaves 320 × 256.
  test.use({ viewport: { width: 320, height: 256 } });

  test("the feedback screen scrolls and no control or text covers another", async ({ app, page }) => {
    await app.start();
    await app.tab("Feedback").click();
    const send = page.getByRole("button", { name: "Send an email" });
    // Pressing with an empty field brings up the error text, so that it takes part in the layout
    // being checked.
    await send.click();
    await expect(page.getByText("Please enter the message")).toBeVisible();
    const parts = [
      page.getByText("Complete the fields to send an email"),
      page.getByText("Subject: Velorin"),
      page.getByRole("textbox"),
      page.getByText("Please enter the message"),
      send,
    ];
    // Filled in the order of `parts`, which must therefore be listed from top to bottom for the
    // comparison at the end.
    const boxes = [];
    for (const part of parts) {
      // Each one, scrolled to, is what the screen shows at its middle.
      await part.scrollIntoViewIfNeeded();
      expect(
        await part.evaluate((el) => {
          const r = el.getBoundingClientRect();
          // The point is null when it lies outside the window. A descendant of the part counts as
          // a hit; an ancestor or a sibling lying over it does not.
          const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
          return hit !== null && (el === hit || el.contains(hit));
        }),
      ).toBe(true);
      boxes.push(
        await part.evaluate((el) => {
          const r = el.getBoundingClientRect();
          // Each part is measured at a different scroll position, so the scrolled distance is
          // added back: a top of 100 after scrolling by 60 becomes 160. The boxes can then be
          // compared, with half a pixel allowed for rounding.
          const top = r.top + (el.closest(".feedback-body")?.scrollTop ?? 0);
          return { top, bottom: top + r.height };
        }),
      );
    }
    // Top to bottom, each below the one before.
    for (let i = 1; i < boxes.length; i++)
      expect(boxes[i]!.top).toBeGreaterThanOrEqual(boxes[i - 1]!.bottom - 0.5);
  });
});
