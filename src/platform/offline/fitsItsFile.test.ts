/*
 * Runs `fitsItsFile` over a table of path, status, content type and expected verdict, one test per
 * row.
 */
import { describe, expect, it } from "vitest";
import { fitsItsFile } from "./fitsItsFile";

/**
 * The query must not hide the ending: only the URL's pathname is matched.
 */
const at = (path: string) => `https://example.com/app/${path}?__WB_REVISION__=1`;

describe("what the worker stores for offline use", () => {
  // `quote_db` and `splash.jpg` match no listed ending, so there a missing type passes and HTML
  // does not; the 404 row fails on its status alone.
  it.each([
    ["assets/index-AbCd1234.js", 200, "text/javascript; charset=utf-8", true],
    ["assets/index-AbCd1234.js", 200, "application/javascript", true],
    ["assets/index-AbCd1234.js", 200, "text/html; charset=utf-8", false],
    ["assets/index-AbCd1234.css", 200, "text/css", true],
    ["assets/index-AbCd1234.css", 200, "text/html", false],
    ["assets/sqlite3-AbCd1234.wasm", 200, "application/wasm", true],
    ["assets/sqlite3-AbCd1234.wasm", 200, "text/html", false],
    ["index.html", 200, "text/html", true],
    ["index.html", 200, "text/plain", false],
    ["assets/quote_db", 200, "application/octet-stream", true],
    ["assets/quote_db", 200, "text/html", false],
    ["assets/images/splash.jpg", 200, null, true],
    ["assets/images/splash.jpg", 404, "image/jpeg", false],
  ])("%s answered %i as %s: stored %s", (path, status, type, stored) => {
    expect(fitsItsFile(at(path), status, type)).toBe(stored);
  });
});
