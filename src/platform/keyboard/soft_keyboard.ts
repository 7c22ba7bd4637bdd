/** The on-screen keyboard of the device. */
export interface SoftKeyboard {
  /** Asks for the keyboard to open for the focused field. */
  show(): void;
}
