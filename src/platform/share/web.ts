import { UnavailableError } from "../errors";
import type { ShareService } from "./index";

const refused = (e: unknown) => e instanceof DOMException && e.name === "NotAllowedError";

export const webShare: ShareService = {
  async shareText(text) {
    if (typeof navigator.share === "function") {
      try {
        await navigator.share({ text });
        return "shared";
      } catch (e) {
        // A cancelled sheet stays a failure; one the browser refuses to open leaves the clipboard.
        if (!refused(e)) throw e;
      }
    }
    try {
      if (navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(text);
        return "copied";
      }
    } catch {
      // Refused (no permission, or the page is not in front): nowhere left to hand the text.
    }
    throw new UnavailableError("Sharing");
  },
};
