import { kAppFontFamily } from '../../theme/theme_txl';
import { assetUrl } from '../../widget/deal/deal_assets';
import { type FnBPin, fnbPinLabel, type PaintedPin, type PinConversion, type PinPainter } from './fnb_map_markers';

const kLabelColour = '#3D3935';

type Surface = OffscreenCanvas | HTMLCanvasElement;

export interface CanvasPinPainterOptions {
  /** Device pixels per point; the window's ratio unless told. */
  readonly pixelRatio?: () => number;
  /** Reads an asset's bytes; `fetch` of its address unless told. */
  readonly loadAsset?: (url: string) => Promise<Blob>;
}

/**
 * Draws counted pins in the browser: the picture decoded at the pin's size (times the pixel ratio, so it
 * stays sharp), the count in the app's own bold type on top, encoded as PNG behind an object URL. The
 * font is loaded before the first pin so no pin is drawn in a fallback face.
 */
export class CanvasPinPainter implements PinPainter {
  readonly #pixelRatio: () => number;
  readonly #loadAsset: (url: string) => Promise<Blob>;
  #font: Promise<void> | null = null;

  constructor(options: CanvasPinPainterOptions = {}) {
    this.#pixelRatio = options.pixelRatio ?? (() => window.devicePixelRatio || 1);
    this.#loadAsset =
      options.loadAsset ??
      (async (url) => {
        const response = await fetch(url);
        if (!response.ok) throw new Error(`The pin picture ${url} answered ${response.status}`);
        return response.blob();
      });
  }

  async paint(pin: FnBPin, count: number, conversion: PinConversion): Promise<PaintedPin> {
    await this.#fontLoaded();
    const ratio = this.#pixelRatio();
    const width = Math.round(pin.width * ratio);
    const height = Math.round(pin.height * ratio);
    // Each picture is loaded and decoded once per conversion, for all the pins drawn from it.
    const key = `${pin.image}@${width}x${height}`;
    let decoding = conversion.shared.get(key) as Promise<ImageBitmap> | undefined;
    if (decoding === undefined) {
      decoding = this.#loadAsset(assetUrl(pin.image)).then((blob) =>
        createImageBitmap(blob, { resizeWidth: width, resizeHeight: height, resizeQuality: 'high' }),
      );
      conversion.shared.set(key, decoding);
    }
    const bitmap = await decoding;
    const surface = newSurface(width, height);
    const context = surface.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
    if (context === null) throw new Error('No 2D drawing surface');
    context.drawImage(bitmap, 0, 0, width, height);
    if (pin.textAt !== null) {
      const { digits, plus } = fnbPinLabel(count);
      context.scale(ratio, ratio);
      context.fillStyle = kLabelColour;
      context.textBaseline = 'top';
      context.font = `700 16px ${kAppFontFamily}`;
      context.fillText(digits, pin.textAt.x, pin.textAt.y);
      if (plus) {
        const after = pin.textAt.x + context.measureText(digits).width;
        context.font = `700 14px ${kAppFontFamily}`;
        context.fillText('+', after, pin.textAt.y);
      }
    }
    return { url: URL.createObjectURL(await pngOf(surface)), owned: true };
  }

  #fontLoaded(): Promise<void> {
    this.#font ??= (async () => {
      try {
        await document.fonts.load(`700 16px ${kAppFontFamily}`, '0123456789+');
      } catch {
        // The face may be missing; the pins are then drawn in the fallback face.
      }
    })();
    return this.#font;
  }
}

function newSurface(width: number, height: number): Surface {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function pngOf(surface: Surface): Promise<Blob> {
  if ('convertToBlob' in surface) return surface.convertToBlob({ type: 'image/png' });
  return new Promise<Blob>((resolve, reject) => {
    surface.toBlob(
      (blob) => (blob === null ? reject(new Error('The pin could not be encoded')) : resolve(blob)),
      'image/png',
    );
  });
}
