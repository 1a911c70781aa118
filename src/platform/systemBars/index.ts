/** "top" is the status bar, "bottom" the navigation bar. */
export type SystemOverlay = "top" | "bottom";

export interface SystemBarsService {
  /** Shows exactly the listed bars and hides the others. */
  setEnabledOverlays(overlays: readonly SystemOverlay[]): Promise<void>;
}
