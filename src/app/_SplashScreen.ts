import type { ClockService } from "../platform/clock";
import type { SystemBarsService } from "../platform/systemBars";
import { State } from "../ui/State";
import type { Screen, UiHost } from "../ui/UiHost";

export const SPLASH_MS = 2000;

export interface SplashServices {
  clock: ClockService;
  systemBars: SystemBarsService;
  ui: UiHost;
  /** The screen that takes the start screen's place. */
  home: Screen;
}

/** The start screen: the picture for two seconds with the system bars hidden, then the home screen. */
export class _SplashScreen extends State {
  constructor(private readonly services: SplashServices) {
    super();
  }

  override initState(): void {
    void this.startTime();
  }

  /** Arms the one-shot timer; it is neither kept nor cancelled. */
  async startTime(): Promise<() => void> {
    return this.services.clock.setTimeout(() => this.navigationPage(), SPLASH_MS);
  }

  navigationPage(): void {
    this.services.ui.replace(this.services.home);
  }

  /** Runs on every drawing: the bars stay hidden while the picture is on screen. */
  didDraw(): void {
    this.services.systemBars.setEnabledOverlays([]).catch(() => {});
  }

  override dispose(): void {
    this.services.systemBars.setEnabledOverlays(["top", "bottom"]).catch(() => {});
  }
}
