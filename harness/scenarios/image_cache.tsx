import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AppImageCache, ImageObjectUrls } from '../../src/platform/image_cache';
import { openAppImageCache } from '../../src/platform/image_cache/image_cache_web';
import '../../src/ui/theme/theme.css';
import { ImageWidget } from '../../src/ui/widget/image_widget';

const count = Number(new URLSearchParams(location.search).get('count') ?? 12);
const images = Array.from({ length: count }, (_, i) => `${import.meta.env.TXL_REFERER}/images/cache-${i + 1}.png`);

/**
 * A grid of cached images from the demo server. It shows how many images the index held when it was
 * opened (read back from the browser's storage), and writes the index back once every image is shown.
 */
function Grid({ onShown }: { onShown: () => void }) {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    const grid = document.querySelector('[data-testid="grid"]')!;
    const observer = new MutationObserver(() => {
      setShown(grid.querySelectorAll('[data-testid="image-widget"][data-state="loaded"]').length);
    });
    observer.observe(grid, { subtree: true, attributes: true, attributeFilter: ['data-state'] });
    return () => observer.disconnect();
  }, []);
  useEffect(() => {
    if (shown === images.length) onShown();
  }, [shown, onShown]);
  return (
    <div data-testid="grid" style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 8, padding: 8 }}>
      {images.map((url) => (
        <ImageWidget key={url} url={url} width={110} height={110} cacheWidth={110} cacheHeight={110} radius={8} />
      ))}
    </div>
  );
}

export async function mount(root: HTMLElement): Promise<void> {
  const started = performance.now();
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
  status.textContent = `索引 ${indexedAtOpen}`;
  document.body.append(status);
  const onShown = (): void => {
    // How long the page took from mounting to showing every image (read by the image-cache benchmark).
    status.dataset.shownMs = (performance.now() - started).toFixed(1);
    void cache.flush().then(() => {
      status.dataset.saved = 'true';
    });
  };
  createRoot(root).render(
    <StrictMode>
      <Grid onShown={onShown} />
    </StrictMode>,
  );
}
