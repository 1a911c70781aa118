import type { TextSizeService } from "./index";

/** The browser's default font size is the root size already: nothing to do. */
export const browserTextSize: TextSizeService = { follow() {} };
