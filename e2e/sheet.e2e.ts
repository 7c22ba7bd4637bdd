import { expect, type Page, test } from './fixtures';

// The sheet's motions run on animation frames; a paused clock makes every motion exact and every drag
// slow (no time passes while the finger moves, so a release settles by position).
const start = new Date('2025-03-01T10:00:00+08:00');

async function open(page: Page, button = 'open sheet') {
  await page.clock.install({ time: start });
  await page.goto('/harness/index.html?scenario=sheet');
  await expect(page.getByRole('button', { name: 'open sheet' })).toBeVisible();
  await page.clock.pauseAt(new Date(start.getTime() + 60_000));
  await page.getByRole('button', { name: button }).click();
  // The route enters in 250 ms (the content shows then); the sheet rises in 500 ms.
  await page.clock.runFor(600);
  await expect(page.getByTestId('sheet-list')).toBeVisible();
}

const box = async (page: Page, testId: string) => (await page.getByTestId(testId).boundingBox())!;
const space = async (page: Page) => (await box(page, 'space')).height;
const sheetHeight = async (page: Page) => (await box(page, 'sliding-sheet')).height;
const listOffset = (page: Page) => page.getByTestId('sheet-list').evaluate((el) => el.scrollTop);
const setListOffset = (page: Page, offset: number) =>
  page.getByTestId('sheet-list').evaluate((el, o) => (el.scrollTop = o), offset);

/** Where to put a finger: on the drag handle, or in the middle of the list. */
async function grip(page: Page, on: 'handle' | 'list') {
  const b = await box(page, on === 'handle' ? 'sliding-sheet' : 'sheet-list');
  return { x: b.x + b.width / 2, y: on === 'handle' ? b.y + 8 : b.y + b.height / 2 };
}

async function press(page: Page, on: 'handle' | 'list', dy: number) {
  const { x, y } = await grip(page, on);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + dy, { steps: 12 });
}

async function drag(page: Page, on: 'handle' | 'list', dy: number) {
  await press(page, on, dy);
  await page.mouse.up();
  await page.clock.runFor(600);
}

test.describe('sliding sheet in a browser', () => {
  test('opens at 0.66 of the available space, or at the maximum (the space less 56) when full screen', async ({
    page,
  }) => {
    await open(page);
    const h = await space(page);
    expect(Math.abs((await sheetHeight(page)) - 0.66 * h)).toBeLessThan(1.5);

    await page.mouse.click(20, 20);
    await page.clock.runFor(500);
    await page.getByRole('button', { name: 'open full sheet' }).click();
    await page.clock.runFor(600);
    expect(Math.abs((await sheetHeight(page)) - (h - 56))).toBeLessThan(1.5);
  });

  test('snaps between its two positions when dragged by the handle', async ({ page }) => {
    await open(page);
    const h = await space(page);
    await drag(page, 'handle', -200);
    expect(Math.abs((await sheetHeight(page)) - (h - 56))).toBeLessThan(1.5);
    await drag(page, 'handle', 150);
    expect(Math.abs((await sheetHeight(page)) - 0.66 * h)).toBeLessThan(1.5);
    // Let go nearer the upper position than the lower one: it goes up.
    await drag(page, 'handle', -0.2 * h);
    expect(Math.abs((await sheetHeight(page)) - (h - 56))).toBeLessThan(1.5);
  });

  test('hands a drag to the inner list, and brings the sheet down only when the list is at its top', async ({
    page,
  }) => {
    await open(page);
    const h = await space(page);
    const lower = 0.66 * h;

    // At the lower position a finger going up on the list raises the sheet, not the list.
    await press(page, 'list', -100);
    expect(await sheetHeight(page)).toBeGreaterThan(lower + 80);
    expect(await listOffset(page)).toBe(0);
    await page.mouse.up();
    await page.clock.runFor(600);

    await drag(page, 'handle', -250);
    const top = await sheetHeight(page);
    expect(Math.abs(top - (h - 56))).toBeLessThan(1.5);

    // A scrolled list takes a downward drag: it scrolls back and the sheet stays.
    await setListOffset(page, 400);
    await drag(page, 'list', 150);
    // The list follows the finger once the drag is told from a tap (a few pixels).
    const scrolled = 400 - (await listOffset(page));
    expect(scrolled).toBeGreaterThan(125);
    expect(scrolled).toBeLessThanOrEqual(150);
    expect(await sheetHeight(page)).toBeCloseTo(top, 0);

    // At the top of the list the same drag brings the sheet down, and it settles at the lower position.
    await setListOffset(page, 0);
    await press(page, 'list', 150);
    expect(await sheetHeight(page)).toBeLessThan(top - 100);
    await page.mouse.up();
    await page.clock.runFor(600);
    expect(Math.abs((await sheetHeight(page)) - lower)).toBeLessThan(1.5);
    expect(await listOffset(page)).toBe(0);
  });

  test('follows a finger on a touch screen, on the handle and on the list', async ({ page }) => {
    await open(page);
    const h = await space(page);
    const cdp = await page.context().newCDPSession(page);
    const swipe = async (on: 'handle' | 'list', dy: number) => {
      const { x, y } = await grip(page, on);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      for (let i = 1; i <= 10; i++) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (i * dy) / 10 }] });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.clock.runFor(600);
    };
    await swipe('handle', -150);
    expect(Math.abs((await sheetHeight(page)) - (h - 56))).toBeLessThan(1.5);
    // At the top position the list scrolls under the finger; no native panning takes the drag away.
    await swipe('list', -200);
    expect(await listOffset(page)).toBeGreaterThan(150);
    expect(Math.abs((await sheetHeight(page)) - (h - 56))).toBeLessThan(1.5);
    await setListOffset(page, 0);
    await swipe('list', 150);
    expect(Math.abs((await sheetHeight(page)) - 0.66 * h)).toBeLessThan(1.5);
  });

  test('closes on a backdrop tap without a result', async ({ page }) => {
    await open(page);
    await page.mouse.click(20, 20);
    // It slides away over its own 500 ms.
    await page.clock.runFor(250);
    await expect(page.getByTestId('sliding-sheet')).toHaveCount(1);
    await page.clock.runFor(250);
    await expect(page.getByTestId('sliding-sheet')).toHaveCount(0);
    await expect(page.getByTestId('result')).toHaveText('undefined');
  });

  test('closes when dragged well below its lower position, without a result', async ({ page }) => {
    await open(page);
    await drag(page, 'handle', 0.5 * (await space(page)));
    await page.clock.runFor(500);
    await expect(page.getByTestId('sliding-sheet')).toHaveCount(0);
    await expect(page.getByTestId('result')).toHaveText('undefined');
  });

  test('answers a value popped from inside, and back closes it without one', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: 'pick' }).click();
    await page.clock.runFor(500);
    await expect(page.getByTestId('result')).toHaveText('picked');

    await page.getByRole('button', { name: 'open sheet' }).click();
    await page.clock.runFor(600);
    await expect(page.getByTestId('sliding-sheet')).toHaveCount(1);
    await page.goBack();
    await page.clock.runFor(500);
    await expect(page.getByTestId('sliding-sheet')).toHaveCount(0);
    await expect(page.getByTestId('result')).toHaveText('undefined');
  });

  test('measures its sticky parts once, after the first frame', async ({ page }) => {
    await open(page);
    const middleTop = async () => (await box(page, 'sheet-base-middle')).y;
    const topPart = await box(page, 'sheet-base-top');
    expect(Math.abs((await middleTop()) - (topPart.y + topPart.height))).toBeLessThan(1);
    const before = await middleTop();
    await page.getByRole('button', { name: 'grow top' }).click();
    await expect(page.getByTestId('sheet-top')).toHaveCSS('height', '120px');
    expect(await middleTop()).toBe(before);
  });

  test('with updateStickyWidgetHeight(120) sits 120 below the top and 130 above the bottom from the first frame', async ({
    page,
  }) => {
    await open(page, 'open known sheet');
    const stack = await page.locator('.txl-sheet-base__stack').boundingBox();
    const middle = await box(page, 'sheet-base-middle');
    expect(middle.y - stack!.y).toBeCloseTo(120, 0);
    expect(stack!.y + stack!.height - (middle.y + middle.height)).toBeCloseTo(130, 0);
  });
});
