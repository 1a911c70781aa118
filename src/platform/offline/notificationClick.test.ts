/*
 * Runs `openAppForClick` against in-memory windows that write each call to one shared log, so the
 * tests compare both what was called and in which order.
 */
import { describe, expect, it } from "vitest";
import {
  type ClickedWindow,
  NOTIFICATION_CLICK,
  openAppForClick,
  type WindowClients,
} from "./notificationClick";

/**
 * `open` is how many windows `matchAll` reports; with 0 the list is empty and the click has to end
 * in `openWindow`.
 */
function clients(open: number) {
  const log: string[] = [];
  const windows: ClickedWindow[] = Array.from({ length: open }, (_, i) => ({
    focus: async () => void log.push(`focus ${i}`),
    postMessage: (message: unknown) => void log.push(`tell ${i} ${JSON.stringify(message)}`),
  }));
  const all: WindowClients = {
    matchAll: async () => windows,
    openWindow: async (url) => void log.push(`open ${url}`),
  };
  return { all, log };
}

describe("a click on a reminder the worker showed", () => {
  it("brings the first open window forward and tells it, opening nothing new", async () => {
    const { all, log } = clients(2);
    await openAppForClick(all, "https://example.com/app/", "0");
    // Exact equality also shows that window 1 was left alone and that focus came before the
    // message.
    expect(log).toEqual(["focus 0", `tell 0 ${JSON.stringify({ type: NOTIFICATION_CLICK, tag: "0" })}`]);
  });

  it("starts the app in a new window, saying why, when none is open", async () => {
    const { all, log } = clients(0);
    await openAppForClick(all, "https://example.com/app/", "0");
    expect(log).toEqual(["open https://example.com/app/?from=notification"]);
  });
});
