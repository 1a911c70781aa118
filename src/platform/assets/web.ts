import { type BundleSource, bundleAssets } from "./bundle";
import type { AssetsService } from "./index";

/** The files served beside the page. */
export function webAssetsOver(source: BundleSource): AssetsService {
  return bundleAssets(source);
}
