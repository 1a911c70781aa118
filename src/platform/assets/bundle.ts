import type { AssetsService } from "./index";

/** What reads the app's bundled files: a `fetch` and the address the bundle is served from. */
export interface BundleSource {
  fetch: (input: URL, init: RequestInit) => Promise<Pick<Response, "ok" | "status" | "arrayBuffer">>;
  baseUri: () => string;
}

/** The bundle over HTTP: the web server in a browser, the app's own files in a web view. */
export function bundleAssets(source: BundleSource): AssetsService {
  return {
    async load(path) {
      const response = await source.fetch(new URL(path, source.baseUri()), { cache: "no-cache" });
      if (!response.ok) throw new Error(`asset ${path}: HTTP ${response.status}`);
      return new Uint8Array(await response.arrayBuffer());
    },
  };
}
