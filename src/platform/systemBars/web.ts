import type { SystemBarsService } from "./index";

/** A page has no system bars of its own to hide, so this does nothing on purpose. */
export const noSystemBarsInBrowser: SystemBarsService = {
  async setEnabledOverlays() {},
};
