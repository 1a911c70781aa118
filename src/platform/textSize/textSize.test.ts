/*
 * Checks how the page's root size is set, using a fake phone that hands out scripted body sizes
 * and records the root sizes it is given. Each case calls follow first and then plays a return to
 * the foreground; the browser's service is just checked for not throwing.
 */
import { describe, expect, it } from "vitest";
import { capacitorTextSizeOver } from "./capacitor";
import { browserTextSize } from "./web";

function phone(platform: string, bodySizes: (number | null)[]) {
  const roots: number[] = [];
  let foreground: (() => void) | undefined;
  const service = capacitorTextSizeOver({
    platform,
    // Each measurement uses up one entry, and an exhausted list reads as null, like a size that
    // cannot be told.
    systemBodySize: () => bodySizes.shift() ?? null,
    setRootSize: (px) => roots.push(px),
    onForeground: (cb) => {
      foreground = cb;
    },
  });
  return { service, roots, comeBack: () => foreground?.() };
}

describe("text size", () => {
  it("on iOS the root is the system body size scaled from 17 to 16, again on each return", () => {
    const { service, roots, comeBack } = phone("ios", [17, 34, null]);
    service.follow();
    expect(roots).toEqual([16]);
    comeBack();
    expect(roots).toEqual([16, 32]);
    // A body size the web view cannot tell leaves the root as it is.
    comeBack();
    expect(roots).toEqual([16, 32]);
  });

  it("on Android and in the browser the page is left alone: the default font size is the root", () => {
    const { service, roots, comeBack } = phone("android", [34]);
    service.follow();
    comeBack();
    expect(roots).toEqual([]);
    expect(() => browserTextSize.follow()).not.toThrow();
  });
});
