import type { AssetsService } from "./index";
import { webAssets } from "./web";

// The web view serves the bundle from the app itself, so a fetch reads the packaged file.
export const capacitorAssets: AssetsService = webAssets;
