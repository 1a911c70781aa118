import { StatusBar } from "@capacitor/status-bar";
import type { SystemBarsService } from "./index";

export const capacitorSystemBars: SystemBarsService = {
  async setEnabledOverlays(overlays) {
    await (overlays.includes("top") ? StatusBar.show() : StatusBar.hide());
  },
};
