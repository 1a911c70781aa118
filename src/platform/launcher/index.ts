/**
 * What the platform could tell about a launch: something took the URL, nothing did, or the
 * platform cannot know (a browser that opens the link without a way back to it).
 */
export type LaunchAnswer = "opened" | "notOpened" | "unknown";

export interface LauncherService {
  /**
   * Hands a URL to the system, which opens it outside the app in whatever app claims it: never
   * an in-app browser, no extra request headers, no check beforehand for an app that claims it.
   * Rejects when the platform could not even try.
   */
  openUrl(url: string): Promise<LaunchAnswer>;
}
