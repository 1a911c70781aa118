import { UnavailableError } from "../errors";
import type { BackButtonService } from "./index";

/**
 * A page has no system back action of its own (the browser's is its history), so this never
 * fires, and a page cannot leave the browser.
 */
export const noBackButtonInBrowser: BackButtonService = {
  onBack() {
    return () => {};
  },
  leaveApp() {
    throw new UnavailableError("Leaving the app");
  },
};
