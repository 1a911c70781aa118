/*
 * Checks the mailto link in two ways: a property test over 500 random messages, and a table of
 * exact encodings. The property test builds a link, takes it apart with `parse`, and compares the
 * decoded body with the message after its line breaks became CRLF.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { mailtoLink, percentEncode } from "./mailto";

const ADDRESS = "feedback@example.com";

/** Pieces that would break a link built carelessly, mixed with any code point or grapheme. */
const tricky = fc.constantFrom(
  "&cc=x@y",
  "&body=",
  "%0A",
  "%",
  "#",
  "+",
  "?",
  "=",
  " ",
  "😀",
  "\r",
  "\n",
  "\r\n",
);
/**
 * The limit of 60 counts units, and a unit such as "&cc=x@y" is several characters long, so a
 * message can exceed 60 characters.
 */
const message = fc.string({
  unit: fc.oneof(
    tricky,
    fc.string({ unit: "binary", minLength: 1, maxLength: 1 }),
    fc.string({ unit: "grapheme", minLength: 1, maxLength: 1 }),
  ),
  maxLength: 60,
});

/**
 * Splits on the raw separators without decoding, so one that slipped through unencoded shows up.
 * An unescaped "&cc=x@y" in the body would give a third key, a second "?" raises `rest`, and a
 * second "=" in a pair raises `extra`.
 */
function parse(link: string) {
  const [head, query, ...rest] = link.split("?");
  const params = (query ?? "").split("&").map((pair) => {
    const [key, value, ...more] = pair.split("=");
    return { key, value: value ?? "", extra: more.length };
  });
  return { head, rest: rest.length, params };
}

describe("mailtoLink", () => {
  it("keeps any message whole in the body, with only subject and body as keys", () => {
    fc.assert(
      fc.property(message, (text) => {
        const link = mailtoLink(ADDRESS, "Velorin", text);
        const { head, rest, params } = parse(link);
        expect(head).toBe(`mailto:${ADDRESS}`);
        expect(rest).toBe(0);
        expect(params.map((p) => [p.key, p.extra])).toEqual([
          ["subject", 0],
          ["body", 0],
        ]);
        expect(params[0]?.value).toBe("Velorin");
        const body = params[1]?.value ?? "";
        // Allows only unreserved characters and escapes with capital hex digits, so a bare "+" or
        // "%" fails here.
        expect(body).toMatch(/^(?:[A-Za-z0-9._~-]|%[0-9A-F]{2})*$/);
        expect(decodeURIComponent(body)).toBe(text.replace(/\r\n|\r|\n/g, "\r\n"));
      }),
      { numRuns: 500 },
    );
  });

  it.each([
    ["two spaces", "  ", "%20%20"],
    ["characters encodeURIComponent leaves alone", "!'()*", "%21%27%28%29%2A"],
    ["unreserved characters", "Az09-._~", "Az09-._~"],
    ["LF", "a\nb", "a%0D%0Ab"],
    ["CR", "a\rb", "a%0D%0Ab"],
    ["CRLF, not doubled", "a\r\nb", "a%0D%0Ab"],
    ["LF CR is two breaks", "a\n\rb", "a%0D%0A%0D%0Ab"],
    ["Gujarati", "આભાર", "%E0%AA%86%E0%AA%AD%E0%AA%BE%E0%AA%B0"],
    ["emoji", "😀", "%F0%9F%98%80"],
    ["a lone surrogate, as U+FFFD", "a\uD800", "a%EF%BF%BD"],
    ["nothing trimmed", "  hi  \n", "%20%20hi%20%20%0D%0A"],
  ])("encodes %s", (_, text, body) => {
    expect(mailtoLink(ADDRESS, "Velorin", text)).toBe(`mailto:${ADDRESS}?subject=Velorin&body=${body}`);
  });

  it("puts a long message in whole", () => {
    const text = "x".repeat(200_000);
    expect(mailtoLink(ADDRESS, "Velorin", text)).toBe(`mailto:${ADDRESS}?subject=Velorin&body=${text}`);
  });

  it("encodes a subject by the same rules", () => {
    expect(percentEncode("Re: Velorin & co")).toBe("Re%3A%20Velorin%20%26%20co");
  });
});
