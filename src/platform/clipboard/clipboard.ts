/** The system clipboard, written to only. */
export interface ClipboardPort {
  /** Puts `text` on the clipboard; fails when the platform refuses. */
  writeText(text: string): Promise<void>;
}
