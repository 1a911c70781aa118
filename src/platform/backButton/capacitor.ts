import { App } from "@capacitor/app";
import type { PluginListenerHandle } from "@capacitor/core";
import type { BackButtonService } from "./index";

const handlers: (() => void)[] = [];
let listener: Promise<PluginListenerHandle> | undefined;

/**
 * One native listener while anyone listens. While it is registered the system's own back
 * behaviour is off, so it is removed again as soon as the last subscriber leaves.
 */
export const capacitorBackButton: BackButtonService = {
  onBack(handler) {
    const entry = () => handler();
    handlers.push(entry);
    if (!listener) {
      listener = App.addListener("backButton", () => handlers[handlers.length - 1]?.());
      listener.catch(() => {});
    }
    return () => {
      const at = handlers.lastIndexOf(entry);
      if (at < 0) return;
      handlers.splice(at, 1);
      if (handlers.length > 0 || !listener) return;
      const last = listener;
      listener = undefined;
      last.then((handle) => handle.remove()).catch(() => {});
    };
  },
  leaveApp() {
    // Into the background, as Android's own back does on an app's first screen.
    App.minimizeApp().catch(() => {});
  },
};
