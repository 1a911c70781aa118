/**
 * A screen's or dialog's mutable state and its handlers, kept apart from the view so that it can
 * be built in a test with fakes. `setState` applies a change and redraws every subscribed view.
 */
export abstract class State {
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private disposed = false;

  /** Applies the change, then redraws. A change after `dispose` is dropped. */
  setState(change?: () => void): void {
    if (this.disposed) return;
    change?.();
    this.version++;
    this.didUpdate();
    for (const listener of this.listeners) listener();
  }

  /** Runs after each state update, before the views redraw. */
  protected didUpdate(): void {}

  /** Called once when the view first appears. */
  initState(): void {}

  /** Called once when the view goes away for good. */
  dispose(): void {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  private detach: (() => void) | undefined;

  /**
   * Starts the holder's life, once: `useStateHolder` calls it as the view is committed, and the
   * maker of a holder that must start before its view exists calls it first. Either way the
   * returned function ends that one life.
   */
  attach(): () => void {
    if (!this.detach) {
      this.detach = () => {
        if (this.disposed) return;
        this.disposed = true;
        this.dispose();
      };
      this.initState();
    }
    return this.detach;
  }
}
