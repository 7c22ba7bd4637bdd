import type { Locator } from '@playwright/test';

/**
 * Scrolls a virtual list's scroll element to its end until it stays there: rows measured on the way in,
 * and rows a fling drew as skeletons and then in full, change the list's height.
 */
export async function scrollListToEnd(scroller: Locator): Promise<void> {
  await scroller.evaluate(async (el) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    for (let i = 0; i < 30; i++) {
      el.scrollTo(0, el.scrollHeight);
      await frame();
      await frame();
      while (el.querySelector('[data-testid="virtual-list-skeleton"]') !== null) await frame();
      if (el.scrollTop >= el.scrollHeight - el.clientHeight - 1) return;
    }
  });
}
