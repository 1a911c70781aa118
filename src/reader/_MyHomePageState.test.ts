/*
 * Drives the home screen's state object through fakes and checks what it asks for, shows and
 * shares. Each test builds a fresh state over a clock, stores and a host it controls, and most
 * then attach it, which starts the loading of the day's list and the preferences. From there a
 * test settles a request by hand, lets the promise callbacks run, and moves the clock where a
 * retry is due; that order matters, because a retry is scheduled only once the failure has been
 * handled. The loaded preferences live in module globals shared by all states, so they are reset
 * around every test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CancelledError, UnavailableError } from "../platform/errors";
import { KEY_DAILY_SET, prefs, resetPreferenceGlobalsForTests, sel_fnt } from "../preferences/prefs";
import { Model } from "../readings/Model";
import { FakeNotifications } from "../testing/fakeNotifications";
import { deferred, FakeClock, FakePreferences, FakeShare, FakeUiHost, settle } from "../testing/fakes";
import { _MyHomePageState, CANNOT_SHARE_MESSAGE, COPIED_MESSAGE, type Readings } from "./_MyHomePageState";

/**
 * The day defaults to the count, so `reading(2, null)` is a reading of 2 April without text; null
 * stays null, while leaving the text out gives "Reading 2".
 */
const reading = (count: number, des: string | null = `Reading ${count}`, date = count, month = 4) =>
  Model.fromMap({ id: count, date, month, count, lan_uni: des });

/** A readings store whose every answer the test gives by hand. */
class ScriptedReadings implements Readings {
  /**
   * Every call gets its own deferred answer, so a retry can be settled apart from the request
   * before it.
   */
  readonly requests: { date: number; month: number; answer: ReturnType<typeof deferred<Model[] | null>> }[] =
    [];
  getDesc(date: number, month: number) {
    const answer = deferred<Model[] | null>();
    this.requests.push({ date, month, answer });
    return answer.promise;
  }
  /**
   * Needs at least one request: before the state is attached there is none, and the assertion
   * would hide an undefined.
   */
  get last() {
    return this.requests[this.requests.length - 1]!;
  }
}

/**
 * Months count from 0 in a Date, so the default is 7 April 2021, one second before midnight.
 */
function home({ stored = {}, at = new Date(2021, 3, 7, 23, 59, 59) } = {}) {
  const readings = new ScriptedReadings();
  const preferences = new FakePreferences(stored);
  const share = new FakeShare();
  const ui = new FakeUiHost();
  const clock = new FakeClock(at);
  const notifications = new FakeNotifications();
  const state = new _MyHomePageState({
    dbHelper: readings,
    freshApp: () => null,
    clock,
    preferences,
    share,
    notifications,
    ui,
  });
  return { state, readings, preferences, share, ui, clock };
}

// Without this, a size or store loaded by one test would still be set in the next, and the checks
// for unset values would depend on the order of the tests.
beforeEach(() => resetPreferenceGlobalsForTests());
afterEach(() => resetPreferenceGlobalsForTests());

describe("the day's list", () => {
  it("takes today from one reading of the clock and asks for that day as it appears", async () => {
    const { state, readings, clock } = home();
    clock.advance(2000); // past midnight: the screen keeps the day it was created on
    state.attach();
    expect([state.date, state.month, state.year]).toEqual([7, 4, 2021]);
    expect(readings.requests.map((r) => [r.date, r.month])).toEqual([[7, 4]]);
    expect(state.hasList).toBe(false);
  });

  it("asks again by itself after a failure, with nothing redrawn, and keeps the list once it came", async () => {
    const { state, readings, clock } = home();
    state.attach();
    readings.last.answer.reject(new Error("copy failed"));
    // The rejection is handled in promise callbacks, so they must run before the clock moves;
    // otherwise no retry would be waiting to fall due at 500 ms.
    await settle();
    expect(state.hasList).toBe(false);
    expect(state.readingsFailed).toBe(false);
    state.onTabTapped(3); // a redraw asks nothing while the retry waits
    expect(readings.requests).toHaveLength(1);
    clock.advance(500);
    expect(readings.requests).toHaveLength(2);
    readings.last.answer.resolve([reading(1), reading(2)]);
    await settle();
    expect(state.readings.map((r) => r.des)).toEqual(["Reading 1", "Reading 2"]);
    // Three different ways to a redraw, then a long wait: with the list kept, none of them may
    // bring a third request.
    state.onTabTapped(0);
    state.onPagePosition(1);
    state.callback();
    clock.advance(10_000);
    expect(readings.requests).toHaveLength(2);
  });

  it("says so once the retries are spent, and Try again runs the whole way again", async () => {
    const { state, readings, clock } = home();
    state.attach();
    // One first request and three retries make the four counted below. `last` is read anew on each
    // pass because each pause brings a new request.
    for (const pause of [500, 1000, 2000]) {
      readings.last.answer.reject(new Error("open failed"));
      await settle();
      expect(state.readingsFailed).toBe(false);
      clock.advance(pause);
    }
    readings.last.answer.reject(new Error("open failed"));
    await settle();
    expect(state.readingsFailed).toBe(true);
    expect(readings.requests).toHaveLength(4);
    state.tryAgain();
    state.tryAgain(); // a second press while it is under way starts nothing more
    expect(state.readingsFailed).toBe(false);
    expect(readings.requests).toHaveLength(5);
    readings.last.answer.resolve([reading(1)]);
    await settle();
    expect([state.hasList, state.readingsFailed]).toEqual([true, false]);
  });

  // Both are answers, not failures, so no retry follows and the first request remains the only
  // one.
  it.each([
    ["no row for today", null],
    ["an empty list", []],
  ])("says so at once for %s", async (_, answer) => {
    const { state, readings, clock } = home();
    state.attach();
    readings.last.answer.resolve(answer);
    await settle();
    expect(state.readingsFailed).toBe(true);
    clock.advance(10_000);
    expect(readings.requests).toHaveLength(1);
  });

  it("stops asking once the screen is gone", async () => {
    const { state, readings, clock } = home();
    // The screen goes while a retry is already waiting, so that pending one has to be dropped too.
    const detach = state.attach();
    readings.last.answer.reject(new Error("query failed"));
    await settle();
    detach();
    clock.advance(10_000);
    expect(readings.requests).toHaveLength(1);
  });
});

describe("the page on screen and the share text", () => {
  // Settles before returning, because `onPageChanged` ignores an index for which no reading has
  // been delivered yet.
  async function withList(list: Model[]) {
    const h = home();
    h.state.attach();
    h.readings.last.answer.resolve(list);
    await settle();
    return h;
  }

  it("moves the active page, with a redraw, only when the nearest page changes", async () => {
    const { state } = await withList([reading(1), reading(2), reading(3)]);
    let redraws = 0;
    state.subscribe(() => redraws++);
    // The page starts at 0: moving to 2 redraws, the repeated 2 returns early, and moving to 1
    // redraws, which makes two.
    state.onPagePosition(2);
    state.onPagePosition(2);
    state.onPagePosition(1);
    expect(state.currentPage).toBe(1);
    expect(redraws).toBe(2);
  });

  it("shares the reading, its date in the screen's year and the footer", async () => {
    // The reading's day, 5 March, differs from the screen's 7 April, which shows that only the
    // year comes from the screen.
    const { state, share } = await withList([reading(1, "abc", 5, 3)]);
    state.onPageChanged(0);
    state.share();
    await settle();
    expect(share.shared).toEqual(["abc\n\n5-3-2021\nShare from Velorin App"]);
  });

  it("shares only the footer before any page was reported", async () => {
    const { state, share } = home();
    state.attach();
    state.share();
    await settle();
    expect(share.shared).toEqual(["\nShare from Velorin App"]);
  });

  it("keeps the share text for an index beyond the list; a reading without text shares its own day", async () => {
    const { state } = await withList([reading(1, "one"), reading(2, null)]);
    state.onPageChanged(0);
    // No reading stands at index 7, so the handler returns before it touches the text set for
    // index 0.
    state.onPageChanged(7);
    expect(state.shareText).toBe("one\n\n1-4-2021");
    state.onPageChanged(1);
    expect(state.shareText).toBe("\n\n2-4-2021");
  });

  it.each([
    { outcome: "copied" as const, messages: [COPIED_MESSAGE] },
    { outcome: "shared" as const, messages: [] },
    { outcome: new CancelledError("Sharing"), messages: [] },
    { outcome: new UnavailableError("Sharing"), messages: [CANNOT_SHARE_MESSAGE] },
    { outcome: new Error("the sheet could not open"), messages: [CANNOT_SHARE_MESSAGE] },
  ])(
    "says so when the text went to the clipboard or nowhere, not on a cancel ($outcome)",
    async ({ outcome, messages }) => {
      // Sharing needs only the text and the services, so the state is never attached here.
      const { state, share, ui } = home();
      share.outcome = outcome;
      state.share();
      await settle();
      expect(ui.messages.map((m) => m.text)).toEqual(messages);
    },
  );
});

describe("start-up preferences", () => {
  // Colours are expected back as their low 32 bits: 2^40 + 0xff8c010e gives 0xff8c010e, and
  // -16777216 gives 0xff000000. Where the top byte of those bits is zero, as in 9113099
  // (0x008b0e0b) or 2^32, the default colour comes back, while 16777216 (0x01000000) just passes.
  // Sizes 14 and 32 are kept, but 13.9 and 9999 fall back to 15.
  it.each([
    { stored: {}, size: 15, color: 0xff9a0b0b },
    { stored: { f_size: "20.0", s_color: "4278190080" }, size: 20, color: 0xff000000 },
    { stored: { s_color: String(2n ** 40n + 0xff8c010en) }, size: 15, color: 0xff8c010e },
    { stored: { f_size: "big", s_color: "red" }, size: 15, color: 0xff9a0b0b },
    // What the app cannot write counts as absent; its own extremes are kept exactly.
    { stored: { f_size: "0.0", s_color: "9113099" }, size: 15, color: 0xff9a0b0b },
    { stored: { f_size: "9999.0", s_color: String(2n ** 32n) }, size: 15, color: 0xff9a0b0b },
    { stored: { f_size: "13.9", s_color: "-16777216" }, size: 15, color: 0xff000000 },
    { stored: { f_size: "14.0", s_color: "16777216" }, size: 14, color: 0x01000000 },
    { stored: { f_size: "32.0", s_color: "4294967295" }, size: 32, color: 0xffffffff },
    { stored: { f_size: "22.5" }, size: 22.5, color: 0xff9a0b0b },
  ])("loads size $size and colour $color from $stored, writing nothing", async ({ stored, size, color }) => {
    const { state, preferences } = home({ stored });
    state.attach();
    await settle();
    // An imported binding is live, so this reads the value as it stands after the load.
    expect(sel_fnt).toBe(size);
    expect(state.fontColor).toBe(color);
    // Falling back to a default must not store that default.
    expect(preferences.writes).toEqual([]);
  });

  it("leaves size, colour and store unset when the store cannot be had", async () => {
    const { state, preferences } = home();
    // Set before attaching, since attaching starts the load.
    preferences.failStore = true;
    state.attach();
    await settle();
    expect([prefs, sel_fnt, state.fontColor]).toEqual([undefined, undefined, undefined]);
  });
});

describe("the bottom bar", () => {
  it("opens the text settings' dialogs with their names, and returns without waiting for them", async () => {
    const { state, ui } = home();
    state.attach();
    await settle();
    // Index 2 is left out because it leads to the reminder, not to a text setting.
    for (const index of [0, 1, 3]) state.onTabTapped(index);
    // Nothing is settled after the taps, so the dialogs must have opened within the calls
    // themselves.
    expect(ui.dialogs.map((d) => [d.options.label, d.options.dismissOnBackdrop])).toEqual([
      ["Select Font Color", undefined],
      ["Select Font Size", undefined],
      ["Confirm Reset Changes", undefined],
    ]);
    expect(state.currentIndex).toBe(3);
  });

  it("highlights the tapped item, starting on the first", () => {
    const { state } = home();
    state.attach();
    expect(state.currentIndex).toBe(0);
    state.onTabTapped(3);
    expect(state.currentIndex).toBe(3);
  });

  // Only a stored true opens the menu; false and a missing flag both lead to the picker.
  it.each([
    { stored: { [KEY_DAILY_SET]: "true" }, opens: "menu" },
    { stored: { [KEY_DAILY_SET]: "false" }, opens: "picker" },
    { stored: {}, opens: "picker" },
  ])("Notification with $stored opens the $opens", async ({ stored, opens }) => {
    const { state } = home({ stored });
    const opened: string[] = [];
    // Assigned on the instance, these shadow the class's methods, so the tap records its choice
    // and opens nothing real.
    state.showModalsheet = () => opened.push("menu");
    state.setNotification = () => opened.push("picker");
    state.attach();
    await settle();
    // The store is loaded by now, so the choice is made within the tap and can be checked at once.
    state.onTabTapped(2);
    expect(opened).toEqual([opens]);
    expect(state.currentIndex).toBe(2);
  });

  it.each([
    { failsAgain: false, opens: "menu" },
    { failsAgain: true, opens: "picker" },
  ])(
    "asks again for a store that failed at the start before reading the flag (fails again: $failsAgain)",
    async ({ failsAgain, opens }) => {
      // The stored flag is true in both cases, so a picker can come only from the store failing
      // again.
      const { state, preferences } = home({ stored: { [KEY_DAILY_SET]: "true", f_size: "20.0" } });
      const opened: string[] = [];
      state.showModalsheet = () => opened.push("menu");
      state.setNotification = () => opened.push("picker");
      preferences.failStore = true;
      state.attach();
      await settle();
      preferences.failStore = failsAgain;
      state.onTabTapped(2);
      // With no store loaded, the tap asks for one and opens something only when that promise
      // settles.
      await settle();
      expect(opened).toEqual([opens]);
      // A store that came late brings the stored size and colour with it.
      expect([sel_fnt, state.fontColor]).toEqual(failsAgain ? [undefined, undefined] : [20, 0xff9a0b0b]);
    },
  );
});
