import type { ClockService } from "../platform/clock";
import type { SystemBarsService } from "../platform/systemBars";
import { State } from "../ui/State";
import type { Screen, UiHost } from "../ui/UiHost";

export const SPLASH_MS = 2000;
export const SPLASH_PICTURE = "assets/images/splash.jpg";

/** What the start screen is drawn on: the bars it hides, the stack it leaves and what comes next. */
export interface SplashHost {
  systemBars: SystemBarsService;
  ui: Pick<UiHost, "replace">;
  /** The screen that takes the start screen's place. */
  home: Screen;
}

/**
 * The start screen: the picture for two seconds with the system bars hidden, then the home screen.
 * Its timer needs only the clock, so the app's first start screen is made, and its timer armed,
 * before the code that draws it has loaded; the screen it is drawn on joins it once it is up.
 */
export class _SplashScreen extends State {
  private host: SplashHost | undefined;
  /** The two seconds ran out before the screen was up: the hand-over waits for it. */
  private due = false;

  constructor(private readonly clock: ClockService) {
    super();
  }

  override initState(): void {
    void this.startTime();
  }

  /** Arms the one-shot timer; it is neither kept nor cancelled. */
  async startTime(): Promise<() => void> {
    return this.clock.setTimeout(() => this.navigationPage(), SPLASH_MS);
  }

  navigationPage(): void {
    const host = this.host;
    this.due = !host;
    host?.ui.replace(host.home);
  }

  /** The screen it is drawn on, from its first drawing; a hand-over already due happens now. */
  shownOn(host: SplashHost): void {
    if (this.host) return;
    this.host = host;
    if (this.due) this.navigationPage();
  }

  /** Runs on every drawing: the bars stay hidden while the picture is on screen. */
  didDraw(): void {
    this.host?.systemBars.setEnabledOverlays([]).catch(() => {});
  }

  override dispose(): void {
    this.host?.systemBars.setEnabledOverlays(["top", "bottom"]).catch(() => {});
  }
}
