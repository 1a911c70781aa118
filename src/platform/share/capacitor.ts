import { Share } from "@capacitor/share";
import type { ShareService } from "./index";

export const capacitorShare: ShareService = {
  async shareText(text) {
    await Share.share({ text });
    return "shared";
  },
};
