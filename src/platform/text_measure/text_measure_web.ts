/*
 * Computes line widths from one canvas context, created on the first measure and reused, and
 * relays the document's font loading to callers. Without a document, widths are estimated and the
 * font methods do nothing.
 */
import type { TextMeasurePort, TextMeasureStyle } from './text_measure_port';

/**
 * Measures with a detached canvas's 2-D context: the same shaping the page uses, without touching the
 * layout. Letter spacing is added per character, as the page adds it.
 */
export class WebTextMeasure implements TextMeasurePort {
  #context: CanvasRenderingContext2D | null | undefined;

  lineWidth(text: string, style: TextMeasureStyle): number {
    const context = this.#canvas();
    // Spreading counts code points, so a character stored as a surrogate pair gets its spacing
    // once.
    const characters = [...text].length;
    const spacing = style.letterSpacing * characters;
    // Estimate of one em per UTF-16 unit: `abc` at size 16 with spacing 1 gives 48 + 3 = 51.
    if (context === null) return text.length * style.fontSize + spacing;
    context.font = `${style.fontWeight} ${style.fontSize}px ${style.fontFamily}`;
    return context.measureText(text).width + spacing;
  }

  fontsReady(): Promise<void> {
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    if (fonts === undefined) return Promise.resolve();
    return fonts.ready.then(() => undefined);
  }

  onFontsLoaded(listener: () => void): () => void {
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    if (fonts === undefined) return () => {};
    const handler = () => listener();
    fonts.addEventListener('loadingdone', handler);
    return () => fonts.removeEventListener('loadingdone', handler);
  }

  #canvas(): CanvasRenderingContext2D | null {
    // Undefined means not tried yet; null means no context was available, and is kept so the
    // lookup is not repeated.
    if (this.#context === undefined) {
      this.#context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
    }
    return this.#context;
  }
}
