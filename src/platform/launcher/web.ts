import { UnavailableError } from "../errors";
import type { LauncherService } from "./index";

/**
 * A new browsing context, so the app's own page is never navigated away. "noopener" keeps
 * whatever handles the link (a web mail site registered for mailto:, say) from reaching back
 * into the app; it also makes `window.open` return null whether or not anything opened, so the
 * only honest answer is "unknown".
 */
export const webLauncher: LauncherService = {
  async openUrl(url) {
    if (typeof window === "undefined" || typeof window.open !== "function") {
      throw new UnavailableError("Opening links");
    }
    window.open(url, "_blank", "noopener");
    return "unknown";
  },
};
