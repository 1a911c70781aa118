/*
 * Checks that saved reading settings reach the page and survive faults in the simulated phone's
 * Preferences plugin. The table pairs an action in the app with a check of its result, and one
 * loop runs each pair after the first listing of the stored keys has failed. Two further tests
 * cover the reads made while the start picture is up and a restore that fails halfway. Assertions
 * compare the page's computed style with the strings held in the plugin's map.
 */
import type { Page } from "@playwright/test";
import { expect, type PhoneApp, test } from "./fixtures";

/**
 * Playwright matches the role exactly, so the reset confirmation, an alertdialog, would not be
 * found as a plain dialog.
 */
const dialog = (page: Page, name: string) =>
  page.getByRole(name === "Confirm Reset Changes" ? "alertdialog" : "dialog", { name });
const text = (app: PhoneApp) => app.activePage.locator(".page-text");

/** What each handler that needs the store does, and what shows it worked. */
const handlers: {
  name: string;
  act: (app: PhoneApp) => Promise<void>;
  check: (app: PhoneApp) => Promise<void>;
}[] = [
  {
    name: "a colour swatch",
    act: async (app) => {
      await app.tab("Font Color").click();
      await dialog(app.page, "Select Font Color").getByRole("button", { name: "Dark red" }).click();
      await expect(dialog(app.page, "Select Font Color")).toHaveCount(0);
    },
    check: async (app) => {
      await expect(text(app)).toHaveCSS("color", "rgb(140, 1, 14)");
      // The swatch changes only the colour; 20px shows that the stored size was picked up too.
      await expect(text(app)).toHaveCSS("font-size", "20px");
      // The colour is stored as a decimal ARGB number: 4287365390 is 0xFF8C010E, opaque with red
      // 140, green 1 and blue 14.
      expect(app.phone.preferences.store.get("s_color")).toBe("4287365390");
    },
  },
  {
    name: "OK of the font size dialog",
    act: async (app) => {
      await app.tab("Font Size").click();
      // No size is picked first, so OK confirms whatever size the dialog opened with.
      await dialog(app.page, "Select Font Size").getByRole("button", { name: "OK" }).click();
      await expect(dialog(app.page, "Select Font Size")).toHaveCount(0);
    },
    check: async (app) => {
      // The size stored before the hiccup is the one in effect, and the one kept.
      await expect(text(app)).toHaveCSS("font-size", "20px");
      await expect(text(app)).toHaveCSS("color", "rgb(0, 0, 0)");
      expect(app.phone.preferences.store.get("f_size")).toBe("20.0");
    },
  },
  {
    name: "OK of restore settings",
    act: async (app) => {
      await app.tab("Restore Setting").click();
      await dialog(app.page, "Confirm Reset Changes").getByRole("button", { name: "OK" }).click();
      await expect(dialog(app.page, "Confirm Reset Changes")).toHaveCount(0);
    },
    check: async (app) => {
      await expect(text(app)).toHaveCSS("font-size", "15px");
      await expect(text(app)).toHaveCSS("color", "rgb(154, 11, 11)");
      expect(app.phone.preferences.store.get("f_size")).toBe("15.0");
    },
  },
  {
    name: "the Notification action",
    act: async (app) => {
      await app.tab("Notification").click();
    },
    check: async (app) => {
      // "daily_set" is true: the menu, not the time picker.
      await expect(dialog(app.page, "Daily Notification")).toBeVisible();
      await expect(text(app)).toHaveCSS("font-size", "20px");
    },
  },
];

for (const { name, act, check } of handlers) {
  test(`a store that failed to load at the start is asked for again by ${name}`, async ({ app, phone }) => {
    phone.notifications.permission = "granted";
    phone.notifications.pending.set(0, { id: 0, schedule: { on: { hour: 8, minute: 0, second: 0 } } });
    // Armed before the start so that the first listing hits it; with one failure allowed, the
    // handler's later attempt can succeed.
    phone.fail("Preferences", "keys", { times: 1 });
    await app.start({ stored: { f_size: "20.0", s_color: "4278190080", daily_set: "true" } });
    // Waits until the start has made its listing, so the action cannot come before it.
    await expect.poll(() => phone.callsOf("Preferences", "keys").length).toBeGreaterThan(0);
    await act(app);
    await check(app);
  });
}

test("the store is read while the start picture shows, so today's page opens in the stored size and colour", async ({
  app,
  phone,
}) => {
  await app.open({ stored: { f_size: "20.0", s_color: "4278190080" } });
  // Today's list is read beneath the picture as well: both are in before the home screen.
  await expect.poll(() => phone.callsOf("Preferences", "get").length).toBe(2);
  await expect.poll(() => phone.callsOf("CapacitorSQLite", "query").length).toBe(1);
  await phone.settle();
  await app.passSplash();
  await expect(text(app)).toHaveCSS("font-size", "20px");
  await expect(text(app)).toHaveCSS("color", "rgb(0, 0, 0)");
  // Still one listing after the home screen appears: passing the picture did not read the store
  // again.
  expect(phone.callsOf("Preferences", "keys")).toHaveLength(1);
});

test("restore whose colour write fails puts the size back and stays open", async ({ app, phone }) => {
  await app.start({ stored: { f_size: "24.0", s_color: "4278190080" } });
  // Only the colour write matches, so the size write goes through and has to be undone.
  phone.fail("Preferences", "set", { when: (o) => o.key === "s_color", times: 1 });
  const restore = dialog(app.page, "Confirm Reset Changes");
  await app.tab("Restore Setting").click();
  await restore.getByRole("button", { name: "OK" }).click();
  // Three writes: the new size, the refused colour, the old size again. The store held 24.0 before
  // the press too, so checking it earlier would prove nothing.
  await expect.poll(() => phone.callsOf("Preferences", "set").length).toBe(3);
  await phone.settle();
  expect(phone.preferences.store.get("f_size")).toBe("24.0");
  expect(phone.preferences.store.get("s_color")).toBe("4278190080");
  await expect(restore).toBeVisible();
  await expect(text(app)).toHaveCSS("font-size", "24px");
  // The next press goes through.
  await restore.getByRole("button", { name: "OK" }).click();
  await expect(restore).toHaveCount(0);
  await expect(text(app)).toHaveCSS("font-size", "15px");
});
