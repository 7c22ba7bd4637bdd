import { OLogger } from './o_logger';

/** An image's size in pixels. */
export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

/** The part of an image element the measurer uses. */
export type LoadableImage = Pick<HTMLImageElement, 'onload' | 'onerror' | 'src' | 'naturalWidth' | 'naturalHeight'>;

/** Measures network images by loading them. */
export class ImageHelper {
  /** Makes the element an image is loaded into; replaceable for tests and hosts without a DOM. */
  static createImage: () => LoadableImage = () => new Image();

  /**
   * The image's width and height once it has loaded; a load error rejects with that error. When a load
   * cannot even start, the size is 0 by 0.
   */
  static getImageDimensions(url: string): Promise<ImageSize> {
    let image: LoadableImage;
    try {
      image = ImageHelper.createImage();
    } catch (error) {
      OLogger.util.warning(`Failed to load image dimensions: ${String(error)}`, error);
      return Promise.resolve({ width: 0, height: 0 });
    }
    return new Promise<ImageSize>((resolve, reject) => {
      const stop = () => {
        image.onload = null;
        image.onerror = null;
      };
      image.onload = () => {
        stop();
        resolve({ width: image.naturalWidth, height: image.naturalHeight });
      };
      image.onerror = (event) => {
        stop();
        reject(event instanceof Error ? event : new Error(`Failed to load the image at ${url}`));
      };
      try {
        image.src = url;
      } catch (error) {
        stop();
        OLogger.util.warning(`Failed to load image dimensions: ${String(error)}`, error);
        resolve({ width: 0, height: 0 });
      }
    });
  }
}
