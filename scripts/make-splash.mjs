// Draws the start picture and the icon/splash source pictures from SVG.
// Run: node scripts/make-splash.mjs
//
// Everything is plain shapes and gradients, no text: build machines differ in
// the fonts they have, and a missing font would silently change the picture.

import { mkdirSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";

/**
 * Taken from the script's own location instead of the working directory, so the pictures land in
 * the same project folders wherever the command is run. render() also prints its paths relative to
 * this folder.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "..");

const THEME = "#9A0B0B";
const DEEP = "#5A0505";
const CREAM = "#FBEEDB";
const PAPER = "#FFF8EC";
const SUN = "#FFE2A6";

/** A sun disc with a soft halo, centred on (cx, cy). */
function sun(id, cx, cy, r) {
  // SVG ids are shared by the whole picture, so each sun needs its own id prefix or its fills
  // would point at another sun's gradients. Both gradients use the picture's own units. The halo
  // is painted first and the disc over it; with r = 162 the halo reaches 518.4 from the centre.
  // The disc's gradient is centred a quarter radius higher, which puts the bright spot above the
  // middle.
  return `
    <defs>
      <radialGradient id="${id}-halo" cx="${cx}" cy="${cy}" r="${r * 3.2}" gradientUnits="userSpaceOnUse">
        <stop offset="0" stop-color="${SUN}" stop-opacity="0.75"/>
        <stop offset="0.3" stop-color="#FFC37A" stop-opacity="0.35"/>
        <stop offset="1" stop-color="#FFB066" stop-opacity="0"/>
      </radialGradient>
      <radialGradient id="${id}-disc" cx="${cx}" cy="${cy - r * 0.25}" r="${r * 1.1}" gradientUnits="userSpaceOnUse">
        <stop offset="0" stop-color="#FFF6DF"/>
        <stop offset="0.7" stop-color="${SUN}"/>
        <stop offset="1" stop-color="#FFCF86"/>
      </radialGradient>
    </defs>
    <circle cx="${cx}" cy="${cy}" r="${r * 3.2}" fill="url(#${id}-halo)"/>
    <circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#${id}-disc)"/>`;
}

/**
 * An open book seen from a little above, spine at (cx, cy), w wide overall.
 * The pages dip toward the spine and lift at the outer corners, which is what
 * makes the shape read as a book rather than two cards.
 */
function book(id, cx, cy, w, cover = DEEP) {
  // Every measure below is a share of w, so the book keeps its proportions at any size. For w =
  // 1000, half is 500, h is 360, lift is 50 and sag is 60.
  const half = w / 2;
  const h = w * 0.36; // page height on screen
  const lift = w * 0.05; // outer corners sit higher than the spine
  const sag = w * 0.06; // top edge curves down into the gutter
  // dir is -1 for the left page and 1 for the right, mirroring x about the spine. The path runs
  // out along the bottom edge, up the outer edge and back along the top, and Z closes it down the
  // spine. With w = 1000 and the spine foot at (0, 0), the right page has corners (500, -50),
  // (500, -410) and (0, -300).
  const page = (dir) => {
    const ox = cx + dir * half;
    return `M ${cx} ${cy}
      C ${cx + dir * half * 0.35} ${cy - lift * 0.2}, ${cx + dir * half * 0.75} ${cy - lift * 1.1}, ${ox} ${cy - lift}
      L ${ox} ${cy - lift - h}
      C ${cx + dir * half * 0.7} ${cy - lift * 1.4 - h}, ${cx + dir * half * 0.3} ${cy - h + sag * 0.4}, ${cx} ${cy - h + sag}
      Z`;
  };
  // Faint ruled bands stand in for lines of print without being letters.
  const rules = (dir) => {
    // Six lines per page, with t as the share of the page height from the top: 0.2 for the first,
    // 0.8 for the last.
    let out = "";
    for (let i = 0; i < 6; i++) {
      const t = 0.2 + i * 0.12;
      // The two minus signs cancel, so this moves down from the top of the spine by t of its
      // length. With w = 1000, cy = 0 and t = 0.2, y0 is -300 + 60 = -240, while the outer end
      // yOuter is -338.
      const y0 = cy - h + sag - (h - sag) * -t;
      const yOuter = cy - lift - h + h * t;
      const x0 = cx + dir * half * 0.16;
      const x1 = cx + dir * half * 0.84;
      // The last line covers only 55 % of the span, from the spine side on both pages. ye is then
      // interpolated at the shortened end, so the short line keeps the slope of a full one instead
      // of climbing to the outer height too soon.
      const short = i === 5 ? 0.55 : 1;
      const xe = x0 + (x1 - x0) * short;
      const ye = y0 + (yOuter - y0) * ((xe - x0) / (x1 - x0));
      // The control point sits above the midpoint by 0.35 of lift; a quadratic curve passes
      // halfway to it, so the line bows upward by about half that amount.
      out += `<path d="M ${x0} ${y0 - sag * 0.15} Q ${(x0 + xe) / 2} ${(y0 + ye) / 2 - lift * 0.35} ${xe} ${ye}"
        stroke="#E9C9A8" stroke-width="${w * 0.012}" stroke-linecap="round" fill="none" opacity="0.7"/>`;
    }
    return out;
  };
  const coverPad = w * 0.035;
  // Paint order matters here: ground shadow, cover, the darker page copies, the pages, the ruled
  // lines, then the gutter. The darker copies are shifted outward and down so that a rim of them
  // shows as the pages beneath. Both page gradients run from the outer edge to the spine, which
  // darkens each page toward the gutter.
  return `
    <defs>
      <linearGradient id="${id}-left" x1="${cx - half}" y1="0" x2="${cx}" y2="0" gradientUnits="userSpaceOnUse">
        <stop offset="0" stop-color="${PAPER}"/>
        <stop offset="0.8" stop-color="#FBEBD3"/>
        <stop offset="1" stop-color="#E8CBA6"/>
      </linearGradient>
      <linearGradient id="${id}-right" x1="${cx + half}" y1="0" x2="${cx}" y2="0" gradientUnits="userSpaceOnUse">
        <stop offset="0" stop-color="${PAPER}"/>
        <stop offset="0.8" stop-color="#FBEBD3"/>
        <stop offset="1" stop-color="#E8CBA6"/>
      </linearGradient>
      <radialGradient id="${id}-shadow" cx="${cx}" cy="${cy + w * 0.03}" r="${half * 1.1}"
        gradientUnits="userSpaceOnUse" gradientTransform="translate(0 ${cy * 0.85}) scale(1 0.15)">
        <stop offset="0" stop-color="#000" stop-opacity="0.35"/>
        <stop offset="1" stop-color="#000" stop-opacity="0"/>
      </radialGradient>
    </defs>
    <ellipse cx="${cx}" cy="${cy + w * 0.035}" rx="${half * 1.12}" ry="${w * 0.06}" fill="#000" opacity="0.22"/>
    <path d="M ${cx - half - coverPad} ${cy - lift + coverPad * 0.6}
      C ${cx - half * 0.6} ${cy - lift * 0.3 + coverPad}, ${cx - half * 0.2} ${cy + coverPad * 1.2}, ${cx} ${cy + coverPad * 1.3}
      C ${cx + half * 0.2} ${cy + coverPad * 1.2}, ${cx + half * 0.6} ${cy - lift * 0.3 + coverPad}, ${cx + half + coverPad} ${cy - lift + coverPad * 0.6}
      L ${cx + half + coverPad} ${cy - lift - h * 0.2}
      L ${cx - half - coverPad} ${cy - lift - h * 0.2} Z" fill="${cover}"/>
    <path d="${page(-1)}" fill="#EAD2B2" transform="translate(${-w * 0.012} ${w * 0.014})"/>
    <path d="${page(1)}" fill="#EAD2B2" transform="translate(${w * 0.012} ${w * 0.014})"/>
    <path d="${page(-1)}" fill="url(#${id}-left)"/>
    <path d="${page(1)}" fill="url(#${id}-right)"/>
    ${rules(-1)}
    ${rules(1)}
    <path d="M ${cx} ${cy} L ${cx} ${cy - h + sag}" stroke="#C9A27C" stroke-width="${w * 0.006}" opacity="0.8"/>`;
}

/** Sun rising over an open book, the app's emblem, fitted in a box of side s at (cx, cy). */
function emblem(id, cx, cy, s, cover) {
  // The shares make the parts overlap: the sun's disc ends at cy + 0.08 s and the page tops meet
  // the spine at cy + 0.04 s, so the book, drawn second, hides the lowest part of the sun. The
  // halo's radius is 0.64 s, so its glow spreads beyond the box.
  const bookW = s;
  const spineY = cy + s * 0.34;
  const sunR = s * 0.2;
  const sunY = cy - s * 0.12;
  return `${sun(`${id}-sun`, cx, sunY, sunR)}${book(`${id}-book`, cx, spineY, bookW, cover)}`;
}

/**
 * Painted from back to front: sky, sun, four hills, book. Each hill is filled down to the bottom
 * edge, so the next one must come later to cover it.
 */
function splashSvg(W, H) {
  // At H = 1920 the sun's centre is at 1075.2 and its disc ends near 1237, below the first hill's
  // ridge at about 1150, so the hill cuts it off and it seems to rise.
  const sunY = H * 0.56;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${DEEP}"/>
      <stop offset="0.22" stop-color="${THEME}"/>
      <stop offset="0.42" stop-color="#C3402A"/>
      <stop offset="0.55" stop-color="#EA8E5A"/>
      <stop offset="0.64" stop-color="#F6C28E"/>
      <stop offset="0.72" stop-color="${CREAM}"/>
    </linearGradient>
    <linearGradient id="hill1" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#E7A27E"/><stop offset="1" stop-color="#D9876A"/>
    </linearGradient>
    <linearGradient id="hill2" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#C9573F"/><stop offset="1" stop-color="#B24433"/>
    </linearGradient>
    <linearGradient id="hill3" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${THEME}"/><stop offset="1" stop-color="#7E0808"/>
    </linearGradient>
    <linearGradient id="hill4" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#6A0606"/><stop offset="1" stop-color="#3C0303"/>
    </linearGradient>
  </defs>
  <rect width="${W}" height="${H}" fill="url(#sky)"/>
  ${sun("sun", W * 0.5, sunY, W * 0.15)}
  <path d="M 0 ${H * 0.6} C ${W * 0.2} ${H * 0.575}, ${W * 0.38} ${H * 0.585}, ${W * 0.55} ${H * 0.605}
    S ${W * 0.85} ${H * 0.58}, ${W} ${H * 0.595} L ${W} ${H} L 0 ${H} Z" fill="url(#hill1)"/>
  <path d="M 0 ${H * 0.655} C ${W * 0.18} ${H * 0.63}, ${W * 0.32} ${H * 0.64}, ${W * 0.46} ${H * 0.665}
    S ${W * 0.8} ${H * 0.64}, ${W} ${H * 0.625} L ${W} ${H} L 0 ${H} Z" fill="url(#hill2)"/>
  <path d="M 0 ${H * 0.7} C ${W * 0.25} ${H * 0.725}, ${W * 0.45} ${H * 0.685}, ${W * 0.65} ${H * 0.7}
    S ${W * 0.9} ${H * 0.72}, ${W} ${H * 0.69} L ${W} ${H} L 0 ${H} Z" fill="url(#hill3)"/>
  <path d="M 0 ${H * 0.76} C ${W * 0.3} ${H * 0.745}, ${W * 0.6} ${H * 0.77}, ${W} ${H * 0.75}
    L ${W} ${H} L 0 ${H} Z" fill="url(#hill4)"/>
  ${book("book", W * 0.5, H * 0.88, W * 0.62, "#2A0202")}
</svg>`;
}

/**
 * The background gradient has no gradientUnits, so its numbers are fractions of the square and fit
 * any S. Its centre is a little above the middle, which leaves the bottom corners darkest.
 */
function iconSvg(S) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${S}" height="${S}" viewBox="0 0 ${S} ${S}">
  <defs>
    <radialGradient id="bg" cx="0.5" cy="0.42" r="0.75">
      <stop offset="0" stop-color="#B3160F"/>
      <stop offset="0.6" stop-color="${THEME}"/>
      <stop offset="1" stop-color="#6E0606"/>
    </radialGradient>
  </defs>
  <rect width="${S}" height="${S}" fill="url(#bg)"/>
  ${emblem("icon", S / 2, S / 2, S * 0.6, DEEP)}
</svg>`;
}

/**
 * The gradient radius of 0.72 just exceeds the distance from centre to corner, about 0.707, so the
 * corners come close to the theme colour. The emblem takes 30 % of the side, 819.6 of 2732, and
 * the rest is background.
 */
function splashSourceSvg(S) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${S}" height="${S}" viewBox="0 0 ${S} ${S}">
  <defs>
    <radialGradient id="bg" cx="0.5" cy="0.5" r="0.72">
      <stop offset="0" stop-color="${CREAM}"/>
      <stop offset="0.35" stop-color="#F3C99C"/>
      <stop offset="0.7" stop-color="#C3402A"/>
      <stop offset="1" stop-color="${THEME}"/>
    </radialGradient>
  </defs>
  <rect width="${S}" height="${S}" fill="url(#bg)"/>
  ${emblem("splash", S / 2, S / 2, S * 0.3, THEME)}
</svg>`;
}

/**
 * The pixel size comes from the width and height inside the SVG, so a picture is resized there and
 * not here. Any format other than "jpeg" is written as PNG.
 */
async function render(svg, outPath, format) {
  // The output folder has to exist before toFile() writes into it; with recursive set, an existing
  // folder is no error.
  mkdirSync(dirname(outPath), { recursive: true });
  let image = sharp(Buffer.from(svg));
  image = format === "jpeg" ? image.jpeg({ quality: 85, mozjpeg: false }) : image.png({ compressionLevel: 9 });
  const info = await image.toFile(outPath);
  process.stdout.write(
    `${relative(root, outPath)}: ${info.width}x${info.height}, ${Math.round(info.size / 1024)} KB\n`,
  );
}

// The pictures are written one after another. If one fails, the rejected await ends the script,
// and the files already written stay.
await render(splashSvg(1080, 1920), join(root, "public", "assets", "images", "splash.jpg"), "jpeg");
await render(iconSvg(1024), join(root, "assets", "icon-source.png"), "png");
await render(splashSourceSvg(2732), join(root, "assets", "splash-source.png"), "png");
