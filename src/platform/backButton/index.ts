export interface BackButtonService {
  /**
   * Calls `handler` on each press of the system back action (Android's back button or gesture)
   * until the returned function is called. Of several subscribers only the latest is called, so
   * the page on top answers for the pages below it.
   */
  onBack(handler: () => void): () => void;
  /** Leaves the app as the system's own back action would on its first screen. */
  leaveApp(): void;
}
