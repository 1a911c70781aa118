import { describe, expect, it } from "vitest";
import { FakeClock, FakeSystemBars, FakeUiHost } from "../testing/fakes";
import { _SplashScreen } from "./_SplashScreen";

function splash() {
  const clock = new FakeClock();
  const systemBars = new FakeSystemBars();
  const ui = new FakeUiHost();
  const home = () => "home";
  const state = new _SplashScreen({ clock, systemBars, ui, home });
  return { state, clock, systemBars, ui, home };
}

describe("the start screen", () => {
  it("hands over to the home screen 2,000 ms after it was created, by replacing itself", () => {
    const { state, clock, ui, home } = splash();
    const detach = state.attach();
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
    const { state, systemBars } = splash();
    const detach = state.attach();
    state.didDraw();
    state.didDraw();
    expect(systemBars.calls).toEqual([[], []]);
    detach();
    expect(systemBars.visible).toEqual(["top", "bottom"]);
  });
});
