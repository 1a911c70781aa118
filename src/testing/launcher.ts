import type { BackButtonService } from "../platform/backButton";
import type { LaunchAnswer, LauncherService } from "../platform/launcher";

/**
 * Records every URL it is asked to open. `answer` is what the platform says, or an error to
 * fail with; `hold` keeps each request pending until `release()`.
 */
export class FakeLauncher implements LauncherService {
  readonly opened: string[] = [];
  answer: LaunchAnswer | Error = "opened";
  hold = false;
  private held: (() => void)[] = [];

  async openUrl(url: string): Promise<LaunchAnswer> {
    this.opened.push(url);
    if (this.hold) await new Promise<void>((resolve) => this.held.push(resolve));
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
  release(): void {
    const held = this.held;
    this.held = [];
    for (const go of held) go();
  }
}

/** A system back action that a test presses; only the latest subscriber hears it. */
export class FakeBackButton implements BackButtonService {
  private handlers: (() => void)[] = [];

  onBack(handler: () => void): () => void {
    const entry = () => handler();
    this.handlers.push(entry);
    return () => {
      this.handlers = this.handlers.filter((h) => h !== entry);
    };
  }
  left = 0;
  leaveApp(): void {
    this.left++;
  }
  press(): void {
    this.handlers[this.handlers.length - 1]?.();
  }
  get listeners(): number {
    return this.handlers.length;
  }
}
