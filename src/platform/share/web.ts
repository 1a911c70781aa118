import { UnavailableError } from "../errors";
import type { ShareService } from "./index";

export const webShare: ShareService = {
  async shareText(text) {
    if (typeof navigator.share === "function") {
      await navigator.share({ text });
      return "shared";
    }
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return "copied";
    }
    throw new UnavailableError("Sharing");
  },
};
