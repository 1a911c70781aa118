/*
 * Tests the feedback form's state holder without its view, against a fake launcher, back button
 * and screen stack. Text goes in through `onMessageChanged`, a press through `onSendPressed`, and
 * the results are read from the holder's fields and from the links the launcher recorded. The
 * launcher's answer arrives asynchronously, so tests that depend on it call `settle` first, while
 * the error text and the link can be checked right after the press.
 */
import { describe, expect, it } from "vitest";
import { FakeUiHost, settle } from "../testing/fakes";
import { FakeBackButton, FakeLauncher } from "../testing/launcher";
import { Feedbackstate, LAUNCH_FAILED, noEmailAppMessage } from "./Feedbackstate";

/**
 * Ends at `body=`, so a test appends the encoded message it expects.
 */
const LINK = "mailto:feedback@example.com?subject=Velorin&body=";

/**
 * Attaching starts the holder's life and with it the listening for the back action; `detach` ends
 * both. The stack holds one screen from here on, so a length of 0 later means the form was left.
 */
function setUp() {
  const launcher = new FakeLauncher();
  const backButton = new FakeBackButton();
  const ui = new FakeUiHost();
  void ui.push(() => null); // the feedback screen itself, above the home screen
  const state = new Feedbackstate({ launcher, backButton, ui, address: "feedback@example.com" });
  const detach = state.attach();
  return { state, launcher, backButton, ui, detach };
}

/** Runs `act` with the process's own report of unhandled rejections replaced by a recorder. */
async function unhandledRejectionsOf(act: () => void): Promise<unknown[]> {
  const reported: unknown[] = [];
  const runtime = process.listeners("unhandledRejection");
  // Listeners already registered would otherwise receive the rejections too. They are put back in
  // `finally`, so a throwing `act` cannot leave the process without them.
  process.removeAllListeners("unhandledRejection");
  const record = (reason: unknown) => reported.push(reason);
  process.on("unhandledRejection", record);
  try {
    act();
    await settle();
    // Node reports a rejection left unhandled once a task's microtasks have run, before the next task.
    await new Promise((resolve) => setImmediate(resolve));
  } finally {
    process.off("unhandledRejection", record);
    for (const listener of runtime) process.on("unhandledRejection", listener);
  }
  return reported;
}

describe("Feedbackstate: the check on each press", () => {
  it("starts empty and without the error", () => {
    const { state } = setUp();
    expect([state._message, state._showError]).toEqual(["", false]);
  });

  // Only the empty text and exactly one space are refused. Two spaces or a lone line break count
  // as a message and are sent whole, the break as %0D%0A.
  it.each([
    ["", false, ""],
    [" ", false, ""],
    ["  ", true, "%20%20"],
    ["\n", true, "%0D%0A"],
    [" a", true, "%20a"],
    ["Thanks!", true, "Thanks%21"],
  ])("message %j: sent %s", async (message, sent, body) => {
    const { state, launcher } = setUp();
    state.onMessageChanged(message);
    state.onSendPressed();
    await settle();
    expect(state._showError).toBe(!sent);
    expect(launcher.opened).toEqual(sent ? [LINK + body] : []);
  });

  it("keeps the error while typing; the next press with a message clears it and sends", async () => {
    const { state, launcher } = setUp();
    state.onSendPressed();
    expect(state._showError).toBe(true);
    state.onMessageChanged("H");
    state.onMessageChanged("Hi");
    expect(state._showError).toBe(true);
    state.onMessageChanged("");
    state.onSendPressed();
    expect(state._showError).toBe(true);
    state.onMessageChanged("Hi");
    state.onSendPressed();
    expect(state._showError).toBe(false);
    await settle();
    expect(launcher.opened).toEqual([`${LINK}Hi`]);
  });

  it("is invalid while the error shows and the text would be refused; counts each refused press", () => {
    const { state } = setUp();
    const seen = () => [state.invalid, state.refusedPresses];
    expect(seen()).toEqual([false, 0]);
    state.onSendPressed();
    state.onSendPressed();
    expect(seen()).toEqual([true, 2]);
    state.onMessageChanged("Hi");
    // The two differ here: the error text stays until the next press, while `invalid` follows the
    // text and turns false as soon as "Hi" would be accepted.
    expect([state._showError, ...seen()]).toEqual([true, false, 2]);
    state.onMessageChanged(" ");
    expect(seen()).toEqual([true, 2]);
    state.onSendPressed();
    expect(seen()).toEqual([true, 3]);
    state.onMessageChanged("Hi");
    state.onSendPressed();
    expect([state._showError, ...seen()]).toEqual([false, false, 3]);
  });

  it("redraws on every press and every keystroke", () => {
    const { state } = setUp();
    const before = state.getVersion();
    state.onSendPressed();
    state.onMessageChanged("a");
    // One redraw for the refused press and one for the keystroke.
    expect(state.getVersion()).toBe(before + 2);
  });
});

describe("Feedbackstate: handing the link over", () => {
  it.each([
    { answer: "opened" as const, noEmailApp: false },
    { answer: "unknown" as const, noEmailApp: false },
    { answer: "notOpened" as const, noEmailApp: true },
    { answer: new Error("no activity"), noEmailApp: true },
  ])(
    "after the answer $answer the screen and the text stay; the address shows: $noEmailApp",
    async ({ answer, noEmailApp }) => {
      const { state, launcher, ui } = setUp();
      // An `Error` as the answer stands for a launch that fails, and ends like "notOpened".
      // "unknown" leaves `noEmailApp` at its starting value, false.
      launcher.answer = answer;
      state.onMessageChanged("Hello");
      const reported = await unhandledRejectionsOf(() => state.onSendPressed());
      expect(reported).toEqual([]);
      expect([state._message, state._showError, state.noEmailApp, ui.stack.length]).toEqual([
        "Hello",
        false,
        noEmailApp,
        1,
      ]);
      expect(noEmailAppMessage(state.address)).toContain("feedback@example.com");
    },
  );

  it("a failed launch ends _sendEmail with the error text", async () => {
    const { state, launcher } = setUp();
    const refused = new Error("no activity");
    launcher.answer = refused;
    state.onMessageChanged("Hello");
    // Called directly because `onSendPressed` turns the rejection into "notOpened", which hides
    // the error text and its cause.
    await expect(state._sendEmail()).rejects.toMatchObject({ message: LAUNCH_FAILED, cause: refused });
  });

  it("the address goes again once an e-mail app took the link; the button works throughout", async () => {
    const { state, launcher } = setUp();
    launcher.answer = "notOpened";
    state.onMessageChanged("Hello");
    state.onSendPressed();
    await settle();
    expect(state.noEmailApp).toBe(true);
    launcher.answer = "opened";
    state.onSendPressed();
    await settle();
    // Two links were opened, so showing the address did not block the second press, and the
    // "opened" answer cleared it.
    expect([launcher.opened.length, state.noEmailApp]).toEqual([2, false]);
  });

  it("a second press while the first request is pending starts a second request", async () => {
    const { state, launcher } = setUp();
    // Held requests stay pending until `release`, so the second press comes while the first has no
    // answer yet.
    launcher.hold = true;
    state.onMessageChanged("Hello");
    state.onSendPressed();
    state.onSendPressed();
    expect(launcher.opened).toHaveLength(2);
    launcher.release();
    await settle();
  });

  it("builds the link from the text at the moment of the press", async () => {
    const { state, launcher } = setUp();
    launcher.hold = true;
    state.onMessageChanged("first");
    state.onSendPressed();
    state.onMessageChanged("second");
    // No `settle` is needed: `_sendEmail` builds the link and calls the launcher before its first
    // await, so later typing cannot reach it.
    expect(launcher.opened).toEqual([`${LINK}first`]);
    launcher.release();
    await settle();
  });
});

describe("Feedbackstate: going back", () => {
  it.each([
    ["the system back action", (s: ReturnType<typeof setUp>) => s.backButton.press()],
    ["the title bar's back control", (s: ReturnType<typeof setUp>) => s.state.back()],
  ])("%s pops the screen once, however often it comes", (_, goBack) => {
    const setup = setUp();
    goBack(setup);
    goBack(setup);
    setup.backButton.press();
    // The first call pops the only screen and stops the listening. The second finds the form
    // already left, and the last press has no listener to reach.
    expect(setup.ui.stack).toHaveLength(0);
    expect(setup.backButton.listeners).toBe(0);
  });

  it("listens for the system back action only while the screen is there", () => {
    const { backButton, detach, ui } = setUp();
    expect(backButton.listeners).toBe(1);
    detach();
    expect(backButton.listeners).toBe(0);
    backButton.press();
    // Detaching stops the listening but pops nothing, so the one screen is still on the stack.
    expect(ui.stack).toHaveLength(1);
  });
});
