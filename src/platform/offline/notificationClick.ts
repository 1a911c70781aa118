/** What the page hears from the worker when one of its notifications is clicked. */
export const NOTIFICATION_CLICK = "velorin-notification-click";

/** The query a window opened by a click starts with, so the fresh page knows why it opened. */
export const OPENED_BY_NOTIFICATION = "notification";

export interface ClickedWindow {
  focus(): Promise<unknown>;
  postMessage(message: unknown): void;
}

/** The parts of the worker's `clients` that a click needs. */
export interface WindowClients {
  matchAll(options: { type: "window"; includeUncontrolled: boolean }): Promise<readonly ClickedWindow[]>;
  openWindow(url: string): Promise<unknown>;
}

/**
 * A click on a reminder brings an open Velorin window forward and tells it, which opens the app
 * there as a tap does on a phone; with no window open it starts the app in a new one.
 */
export async function openAppForClick(clients: WindowClients, scope: string, tag: string): Promise<void> {
  const [open] = await clients.matchAll({ type: "window", includeUncontrolled: true });
  if (open) {
    await open.focus().catch(() => {});
    open.postMessage({ type: NOTIFICATION_CLICK, tag });
    return;
  }
  const url = new URL(scope);
  url.searchParams.set("from", OPENED_BY_NOTIFICATION);
  await clients.openWindow(url.href);
}
