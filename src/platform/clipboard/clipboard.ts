/** The system clipboard. */
export interface ClipboardPort {
  /** Puts `text` on the clipboard; fails when the platform refuses. */
  writeText(text: string): Promise<void>;
  /**
   * The clipboard's plain text; null when it holds none, or when the platform does not let the app read it
   * (a browser answers nothing without the permission or while the page has no focus).
   */
  readText(): Promise<string | null>;
}
