/** How a text was handed on: to a share sheet, or onto the clipboard where there is none. */
export type ShareOutcome = "shared" | "copied";

export interface ShareService {
  /**
   * Offers plain text, with no subject, to the platform's share sheet. Rejects with a
   * `CancelledError` when the user closes the sheet (or one is already open), and with an
   * `UnavailableError` for every other failure: where the text can go neither to a sheet nor to
   * the clipboard.
   */
  shareText(text: string): Promise<ShareOutcome>;
}
