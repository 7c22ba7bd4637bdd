/** The app's own screen brightness, held high while a code is shown to a scanner. */
export interface ScreenBrightnessPort {
  /** Holds the app's screen at full brightness. */
  holdFull(): Promise<void>;
  /** Gives the brightness back to the system setting. */
  release(): Promise<void>;
}
