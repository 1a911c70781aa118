// Draws the start picture and the icon/splash source pictures from SVG.
// Run: npm run build:splash
//
// Everything is plain shapes and gradients, no text: build machines differ in
// the fonts they have, and a missing font would silently change the picture.

import { mkdirSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

const THEME = "#9A0B0B";
const DEEP = "#5A0505";
const CREAM = "#FBEEDB";
const PAPER = "#FFF8EC";
const SUN = "#FFE2A6";

type Point = [number, number];
/** A cubic Bezier curve: its start, two control points and its end. */
type Curve = [Point, Point, Point, Point];

const f = (n: number) => n.toFixed(1);
const at = (a: Point, b: Point, t: number): Point => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];

interface SunTone {
  core: string;
  body: string;
  rim: string;
  halo: string;
  glow: string;
}

const GOLD_SUN: SunTone = { core: "#FFF4DA", body: SUN, rim: "#FFD58F", halo: SUN, glow: "#FFC37A" };
// On a cream ground a pale sun vanishes, so that picture gets a warmer one.
const EMBER_SUN: SunTone = {
  core: "#F59A5E",
  body: "#E2683C",
  rim: "#C8452A",
  halo: "#F08A50",
  glow: "#F5A36A",
};

/** A sun disc with a soft halo, centred on (cx, cy); rays > 0 adds short beams. */
function sun(id: string, cx: number, cy: number, r: number, rays = 0, tone = GOLD_SUN): string {
  let beams = "";
  for (let i = 0; i < rays; i++) {
    const a = (Math.PI * 2 * (i + 0.5)) / rays;
    const [c, sn] = [Math.cos(a), Math.sin(a)];
    beams += `<line x1="${f(cx + c * r * 1.28)}" y1="${f(cy + sn * r * 1.28)}"
      x2="${f(cx + c * r * 1.58)}" y2="${f(cy + sn * r * 1.58)}"/>`;
  }
  return `
    <defs>
      <radialGradient id="${id}-halo" cx="${cx}" cy="${cy}" r="${r * 3}" gradientUnits="userSpaceOnUse">
        <stop offset="0.3" stop-color="${tone.halo}" stop-opacity="0.55"/>
        <stop offset="0.55" stop-color="${tone.glow}" stop-opacity="0.2"/>
        <stop offset="1" stop-color="#FFB066" stop-opacity="0"/>
      </radialGradient>
      <radialGradient id="${id}-disc" cx="${cx}" cy="${cy}" r="${r}" gradientUnits="userSpaceOnUse">
        <stop offset="0" stop-color="${tone.core}"/>
        <stop offset="0.85" stop-color="${tone.body}"/>
        <stop offset="1" stop-color="${tone.rim}"/>
      </radialGradient>
    </defs>
    <circle cx="${cx}" cy="${cy}" r="${r * 3}" fill="url(#${id}-halo)"/>
    <g stroke="${tone.body}" stroke-width="${f(r * 0.13)}" stroke-linecap="round" opacity="0.9">${beams}</g>
    <circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#${id}-disc)"/>`;
}

/** Point at t on the cubic Bezier p0..p3. */
function bezier([p0, p1, p2, p3]: Curve, t: number): Point {
  const u = 1 - t;
  const k = [u * u * u, 3 * u * u * t, 3 * u * t * t, t * t * t];
  const [k0, k1, k2, k3] = k as [number, number, number, number];
  const along = (i: 0 | 1) => k0 * p0[i] + k1 * p1[i] + k2 * p2[i] + k3 * p3[i];
  return [along(0), along(1)];
}

const curveTo = ([, c1, c2, end]: Curve) => `C ${c1.map(f)} ${c2.map(f)} ${end.map(f)}`;
const reversed = ([p0, p1, p2, p3]: Curve): Curve => [p3, p2, p1, p0];

/**
 * An open book seen from the front and a little above, spine foot at (cx, cy),
 * w wide. Each page is bounded by two curves running from the spine to the
 * outer edge: the pages dip into the gutter and lift at the corners, which is
 * what makes the shape read as an open book rather than two cards.
 */
function book(id: string, cx: number, cy: number, w: number, cover = DEEP): string {
  const half = w / 2;
  const h = w * 0.3;
  const lift = w * 0.07;
  const sag = w * 0.035;
  const edges = (dir: number, drop = 0): { bottom: Curve; top: Curve } => {
    const x = (k: number) => cx + dir * half * k;
    const bottom: Curve = [
      [cx, cy + drop],
      [x(0.3), cy + drop + w * 0.01],
      [x(0.7), cy + drop - lift * 0.9],
      [x(1), cy + drop - lift],
    ];
    const top: Curve = [
      [cx, cy - h + sag],
      [x(0.25), cy - h - lift * 0.15],
      [x(0.65), cy - h - lift * 1.05],
      [x(1), cy - h - lift],
    ];
    return { bottom, top };
  };
  const pageD = (dir: number, drop = 0, grow = 0) => {
    const { bottom, top } = edges(dir, drop);
    const b = bottom.map(([px, py], i): Point => [px + dir * grow * (i / 3), py]) as Curve;
    const corner: Point = [top[3][0] + dir * grow, top[3][1] + drop];
    return `M ${b[0].map(f)} ${curveTo(b)} L ${corner.map(f)} ${curveTo(reversed(top))} Z`;
  };
  // Ruled bands stand in for lines of print without being letters; each one is
  // blended between the page's top and bottom edges so it follows the curl.
  const rules = (dir: number) => {
    const { bottom, top } = edges(dir);
    let out = "";
    const rows = 6;
    for (let i = 0; i < rows; i++) {
      const v = 0.24 + (i * 0.56) / (rows - 1);
      // The last line stops short where a paragraph would: toward the spine on
      // the left page, away from it on the right.
      const short = i === rows - 1;
      const [u0, u1] = short ? (dir < 0 ? [0.45, 0.86] : [0.14, 0.55]) : [0.14, 0.86];
      const pts: string[] = [];
      for (let j = 0; j <= 16; j++) {
        const u = u0 + ((u1 - u0) * j) / 16;
        pts.push(at(bezier(top, u), bezier(bottom, u), v).map(f).join(","));
      }
      out += `<polyline points="${pts.join(" ")}" fill="none" stroke="#E9CCAA"
        stroke-width="${f(w * 0.0085)}" stroke-linecap="round" stroke-linejoin="round"/>`;
    }
    return out;
  };
  const pad = w * 0.022;
  return `
    <defs>
      <linearGradient id="${id}-l" x1="${f(cx - half)}" y1="0" x2="${f(cx)}" y2="0" gradientUnits="userSpaceOnUse">
        <stop offset="0" stop-color="${PAPER}"/>
        <stop offset="0.75" stop-color="#FCEFDB"/>
        <stop offset="1" stop-color="#E4C29C"/>
      </linearGradient>
      <linearGradient id="${id}-r" x1="${f(cx + half)}" y1="0" x2="${f(cx)}" y2="0" gradientUnits="userSpaceOnUse">
        <stop offset="0" stop-color="${PAPER}"/>
        <stop offset="0.75" stop-color="#FCEFDB"/>
        <stop offset="1" stop-color="#E4C29C"/>
      </linearGradient>
      <radialGradient id="${id}-shade" cx="${f(cx)}" cy="${f(cy + pad * 2)}" r="${f(half * 1.25)}"
        gradientUnits="userSpaceOnUse" gradientTransform="translate(0 ${f((cy + pad * 2) * 0.88)}) scale(1 0.12)">
        <stop offset="0" stop-color="#000" stop-opacity="0.4"/>
        <stop offset="1" stop-color="#000" stop-opacity="0"/>
      </radialGradient>
    </defs>
    <rect x="${f(cx - half * 1.3)}" y="${f(cy - w * 0.1)}" width="${f(half * 2.6)}" height="${f(w * 0.26)}"
      fill="url(#${id}-shade)"/>
    <path d="${pageD(-1, pad * 1.6, pad)}" fill="${cover}"/>
    <path d="${pageD(1, pad * 1.6, pad)}" fill="${cover}"/>
    <path d="${pageD(-1, pad * 0.9, pad * 0.3)}" fill="#E2C39F"/>
    <path d="${pageD(1, pad * 0.9, pad * 0.3)}" fill="#E2C39F"/>
    <path d="${pageD(-1, pad * 0.45, pad * 0.15)}" fill="#F1DCC0"/>
    <path d="${pageD(1, pad * 0.45, pad * 0.15)}" fill="#F1DCC0"/>
    <path d="${pageD(-1)}" fill="url(#${id}-l)"/>
    <path d="${pageD(1)}" fill="url(#${id}-r)"/>
    ${rules(-1)}
    ${rules(1)}
    <path d="M ${f(cx)} ${f(cy)} L ${f(cx)} ${f(cy - h + sag)}" stroke="#C49A72" stroke-width="${f(w * 0.005)}"/>`;
}

/** A thin drift of cloud: overlapping ellipses that each fade out to their rim. */
function cloud(cx: number, cy: number, w: number, opacity: number): string {
  const parts: [number, number, number, number][] = [
    [0, 0, 0.5, 0.06],
    [-0.2, -0.025, 0.26, 0.05],
    [0.14, -0.03, 0.3, 0.055],
    [0.34, 0.012, 0.22, 0.035],
  ];
  const blobs = parts
    .map(
      ([dx, dy, rx, ry]) =>
        `<ellipse cx="${f(cx + dx * w)}" cy="${f(cy + dy * w)}" rx="${f(rx * w)}" ry="${f(ry * w)}"/>`,
    )
    .join("");
  return `<g fill="url(#cloud)" opacity="${opacity}">${blobs}</g>`;
}

/**
 * Sun rising over an open book, the app's emblem, s wide. The sun's rays reach
 * higher than the book reaches lower, so (cx, cy) sits slightly above the
 * visual middle; callers nudge cy down to centre it.
 */
function emblem(id: string, cx: number, cy: number, s: number, cover: string, tone?: SunTone): string {
  return `${sun(`${id}-sun`, cx, cy - s * 0.14, s * 0.17, 12, tone)}${book(`${id}-book`, cx, cy + s * 0.3, s, cover)}`;
}

function splashSvg(W: number, H: number): string {
  const sunY = H * 0.56;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${DEEP}"/>
      <stop offset="0.2" stop-color="${THEME}"/>
      <stop offset="0.38" stop-color="#BE3A27"/>
      <stop offset="0.5" stop-color="#E98A58"/>
      <stop offset="0.57" stop-color="#F5C08C"/>
      <stop offset="0.62" stop-color="${CREAM}"/>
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
    <radialGradient id="pool">
      <stop offset="0" stop-color="#D8603E" stop-opacity="0.45"/>
      <stop offset="1" stop-color="#D8603E" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="cloud">
      <stop offset="0" stop-color="${CREAM}" stop-opacity="1"/>
      <stop offset="0.5" stop-color="${CREAM}" stop-opacity="0.6"/>
      <stop offset="1" stop-color="${CREAM}" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="${W}" height="${H}" fill="url(#sky)"/>
  ${cloud(W * 0.3, H * 0.23, W * 0.8, 0.16)}
  ${cloud(W * 0.8, H * 0.34, W * 0.65, 0.22)}
  ${cloud(W * 0.18, H * 0.45, W * 0.5, 0.28)}
  ${sun("sun", W * 0.5, sunY, W * 0.15)}
  <path d="M 0 ${H * 0.6} C ${W * 0.2} ${H * 0.575}, ${W * 0.38} ${H * 0.585}, ${W * 0.55} ${H * 0.605}
    S ${W * 0.85} ${H * 0.58}, ${W} ${H * 0.595} L ${W} ${H} L 0 ${H} Z" fill="url(#hill1)"/>
  <path d="M 0 ${H * 0.655} C ${W * 0.18} ${H * 0.63}, ${W * 0.32} ${H * 0.64}, ${W * 0.46} ${H * 0.665}
    S ${W * 0.8} ${H * 0.64}, ${W} ${H * 0.625} L ${W} ${H} L 0 ${H} Z" fill="url(#hill2)"/>
  <path d="M 0 ${H * 0.7} C ${W * 0.25} ${H * 0.725}, ${W * 0.45} ${H * 0.685}, ${W * 0.65} ${H * 0.7}
    S ${W * 0.9} ${H * 0.72}, ${W} ${H * 0.69} L ${W} ${H} L 0 ${H} Z" fill="url(#hill3)"/>
  <path d="M 0 ${H * 0.76} C ${W * 0.3} ${H * 0.745}, ${W * 0.6} ${H * 0.77}, ${W} ${H * 0.75}
    L ${W} ${H} L 0 ${H} Z" fill="url(#hill4)"/>
  <ellipse cx="${W * 0.5}" cy="${H * 0.85}" rx="${W * 0.55}" ry="${H * 0.09}" fill="url(#pool)"/>
  ${book("book", W * 0.5, H * 0.875, W * 0.58, "#2A0202")}
</svg>`;
}

/** The app icon, S square; `emblem` is the emblem's width as a share of S. */
function iconSvg(S: number, emblemShare = 0.52): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${S}" height="${S}" viewBox="0 0 ${S} ${S}">
  <defs>
    <radialGradient id="bg" cx="0.5" cy="0.42" r="0.75">
      <stop offset="0" stop-color="#B3160F"/>
      <stop offset="0.6" stop-color="${THEME}"/>
      <stop offset="1" stop-color="#6E0606"/>
    </radialGradient>
  </defs>
  <rect width="${S}" height="${S}" fill="url(#bg)"/>
  ${emblem("icon", S / 2, S * 0.52, S * emblemShare, DEEP)}
</svg>`;
}

function splashSourceSvg(S: number): string {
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
  ${emblem("splash", S / 2, S * 0.51, S * 0.3, THEME, EMBER_SUN)}
</svg>`;
}

async function render(svg: string, outPath: string, format: "jpeg" | "png"): Promise<void> {
  mkdirSync(dirname(outPath), { recursive: true });
  // Every picture paints its own full background; dropping alpha keeps the icon
  // acceptable to stores that reject transparent app icons.
  let image = sharp(Buffer.from(svg)).removeAlpha();
  image =
    format === "jpeg" ? image.jpeg({ quality: 85, mozjpeg: false }) : image.png({ compressionLevel: 9 });
  const info = await image.toFile(outPath);
  process.stdout.write(
    `${relative(root, outPath)}: ${info.width}x${info.height}, ${Math.round(info.size / 1024)} KB\n`,
  );
}

await render(splashSvg(1080, 1920), join(root, "public", "assets", "images", "splash.jpg"), "jpeg");
await render(iconSvg(1024), join(root, "assets", "icon-source.png"), "png");
// The browser build's tab icon and the web app manifest's icons. A maskable icon may be cut to
// any shape inside the middle 80 %, so its emblem is drawn smaller.
const images = join(root, "public", "assets", "images");
await render(iconSvg(192), join(images, "icon-192.png"), "png");
await render(iconSvg(512), join(images, "icon-512.png"), "png");
await render(iconSvg(512, 0.42), join(images, "icon-maskable-512.png"), "png");
await render(splashSourceSvg(2732), join(root, "assets", "splash-source.png"), "png");
