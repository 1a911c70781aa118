/** How a text was handed on: to a share sheet, or onto the clipboard where there is none. */
export type ShareOutcome = "shared" | "copied";

export interface ShareService {
  /** Offers plain text, with no subject, to the platform's share sheet. */
  shareText(text: string): Promise<ShareOutcome>;
}
