import type { Locator, Page } from "@playwright/test";
import { expect, test, untilStill } from "./fixtures";
import { type Pixels, pixelsOf, type Rgb, strongestContrast } from "./rendering";

/** The swatches' own colours, in the order shown. */
const SWATCH_COLOURS: Record<string, Rgb> = {
  Black: [0, 0, 0],
  "Dark red": [0x8c, 0x01, 0x0e],
  "Deep indigo": [0x26, 0x06, 0x8e],
  "Dark magenta": [0x9e, 0x02, 0x7f],
  "Dark green": [0x1d, 0x4a, 0x0d],
  "Dark teal": [0x09, 0x44, 0x48],
};

const near = (a: Rgb, b: Rgb) => a.every((v, i) => Math.abs(v - b[i]!) <= 3);

async function openStill(page: Page, tab: string): Promise<Locator> {
  await page.getByRole("button", { name: tab, exact: true }).click();
  const box = page.locator(".dialog, .sheet").last();
  await expect(box).toBeVisible();
  await untilStill(box);
  return box;
}

/** The element's box relative to `within`'s. */
const offsetIn = (el: Locator, within: Locator) =>
  Promise.all([el.boundingBox(), within.boundingBox()]).then(([a, b]) => ({
    x: a!.x - b!.x,
    y: a!.y - b!.y,
    width: a!.width,
    height: a!.height,
  }));

/** Within the shadow root of `host`, the box of the first element matching `selector`, relative to `within`. */
const shadowBox = (host: Locator, selector: string, within: Locator) =>
  Promise.all([
    host.evaluate((el, s) => {
      const r = el.shadowRoot!.querySelector(s)!.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    }, selector),
    within.boundingBox(),
  ]).then(([a, b]) => ({ ...a, x: a.x - b!.x, y: a.y - b!.y }));

/** The strongest contrast against `background` in a small square around a point. */
const inkAround = (pixels: Pixels, x: number, y: number, background: Rgb, r = 2) =>
  strongestContrast(pixels.colours(x - r, y - r, 2 * r, 2 * r), background);

for (const colorScheme of ["light", "dark"] as const) {
  test.describe(`in forced colours (${colorScheme})`, () => {
    test.beforeEach(async ({ page }) => {
      await page.emulateMedia({ forcedColors: "active", colorScheme });
    });

    test("each swatch keeps its colour inside a ring that stands out from the dialog", async ({
      app,
      page,
    }) => {
      await app.start();
      const dialog = await openStill(page, "Font Color");
      const pixels = await pixelsOf(dialog);
      // Above the title: the dialog's own background.
      const background = pixels.at(pixels.width / 2, 4);
      const faults: string[] = [];
      for (const [name, colour] of Object.entries(SWATCH_COLOURS)) {
        const box = await offsetIn(dialog.getByRole("button", { name }), dialog);
        const [cx, cy] = [box.x + box.width / 2, box.y + box.height / 2];
        const centre = pixels.at(cx, cy);
        if (!near(centre, colour)) faults.push(`${name} is drawn in ${centre}`);
        // The ring, just inside the circle's edge at its left, right, top and bottom.
        for (const [dx, dy] of [
          [-1, 0],
          [1, 0],
          [0, -1],
          [0, 1],
        ] as const) {
          const ink = inkAround(
            pixels,
            cx + dx * (box.width / 2 - 1.5),
            cy + dy * (box.height / 2 - 1.5),
            background,
            1,
          );
          if (ink < 3) faults.push(`${name}'s edge at ${dx},${dy}: ${ink.toFixed(2)}`);
        }
      }
      expect(faults).toEqual([]);
    });

    test("the font size slider's track and knob stand out from the dialog", async ({ app, page }) => {
      await app.start();
      const dialog = await openStill(page, "Font Size");
      const slider = dialog.locator(".font-size-slider");
      const pixels = await pixelsOf(dialog);
      const background = pixels.at(pixels.width / 2, 4);
      const bar = await shadowBox(slider, "[part~='bar']", dialog);
      const knob = await shadowBox(slider, "[part~='knob']", dialog);
      // The track at a quarter of its length beyond the knob (at 15, the knob stands near the start).
      const trackInk = inkAround(pixels, bar.x + bar.width * 0.75, bar.y + bar.height / 2, background, 1);
      expect(trackInk, "track").toBeGreaterThanOrEqual(3);
      // The knob's outline at its top and bottom, away from the track.
      for (const y of [knob.y + 1, knob.y + knob.height - 1]) {
        const ink = inkAround(pixels, knob.x + knob.width / 2, y, background, 1.5);
        expect(ink, `knob edge at ${y - knob.y}`).toBeGreaterThanOrEqual(3);
      }
    });

    test("the time picker's band stands out from the sheet", async ({ app, page, context }) => {
      await context.grantPermissions(["notifications"]);
      await app.start();
      const sheet = await openStill(page, "Notification");
      const pixels = await pixelsOf(sheet);
      const background = pixels.at(pixels.width / 2, 4);
      const band = await shadowBox(sheet.locator("ion-picker"), ".picker-highlight", sheet);
      // The band's top and bottom edges, left of the digits.
      for (const y of [band.y, band.y + band.height]) {
        const ink = strongestContrast(pixels.colours(band.x + 2, y - 2, 8, 4), background);
        expect(ink, `band edge at ${y - band.y}`).toBeGreaterThanOrEqual(3);
      }
      // The time stays readable in the band.
      const hours = await offsetIn(sheet.getByRole("slider", { name: "Hours" }), sheet);
      const inside = pixels.at(band.x + 6, band.y + band.height / 2);
      const digits = pixels.colours(hours.x, band.y + 4, hours.width, band.height - 8);
      expect(strongestContrast(digits, inside)).toBeGreaterThanOrEqual(4.5);
    });
  });
}
