/*
 * Runs the image widget against the real object URL cache, with a fake source of files and a fake
 * maker of object URLs beneath it. Each test sets the answer for an address, renders, lets the
 * pending promises settle and then reads the img element's src. Together the cases cover sharing
 * and release, the two kinds of failure, a cache that is still opening, the requested size and a
 * view without the cache. A fresh cache is set before each test and removed after it.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppImageCache, ImageCacheError, ImageObjectUrls, type ImageSource } from '../../platform/image_cache';
import { ImageWidget } from './image_widget';

class FakeUrls {
  made: Blob[] = [];
  revoked: string[] = [];
  /**
   * Object URLs are numbered in the order they are made, so the number in a src tells how many had
   * been created by then. Arrow function fields keep their this even when the cache calls them
   * detached.
   */
  createObjectURL = (blob: Blob): string => {
    this.made.push(blob);
    return `blob:fake/${this.made.length}`;
  };
  revokeObjectURL = (url: string): void => {
    this.revoked.push(url);
  };
}

let urls: FakeUrls;
let answers: Map<string, () => Promise<Blob>>;
/**
 * Looks the answer up at call time, so it sees the map that beforeEach has just replaced. An
 * address without an answer throws, so each test must set one before it renders a cached image.
 */
const source: ImageSource = { get: (url) => answers.get(url)!() };

beforeEach(() => {
  vi.useFakeTimers();
  urls = new FakeUrls();
  answers = new Map();
  AppImageCache.set(new ImageObjectUrls(source, urls));
});

afterEach(() => {
  AppImageCache.set(null);
  vi.useRealTimers();
});

/**
 * getByTestId throws unless exactly one image widget is on the page, so the test with two views
 * queries the document instead.
 */
const img = (): HTMLImageElement | null => screen.getByTestId('image-widget').querySelector('img');

describe('ImageWidget through the image cache', () => {
  it('shows the cached file, shares one object URL between views, and revokes it after the last one goes', async () => {
    answers.set('https://img.test/a.png', async () => new Blob(['a'], { type: 'image/png' }));
    const view = render(
      <>
        <ImageWidget url="https://img.test/a.png" />
        <ImageWidget url="https://img.test/a.png" />
      </>,
    );
    // Advancing by 0 ms inside act lets the cache's promises settle and React apply the resulting
    // state before the DOM is read.
    await act(async () => vi.advanceTimersByTimeAsync(0));
    const images = [...document.querySelectorAll('img')];
    expect(images.map((i) => i.getAttribute('src'))).toEqual(['blob:fake/1', 'blob:fake/1']);
    view.unmount();
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    // Two views release the picture but a single revocation is recorded; the 1000 ms allow for one
    // that does not happen at once.
    expect(urls.revoked).toEqual(['blob:fake/1']);
  });

  // The second argument of the error decides the outcome: with null the widget hands the plain
  // address to the browser, with 404 it draws no img. The first case stays in "loading" because no
  // load event fires on the img here.
  it.each([
    [
      'an image that cannot be fetched at all falls back to its address',
      new ImageCacheError('x', null),
      'https://img.test/b.png',
      'loading',
    ],
    ['an image its server refuses shows the error box', new ImageCacheError('x', 404), null, 'failed'],
  ])('%s', async (_, error, src, state) => {
    answers.set('https://img.test/b.png', () => Promise.reject(error));
    render(<ImageWidget url="https://img.test/b.png" />);
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(img()?.getAttribute('src') ?? null).toBe(src);
    expect(screen.getByTestId('image-widget').dataset.state).toBe(state);
  });

  it('a view shown while the cache opens loads its address and keeps it; views after that use the cache', async () => {
    answers.set('https://img.test/d.png', async () => new Blob(['d'], { type: 'image/png' }));
    // A placeholder until the promise below is built; its executor runs at once and puts the real
    // resolve function here, so the test can choose when the cache opens.
    let open = (_: ImageObjectUrls): void => {};
    AppImageCache.set(new Promise<ImageObjectUrls>((resolve) => (open = resolve)));
    const early = render(<ImageWidget url="https://img.test/d.png" />);
    // In the first frame, with nothing waiting on the cache's code, index or database engine.
    expect(img()?.getAttribute('src')).toBe('https://img.test/d.png');
    await act(async () => {
      open(new ImageObjectUrls(source, urls));
      await vi.advanceTimersByTimeAsync(0);
    });
    // The view read the cache's state once, when it was mounted, so the cache opening later does
    // not swap its picture.
    expect(img()?.getAttribute('src')).toBe('https://img.test/d.png');
    // Removed first so that img() finds a single widget again.
    early.unmount();
    render(<ImageWidget url="https://img.test/d.png" />);
    await act(async () => vi.advanceTimersByTimeAsync(0));
    // Number 1 also shows that the early view made no object URL of its own.
    expect(img()?.getAttribute('src')).toBe('blob:fake/1');
  });

  it('asks the cache for the picture at its cache size and shows what it answers as it is', async () => {
    const stored = new Blob(['small'], { type: 'image/jpeg' });
    const get = vi.spyOn(source, 'get');
    answers.set('https://img.test/e.png', async () => stored);
    render(<ImageWidget url="https://img.test/e.png" cacheWidth={110} cacheHeight={110} />);
    await act(async () => vi.advanceTimersByTimeAsync(0));
    // The fake source ignores the size, so the spy is what shows that cacheWidth and cacheHeight
    // reach it as width and height.
    expect(get).toHaveBeenCalledWith('https://img.test/e.png', { width: 110, height: 110 });
    expect(urls.made).toEqual([stored]);
    expect(img()?.getAttribute('src')).toBe('blob:fake/1');
  });

  it('an image shown without the cache never asks it', async () => {
    const get = vi.spyOn(source, 'get');
    render(<ImageWidget url="https://img.test/c.png" useCache={false} />);
    // Without the cache the src is set in the first render, so no waiting is needed before this
    // check.
    expect(img()?.getAttribute('src')).toBe('https://img.test/c.png');
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(get).not.toHaveBeenCalled();
  });
});
