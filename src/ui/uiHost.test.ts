/*
 * Runs one set of contract cases against both the fake UI host and the real page stack and dialog
 * layer, so that tests written on the fake can rely on the same behaviour. Each case builds a new
 * subject through `make`, acts on its `ui`, and calls `finish` where a transition has to end
 * before the next check. The later groups use the real classes alone and look at the drawn lists,
 * where a page or sheet can outlast its place on the stack or its open state.
 */
import { describe, expect, it } from "vitest";
import { FakeClock, FakeUiHost, settle } from "../testing/fakes";
import { DialogLayer, type OpenDialog } from "./dialogLayer";
import { firstEntries, PAGE_TRANSITION_MS, PageStack, type StackEntry } from "./pageStack";
import type { Screen, UiHost } from "./UiHost";

/** A version of the host, how many pages it holds, and a way to let every transition end. */
interface Subject {
  ui: UiHost;
  depth(): number;
  finish(): void;
}

/** The screen stack and dialog layer the app draws, over plain lists in place of React state. */
function screen(): Subject & { pages: () => StackEntry[]; dialogs: () => OpenDialog[] } {
  // Transitions end when this clock is advanced, so a case can look at the lists while a page is
  // still sliding.
  const clock = new FakeClock();
  let pages = firstEntries(() => "first");
  let dialogs: OpenDialog[] = [];
  // Each change is applied to the list at once, so the drawn pages are up to date as soon as a
  // push or pop returns.
  const stack = new PageStack(
    (change) => (pages = change(pages)),
    (run) => void clock.setTimeout(run, PAGE_TRANSITION_MS),
  );
  const layer = new DialogLayer(
    (change) => (dialogs = change(dialogs)),
    (run, ms) => void clock.setTimeout(run, ms),
  );
  const ui: UiHost = {
    push: (s) => stack.push(s),
    // One stack, which is the top level.
    pushOnTopLevel: (s) => stack.push(s),
    replace: (s) => stack.replace(s),
    pop: () => stack.pop(),
    showDialog: (render, options) => layer.showDialog(render, options),
    showMessage: () => {},
  };
  return {
    ui,
    // Counts the pages on the stack, not the drawn ones: it falls as soon as `pop` is called,
    // while the leaving page is still in `pages`.
    depth: () => stack.depth,
    // The step has to outlast both the 300 ms page slide and the sheet's way out, or leaving
    // entries would remain in the lists.
    finish: () => clock.advance(1000),
    pages: () => pages,
    dialogs: () => dialogs,
  };
}

const subjects: [string, () => Subject][] = [
  [
    "the fake",
    () => {
      const fake = new FakeUiHost();
      return { ui: fake, depth: () => fake.depth, finish: () => {} };
    },
  ],
  ["the app's screen stack and dialogs", screen],
];

const page =
  (name: string): Screen =>
  () =>
    name;

/** Whether the promise has settled by now. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  // A promise cannot be asked for its state, so a flag is set from `then` and read once `settle`
  // has given pending callbacks their turn.
  let done = false;
  void promise.then(() => (done = true));
  await settle();
  return done;
}

describe.each(subjects)("the UI host contract: %s", (_, make) => {
  it("settles a pushed page when it is popped, and never pops the first page", async () => {
    const { ui, depth, finish } = make();
    const feedback = ui.push(page("feedback"));
    expect(depth()).toBe(2);
    expect(await settled(feedback)).toBe(false);
    ui.pop();
    finish();
    expect(await settled(feedback)).toBe(true);
    // The stack is down to its first page here, so both further pops must do nothing and leave the
    // depth at 1.
    ui.pop();
    ui.pop();
    expect(depth()).toBe(1);
  });

  it("puts a replacing page in place for good: the replaced one never comes back or settles", async () => {
    const { ui, depth, finish } = make();
    ui.replace(page("home")); // the start screen hands over
    expect(depth()).toBe(1);
    ui.pop();
    expect(depth()).toBe(1);
    const pushed = ui.push(page("fresh app"));
    // The pushed page's entry leaves the stack together with its resolver. The `pop` below removes
    // the replacing page, which has none, so `pushed` stays pending although the depth goes from 2
    // to 1.
    ui.replace(page("its home"));
    expect(depth()).toBe(2);
    ui.pop();
    finish();
    expect([depth(), await settled(pushed)]).toEqual([1, false]);
  });

  it("closes a dialog exactly once, however often it is asked, and says when", async () => {
    const { ui, finish } = make();
    const center = ui.showDialog(() => null, { label: "Font color" });
    const sheet = ui.showDialog(() => null, { label: "Daily Notification", placement: "bottom" });
    expect([center.isOpen, sheet.isOpen]).toEqual([true, true]);
    sheet.close();
    sheet.close();
    // Read before `finish`: `closed` settles on closing and does not wait for the sheet's slide.
    expect([center.isOpen, sheet.isOpen, await settled(sheet.closed), await settled(center.closed)]).toEqual([
      true,
      false,
      true,
      false,
    ]);
    center.close();
    finish();
    expect([center.isOpen, await settled(center.closed)]).toEqual([false, true]);
  });
});

describe("the app's screen stack", () => {
  it("draws a leaving page until its slide is over, and a closed sheet until it has slid away", () => {
    const app = screen();
    void app.ui.push(page("feedback"));
    expect(app.pages().map((e) => e.phase)).toEqual(["shown", "entering"]);
    app.finish();
    app.ui.pop();
    expect(app.pages().map((e) => e.phase)).toEqual(["shown", "leaving"]);
    app.finish();
    expect(app.pages().map((e) => e.screen())).toEqual(["first"]);

    const sheet = app.ui.showDialog(() => null, { label: "Daily Notification", placement: "bottom" });
    const center = app.ui.showDialog(() => null, { label: "Font color" });
    sheet.close();
    center.close();
    // The centred dialog leaves the list at once, while the bottom sheet stays, marked as leaving,
    // until the clock moves on.
    expect(app.dialogs().map((d) => [d.options.label, d.leaving ?? false])).toEqual([
      ["Daily Notification", true],
    ]);
    app.finish();
    expect(app.dialogs()).toEqual([]);
  });
});

describe("a page pushed while dialogs are open", () => {
  it("covers those dialogs until it is gone, not one opened over it", () => {
    let dialogs: OpenDialog[] = [];
    const layer = new DialogLayer(
      (change) => (dialogs = change(dialogs)),
      () => {},
    );
    const under = layer.showDialog(() => "under", { label: "under" });
    const uncover = layer.cover();
    layer.showDialog(() => "over", { label: "over" });
    expect(dialogs.map((d) => [d.options.label, d.covered ?? 0])).toEqual([
      ["under", 1],
      ["over", 0],
    ]);
    uncover();
    // A second call must change nothing: the count went from 0 to 1 and back, and must not drop
    // below 0.
    uncover();
    expect(dialogs.map((d) => d.covered ?? 0)).toEqual([0, 0]);
    under.close();
    expect(layer.cover()).toBeInstanceOf(Function);
    // With "under" closed, the one entry left is "over", which the new cover now counts as
    // covered.
    expect(dialogs.map((d) => d.covered ?? 0)).toEqual([1]);
  });
});
