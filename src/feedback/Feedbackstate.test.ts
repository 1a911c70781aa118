import { describe, expect, it } from "vitest";
import { FakeUiHost, settle } from "../testing/fakes";
import { FakeBackButton, FakeLauncher } from "../testing/launcher";
import { Feedbackstate, LAUNCH_FAILED } from "./Feedbackstate";

const LINK = "mailto:feedback@example.com?subject=Velorin&body=";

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
    expect(state.getVersion()).toBe(before + 2);
  });
});

describe("Feedbackstate: handing the link over", () => {
  it.each(["opened", "notOpened", "unknown"] as const)(
    "ignores the answer %s: the screen and the text stay",
    async (answer) => {
      const { state, launcher, ui } = setUp();
      launcher.answer = answer;
      state.onMessageChanged("Hello");
      state.onSendPressed();
      await expect(state._sendEmail()).resolves.toBeUndefined();
      expect([state._message, state._showError, ui.stack.length, ui.messages]).toEqual([
        "Hello",
        false,
        1,
        [],
      ]);
    },
  );

  it("a failed launch ends _sendEmail with the error text", async () => {
    const { state, launcher } = setUp();
    const refused = new Error("no activity");
    launcher.answer = refused;
    state.onMessageChanged("Hello");
    await expect(state._sendEmail()).rejects.toMatchObject({ message: LAUNCH_FAILED, cause: refused });
  });

  it("a failed launch from the button reaches only the unhandled-error report; the button works again", async () => {
    const { state, launcher, ui } = setUp();
    launcher.answer = new Error("no activity");
    state.onMessageChanged("Hello");
    const reported = await unhandledRejectionsOf(() => state.onSendPressed());
    expect(reported.map((e) => (e as Error).message)).toEqual([LAUNCH_FAILED]);
    expect([state._message, state._showError, ui.stack.length, ui.messages, ui.dialogs]).toEqual([
      "Hello",
      false,
      1,
      [],
      [],
    ]);
    launcher.answer = "opened";
    state.onSendPressed();
    await settle();
    expect(launcher.opened).toHaveLength(2);
  });

  it("a second press while the first request is pending starts a second request", async () => {
    const { state, launcher } = setUp();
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
    expect(setup.ui.stack).toHaveLength(0);
    expect(setup.backButton.listeners).toBe(0);
  });

  it("listens for the system back action only while the screen is there", () => {
    const { backButton, detach, ui } = setUp();
    expect(backButton.listeners).toBe(1);
    detach();
    expect(backButton.listeners).toBe(0);
    backButton.press();
    expect(ui.stack).toHaveLength(1);
  });
});
