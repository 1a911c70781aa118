import { type SystemBars, SystemBarsStyle, SystemBarType } from "@capacitor/core";
import type { StatusBarPlugin } from "@capacitor/status-bar";
import type { SystemBarsService } from "./index";

/** The plugins the adapter uses, and the platform it runs on ("android" or "ios"). */
export interface SystemBarsApis {
  statusBar: Pick<StatusBarPlugin, "show" | "hide">;
  systemBars: Pick<typeof SystemBars, "show" | "hide" | "setStyle">;
  platform: string;
}

/**
 * The status bar through its own plugin; the navigation bar through Capacitor's built-in
 * SystemBars plugin, which hides it with the window's insets controller (Android's immersive
 * mode: MainActivity makes an edge swipe show it only for a moment). On iOS the "navigation
 * bar" is the home indicator, which then hides itself while the screen is left untouched.
 */
export function capacitorSystemBarsOver({
  statusBar,
  systemBars,
  platform,
}: SystemBarsApis): SystemBarsService {
  return {
    async setEnabledOverlays(overlays) {
      const showStatus = overlays.includes("top");
      const showNavigation = overlays.includes("bottom");
      const navigationBar = { bar: SystemBarType.NavigationBar };
      await Promise.all([
        showStatus ? statusBar.show() : statusBar.hide(),
        showNavigation ? systemBars.show(navigationBar) : systemBars.hide(navigationBar),
      ]);
      if (showNavigation && platform === "android") {
        // Dark buttons over the white bottom bar, in dark mode too. (iOS would apply a style to
        // its status bar whatever bar is named, and its home indicator needs none.)
        await systemBars.setStyle({ ...navigationBar, style: SystemBarsStyle.Light });
      }
    },
  };
}
