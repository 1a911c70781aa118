import type { BackButtonService } from "./index";

/** A page has no system back action of its own (the browser's is its history), so this never fires. */
export const noBackButtonInBrowser: BackButtonService = {
  onBack() {
    return () => {};
  },
  leaveApp() {},
};
