import { type BundleSource, bundleAssets } from "./bundle";
import type { AssetsService } from "./index";

/** The web view serves the bundle from the app itself, so a fetch reads the packaged file. */
export function capacitorAssetsOver(webView: BundleSource): AssetsService {
  return bundleAssets(webView);
}
