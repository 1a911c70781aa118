import type { PluginListenerHandle } from "@capacitor/core";
import { describe, expect, it } from "vitest";
import { FakeBackButton } from "../../testing/launcher";
import { type AppApi, capacitorBackButtonOver } from "./capacitor";
import type { BackButtonService } from "./index";
import { noBackButtonInBrowser } from "./web";

/** `@capacitor/app` as the adapter sees it: its back listeners, and whether the app went away. */
class FakeAppPlugin {
  listeners: (() => void)[] = [];
  added = 0;
  minimized = 0;
  readonly api: AppApi = {
    addListener: (async (_event: "backButton", listener: () => void): Promise<PluginListenerHandle> => {
      this.added++;
      this.listeners.push(listener);
      const remove = async () => {
        this.listeners = this.listeners.filter((l) => l !== listener);
      };
      return { remove };
    }) as AppApi["addListener"],
    minimizeApp: async () => void this.minimized++,
  };
  /** The system back action: every native listener hears it. */
  press(): void {
    for (const listener of this.listeners) listener();
  }
}

interface Subject {
  service: BackButtonService;
  press(): void;
  left(): number;
}

const subjects: [string, () => Subject][] = [
  [
    "the fake",
    () => {
      const fake = new FakeBackButton();
      return { service: fake, press: () => fake.press(), left: () => fake.left };
    },
  ],
  [
    "the phone adapter on its plugin",
    () => {
      const plugin = new FakeAppPlugin();
      return {
        service: capacitorBackButtonOver(plugin.api),
        press: () => plugin.press(),
        left: () => plugin.minimized,
      };
    },
  ],
];

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe.each(subjects)("the back button contract: %s", (_, make) => {
  it("goes to the latest subscriber only, then to the one below once it leaves", async () => {
    const { service, press } = make();
    const heard: string[] = [];
    const stopBelow = service.onBack(() => heard.push("below"));
    const stopTop = service.onBack(() => heard.push("top"));
    await settle();
    press();
    stopTop();
    stopTop(); // leaving twice changes nothing
    press();
    stopBelow();
    press();
    expect(heard).toEqual(["top", "below"]);
  });

  it("leaves the app", async () => {
    const { service, left } = make();
    service.leaveApp();
    await settle();
    expect(left()).toBe(1);
  });
});

describe("the back button", () => {
  it("on a phone takes the system's back action only while someone listens", async () => {
    const plugin = new FakeAppPlugin();
    const service = capacitorBackButtonOver(plugin.api);
    const stop = [service.onBack(() => {}), service.onBack(() => {})];
    await settle();
    expect([plugin.added, plugin.listeners.length]).toEqual([1, 1]);
    for (const s of stop) s();
    await settle();
    expect(plugin.listeners).toHaveLength(0);
    service.onBack(() => {});
    await settle();
    expect([plugin.added, plugin.listeners.length]).toEqual([2, 1]);
  });

  it("in a browser never fires, and says it cannot leave", () => {
    const stop = noBackButtonInBrowser.onBack(() => {
      throw new Error("no back action in a page");
    });
    stop();
    expect(() => noBackButtonInBrowser.leaveApp()).toThrow(
      expect.objectContaining({ name: "UnavailableError" }),
    );
  });
});
