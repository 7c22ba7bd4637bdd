/** The font of a line of text to measure. */
export interface TextMeasureStyle {
  /** A CSS font-family list. */
  readonly fontFamily: string;
  /** In CSS pixels. */
  readonly fontSize: number;
  /** A CSS font weight (100..900). */
  readonly fontWeight: number;
  /** Extra space after every character, in CSS pixels. */
  readonly letterSpacing: number;
}

/** Lays text out without drawing it: whether it fits on one line of a given width. */
export interface TextMeasurePort {
  /** The width one unbroken line of `text` takes in `style`, in CSS pixels. */
  lineWidth(text: string, style: TextMeasureStyle): number;
  /**
   * Settles once the fonts the document asked for have loaded (at once where nothing is loading), so a
   * measure taken afterwards uses the real font rather than its fallback.
   */
  fontsReady(): Promise<void>;
  /** Calls `listener` whenever more fonts have finished loading; answers the function that stops it. */
  onFontsLoaded(listener: () => void): () => void;
}

/** Whether `text` fits on one line within `maxWidth`. */
export function fitsOneLine(port: TextMeasurePort, text: string, style: TextMeasureStyle, maxWidth: number): boolean {
  // Half a pixel of slack: widths are fractional and a line that exactly fills its box does not wrap.
  return port.lineWidth(text, style) <= maxWidth + 0.5;
}
