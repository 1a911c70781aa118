import { CancelledError, UnavailableError } from "../errors";
import type { ShareService } from "./index";

/** The user closed the browser's share sheet. */
const cancelled = (e: unknown) => e instanceof DOMException && e.name === "AbortError";

export const webShare: ShareService = {
  async shareText(text) {
    if (typeof navigator.share === "function") {
      try {
        await navigator.share({ text });
        return "shared";
      } catch (e) {
        // A cancelled sheet needs no other way; any other failure (refused, data the browser will
        // not share, a share already under way) leaves the clipboard.
        if (cancelled(e)) throw new CancelledError("Sharing");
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
