import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppImageCache, ImageObjectUrls, type ImageCache } from '../../src/platform/image_cache';
import { openAppImageCache } from '../../src/platform/image_cache/image_cache_web';
import '../../src/ui/theme/theme.css';
import { ImageWidget } from '../../src/ui/widget/image_widget';

const params = new URLSearchParams(location.search);
const count = Number(params.get('count') ?? 12);
// With "photos", the demo's raster photos (served from the folder the image-cache benchmark fills),
// else its drawings.
const images = Array.from({ length: count }, (_, i) =>
  params.has('photos')
    ? `${import.meta.env.TXL_REFERER}/photos/photo-${i + 1}.jpg`
    : `${import.meta.env.TXL_REFERER}/images/cache-${i + 1}.png`,
);
const kCacheSize = { width: 110, height: 110 };
const gridStyle = 'display: grid; grid-template-columns: repeat(3, 1fr); gap: 8px; padding: 8px';

/** A grid of cached images from the demo server. */
function Grid() {
  return images.map((url) => (
    <ImageWidget
      key={url}
      url={url}
      width={110}
      height={110}
      cacheWidth={kCacheSize.width}
      cacheHeight={kCacheSize.height}
      radius={8}
    />
  ));
}

/** Calls `onShown` as soon as every image view in `grid` is marked loaded. */
function whenAllShown(grid: HTMLElement, onShown: () => void): void {
  const observer = new MutationObserver(() => {
    if (grid.querySelectorAll('[data-testid="image-widget"][data-state="loaded"]').length < images.length) return;
    observer.disconnect();
    onShown();
  });
  observer.observe(grid, { subtree: true, attributes: true, attributeFilter: ['data-state'] });
}

/**
 * The same pictures shown by bare image elements from object URLs made before the clock starts (of the
 * stored files, at the grid's cache size, once the cache holds them): what showing them costs the
 * browser without any cache.
 */
async function showBare(grid: HTMLElement, cache: ImageCache, onShown: (started: number) => void): Promise<void> {
  const urls = await Promise.all(images.map(async (url) => URL.createObjectURL(await cache.get(url, kCacheSize))));
  const started = performance.now();
  let loaded = 0;
  for (const src of urls) {
    const img = new Image(110, 110);
    img.decoding = 'async';
    img.style.cssText = 'object-fit: cover; border-radius: 8px';
    img.onload = () => {
      if (++loaded === urls.length) onShown(started);
    };
    img.src = src;
    grid.append(img);
  }
}

/**
 * Shows the grid through the cache. The status tells how many images the index held when it was opened
 * (read back from the browser's storage) and how long the opening took; once every image shows, how long
 * that took from the grid's mounting, and then that the index is written back. With "bare", the stored
 * pictures are shown without the cache's views instead.
 */
export async function mount(root: HTMLElement): Promise<void> {
  const opening = performance.now();
  const cache = await openAppImageCache();
  if (cache === null) {
    root.textContent = 'no storage for the image cache';
    return;
  }
  const indexedAtOpen = cache.stats().entries;
  AppImageCache.set(new ImageObjectUrls(cache));
  const status = document.createElement('p');
  status.dataset.testid = 'status';
  status.dataset.indexedAtOpen = String(indexedAtOpen);
  status.dataset.openMs = (performance.now() - opening).toFixed(1);
  status.textContent = `索引 ${indexedAtOpen}`;
  document.body.append(status);
  const grid = document.createElement('div');
  grid.dataset.testid = 'grid';
  grid.style.cssText = gridStyle;
  root.append(grid);
  const onShown = (started: number): void => {
    // Read by the image-cache benchmark.
    status.dataset.shownMs = (performance.now() - started).toFixed(1);
    void cache.flush().then(() => {
      status.dataset.saved = 'true';
    });
  };
  if (params.has('bare')) {
    await showBare(grid, cache, onShown);
    return;
  }
  // The app opens its cache once, at first use, and views shown meanwhile load their address directly:
  // no view's image waits for the opening, so the grid's time starts once the cache is open.
  const started = performance.now();
  whenAllShown(grid, () => onShown(started));
  createRoot(grid).render(
    <StrictMode>
      <Grid />
    </StrictMode>,
  );
}
