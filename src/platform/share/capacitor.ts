import type { SharePlugin } from "@capacitor/share";
import type { ShareService } from "./index";

/** The parts of `@capacitor/share` that the adapter uses. */
export type ShareApi = Pick<SharePlugin, "share">;

export function capacitorShareOver(plugin: ShareApi): ShareService {
  return {
    async shareText(text) {
      await plugin.share({ text });
      return "shared";
    },
  };
}
