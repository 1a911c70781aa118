/*
 * Holds the launcher versions to one contract: pass the URL on unchanged, answer with one of the
 * three outcomes, and reject when the platform fails. The table's factories return the launcher
 * with a view of the opened URLs and a switch that makes it fail. Later tests cover what differs:
 * the phone's mapping of `completed`, and the browser's arguments and missing window.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeLauncher } from "../../testing/launcher";
import { capacitorLauncherOver } from "./capacitor";
import type { LauncherService } from "./index";
import { webLauncher } from "./web";

/**
 * The escaped "%21" would expose an adapter that decodes or re-encodes the link on its way.
 */
const LINK = "mailto:feedback@example.com?subject=Velorin&body=Hi%21";

/** Each version with a way to see what it opened and to make the platform fail. */
const versions: [string, () => { launcher: LauncherService; opened: () => string[]; fail: () => void }][] = [
  [
    "fake",
    () => {
      const fake = new FakeLauncher();
      return { launcher: fake, opened: () => fake.opened, fail: () => (fake.answer = new Error("refused")) };
    },
  ],
  [
    "browser",
    () => {
      const calls: unknown[][] = [];
      let failing = false;
      // The web launcher looks up `window` when openUrl is called, so a stub set after the import
      // still takes effect.
      vi.stubGlobal("window", {
        open: (...args: unknown[]) => {
          if (failing) throw new DOMException("blocked", "InvalidAccessError");
          calls.push(args);
          // With "noopener" a real browser returns null too, so the adapter must not take null for
          // a failure.
          return null;
        },
      });
      return {
        launcher: webLauncher,
        opened: () => calls.map((c) => c[0] as string),
        fail: () => (failing = true),
      };
    },
  ],
  [
    "phone on its plugin",
    () => {
      const urls: string[] = [];
      let failing = false;
      const launcher = capacitorLauncherOver({
        openUrl: async ({ url }) => {
          if (failing) throw new Error("no app can open it");
          urls.push(url);
          return { completed: true };
        },
      });
      return { launcher, opened: () => urls, fail: () => (failing = true) };
    },
  ],
];

// Without this the stubbed window would leak into later tests.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe.each(versions)("launcher (%s)", (_, make) => {
  it("opens the LINK exactly as given, once, and answers", async () => {
    const { launcher, opened } = make();
    // A browser can answer no more than "unknown", so the shared contract accepts any of the three
    // words; exact answers are checked below.
    await expect(launcher.openUrl(LINK)).resolves.toMatch(/^(opened|notOpened|unknown)$/);
    expect(opened()).toEqual([LINK]);
  });

  it("rejects when the platform fails", async () => {
    const { launcher, fail } = make();
    fail();
    await expect(launcher.openUrl(LINK)).rejects.toBeInstanceOf(Error);
  });
});

it.each([
  { completed: true, answer: "opened" },
  { completed: false, answer: "notOpened" },
])(
  "the phone launcher answers $answer when the system says completed is $completed",
  async ({ completed, answer }) => {
    const launcher = capacitorLauncherOver({ openUrl: async () => ({ completed }) });
    await expect(launcher.openUrl(LINK)).resolves.toBe(answer);
  },
);

describe("browser launcher", () => {
  it("opens a new browsing context without a way back to the app, and cannot tell the outcome", async () => {
    const open = vi.fn(() => null);
    vi.stubGlobal("window", { open });
    await expect(webLauncher.openUrl(LINK)).resolves.toBe("unknown");
    expect(open).toHaveBeenCalledWith(LINK, "_blank", "noopener");
  });

  it("says unavailable where there is no window", async () => {
    // The stub makes `typeof window` give "undefined", the adapter's first check, so it rejects
    // before trying to open anything.
    vi.stubGlobal("window", undefined);
    await expect(webLauncher.openUrl(LINK)).rejects.toMatchObject({ name: "UnavailableError" });
  });
});
