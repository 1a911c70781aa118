/*
 * Checks that the inline drawing of an icon, rendered to static markup in plain Node, keeps the
 * picture's shapes and that unsupported input throws.
 */
import { arrowBack, chatboxEllipsesOutline, shareSocial } from "ionicons/icons";
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { IconSetPicture, pictureOf } from "./iconSet";

const drawn = (icon: string) => renderToStaticMarkup(<IconSetPicture picture={pictureOf(icon)} />);

describe("a picture of the icon set drawn inline", () => {
  it("keeps the set's shapes, their attributes and its classes", () => {
    expect(drawn(arrowBack)).toBe(
      '<svg class="ionicon" viewBox="0 0 512 512" aria-hidden="true" focusable="false">' +
        '<path d="M244 400 100 256l144-144M120 256h292" stroke-linecap="round" stroke-linejoin="round" ' +
        'stroke-width="48px" class="ionicon-fill-none"></path></svg>',
    );
    expect(drawn(chatboxEllipsesOutline).match(/<circle /g)).toHaveLength(3);
    // The pattern is anchored at both ends, so one path and nothing else may stand inside the svg.
    expect(drawn(shareSocial)).toMatch(/^<svg [^>]*><path d="M384 336[^"]*"><\/path><\/svg>$/);
  });

  it("refuses what it cannot draw faithfully", () => {
    const svg = (inner: string) =>
      `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'>${inner}</svg>`;
    // The path matches as a shape and is taken out, but the g tags around it remain, and that
    // remainder raises the error.
    expect(() => drawn(svg("<g><path d='M0 0'/></g>"))).toThrow(/nested/);
    // After the comma stands AAAA, which has no svg opening tag.
    expect(() => drawn("data:image/png;base64,AAAA")).toThrow(/icon set/);
  });
});
