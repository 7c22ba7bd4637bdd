/** What became of a share: the system sheet took it, the text went to the clipboard instead, or nothing. */
export type ShareOutcome = 'shared' | 'copied' | 'nothing';

/** The system share sheet. */
export interface SharePort {
  /**
   * Offers `text` (with `subject` where the platform shows one) to the system share sheet. An empty text
   * shares nothing. A shopper who closes the sheet without choosing is not a failure.
   */
  share(options: { readonly text: string; readonly subject: string }): Promise<ShareOutcome>;
}
