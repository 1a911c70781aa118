/*
 * Drives the app in a browser to check how the text colour, the text size and their restore are
 * chosen in dialogs, shown on the pages and stored. A test starts the app, often with stored
 * values, opens a dialog from a tab, then compares two states that can differ: what the pages
 * draw, read by expectPages, and what app.stored returns. A restart then shows which of them
 * lasts. Positions are measured only after the dialog has come to rest, because a box read during
 * its opening animation gives passing values. The last test measures the slider's inner parts in
 * the browser and compares them as plain boxes.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, steadyBox, test, untilStill, type VelorinApp } from "./fixtures";

/**
 * The colours are spelled as computed styles report them, because toHaveCSS compares with that
 * text; a hex value would not match.
 */
const THEME_RED = "rgb(154, 11, 11)";
const DARK_RED = "rgb(140, 1, 14)";
const BLACK = "rgb(0, 0, 0)";
const SWATCH_NAMES = ["Black", "Dark red", "Deep indigo", "Dark magenta", "Dark green", "Dark teal"];

/** A dialog by its name; the restore confirmation is an alert dialog. */
const dialog = (page: Page, name: string) =>
  page.getByRole(name === "Confirm Reset Changes" ? "alertdialog" : "dialog", { name });
const slider = (page: Page) => page.getByRole("slider", { name: "Font size" });

/** A tap on the dimmed screen around the dialog. */
async function tapOutside(page: Page): Promise<void> {
  // The point lies near the top left corner of the viewport, which the dialog has to leave
  // uncovered.
  await page.mouse.click(8, 8);
  // Waiting until the dialog is gone keeps the next step from meeting one that is still closing.
  await expect(page.locator("[data-dialog]")).toHaveCount(0);
}

/** Every page panel on screen and at the sides draws its text and its date line this way. */
async function expectPages(app: VelorinApp, { color, size }: { color: string; size: number }) {
  const panels = app.page.locator("section.page-box");
  // Today's page is drawn first, its neighbours right after it.
  await expect.poll(() => panels.count()).toBeGreaterThan(1);
  // all() takes the panels present at that moment and does not wait, so without the poll above the
  // loop could check today's page alone.
  for (const panel of await panels.all()) {
    await expect(panel.locator(".page-text")).toHaveCSS("color", color);
    await expect(panel.locator(".page-text")).toHaveCSS("font-size", `${size}px`);
    await expect(panel.locator(".page-date")).toHaveCSS("color", color);
    // The date line stays at 14 px whatever size is passed in; only its colour follows the
    // setting.
    await expect(panel.locator(".page-date")).toHaveCSS("font-size", "14px");
  }
}

/**
 * Checks the look shared by the size dialog and the restore confirmation. The buttons must be
 * given in their order on screen.
 */
async function expectDialogLook(box: Locator, title: string, buttons: string[]) {
  const heading = box.getByRole("heading", { name: title });
  await expect(heading).toHaveCSS("color", THEME_RED);
  await expect(heading).toHaveCSS("font-weight", "700");
  // Given a list, toHaveText compares number and order too, so an extra or swapped button fails.
  await expect(box.getByRole("button")).toHaveText(buttons);
  for (const name of buttons) {
    await expect(box.getByRole("button", { name })).toHaveCSS("color", BLACK);
    await expect(box.getByRole("button", { name })).toHaveCSS("font-weight", "700");
  }
}

test("Dark red colours every page's text and date line, keeps the date's size, and survives a reload", async ({
  app,
  page,
}) => {
  await app.start();
  await expectPages(app, { color: THEME_RED, size: 15 });
  await app.tab("Font Color").click();
  const chooser = dialog(page, "Select Font Color");
  await expect(chooser.getByRole("heading", { name: "Select Font Color" })).toHaveCSS("color", THEME_RED);

  // Two rows of three 50 px circles with no text; each button is named by its colour.
  const swatches = chooser.getByRole("button");
  await expect(swatches).toHaveText(["", "", "", "", "", ""]);
  // evaluateAll reads once without waiting; the check above has already waited for the six
  // buttons.
  expect(await swatches.evaluateAll((els) => els.map((e) => e.getAttribute("aria-label")))).toEqual(
    SWATCH_NAMES,
  );
  // Measure once the dialog has finished scaling in.
  await untilStill(chooser);
  const boxes = await Promise.all((await swatches.all()).map((s) => s.boundingBox()));
  expect(boxes.map((b) => [b?.width, b?.height])).toEqual(Array(6).fill([50, 50]));
  const [a, b, c, d] = boxes.map((b) => b!);
  // The first three circles share a row and the fourth starts the next: 50 px of circle and a 20
  // px gap put it 70 px lower.
  expect([a!.y === b!.y, b!.y === c!.y, d!.y - a!.y]).toEqual([true, true, 70]);
  // The distances are rounded so that a fraction of a pixel in the layout does not count as uneven
  // spacing.
  expect(Math.round(b!.x - a!.x)).toBe(Math.round(c!.x - b!.x));
  await expect(swatches.first()).toHaveCSS("border-radius", "50%");

  await chooser.getByRole("button", { name: "Dark red" }).click();
  await expect(chooser).toHaveCount(0);
  await expectPages(app, { color: DARK_RED, size: 15 });
  // The colour is stored as a decimal number holding alpha, red, green and blue, one byte each:
  // 4287365390 is FF8C010E in hex, which is opaque 140, 1, 14.
  expect(await app.stored("s_color")).toBe("4287365390");

  await app.restart();
  await expectPages(app, { color: DARK_RED, size: 15 });
});

test("the slider moved to 20 with the arrow keys and confirmed with OK shows size 20, also after a reload", async ({
  app,
  page,
}) => {
  await app.start();
  await app.tab("Font Size").click();
  const sizeDialog = dialog(page, "Select Font Size");
  await expectDialogLook(sizeDialog, "Select Font Size", ["OK", "CANCEL"]);
  // Nothing was stored at the start, so the slider opens at the default of 15.
  await expect(slider(page)).toHaveAttribute("aria-valuenow", "15");

  await slider(page).focus();
  // One press moves the slider by one: five presses take it from 15 to 20.
  for (let i = 0; i < 5; i++) await page.keyboard.press("ArrowRight");
  await expect(slider(page)).toHaveAttribute("aria-valuenow", "20");
  await expect(sizeDialog.locator(".range-pin")).toHaveText("20.0");
  // The pages behind the dialog already follow the slider.
  await expectPages(app, { color: THEME_RED, size: 20 });
  // Moving the slider changes only what is drawn; the size is not stored before OK.
  expect(await app.stored("f_size")).toBeNull();

  await sizeDialog.getByRole("button", { name: "OK" }).click();
  await expect(sizeDialog).toHaveCount(0);
  expect(await app.stored("f_size")).toBe("20.0");

  await app.restart();
  await expectPages(app, { color: THEME_RED, size: 20 });
});

test("CANCEL keeps the slider's size for the session; a reload brings back the stored size", async ({
  app,
  page,
}) => {
  await app.start({ stored: { f_size: "18.0" } });
  await expectPages(app, { color: THEME_RED, size: 18 });
  await app.tab("Font Size").click();
  await expect(slider(page)).toHaveAttribute("aria-valuenow", "18");
  await slider(page).focus();
  await page.keyboard.press("ArrowRight");
  await page.keyboard.press("ArrowRight");
  await dialog(page, "Select Font Size").getByRole("button", { name: "CANCEL" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  // Two steps from 18 give 20, and CANCEL does not take them back on the pages.
  await expectPages(app, { color: THEME_RED, size: 20 });

  // The next opening starts where the slider was left.
  await app.tab("Font Size").click();
  await expect(slider(page)).toHaveAttribute("aria-valuenow", "20");
  await tapOutside(page);
  // Neither CANCEL nor the tap outside wrote the 20, so the restart below finds 18.0 again.
  expect(await app.stored("f_size")).toBe("18.0");

  await app.restart();
  await expectPages(app, { color: THEME_RED, size: 18 });
});

test("dragging the slider to either end gives 32 and 14, and a release outside keeps the dialog", async ({
  app,
  page,
}) => {
  await app.start();
  await app.tab("Font Size").click();
  // Measured once the dialog has scaled in and the slider has come in and drawn its knob at 15.
  await untilStill(dialog(page, "Select Font Size"));
  // The knob's box is used as the starting point of the drag, so the slider must already stand at
  // its value.
  await expect(slider(page)).toHaveAttribute("aria-valuenow", "15");
  const track = await steadyBox(dialog(page, "Select Font Size").locator("ion-range .range-slider"));
  const knob = await steadyBox(slider(page));
  // The drag keeps to the knob's middle height, so only the horizontal position decides the value.
  const y = knob.y + knob.height / 2;
  await page.mouse.move(knob.x + knob.width / 2, y);
  await page.mouse.down();
  // Past the track's ends but inside the dialog: ends are clamped.
  await page.mouse.move(track.x + track.width + 8, y, { steps: 12 });
  // The toolkit's drag takes the first move of each frame: one more, a frame on, is the one it
  // stands at while held.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
  // The extra pixel makes this a real move; both stops lie past the right end, so the value stays
  // at 32.
  await page.mouse.move(track.x + track.width + 9, y);
  await expect(slider(page)).toHaveAttribute("aria-valuenow", "32");
  await expectPages(app, { color: THEME_RED, size: 32 });
  // Out past the dialog's edge: a release there is no tap outside.
  await page.mouse.move(2, y, { steps: 12 });
  await page.mouse.up();
  // The pointer was let go at x = 2, left of the track, which clamps the value to 14.
  await expect(slider(page)).toHaveAttribute("aria-valuenow", "14");
  await expect(dialog(page, "Select Font Size")).toBeVisible();
  await expectPages(app, { color: THEME_RED, size: 14 });
});

test("restore brings back size 15 and the theme red at once and after a reload, leaving the reminder flag", async ({
  app,
  page,
}) => {
  await app.start({
    stored: { f_size: "24.0", s_color: "4278190080", daily_set: "true" },
    heldReminder: true,
  });
  // Black at size 24 proves that the stored values took effect; otherwise the defaults checked
  // after the restore would prove nothing.
  await expectPages(app, { color: BLACK, size: 24 });
  await app.tab("Restore Setting").click();
  const confirm = dialog(page, "Confirm Reset Changes");
  await expectDialogLook(confirm, "Confirm Reset Changes", ["OK", "CANCEL"]);
  const message = confirm.getByText("Are you sure? All changes made by you will be removed..", {
    exact: true,
  });
  await expect(message).toHaveCSS("color", THEME_RED);
  // The message stays at 15 px in the theme red although the pages are black at size 24, so it
  // does not follow the settings.
  await expect(message).toHaveCSS("font-size", "15px");

  await confirm.getByRole("button", { name: "OK" }).click();
  await expect(confirm).toHaveCount(0);
  await expectPages(app, { color: THEME_RED, size: 15 });
  // Restore writes the defaults rather than removing the entries: 4288285451 is FF9A0B0B in hex,
  // the theme red 154, 11, 11. The reminder flag keeps its value.
  expect([await app.stored("f_size"), await app.stored("s_color"), await app.stored("daily_set")]).toEqual([
    "15.0",
    "4288285451",
    "true",
  ]);

  await app.restart();
  await expectPages(app, { color: THEME_RED, size: 15 });
});

test("a tap outside each dialog, or CANCEL, changes and stores nothing", async ({ app, page }) => {
  await app.start({ stored: { f_size: "22.0", s_color: "4280109581" } });
  // The stored 4280109581 is FF1D4A0D in hex, hence 29, 74, 13.
  const before = { color: "rgb(29, 74, 13)", size: 22 };
  for (const [tab, title] of [
    ["Font Color", "Select Font Color"],
    ["Font Size", "Select Font Size"],
    ["Restore Setting", "Confirm Reset Changes"],
  ] as const) {
    await app.tab(tab).click();
    await expect(dialog(page, title)).toBeVisible();
    await tapOutside(page);
    await expectPages(app, before);
  }
  await app.tab("Restore Setting").click();
  await dialog(page, "Confirm Reset Changes").getByRole("button", { name: "CANCEL" }).click();
  // The attribute finds dialogs of both roles; the role "dialog" alone would miss this alert
  // dialog.
  await expect(page.locator("[data-dialog]")).toHaveCount(0);
  await expectPages(app, before);
  expect([await app.stored("f_size"), await app.stored("s_color")]).toEqual(["22.0", "4280109581"]);
});

test("while a dialog is open, the keyboard never reaches the screen behind it", async ({ app, page }) => {
  await app.start();
  await app.tab("Restore Setting").click();
  const box = dialog(page, "Confirm Reset Changes");
  await untilStill(box);
  // The dialog has two buttons, so six presses go past the last one several times.
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press("Tab");
    // Tab goes round the dialog's own buttons, never to the screen behind.
    expect(
      await page.evaluate(() => document.activeElement?.closest("[data-dialog]") ?? null),
    ).not.toBeNull();
  }
  // With no dialog open this key turns back to 6-4-2026; here the date must stay.
  await page.keyboard.press("ArrowLeft");
  await expect(app.activePage).toHaveAttribute("data-date", "7-4-2026");
});

/**
 * Edges in viewport pixels, so that boxes from different elements can be compared directly.
 */
interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The boxes of the slider's parts as drawn, the value label once it has grown to its full size. */
async function sliderParts(slider: Locator) {
  // The callback runs in the browser and cannot reach functions of this module, so its helper is
  // defined inside. All parts are measured in one call and belong to the same moment.
  return slider.evaluate(async (el) => {
    const root = el.shadowRoot!;
    // The ~= selector matches a whole word of the part attribute, so "knob" further down does not
    // also match "knob-handle".
    const pin = root.querySelector<HTMLElement>("[part~='pin']")!;
    // A label still growing would measure too small and could pass the overlap check wrongly. With
    // no animation running this goes on at once.
    await Promise.all(pin.getAnimations().map((a) => a.finished));
    const box = (e: Element): Box => {
      const { left, top, right, bottom } = e.getBoundingClientRect();
      return { left, top, right, bottom };
    };
    // Ticks come in document order whether active or not, so the first and last entries are the
    // two ends of the scale.
    const ticks = [...root.querySelectorAll("[part~='tick'], [part~='tick-active']")];
    const handle = root.querySelector("[part~='knob-handle']")!;
    const ring = box(handle);
    // The focus ring is drawn 2 to 4 px inside the knob's handle.
    return {
      slider: box(el),
      pin: box(pin),
      pinText: pin.textContent,
      pinShown: getComputedStyle(pin).transform !== "none" && pin.getBoundingClientRect().height > 10,
      knob: box(root.querySelector("[part~='knob']")!),
      ring: { left: ring.left + 2, top: ring.top + 2, right: ring.right - 2, bottom: ring.bottom - 2 },
      firstTick: box(ticks[0]!),
      lastTick: box(ticks[ticks.length - 1]!),
    };
  });
}

/**
 * Touching edges are no overlap: a label ending at 100 above a title starting at 100 gives false.
 */
const overlaps = (a: Box, b: Box) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
/**
 * Here equal edges are allowed, so a part flush with the dialog's edge still counts as inside.
 */
const inside = (a: Box, b: Box) =>
  a.left >= b.left && a.right <= b.right && a.top >= b.top && a.bottom <= b.bottom;

test("the slider's value label covers nothing, also when the dialog opens on it; the knob stays inside at both ends", async ({
  app,
  page,
}) => {
  await app.start();
  // Opened from the keyboard: the slider takes the focus, and its value label shows at once.
  await app.tab("Font Size").focus();
  await page.keyboard.press("Enter");
  const sizeDialog = dialog(page, "Select Font Size");
  await untilStill(sizeDialog);
  const slider = sizeDialog.locator(".font-size-slider");
  await expect(slider.getByRole("slider")).toBeFocused();
  const titleBox = (await sizeDialog.getByRole("heading", { name: "Select Font Size" }).boundingBox())!;
  const title: Box = {
    left: titleBox.x,
    top: titleBox.y,
    right: titleBox.x + titleBox.width,
    bottom: titleBox.y + titleBox.height,
  };
  const dialogBox = await sizeDialog.evaluate((el) => {
    const { left, top, right, bottom } = el.getBoundingClientRect();
    return { left, top, right, bottom };
  });

  // The first round presses no key and measures the label as the dialog opened with it; Home and
  // End then go to the limits, 14 and 32.
  for (const [key, text] of [
    [undefined, "15.0"],
    ["Home", "14.0"],
    ["End", "32.0"],
  ] as const) {
    if (key) await page.keyboard.press(key);
    await expect.poll(() => sliderParts(slider).then((p) => p.pinText)).toBe(text);
    // Measured again once the text is right, since the poll hands back no boxes.
    const at = await sliderParts(slider);
    // A label that is not drawn fails here; its empty box could otherwise pass the checks below.
    expect(at.pinShown, text).toBe(true);
    expect(overlaps(at.pin, title), `${text}: label over the title`).toBe(false);
    for (const part of ["pin", "knob", "ring", "firstTick", "lastTick"] as const) {
      expect(inside(at[part], dialogBox), `${text}: ${part} inside the dialog`).toBe(true);
    }
  } // The slider, its label's room included, stands 18 px below the title.
  const { slider: box } = await sliderParts(slider);
  // With 0 digits, toBeCloseTo accepts a difference below half a pixel.
  expect(box.top - title.bottom).toBeCloseTo(18, 0);
});
