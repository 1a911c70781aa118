import { SystemBarType } from "@capacitor/core";
import { describe, expect, it } from "vitest";
import { FakeSystemBars } from "../../testing/fakes";
import { capacitorSystemBarsOver } from "./capacitor";
import type { SystemBarsService, SystemOverlay } from "./index";
import { noSystemBarsInBrowser } from "./web";

/** The bars of a phone as its two plugins leave them. */
function phone(platform: string) {
  const shown = new Set<SystemOverlay>(["top", "bottom"]);
  const styles: string[] = [];
  const service = capacitorSystemBarsOver({
    platform,
    statusBar: {
      show: async () => void shown.add("top"),
      hide: async () => void shown.delete("top"),
    },
    systemBars: {
      // Reacts to the navigation bar alone, so an adapter that named no bar, or another one, would
      // leave the set unchanged and fail the contract.
      show: async (options) => void (options?.bar === SystemBarType.NavigationBar && shown.add("bottom")),
      hide: async (options) => void (options?.bar === SystemBarType.NavigationBar && shown.delete("bottom")),
      setStyle: async ({ style }) => void styles.push(String(style)),
    },
  });
  return { service, visible: () => [...shown].sort(), styles };
}

/** Each version, and the bars it shows; a page has none of its own (undefined). */
const subjects: [
  string,
  () => { service: SystemBarsService; visible: () => readonly SystemOverlay[] | undefined },
][] = [
  ["the browser adapter", () => ({ service: noSystemBarsInBrowser, visible: () => undefined })],
  [
    "the fake",
    () => {
      const fake = new FakeSystemBars();
      return { service: fake, visible: () => [...(fake.visible ?? [])].sort() };
    },
  ],
  ["the Android adapter on its plugins", () => phone("android")],
  ["the iOS adapter on its plugins", () => phone("ios")],
];

describe.each(subjects)("the system bars contract: %s", (_, make) => {
  // An array row is spread into arguments, and the rest parameter gathers it again: `[]` arrives
  // as no overlays at all.
  it.each<SystemOverlay[]>([[], ["top"], ["bottom"], ["bottom", "top"]])(
    "shows exactly the bars asked for, where there are any: %j",
    async (...overlays) => {
      const { service, visible } = make();
      // Starts with the bars hidden, so one that shows afterwards was brought back by the second
      // call and not left over from the start.
      await service.setEnabledOverlays([]);
      await expect(service.setEnabledOverlays(overlays)).resolves.toBeUndefined();
      if (visible() !== undefined) expect(visible()).toEqual([...overlays].sort());
    },
  );
});

describe("system bars", () => {
  it("keep the navigation buttons dark over the white bar on Android only", async () => {
    const android = phone("android");
    const ios = phone("ios");
    // Hiding both bars sets no style, and showing them sets one where the platform is "android".
    // Two calls therefore leave a single "LIGHT" there and an empty list on iOS.
    for (const { service } of [android, ios]) {
      await service.setEnabledOverlays([]);
      await service.setEnabledOverlays(["top", "bottom"]);
    }
    expect([android.styles, ios.styles]).toEqual([["LIGHT"], []]);
  });
});
