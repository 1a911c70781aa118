import type { ClockService } from "../platform/clock";
import { isNotReadings } from "../readings/DatabaseHelper";
import type { Model } from "../readings/Model";

/** The pauses before each new attempt after a failed one; the whole wait stays well under 10 s. */
export const RETRY_PAUSES_MS: readonly number[] = [500, 1000, 2000];

/** How the way to today's readings ended: with the readings, or failed for now. */
export type TodaysAnswer = { readings: Model[] } | { failed: true };

/**
 * Today's readings, asked for until they come, whether or not anything redraws: a failed copy,
 * open or query is asked again by itself after each of the pauses. What no new attempt can mend
 * (the file is no readings database, or it holds no reading for today) ends at once. The end is
 * reported once per run of the path; `start` runs the whole path again after a failure.
 */
export class TodaysReadings {
  private running = false;
  private stopped = false;
  private cancelPause: (() => void) | undefined;

  constructor(
    private readonly ask: () => Promise<Model[] | null>,
    private readonly timers: Pick<ClockService, "setTimeout">,
    private readonly report: (answer: TodaysAnswer) => void,
    private readonly pauses: readonly number[] = RETRY_PAUSES_MS,
  ) {}

  /** Whether the path is under way: an attempt in flight, or a pause before the next one. */
  get busy(): boolean {
    return this.running;
  }

  /** Runs the whole path, unless it is under way already or stopped. */
  start(): void {
    if (this.running || this.stopped) return;
    this.running = true;
    this.attempt(0);
  }

  /** Ends it for good: no attempt is started and nothing is reported any more. */
  stop(): void {
    this.stopped = true;
    this.cancelPause?.();
    this.cancelPause = undefined;
  }

  private attempt(retries: number): void {
    let answer: Promise<Model[] | null>;
    try {
      answer = this.ask();
    } catch (error) {
      answer = Promise.reject(error);
    }
    answer.then(
      (list) => this.end(list && list.length > 0 ? { readings: list } : { failed: true }),
      (error: unknown) => {
        const pause = this.pauses[retries];
        if (pause === undefined || isNotReadings(error)) return this.end({ failed: true });
        if (this.stopped) return;
        this.cancelPause = this.timers.setTimeout(() => {
          this.cancelPause = undefined;
          if (!this.stopped) this.attempt(retries + 1);
        }, pause);
      },
    );
  }

  private end(answer: TodaysAnswer): void {
    this.running = false;
    if (!this.stopped) this.report(answer);
  }
}
