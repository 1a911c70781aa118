import type { AppPlugin } from "@capacitor/app";
import type { PluginListenerHandle } from "@capacitor/core";
import type { ClockService } from "../clock";
import type { BackButtonService } from "./index";

/** The parts of `@capacitor/app` that the adapter uses. */
export type AppApi = Pick<AppPlugin, "addListener" | "minimizeApp">;

/** The wait before registering the back listener again after a failed registration. */
export const BACK_RETRY_MS = 1000;

/**
 * One native listener while anyone listens. While it is registered the system's own back
 * behaviour is off, so it is removed again as soon as the last subscriber leaves.
 */
export function capacitorBackButtonOver(
  app: AppApi,
  clock: Pick<ClockService, "setTimeout">,
): BackButtonService {
  const handlers: (() => void)[] = [];
  let listener: Promise<PluginListenerHandle> | undefined;
  const stopListening = () => {
    const last = listener;
    listener = undefined;
    last?.then((handle) => handle.remove()).catch(() => {});
  };
  /** Until a registration succeeds, back would leave the app from any page: so it is tried again. */
  const listen = () => {
    if (listener || handlers.length === 0) return;
    const attempt = app.addListener("backButton", () => handlers[handlers.length - 1]?.());
    listener = attempt;
    attempt.catch(() => {
      if (listener !== attempt) return;
      listener = undefined;
      clock.setTimeout(listen, BACK_RETRY_MS);
    });
  };
  return {
    onBack(handler) {
      const entry = () => handler();
      handlers.push(entry);
      listen();
      return () => {
        const at = handlers.lastIndexOf(entry);
        if (at < 0) return;
        handlers.splice(at, 1);
        if (handlers.length === 0) stopListening();
      };
    },
    leaveApp() {
      // Into the background, as Android's own back does on an app's first screen.
      app.minimizeApp().catch(() => {});
    },
  };
}
