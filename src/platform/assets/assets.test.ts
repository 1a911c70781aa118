/*
 * Holds three ways of loading bundled files to one contract: real files in a temporary folder, and
 * the browser and phone adapters over an in-memory server. Both kinds of source keep the same
 * bytes at the same path, so one set of expectations fits them. The last test looks at the
 * requests themselves, which the contract cannot see.
 */
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { nodeReadingsPlatform } from "../../testing/readingsPlatform";
import type { BundleSource } from "./bundle";
import { capacitorAssetsOver } from "./capacitor";
import type { AssetsService } from "./index";
import { webAssetsOver } from "./web";

const QUOTE_DB = new Uint8Array([83, 81, 76, 105, 116, 101, 0, 1, 2]);

/** A server of the bundle at `base`: one file, every other path a 404. */
function served(base: string): BundleSource & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    baseUri: () => base,
    fetch: async (url) => {
      asked.push(url.href);
      // Resolving against the base drops its last segment: with a base ending in
      // /velorin/index.html the file is found at /velorin/assets/quote_db, not at the server's
      // root.
      const found = url.href === new URL("assets/quote_db", base).href;
      return {
        ok: found,
        status: found ? 200 : 404,
        // A copy for each response, so a caller that changes its bytes cannot alter the expected
        // ones.
        arrayBuffer: async () => QUOTE_DB.slice().buffer,
      };
    },
  };
}

let root: string;
beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), "velorin-assets-"));
  await mkdir(join(root, "assets"));
  await writeFile(join(root, "assets", "quote_db"), QUOTE_DB);
});
afterAll(async () => {
  await rm(root, { recursive: true, force: true });
});

/**
 * Factories rather than ready services, because this table is built before beforeAll has set the
 * root folder.
 */
const subjects: [string, () => AssetsService][] = [
  ["the test platform's files", () => nodeReadingsPlatform(root, root).assets],
  [
    "the browser adapter under a sub-path",
    () => webAssetsOver(served("https://example.test/velorin/index.html")),
  ],
  ["the phone adapter in its web view", () => capacitorAssetsOver(served("https://localhost/"))],
];

describe.each(subjects)("the assets contract: %s", (_, make) => {
  it("loads a bundled file's bytes by its path", async () => {
    expect(await make().load("assets/quote_db")).toEqual(QUOTE_DB);
  });

  it("fails for a file the bundle does not have", async () => {
    await expect(make().load("assets/nothing_here")).rejects.toThrow();
  });
});

it("asks beside the page and past any cache, so a new bundle's file is the one read", async () => {
  const server = served("https://example.test/velorin/index.html");
  const requests: RequestInit[] = [];
  const assets = webAssetsOver({
    baseUri: server.baseUri,
    // Notes the options of each request on the way through, since the served bundle records only
    // addresses.
    fetch: (url, init) => {
      requests.push(init);
      return server.fetch(url, init);
    },
  });
  await assets.load("assets/quote_db");
  expect([server.asked, requests]).toEqual([
    ["https://example.test/velorin/assets/quote_db"],
    [{ cache: "no-cache" }],
  ]);
});
