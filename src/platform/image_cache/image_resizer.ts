/** The size an image is decoded at, in pixels; either side may be left to the image's proportions. */
export interface DecodeSize {
  readonly width?: number;
  readonly height?: number;
}

/** A decode size as text ("110x110", "720x", "x566"); empty for the image's own size. */
export function decodeSizeKey(size: DecodeSize = {}): string {
  return size.width === undefined && size.height === undefined ? '' : `${size.width ?? ''}x${size.height ?? ''}`;
}

/** Decodes an image smaller when it is larger than asked for; answers the original when it cannot. */
export type ImageResizer = (blob: Blob, size: DecodeSize) => Promise<Blob>;

/**
 * Decodes at the asked size with `createImageBitmap` and re-encodes, so a large picture in a small box
 * does not keep its full size in memory or on disk. Images the browser cannot decode this way (SVG) and
 * images already small enough are answered as they are.
 */
export const resizeImage: ImageResizer = async (blob, size) => {
  if (typeof createImageBitmap !== 'function' || typeof OffscreenCanvas === 'undefined') return blob;
  // A drawing scales without loss and cannot be decoded this way: it is kept and shown as it is.
  if (blob.type === 'image/svg+xml') return blob;
  try {
    const full = await createImageBitmap(blob);
    const { width, height } = full;
    full.close();
    const scale = Math.min(
      size.width === undefined ? Infinity : size.width / width,
      size.height === undefined ? Infinity : size.height / height,
    );
    if (!(scale < 1)) return blob;
    const w = Math.max(1, Math.round(size.width ?? width * scale));
    const h = Math.max(1, Math.round(size.height ?? height * scale));
    const bitmap = await createImageBitmap(blob, { resizeWidth: w, resizeHeight: h, resizeQuality: 'high' });
    const canvas = new OffscreenCanvas(w, h);
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
    bitmap.close();
    const type = blob.type === 'image/jpeg' || blob.type === 'image/webp' ? blob.type : 'image/png';
    return await canvas.convertToBlob({ type, quality: 0.92 });
  } catch {
    return blob;
  }
};
