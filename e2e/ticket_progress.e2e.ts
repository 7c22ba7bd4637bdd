import { expect, test } from './fixtures';
import { TicketProgressPage } from './pages/ticket_progress_page';

const start = new Date('2025-03-01T10:00:00+08:00');
const pageColour: [number, number, number] = [20, 120, 110];
const white: [number, number, number] = [255, 255, 255];

test.describe('progress bar, badges and tickets in a browser', () => {
  test('the progress bar grows in over 2 s and its shimmer keeps sliding afterwards', async ({ page }) => {
    const view = new TicketProgressPage(page);
    await view.open(start);
    expect(await view.percentage()).toBe(0);
    await page.clock.runFor(1000);
    // Ease-in-out is symmetric: half the time is half the way.
    expect(Math.abs((await view.percentage()) - 32)).toBeLessThanOrEqual(1);
    await page.clock.runFor(1100);
    expect(await view.percentage()).toBe(64);

    const first = await view.gradientShift();
    await page.clock.runFor(500);
    const second = await view.gradientShift();
    expect(second).not.toBe(first);
  });

  test('a ticket pops in from 0.95 and is full size after 200 ms; only its content answers taps', async ({ page }) => {
    const view = new TicketProgressPage(page);
    await view.open(start);
    const early = (await view.ticket.boundingBox())!;
    await page.clock.runFor(250);
    const full = (await view.ticket.boundingBox())!;
    expect(full.width).toBeCloseTo(328, 0);
    expect(full.height).toBeCloseTo(145, 0);
    expect(early.width / full.width).toBeCloseTo(0.95, 2);

    await view.ticket.click({ position: { x: full.width - 10, y: 10 } });
    await expect(view.taps).toHaveText('0');
    await view.useButton.click();
    await expect(view.taps).toHaveText('1');
    expect((await view.ticket.boundingBox())!.width).toBeCloseTo(328, 0);
  });

  test('the seam shows the page through its holes and notches and is white between holes', async ({ page }) => {
    const view = new TicketProgressPage(page);
    await view.open(start);
    await page.clock.runFor(250);
    const seam = (await view.seam.boundingBox())!;
    const a = seam.width / 2;
    const cx = seam.x + a;
    // Holes sit 6 apart from 7 down on a 17-wide seam; on other widths they stretch slightly, so take
    // the first hole's centre and the strip just above it.
    expect(await view.pixel(cx, seam.y + 2)).toEqual(pageColour); // top notch
    expect(await view.pixel(cx, seam.y + seam.height - 2)).toEqual(pageColour); // bottom notch
    const holeY = seam.y + 70;
    const rows = await Promise.all(Array.from({ length: 7 }, (_, i) => view.pixel(cx, holeY + i)));
    expect(rows).toContainEqual(pageColour);
    expect(rows).toContainEqual(white);
    expect(await view.pixel(seam.x + 1, seam.y + seam.height / 2)).toEqual(white); // beside the holes
  });

  test('a one-digit badge is a 20 by 20 circle; a longer count keeps the height and widens', async ({ page }) => {
    const view = new TicketProgressPage(page);
    await view.open(start);
    const one = (await view.badge('8').boundingBox())!;
    // At size 10 two digits and the side insets still fit in 20, so the widening shows from three.
    const more = (await view.badge('99\\+').boundingBox())!;
    expect(one.width).toBeCloseTo(20, 0);
    expect(one.height).toBeCloseTo(20, 0);
    expect(more.height).toBeCloseTo(20, 0);
    expect(more.width).toBeGreaterThan(20);
  });
});
