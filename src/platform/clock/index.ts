export interface ClockService {
  /** The current local date and time. */
  now(): Date;
  /** Runs the callback once after the delay; the returned function cancels it. */
  setTimeout(callback: () => void, ms: number): () => void;
}
