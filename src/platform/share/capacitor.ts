import type { SharePlugin } from "@capacitor/share";
import { CancelledError, UnavailableError } from "../errors";
import type { ShareService } from "./index";

/**
 * The plugin's rejections that leave a sheet to the user: closed without choosing, on both
 * platforms, and a second share while its sheet is still open.
 */
const LEFT_TO_THE_USER = new Set(["Share canceled", "Can't share while sharing is in progress"]);

/** The parts of `@capacitor/share` that the adapter uses. */
export type ShareApi = Pick<SharePlugin, "share">;

export function capacitorShareOver(plugin: ShareApi): ShareService {
  return {
    async shareText(text) {
      try {
        await plugin.share({ text });
      } catch (error) {
        if (error instanceof Error && LEFT_TO_THE_USER.has(error.message))
          throw new CancelledError("Sharing");
        throw new UnavailableError("Sharing");
      }
      return "shared";
    },
  };
}
