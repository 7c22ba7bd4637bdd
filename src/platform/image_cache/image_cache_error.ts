/** Why an image could not be given: the server's answer, or no usable answer at all. */
export class ImageCacheError extends Error {
  constructor(
    message: string,
    /** The HTTP status when the server answered; null when nothing usable came back. */
    readonly status: number | null,
  ) {
    super(message);
    this.name = 'ImageCacheError';
  }
}
