import type { TextMeasurePort, TextMeasureStyle } from './text_measure_port';

/**
 * A measurer for tests: every character is `characterWidth` wide (1 em by default, about right for CJK
 * text) plus the letter spacing, unless a text was given its own width. Fonts are ready when the test
 * says so.
 */
export class FakeTextMeasure implements TextMeasurePort {
  readonly #widths = new Map<string, number>();
  readonly #listeners = new Set<() => void>();
  #ready: Promise<void> = Promise.resolve();
  characterWidth: number | null = null;

  /** Fixes the width `text` measures, whatever the style. */
  setWidth(text: string, width: number): void {
    this.#widths.set(text, width);
  }

  lineWidth(text: string, style: TextMeasureStyle): number {
    const fixed = this.#widths.get(text);
    if (fixed !== undefined) return fixed;
    const characters = [...text].length;
    return characters * ((this.characterWidth ?? style.fontSize) + style.letterSpacing);
  }

  /** Holds `fontsReady` until the answered function is called. */
  holdFonts(): () => void {
    let release = () => {};
    this.#ready = new Promise((resolve) => {
      release = resolve;
    });
    return release;
  }

  fontsReady(): Promise<void> {
    return this.#ready;
  }

  onFontsLoaded(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Tells the listeners that fonts finished loading. */
  emitFontsLoaded(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
