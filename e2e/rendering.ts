import type { Locator, Page } from "@playwright/test";
import sharp from "sharp";

/** Sets the browser's default font size to `scale` times 16 px, as a user does in its settings. */
export async function setTextScale(page: Page, scale: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Page.setFontSizes", {
    fontSizes: { standard: Math.round(16 * scale), fixed: Math.round(13 * scale) },
  });
}

export type Rgb = readonly [number, number, number];

/** What is drawn inside the element's box, read in CSS pixels from its top left corner. */
export interface Pixels {
  readonly width: number;
  readonly height: number;
  at(x: number, y: number): Rgb;
  /** Every distinct colour in the rectangle, in CSS pixels of the element's box. */
  colours(x: number, y: number, width: number, height: number): Rgb[];
}

/** A screenshot of the element's box, read pixel by pixel. */
export async function pixelsOf(locator: Locator): Promise<Pixels> {
  const box = (await locator.boundingBox())!;
  const png = await locator.page().screenshot({ clip: box, animations: "disabled" });
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const scale = info.width / box.width;
  const pixel = (px: number, py: number): Rgb => {
    const i = (py * info.width + px) * 3;
    return [data[i]!, data[i + 1]!, data[i + 2]!];
  };
  const clamp = (v: number, max: number) => Math.min(max - 1, Math.max(0, Math.round(v)));
  return {
    width: box.width,
    height: box.height,
    at: (x, y) => pixel(clamp(x * scale, info.width), clamp(y * scale, info.height)),
    colours: (x, y, width, height) => {
      const seen = new Map<string, Rgb>();
      const [x0, y0] = [clamp(x * scale, info.width), clamp(y * scale, info.height)];
      const [x1, y1] = [clamp((x + width) * scale, info.width), clamp((y + height) * scale, info.height)];
      for (let py = y0; py <= y1; py++)
        for (let px = x0; px <= x1; px++) {
          const c = pixel(px, py);
          seen.set(c.join(), c);
        }
      return [...seen.values()];
    },
  };
}

const channel = (v: number) => {
  const s = v / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
};
export const luminance = ([r, g, b]: Rgb): number =>
  0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);

/** The WCAG contrast ratio of two colours. */
export function contrast(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** The highest contrast any colour in `colours` has against `against`: a glyph's darkest ink. */
export const strongestContrast = (colours: readonly Rgb[], against: Rgb): number =>
  Math.max(1, ...colours.map((c) => contrast(c, against)));
