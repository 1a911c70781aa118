/** How a text was handed on: to a share sheet, or onto the clipboard where there is none. */
export type ShareOutcome = "shared" | "copied";

export interface ShareService {
  /**
   * Offers plain text, with no subject, to the platform's share sheet. Rejects when the user
   * cancels, and with an `UnavailableError` where the text can go neither to a sheet nor to the
   * clipboard.
   */
  shareText(text: string): Promise<ShareOutcome>;
}
