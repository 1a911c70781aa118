/** A CSS colour from a 32-bit ARGB value written 0xAARRGGBB; only the low 32 bits count. */
export function argbToCss(value: number): string {
  const v = value >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(4))})`;
}

/** The colour's "#rrggbb" form, for the places that take no alpha (a page's or a manifest's theme colour). */
export function argbToHex(value: number): string {
  return `#${((value >>> 0) & 0xffffff).toString(16).padStart(6, "0")}`;
}
