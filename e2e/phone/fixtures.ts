import { test as base, expect } from "@playwright/test";
import { TODAY, VelorinApp } from "../fixtures";
import type { Platform } from "./native";
import { SimulatedPhone } from "./phone";

export interface PhoneOpenOptions {
  /** Local date and time the app starts at. */
  at?: string;
  /** Preferences the phone holds before the first start, by key. */
  stored?: Record<string, string>;
}

/**
 * The built app in a web view of the simulated phone; a reload (`restart`) is a cold start of the
 * app, `restartWebView` a restart of the web view alone.
 */
export class PhoneApp extends VelorinApp {
  constructor(
    page: VelorinApp["page"],
    readonly phone: SimulatedPhone,
  ) {
    super(page);
  }

  override async open({ at = TODAY, stored = {} }: PhoneOpenOptions = {}): Promise<void> {
    for (const [key, value] of Object.entries(stored)) this.phone.preferences.store.set(key, value);
    await this.page.clock.install({ time: new Date(new Date(at).getTime() - 1000) });
    await this.page.clock.pauseAt(new Date(at));
    await this.page.goto("/");
    await expect(this.splash).toBeVisible();
  }

  /**
   * A restart of the web view alone (`SimulatedPhone.reloadWebView`: the native side keeps its
   * plugins' state and connections), then past its start screen.
   */
  async restartWebView(): Promise<void> {
    await this.phone.reloadWebView();
    // The clock runs by itself since the last start: on a slow machine the start screen may
    // already have gone by.
    await expect(this.splash.or(this.home).first()).toBeVisible();
    await this.passSplash();
  }

  /** The page's own clock, which the test moves. */
  now(): Promise<Date> {
    return this.page.evaluate(() => Date.now()).then((ms) => new Date(ms));
  }
}

export const test = base.extend<{ platform: Platform; phone: SimulatedPhone; app: PhoneApp }>({
  platform: ["android", { option: true }],
  phone: async ({ platform, page, timezoneId }, use) => {
    // The phone's native side keeps the web view's local time.
    if (timezoneId) process.env.TZ = timezoneId;
    const phone = new SimulatedPhone(platform);
    await phone.attach(page);
    await use(phone);
  },
  app: async ({ page, phone }, use) => {
    await use(new PhoneApp(page, phone));
  },
});

export { expect };
