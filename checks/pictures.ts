// Pictures: the generated icons and launch screens must show the app's source pictures.

import sharp from "sharp";
import type { PhoneProject } from "./project";
import { ROOT } from "./project";

const THUMB = 24;

/**
 * Mean difference per colour channel (0 to 255) between a generated picture and its source,
 * over the generated picture's opaque pixels: legacy icons have a transparent margin (trimmed
 * here) and round ones transparent corners.
 */
export async function differenceFromSource(generated: string, source: string): Promise<number> {
  const corner = await sharp(generated)
    .extract({ left: 0, top: 0, width: 1, height: 1 })
    .ensureAlpha()
    .raw()
    .toBuffer();
  const picture = sharp(generated);
  // Trimming takes the corner's colour as the margin's, so only a transparent corner is trimmed.
  if (corner[3] === 0) picture.trim();
  const trimmed = await picture.ensureAlpha().toBuffer({ resolveWithObject: true });
  const { width, height } = trimmed.info;
  const w = width >= height ? THUMB : Math.max(1, Math.round((THUMB * width) / height));
  const h = width >= height ? Math.max(1, Math.round((THUMB * height) / width)) : THUMB;
  // The generator crops the source to the picture's shape from the middle, as "cover" does.
  const [a, b] = await Promise.all([
    sharp(trimmed.data).resize(w, h, { fit: "fill" }).raw().toBuffer(),
    sharp(source).resize(w, h, { fit: "cover" }).removeAlpha().raw().toBuffer(),
  ]);
  let sum = 0;
  let count = 0;
  for (let pixel = 0; pixel < w * h; pixel++) {
    if ((a[pixel * 4 + 3] ?? 0) < 250) continue;
    for (let channel = 0; channel < 3; channel++) {
      sum += Math.abs((a[pixel * 4 + channel] ?? 0) - (b[pixel * 3 + channel] ?? 0));
    }
    count += 3;
  }
  return count === 0 ? 255 : sum / count;
}

/** Resizing blurs; a different picture is much further away (see the test). */
const MAX_DIFFERENCE = 12;

export async function checkPictures(project: PhoneProject): Promise<string[]> {
  const { iconSource, splashSource, androidIcons, iosIcon, androidSplashes, iosSplashes } = project.pictures;
  const problems: string[] = [];
  if (androidIcons.length === 0) problems.push("Android has no launcher icon pictures");
  if (androidSplashes.length === 0) problems.push("Android has no launch screen pictures");
  if (iosSplashes.length === 0) problems.push("iOS has no launch screen pictures");
  const pairs: [string, string][] = [
    ...[...androidIcons, iosIcon].map((path): [string, string] => [path, iconSource]),
    ...[...androidSplashes, ...iosSplashes].map((path): [string, string] => [path, splashSource]),
  ];
  for (const [generated, source] of pairs) {
    const difference = await differenceFromSource(generated, source);
    if (difference > MAX_DIFFERENCE) {
      problems.push(
        `${generated.slice(ROOT.length + 1)} differs from its source by ${difference.toFixed(1)}`,
      );
    }
  }
  return problems;
}
