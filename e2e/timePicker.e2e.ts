/*
 * Drives the reminder's time picker and checks that the rows drawn across the band, the values the
 * wheels hold and the time stored after Done are the same. Tests open the sheet with openPicker,
 * then call expectBandAgrees, which polls readBand until the wheels rest, since an earlier reading
 * could catch one in motion. One test repeats this at three text sizes, one works the wheels by
 * keyboard, and one measures the rows' contrast in a screenshot.
 */
import type { BrowserContext, Locator, Page } from "@playwright/test";
import { expect, test, untilStill, type VelorinApp } from "./fixtures";
import { pixelsOf, setTextScale, strongestContrast } from "./rendering";

const picker = (page: Page) => page.getByRole("dialog", { name: "Reminder time" });
/**
 * Columns count from 0 in document order: hours, minutes, seconds, the same order as the parts of
 * "hh:mm:ss".
 */
const column = (page: Page, index: number) => picker(page).locator("ion-picker-column").nth(index);
const two = (n: number) => String(n).padStart(2, "0");

/** The app with the picker open and still, at `scale` times the default text size. */
async function openPicker(app: VelorinApp, context: BrowserContext, scale = 1): Promise<Locator> {
  await context.grantPermissions(["notifications"]);
  await app.open();
  // Set on the start screen, before the home screen and the sheet are built, so that both are laid
  // out at this size.
  if (scale !== 1) await setTextScale(app.page, scale);
  await app.passSplash();
  await app.tab("Notification").click();
  const sheet = picker(app.page);
  await expect(sheet).toBeVisible();
  await untilStill(sheet);
  return sheet;
}

interface Band {
  /** What the band shows, "hh:mm:ss": the row drawn across its middle in each wheel. */
  shown: string;
  /** What the wheels hold. */
  held: string;
  /** How far the middle of the row shown lies from the band's, at most, and their heights. */
  offCentre: number;
  rowHeights: number[];
  bandHeight: number;
}

function readBand(sheet: Locator): Promise<Band> {
  return sheet.evaluate((root) => {
    // This callback runs in the page and cannot reach the module's `two`, so it pads for itself.
    const pad = (v: unknown) => String(v).padStart(2, "0");
    const highlight = root
      .querySelector("ion-picker")!
      .shadowRoot!.querySelector(".picker-highlight")!
      .getBoundingClientRect();
    const middle = highlight.top + highlight.height / 2;
    const columns = [...root.querySelectorAll("ion-picker-column")] as (HTMLElement & { value: unknown })[];
    const rows = columns.map((c) => {
      // A hit test where the band's middle crosses the wheel finds the row really drawn there,
      // whatever value the wheel claims. The whole stack of elements is searched, so one lying
      // above the row does not hide it.
      const r = c.getBoundingClientRect();
      return document
        .elementsFromPoint(r.left + r.width / 2, middle)
        .find((e) => e.tagName === "ION-PICKER-COLUMN-OPTION");
    });
    const boxes = rows.map((row) => row?.getBoundingClientRect());
    // A wheel with no row at the band gives "--", 99 and 0, which can never pass as agreement.
    // With the band's middle at 120, a row from 101 to 141 has its middle at 121, so it is 1 off
    // and still accepted.
    return {
      shown: rows.map((row) => row?.textContent ?? "--").join(":"),
      held: columns.map((c) => pad(c.value)).join(":"),
      offCentre: Math.max(...boxes.map((b) => (b ? Math.abs(b.top + b.height / 2 - middle) : 99))),
      rowHeights: boxes.map((b) => Math.round(b?.height ?? 0)),
      bandHeight: Math.round(highlight.height),
    };
  });
}

/** Once the wheels have come to rest: what the band shows is what they hold. */
async function expectBandAgrees(sheet: Locator): Promise<string> {
  await expect
    .poll(async () => readBand(sheet).then((b) => b.shown === b.held && b.offCentre <= 1))
    .toBe(true);
  const band = await readBand(sheet);
  // Heights are compared rounded, at every text size: a band that did not grow with its rows would
  // fail here.
  expect(band.rowHeights).toEqual([band.bandHeight, band.bandHeight, band.bandHeight]);
  return band.shown;
}

/**
 * Reads the first stored reminder and pads it to the form readBand gives, so the two compare as
 * strings. With none stored, reading its time throws and the test fails.
 */
const storedTime = (page: Page) =>
  page.evaluate(() => {
    const [held] = JSON.parse(localStorage.getItem("velorin.dailyNotifications") ?? "[]");
    const { hour, minute, second } = held.time;
    return [hour, minute, second].map((v: number) => String(v).padStart(2, "0")).join(":");
  });

for (const scale of [1, 1.25, 2]) {
  test(`at ${scale * 100} % text the band, the rows and the time set agree, also after a tap`, async ({
    app,
    page,
    context,
  }) => {
    const sheet = await openPicker(app, context, scale);
    const [hour, minute] = (await expectBandAgrees(sheet)).split(":");
    // The page is asked for the hour because its clock and time zone can differ from those of the
    // test runner.
    expect(hour).toBe(await page.evaluate(() => String(new Date().getHours()).padStart(2, "0")));

    // A tap on the row just under the band brings it into the band and sets it.
    const next = two(Number(minute) + 1);
    await column(page, 1).getByText(next, { exact: true }).click();
    // Wait for the new value first: just after the tap the old time may still be shown and held
    // alike, and expectBandAgrees would return that.
    await expect.poll(() => readBand(sheet).then((b) => b.held.split(":")[1])).toBe(next);
    const shown = await expectBandAgrees(sheet);
    expect(shown.split(":")[1]).toBe(next);

    await sheet.getByRole("button", { name: "Done" }).click();
    await expect(page.getByText("Notification set successfully..!!")).toBeVisible();
    expect(await storedTime(page)).toBe(shown);
  });
}

test("a screen reader meets three wheels, each one adjustable control that speaks its value", async ({
  app,
  page,
  context,
}) => {
  const sheet = await openPicker(app, context);
  const shown = await expectBandAgrees(sheet);
  // Number drops the padding, "07" to 7, as the aria values carry none; `two` puts it back for
  // comparing with the band.
  const [hour, minute] = shown.split(":").map(Number) as [number, number];

  // Three controls in the wheels, not one per row: only the bar's two buttons are buttons.
  await expect(sheet.getByRole("slider")).toHaveCount(3);
  await expect(sheet.getByRole("button")).toHaveText(["Cancel", "Done"]);
  const hours = sheet.getByRole("slider", { name: "Hours" });
  const minutes = sheet.getByRole("slider", { name: "Minutes" });
  const seconds = sheet.getByRole("slider", { name: "Seconds" });
  for (const [wheel, max] of [
    [hours, 23],
    [minutes, 59],
    [seconds, 59],
  ] as const) {
    await expect(wheel).toHaveAttribute("aria-valuemin", "0");
    await expect(wheel).toHaveAttribute("aria-valuemax", String(max));
  }
  await expect(hours).toHaveAttribute("aria-valuenow", String(hour));
  await expect(hours).toHaveAttribute("aria-valuetext", `${hour} hours`);
  await expect(minutes).toHaveAttribute("aria-valuetext", `${minute} minute${minute === 1 ? "" : "s"}`);

  // The up and down actions of a screen reader come as the arrow keys.
  await hours.focus();
  await page.keyboard.press("ArrowUp");
  await expect(hours).toHaveAttribute("aria-valuenow", String(hour + 1));
  await expect(hours).toHaveAttribute("aria-valuetext", `${hour + 1} hours`);
  // Two steps down from hour + 1 end one below the start: 10, 11, then 9.
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("ArrowDown");
  await expect(hours).toHaveAttribute("aria-valuetext", `${hour - 1} hours`);
  // The attributes alone do not prove that the wheel turned; this waits until the row drawn has
  // followed the keys.
  expect((await expectBandAgrees(sheet)).split(":")[0]).toBe(two(hour - 1));

  // The ends hold: no wrapping round.
  await seconds.focus();
  await page.keyboard.press("Home");
  await page.keyboard.press("ArrowDown");
  await expect(seconds).toHaveAttribute("aria-valuetext", "0 seconds");
  await page.keyboard.press("End");
  await page.keyboard.press("ArrowUp");
  await expect(seconds).toHaveAttribute("aria-valuetext", "59 seconds");
  // A page is five steps. Up from 59 stays at 59, and down then gives 54.
  await page.keyboard.press("PageUp");
  await expect(seconds).toHaveAttribute("aria-valuenow", "59");
  await page.keyboard.press("PageDown");
  await expect(seconds).toHaveAttribute("aria-valuenow", "54");

  const set = await expectBandAgrees(sheet);
  // The minute must come through untouched while the other two wheels move: 10:07 at the start
  // ends as "09:07:54".
  expect(set).toBe(`${two(hour - 1)}:${two(minute)}:54`);
  await sheet.getByRole("button", { name: "Done" }).click();
  await expect(page.getByText("Notification set successfully..!!")).toBeVisible();
  expect(await storedTime(page)).toBe(set);
});
test("every row a tap can select stands out 3:1 from what is behind it; the fade stays", async ({
  app,
  context,
}) => {
  const sheet = await openPicker(app, context);
  // The wheels must be at rest, since the screenshot and the row boxes are taken one after the
  // other and have to match.
  await expectBandAgrees(sheet);
  const wheels = sheet.locator("ion-picker");
  const pixels = await pixelsOf(wheels);
  const rows = await wheels.evaluate((root) => {
    // Row positions are taken from the picker's top left corner, the same origin pixelsOf uses for
    // its screenshot.
    const origin = root.getBoundingClientRect();
    return [...root.querySelectorAll("ion-picker-column")].flatMap((c) => {
      const view = c.shadowRoot!.querySelector(".picker-opts")!.getBoundingClientRect();
      return [...c.querySelectorAll("ion-picker-column-option")].flatMap((row) => {
        const r = row.getBoundingClientRect();
        const top = Math.max(r.top, view.top);
        const bottom = Math.min(r.bottom, view.bottom);
        // Only the part of a row inside the wheel's view is measured: a row from 10 to 44 in a
        // view starting at 30 leaves 14 px. Rows scrolled out of view are dropped, while `middle`
        // keeps the centre of the whole row.
        if (bottom - top < 1) return [];
        return [
          {
            text: `${c.closest("[aria-label]")?.getAttribute("aria-label")} ${row.textContent}`,
            x: r.left - origin.left,
            y: top - origin.top,
            width: r.width,
            height: bottom - top,
            middle: (r.top + r.bottom) / 2 - origin.top,
          },
        ];
      });
    });
  });
  // Two rows or more at either side of the band in each wheel.
  expect(rows.length).toBeGreaterThanOrEqual(3 * 5);
  const weak: string[] = [];
  const inkOf = (row: (typeof rows)[number]) => {
    const colours = pixels.colours(row.x, row.y, row.width, row.height);
    // The lightest colour, by the sum of its channels, counts as the background, so this relies on
    // dark text over a lighter ground. Blended pixels at a glyph's edges do no harm, as the
    // strongest contrast is what counts.
    const background = colours.reduce((a, b) => (a[0] + a[1] + a[2] >= b[0] + b[1] + b[2] ? a : b));
    return strongestContrast(colours, background);
  };
  for (const row of rows) {
    const ink = inkOf(row);
    // Weak rows are collected, so a failure lists them all with their ratios.
    if (ink < 3) weak.push(`${row.text}: ${ink.toFixed(2)}`);
  }
  expect(weak).toEqual([]);
  // Still a fade: the rows further from the band are lighter than those next to it.
  const middle = pixels.height / 2;
  // Distances are in CSS pixels from the picker's middle. If that is 100, a row centred at 134 is
  // near and one at 168 is far, provided more than 30 px of it shows.
  const near = rows.filter((r) => Math.abs(r.middle - middle) > 20 && Math.abs(r.middle - middle) < 50);
  const far = rows.filter((r) => Math.abs(r.middle - middle) > 60 && r.height > 30);
  // The faintest near row must still beat the strongest far one, so the two groups may not
  // overlap.
  expect(Math.min(...near.map(inkOf))).toBeGreaterThan(Math.max(...far.map(inkOf)));
});
