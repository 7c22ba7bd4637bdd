import { type CDPSession, expect, type Page, test } from './fixtures';

// The scenario's item is 90 × 112, kept 16 from the sides and 80 from the top and bottom.
async function open(page: Page) {
  await page.goto('/harness/index.html?scenario=draggable');
  await expect(page.getByTestId('floating')).toBeVisible();
}

const item = async (page: Page) => (await page.getByTestId('draggable-item').boundingBox())!;
const taps = async (page: Page) => Number(await page.getByTestId('taps').textContent());
const viewport = (page: Page) => page.viewportSize()!;

type Mover = {
  down(x: number, y: number): Promise<unknown>;
  move(x: number, y: number): Promise<unknown>;
  up(): Promise<unknown>;
};

const mouseMover = (page: Page): Mover => ({
  down: async (x, y) => {
    await page.mouse.move(x, y);
    await page.mouse.down();
  },
  move: (x, y) => page.mouse.move(x, y),
  up: () => page.mouse.up(),
});

const touchMover = (cdp: CDPSession): Mover => ({
  down: (x, y) => cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] }),
  move: (x, y) => cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] }),
  up: () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
});

/** Grabs the item 20 right of and 30 below its top-left corner and moves it by (dx, dy) in ten steps. */
async function grabAndMove(page: Page, mover: Mover, dx: number, dy: number) {
  const b = await item(page);
  const x = b.x + 20;
  const y = b.y + 30;
  await mover.down(x, y);
  for (let i = 1; i <= 10; i++) await mover.move(x + (i * dx) / 10, y + (i * dy) / 10);
  return { x: x + dx, y: y + dy };
}

test.describe('draggable floating item in a browser', () => {
  test('first shows at the top-right corner of its limits, and a tap reaches its handler', async ({ page }) => {
    await open(page);
    const b = await item(page);
    expect(b.x).toBeCloseTo(viewport(page).width - 16 - 90, 0);
    expect(b.y).toBeCloseTo(80, 0);
    await page.getByTestId('floating').tap();
    expect(await taps(page)).toBe(1);
    await page.getByTestId('floating').click();
    expect(await taps(page)).toBe(2);
    await page.screenshot({ path: '/tmp/i31/draggable-start.png' });
  });

  for (const input of ['touch', 'mouse'] as const) {
    test(`follows a ${input} drag from where it was grabbed and snaps to the nearer side`, async ({ page }) => {
      await open(page);
      const mover = input === 'mouse' ? mouseMover(page) : touchMover(await page.context().newCDPSession(page));
      const { width, height } = viewport(page);
      const start = await item(page);

      // Across the middle to the left, and down: while held it follows the pointer exactly.
      const at = await grabAndMove(page, mover, -220, 200);
      // The item moves on the next frame after the pointer.
      await expect.poll(async () => (await item(page)).x).toBeCloseTo(at.x - 20, 0);
      expect((await item(page)).y).toBeCloseTo(at.y - 30, 0);
      if (input === 'touch') await page.screenshot({ path: '/tmp/i31/draggable-held.png' });
      await mover.up();
      let rest = await item(page);
      expect(rest.x).toBeCloseTo(16, 0);
      expect(rest.y).toBeCloseTo(start.y + 200, 0);

      // Dropped with its left edge just right of the middle: it goes to the right side, whatever the point.
      await grabAndMove(page, mover, width / 2 - 16 + 10, 0);
      await mover.up();
      rest = await item(page);
      expect(rest.x).toBeCloseTo(width - 16 - 90, 0);

      // Dropped above the top limit and below the bottom one: held inside them.
      await grabAndMove(page, mover, 0, -400);
      await mover.up();
      expect((await item(page)).y).toBeCloseTo(80, 0);
      await grabAndMove(page, mover, 0, height);
      await mover.up();
      expect((await item(page)).y).toBeCloseTo(height - 112 - 80, 0);

      // A drag is no tap, and the page itself never moved.
      expect(await taps(page)).toBe(0);
      expect(await page.evaluate(() => [window.scrollX, window.scrollY])).toEqual([0, 0]);
    });
  }
});
