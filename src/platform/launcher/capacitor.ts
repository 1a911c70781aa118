import { AppLauncher } from "@capacitor/app-launcher";
import type { LauncherService } from "./index";

/** The system's own intent (Android) or URL opening (iOS), never a web view of the app's. */
export const capacitorLauncher: LauncherService = {
  async openUrl(url) {
    const { completed } = await AppLauncher.openUrl({ url });
    return completed ? "opened" : "notOpened";
  },
};
