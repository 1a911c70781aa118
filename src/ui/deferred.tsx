import { type ComponentType, useEffect, useState } from "react";

/**
 * A view whose code lives in a chunk of its own, fetched ahead of need so that it is normally at
 * hand when first drawn. Unlike a suspending lazy view, one already fetched is drawn in the same
 * frame as the update that shows it.
 */
export class Deferred<P extends object> {
  loaded: ComponentType<P> | undefined;
  private loading: Promise<ComponentType<P>> | undefined;

  constructor(private readonly load: () => Promise<ComponentType<P>>) {}

  /** Fetches the code ahead of need; a failed fetch is tried again on the next call. */
  preload(): Promise<ComponentType<P>> {
    this.loading ??= this.load().then(
      (component) => {
        this.loaded = component;
        return component;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }
}

/** Draws a deferred view: at once when its code is at hand, else as soon as it has arrived. */
export function DeferredView<P extends object>({ of, props }: { of: Deferred<P>; props: P }) {
  const [View, setView] = useState(() => of.loaded);
  useEffect(() => {
    if (View) return;
    let live = true;
    of.preload().then(
      (component) => live && setView(() => component),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [of, View]);
  return View ? <View {...props} /> : null;
}

export { whenIdle } from "../platform/clock/idle";
