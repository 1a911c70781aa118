import { createElement, type ReactElement } from "react";

/** A picture of the icon set, read into shapes to draw. */
export interface IconPicture {
  viewBox: string | undefined;
  shapes: ReactElement[];
}

/**
 * A picture of the icon set (`ionicons/icons`, an SVG as a data URL) drawn as inline SVG, as the
 * set's own element draws it but with no element of its own to upgrade: it is on screen in the
 * drawing that shows it. The classes are the set's own, styled in the theme.
 */
export function IconSetPicture({ picture }: { picture: IconPicture }) {
  return (
    <svg className="ionicon" viewBox={picture.viewBox} aria-hidden="true" focusable="false">
      {picture.shapes}
    </svg>
  );
}

/**
 * Reads a picture of the set into shapes to draw. The set's pictures are flat lists of shapes
 * whose attributes are quoted with single quotes.
 */
export function pictureOf(dataUrl: string): IconPicture {
  const svg = dataUrl.slice(dataUrl.indexOf(",") + 1);
  const open = /^<svg\b([^>]*)>/.exec(svg);
  if (!open || !svg.endsWith("</svg>")) throw new Error("not a picture of the icon set");
  const inner = svg.slice(open[0].length, -"</svg>".length);
  const shape = /<(\w+)\b([^<>]*?)\/>/g;
  if (inner.replace(shape, "").trim() !== "") throw new Error("a picture with nested shapes");
  const shapes = [...inner.matchAll(shape)].map(([, tag = "", attrs = ""], key) =>
    createElement(tag, { key, ...attributes(attrs) }),
  );
  return { viewBox: attributes(open[1] ?? "").viewBox, shapes };
}

/** `name='value'` pairs as React's SVG properties: `class` is `className`, `stroke-width` is `strokeWidth`. */
function attributes(source: string): Record<string, string> {
  const props: Record<string, string> = {};
  for (const [, name = "", value = ""] of source.matchAll(/([\w:-]+)='([^']*)'/g)) {
    if (name === "xmlns") continue;
    const prop = name === "class" ? "className" : name.replace(/-(\w)/g, (_, c: string) => c.toUpperCase());
    props[prop] = value;
  }
  return props;
}
