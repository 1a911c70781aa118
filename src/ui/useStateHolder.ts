import { useLayoutEffect, useState, useSyncExternalStore } from "react";
import type { State } from "./State";

/** Creates the holder once for the view's life and redraws the view on each of its state updates. */
export function useStateHolder<S extends State>(create: () => S): S {
  const [holder] = useState(create);
  useSyncExternalStore(holder.subscribe, holder.getVersion);
  // Attached as the view is committed, before it is painted: a start screen's timer is armed
  // without waiting for a frame.
  useLayoutEffect(() => holder.attach(), [holder]);
  return holder;
}
