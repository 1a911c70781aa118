import { Capacitor, SystemBars, SystemBarsStyle, SystemBarType } from "@capacitor/core";
import { StatusBar } from "@capacitor/status-bar";
import type { SystemBarsService } from "./index";

/**
 * The status bar through its own plugin; the navigation bar through Capacitor's built-in
 * SystemBars plugin, which hides it with the window's insets controller (Android's immersive
 * mode: MainActivity makes an edge swipe show it only for a moment). On iOS the "navigation
 * bar" is the home indicator, which then hides itself while the screen is left untouched.
 */
export const capacitorSystemBars: SystemBarsService = {
  async setEnabledOverlays(overlays) {
    const showStatus = overlays.includes("top");
    const showNavigation = overlays.includes("bottom");
    const navigationBar = { bar: SystemBarType.NavigationBar };
    await Promise.all([
      showStatus ? StatusBar.show() : StatusBar.hide(),
      showNavigation ? SystemBars.show(navigationBar) : SystemBars.hide(navigationBar),
    ]);
    if (showNavigation && Capacitor.getPlatform() === "android") {
      // Dark buttons over the white bottom bar, in dark mode too. (iOS would apply a style to
      // its status bar whatever bar is named, and its home indicator needs none.)
      await SystemBars.setStyle({ ...navigationBar, style: SystemBarsStyle.Light });
    }
  },
};
