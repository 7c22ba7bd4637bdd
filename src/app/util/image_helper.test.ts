/*
 * Checks how image sizes are answered in three cases: a finished load, a load that reports an
 * error, and one that cannot start. The image factory is replaced with fakes, so nothing is
 * fetched.
 */
import { afterEach, expect, it } from 'vitest';
import { ImageHelper, type LoadableImage } from './image_helper';

const originalCreate = ImageHelper.createImage;
afterEach(() => {
  // The factory is a shared property, so a fake left in place would leak into later tests.
  ImageHelper.createImage = originalCreate;
});

function fakeImage(outcome: 'load' | 'error'): LoadableImage {
  const image = { onload: null, onerror: null, naturalWidth: 640, naturalHeight: 480 } as unknown as LoadableImage;
  let src = '';
  Object.defineProperty(image, 'src', {
    get: () => src,
    set: (value: string) => {
      src = value;
      // The outcome fires in a microtask after the assignment, so handlers attached right after
      // setting the source are still called.
      queueMicrotask(() =>
        outcome === 'load' ? image.onload?.call(image as never, new Event('load')) : image.onerror?.('x'),
      );
    },
  });
  return image;
}

it('answers the loaded image size', async () => {
  ImageHelper.createImage = () => fakeImage('load');
  await expect(ImageHelper.getImageDimensions('https://img.example/a.png')).resolves.toEqual({
    width: 640,
    height: 480,
  });
});

it('passes a load error to the caller', async () => {
  ImageHelper.createImage = () => fakeImage('error');
  await expect(ImageHelper.getImageDimensions('https://img.example/b.png')).rejects.toThrow('b.png');
});

// Unlike a load error, which rejects, a throwing factory resolves to a zero size.
it('answers 0 by 0 when the load cannot start', async () => {
  ImageHelper.createImage = () => {
    throw new Error('no images here');
  };
  await expect(ImageHelper.getImageDimensions('https://img.example/c.png')).resolves.toEqual({ width: 0, height: 0 });
});
