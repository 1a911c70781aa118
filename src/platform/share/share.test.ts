/*
 * Runs one sharing contract over the fake, the browser adapter and the phone adapter, then tests
 * the outcomes particular to a browser or a phone. Each subject records the text that reaches its
 * sheet and can be switched to cancel in the form its own platform reports. Browser cases replace
 * the global `navigator`, which is restored after each test so that it cannot leak into the next.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeShare } from "../../testing/fakes";
import { CancelledError } from "../errors";
import { capacitorShareOver } from "./capacitor";
import type { ShareService } from "./index";
import { webShare } from "./web";

/** A version of the service, what reached the share sheet, and a way to have the user cancel. */
interface Subject {
  service: ShareService;
  shared: () => string[];
  /**
   * Has to be called before `shareText`; it sets how the next share ends and does not interrupt
   * one under way.
   */
  cancel(): void;
}

/**
 * Factories, not finished subjects: building the browser one replaces `navigator`, which has to
 * happen inside the test that uses it.
 */
const subjects: [string, () => Subject][] = [
  [
    "the fake",
    () => {
      const fake = new FakeShare();
      return {
        service: fake,
        shared: () => fake.shared,
        cancel: () => (fake.outcome = new CancelledError("Sharing")),
      };
    },
  ],
  [
    "the browser adapter",
    () => {
      const shared: string[] = [];
      let cancelled = false;
      vi.stubGlobal("navigator", {
        share: async ({ text }: ShareData) => {
          // The Web Share API reports a sheet closed by the user as an `AbortError`.
          if (cancelled) throw new DOMException("cancelled", "AbortError");
          shared.push(text ?? "");
        },
      });
      return { service: webShare, shared: () => shared, cancel: () => (cancelled = true) };
    },
  ],
  [
    "the phone adapter on its plugin",
    () => {
      const shared: string[] = [];
      let cancelled = false;
      const service = capacitorShareOver({
        share: async (options) => {
          // The adapter compares the whole message, so this text has to match its entry in
          // `LEFT_TO_THE_USER` exactly.
          if (cancelled) throw new Error("Share canceled");
          shared.push(options.text ?? "");
          return {};
        },
      });
      return { service, shared: () => shared, cancel: () => (cancelled = true) };
    },
  ],
];

afterEach(() => {
  vi.unstubAllGlobals();
});

describe.each(subjects)("the share contract: %s", (_, make) => {
  it("hands the text to the share sheet as it is, and says so", async () => {
    const { service, shared } = make();
    // The blank line, the dash and the non-Latin letter would show any trimming or re-encoding on
    // the way.
    expect(await service.shareText("a\n\nb — ૐ")).toBe("shared");
    expect(shared()).toEqual(["a\n\nb — ૐ"]);
  });

  it("passes a cancelled share on as a cancel", async () => {
    const { service, cancel } = make();
    cancel();
    await expect(service.shareText("x")).rejects.toBeInstanceOf(CancelledError);
  });
});

describe("sharing in a browser without a share sheet", () => {
  it("copies to the clipboard and says so", async () => {
    const copied: string[] = [];
    vi.stubGlobal("navigator", { clipboard: { writeText: async (t: string) => void copied.push(t) } });
    expect(await webShare.shareText("x")).toBe("copied");
    expect(copied).toEqual(["x"]);
  });

  // An empty object is a browser with neither feature; in the last row both exist and both refuse.
  it.each([
    ["there is no clipboard either", {}],
    [
      "the clipboard is refused",
      { clipboard: { writeText: () => Promise.reject(new DOMException("no", "NotAllowedError")) } },
    ],
    [
      "the browser refuses both",
      {
        share: () => Promise.reject(new DOMException("no", "NotAllowedError")),
        clipboard: { writeText: () => Promise.reject(new DOMException("no", "NotAllowedError")) },
      },
    ],
  ])("fails in the open where %s", async (_, browser) => {
    vi.stubGlobal("navigator", browser);
    await expect(webShare.shareText("x")).rejects.toMatchObject({ name: "UnavailableError" });
  });

  // Unlike a cancel, a failing sheet must not end the share: the text still goes to the clipboard,
  // and the outcome says "copied".
  it.each(["NotAllowedError", "DataError", "InvalidStateError", "TypeError"])(
    "copies where the share sheet fails with %s",
    async (name) => {
      const copied: string[] = [];
      vi.stubGlobal("navigator", {
        share: () => Promise.reject(new DOMException("no", name)),
        clipboard: { writeText: async (t: string) => void copied.push(t) },
      });
      expect(await webShare.shareText("x")).toBe("copied");
      expect(copied).toEqual(["x"]);
    },
  );
});

describe("sharing on a phone", () => {
  // The first two messages are the ones the adapter treats as a cancel; the others fall through to
  // `UnavailableError`.
  it.each([
    ["Share canceled", "CancelledError"],
    ["Can't share while sharing is in progress", "CancelledError"],
    ["Error sharing item", "UnavailableError"],
    ["Must provide a URL or Message or files", "UnavailableError"],
  ])("the plugin's %j is a %s", async (message, name) => {
    const service = capacitorShareOver({ share: () => Promise.reject(new Error(message)) });
    await expect(service.shareText("x")).rejects.toMatchObject({ name });
  });
});
