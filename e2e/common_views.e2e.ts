/*
 * Measures the same card inside a block, a column and a row parent.
 */
import { expect, test } from './fixtures';

for (const layout of ['block', 'column', 'row']) {
  test(`a card with margins 16 in a 360-wide ${layout} fills it less the margins`, async ({ page }) => {
    await page.setViewportSize({ width: 400, height: 800 });
    await page.goto('/harness/index.html?scenario=common_views');
    const box = (await page.getByTestId(`box-${layout}`).boundingBox())!;
    const card = (await page.getByTestId(`card-${layout}`).getByTestId('card-background').boundingBox())!;
    // The left edge is taken relative to the box, and the width is 360 - 2 × 16 = 328.
    expect({ x: card.x - box.x, width: card.width }).toEqual({ x: 16, width: 328 });
    expect(box.width).toBe(360);
  });
}
