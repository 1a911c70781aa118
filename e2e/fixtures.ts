import { test as base, expect, type Locator, type Page } from "@playwright/test";

/** A Tuesday in April; the series' serial number for 7 April is 98. */
export const TODAY = "2026-04-07T10:00:00";

export interface OpenOptions {
  /** Local date and time the app starts at. */
  at?: string;
  /** Preferences stored before the start, by key ("f_size", "s_color", "daily_set"). */
  stored?: Record<string, string>;
  /** Leave the browser without the Web Share API, as desktop Chromium on Linux is. */
  noWebShare?: boolean;
  /**
   * A daily reminder the browser holds, at 08:00, as a set reminder leaves it; "daily_set" true
   * without one is cleared at the start.
   */
  heldReminder?: boolean;
}

/** The app in a phone-sized page, with a fixed clock and the share sheet observed. */
export class VelorinApp {
  constructor(readonly page: Page) {}

  get home(): Locator {
    return this.page.getByRole("button", { name: "Share" });
  }
  get splash(): Locator {
    return this.page.getByRole("img", { name: "Velorin" });
  }
  /** The page panel on screen: the one a screen reader reads. */
  get activePage(): Locator {
    return this.page.locator("section.page-box[data-active='true']");
  }
  pageLabelled(date: string): Locator {
    return this.page.locator(`section.page-box[data-date='${date}']`);
  }
  tab(label: string): Locator {
    return this.page.getByRole("button", { name: label, exact: true });
  }

  /** Loads the app with the clock installed at `at`, still on the start screen. */
  async open({
    at = TODAY,
    stored = {},
    noWebShare = false,
    heldReminder = false,
  }: OpenOptions = {}): Promise<void> {
    await this.page.clock.install({ time: new Date(new Date(at).getTime() - 1000) });
    // Time stands still until a test moves it, so the start screen's two seconds can be counted.
    await this.page.clock.pauseAt(new Date(at));
    await this.page.addInitScript(
      ({ stored, noWebShare, heldReminder }) => {
        // Seed once per test, not on every reload.
        if (!sessionStorage.getItem("velorin-seeded")) {
          sessionStorage.setItem("velorin-seeded", "1");
          for (const [k, v] of Object.entries(stored)) localStorage.setItem(`CapacitorStorage.${k}`, v);
          if (heldReminder) {
            const time = { hour: 8, minute: 0, second: 0 };
            const reminder = { id: 0, title: "Today's Velorin", body: "Nirmeli ......", time };
            localStorage.setItem("velorin.dailyNotifications", JSON.stringify([reminder]));
          }
        }
        const shared: unknown[] = [];
        Object.defineProperty(window, "__shared", { value: shared });
        if (noWebShare) {
          // biome-ignore lint/suspicious/noExplicitAny: removing a browser API on purpose
          delete (Navigator.prototype as any).share;
        } else {
          Object.defineProperty(Navigator.prototype, "share", {
            configurable: true,
            value: async (data: unknown) => {
              shared.push(data);
            },
          });
        }
      },
      { stored, noWebShare, heldReminder },
    );
    await this.page.goto("/");
    await expect(this.splash).toBeVisible();
  }

  /** Runs the clock past the start screen, then lets time flow on by itself. */
  async passSplash(): Promise<void> {
    await this.page.clock.runFor(2000);
    await this.page.clock.runFor(400);
    await this.page.clock.resume();
    await expect(this.home).toBeVisible();
    await expect(this.activePage).toBeVisible();
  }

  async start(options: OpenOptions = {}): Promise<void> {
    await this.open(options);
    await this.passSplash();
  }

  /** Reloads the page (a restart of the app) and passes its start screen again. */
  async restart(): Promise<void> {
    await this.page.reload();
    await expect(this.splash).toBeVisible();
    await this.passSplash();
  }

  /** Everything handed to the Web Share API so far. */
  shared(): Promise<{ text?: string; title?: string }[]> {
    return this.page.evaluate(() => (window as unknown as { __shared: { text?: string }[] }).__shared);
  }

  /** A stored preference as the browser build keeps it. */
  stored(key: string): Promise<string | null> {
    return this.page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
  }
}

/** The addresses the page asks for from now on that match `pattern`, in the order asked. */
export function requestsTo(page: Page, pattern: RegExp): string[] {
  const asked: string[] = [];
  page.on("request", (request) => {
    if (pattern.test(request.url())) asked.push(request.url());
  });
  return asked;
}

/** Waits until the element and its ancestors have finished their animations (a dialog scaling in, a sheet sliding up). */
export async function untilStill(locator: Locator): Promise<void> {
  await locator.evaluate(async (el) => {
    const running: Animation[] = [];
    for (let node: Element | null = el; node; node = node.parentElement)
      running.push(...node.getAnimations());
    await Promise.all(running.map((a) => a.finished));
  });
}

/** The element's box once it has stopped moving and growing: the same over two frames in a row. */
export function steadyBox(
  locator: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  return locator.evaluate(async (el) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const read = () => {
      const { x, y, width, height } = el.getBoundingClientRect();
      return { x, y, width, height };
    };
    let last = read();
    for (;;) {
      await frame();
      const now = read();
      if (JSON.stringify(now) === JSON.stringify(last)) return now;
      last = now;
    }
  });
}

export const test = base.extend<{ app: VelorinApp }>({
  app: async ({ page }, use) => {
    await use(new VelorinApp(page));
  },
});

export { expect };
