/*
 * Drives the start screen's state holder by hand, with a fake clock, fake system bars and a fake
 * screen stack, so no view is drawn and no real time passes. Each test attaches the state, which
 * arms the timer, and passes it a host through `shownOn`; the order of the two decides whether the
 * timer or the host triggers the hand-over.
 */
import { describe, expect, it } from "vitest";
import { FakeClock, FakeSystemBars, FakeUiHost } from "../testing/fakes";
import { _SplashScreen } from "./_SplashScreen";

function splash() {
  const clock = new FakeClock();
  const systemBars = new FakeSystemBars();
  const ui = new FakeUiHost();
  const home = () => "home";
  const state = new _SplashScreen(clock);
  const host = { systemBars, ui, home };
  return { state, clock, systemBars, ui, home, host };
}

describe("the start screen", () => {
  it("hands over to the home screen 2,000 ms after it was created, by replacing itself", () => {
    const { state, clock, ui, home, host } = splash();
    const detach = state.attach();
    state.shownOn(host);
    // One millisecond short of the limit nothing may happen; the next one completes the 2,000.
    clock.advance(1999);
    expect(ui.replaced).toEqual([]);
    clock.advance(1);
    expect(ui.replaced).toEqual([home]);
    expect([ui.top, ui.depth]).toEqual([home, 1]);
    detach();
    clock.advance(60_000);
    expect(ui.replaced).toHaveLength(1);
  });

  it("hides both bars on every drawing and shows both once it is gone", () => {
    const { state, systemBars, host } = splash();
    const detach = state.attach();
    state.shownOn(host);
    state.didDraw();
    state.didDraw();
    expect(systemBars.calls).toEqual([[], []]);
    detach();
    expect(systemBars.visible).toEqual(["top", "bottom"]);
  });

  it("counts its two seconds from its making, even when its screen comes up later", () => {
    const { state, clock, ui, home, host } = splash();
    state.attach();
    // A second attach, by the view, joins the life already started: still one timer.
    state.attach();
    // The timer fires at 2,000 ms with no host to act on, so the hand-over is only marked as due.
    // The first `shownOn` then carries it out, and the second is ignored because a host is already
    // set.
    clock.advance(2500);
    expect(ui.replaced).toEqual([]);
    state.shownOn(host);
    state.shownOn({ ...host, home: () => "other" });
    expect(ui.replaced).toEqual([home]);
    clock.advance(60_000);
    expect(ui.replaced).toHaveLength(1);
  });
});
