import type { AppLauncherPlugin } from "@capacitor/app-launcher";
import type { LauncherService } from "./index";

/** The parts of `@capacitor/app-launcher` that the adapter uses. */
export type AppLauncherApi = Pick<AppLauncherPlugin, "openUrl">;

/** The system's own intent (Android) or URL opening (iOS), never a web view of the app's. */
export function capacitorLauncherOver(plugin: AppLauncherApi): LauncherService {
  return {
    async openUrl(url) {
      const { completed } = await plugin.openUrl({ url });
      return completed ? "opened" : "notOpened";
    },
  };
}
