/*
 * Exercises the image viewer both as an overlay above a page and as a route of its own. The tests
 * share one sequence: `open` loads the harness and pauses its clock, `openViewer` presses a button
 * and lets the opening finish, and from then on timers advance only through runFor. The depth
 * shown by the harness tells the two forms apart, since the overlay leaves it at 1 and the route
 * raises it to 2.
 */
import { expect, type Page, test } from './fixtures';
import { ImageViewerPageObject } from './pages/image_viewer_page';

// The overlay's and the routes' timers run on a paused clock, so each step is exact. The gallery's own
// slide and zoom motions are browser animations, which no clock holds: the shopper's reduced-motion
// setting makes them end at once, so sizes and positions are read where they come to rest.
const start = new Date('2025-03-01T10:00:00+08:00');

/**
 * The clock is installed before navigation so that the page's timers are created on it, and it is
 * paused only once the heading shows. The pause point has to be later than the page's current
 * time, hence the minute of room for loading.
 */
async function open(page: Page, query = '') {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.clock.install({ time: start });
  await page.goto(`/harness/index.html?scenario=image_viewer${query}`);
  await expect(page.getByRole('heading', { name: '商品圖片' })).toBeVisible();
  await page.clock.pauseAt(new Date(start.getTime() + 60_000));
  return new ImageViewerPageObject(page);
}

/**
 * Needs the paused clock from `open`; without runFor the opening timers would stand still. The
 * exact name matters because "open viewer" is also the beginning of the two other button names.
 */
async function openViewer(page: Page, viewer: ImageViewerPageObject, button = 'open viewer') {
  await page.getByRole('button', { name: button, exact: true }).click();
  await page.clock.runFor(500);
  await viewer.expectShown();
}

const depth = (page: Page) => page.getByTestId('depth');
/**
 * Rounds to whole pixels so that sizes can be compared for equality despite fractions left by
 * scaling. The current image must be visible, or there is no box to read.
 */
const sizeOf = async (viewer: ImageViewerPageObject) => {
  const box = (await viewer.currentImage.boundingBox())!;
  return { width: Math.round(box.width), height: Math.round(box.height) };
};

test.describe('image viewer in a browser', () => {
  test('opens on the third image of three with the third dot lit, over the page', async ({ page }) => {
    const viewer = await open(page);
    await openViewer(page, viewer);
    await expect(viewer.overlay).toHaveCount(1);
    await expect(viewer.slide(3, 3)).toBeVisible();
    await expect(viewer.dots).toHaveCount(3);
    expect(await viewer.litDotNumber()).toBe(3);
    await expect(depth(page)).toHaveText('1');
    // Black at 40 % behind a gallery black at 50 %; white dots, the others at 30 %.
    await expect(viewer.root).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.4)');
    await expect(viewer.root.locator('.yarl__container')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.5)');
    await expect(viewer.litDot).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await expect(viewer.dots.first()).toHaveCSS('background-color', 'rgba(255, 255, 255, 0.3)');
    const screen = (await viewer.root.boundingBox())!;
    const back = (await viewer.backButton.boundingBox())!;
    // Measured from the viewer's own corner, so the check does not depend on where the viewer sits
    // in the window.
    expect([back.x - screen.x, back.y - screen.y]).toEqual([4, 4]);
    const arrow = viewer.backButton.locator('svg');
    await expect(arrow).toHaveCSS('color', 'rgb(255, 255, 255)');
    expect(await arrow.boundingBox()).toMatchObject({ width: 24, height: 24 });
    const dots = (await viewer.root.getByTestId('dots-indicator').boundingBox())!;
    expect(screen.y + screen.height - (dots.y + dots.height)).toBe(32);
    await page.screenshot({ path: test.info().outputPath('image_viewer.png') });
  });

  test('a swipe by touch and by mouse moves to the second image and the lit dot follows', async ({ page }) => {
    const viewer = await open(page);
    await openViewer(page, viewer);
    // A positive distance leads to the previous image and a negative one to the next, so this test
    // goes from 3 to 2, then 1, then back to 2.
    await viewer.swipeByTouch(250);
    await page.clock.runFor(600);
    await expect(viewer.slide(2, 3)).toBeVisible();
    expect(await viewer.litDotNumber()).toBe(2);
    // The second image, twice as high as wide, fits the screen's width and is at rest in the middle.
    const screen = (await viewer.root.boundingBox())!;
    const box = (await viewer.currentImage.boundingBox())!;
    expect([box.x, box.width, box.height]).toEqual([screen.x, screen.width, screen.width * 2]);
    // The free height is split evenly: on a 400 by 900 screen the image is 400 by 800 and its top
    // lies at 50, within half a pixel.
    expect(box.y).toBeCloseTo(screen.y + (screen.height - box.height) / 2, 0);

    await viewer.swipeByMouse(250);
    await page.clock.runFor(600);
    await expect(viewer.slide(1, 3)).toBeVisible();
    expect(await viewer.litDotNumber()).toBe(1);
    await viewer.swipeByMouse(-250);
    await page.clock.runFor(600);
    await expect(viewer.slide(2, 3)).toBeVisible();
    expect(await viewer.litDotNumber()).toBe(2);
  });

  test('zooms from the fitted size up to twice that and no further', async ({ page }) => {
    const viewer = await open(page);
    await openViewer(page, viewer);
    const fitted = await sizeOf(viewer);
    expect(fitted.width).toBe(page.viewportSize()!.width);
    // The size is read only after all six steps, so it must have stopped at the limit: an image
    // fitted at 400 by 300 has to end at 800 by 600.
    for (let i = 0; i < 6; i++) {
      await viewer.zoomIn();
      await page.clock.runFor(600);
    }
    const zoomed = await sizeOf(viewer);
    expect(zoomed).toEqual({ width: fitted.width * 2, height: fitted.height * 2 });
    await page.screenshot({ path: test.info().outputPath('image_viewer_zoomed.png') });
  });

  test('its back button closes it and leaves the page below as it was', async ({ page }) => {
    const viewer = await open(page);
    await openViewer(page, viewer);
    await viewer.goBack();
    await page.clock.runFor(300);
    await viewer.expectGone();
    await expect(viewer.overlay).toHaveCount(0);
    await expect(page.getByRole('heading', { name: '商品圖片' })).toBeVisible();
    await expect(depth(page)).toHaveText('1');
  });

  test('browser back closes the overlay only', async ({ page }) => {
    const viewer = await open(page);
    // Taken before the viewer opens, so that after going back the address can be shown to be the
    // same one.
    const url = page.url();
    await openViewer(page, viewer);
    await page.goBack();
    await page.clock.runFor(300);
    await viewer.expectGone();
    expect(page.url()).toBe(url);
    await expect(page.getByRole('heading', { name: '商品圖片' })).toBeVisible();
    await expect(depth(page)).toHaveText('1');
  });

  test('a new alert closes the viewer', async ({ page }) => {
    const viewer = await open(page);
    // openViewer still finds the viewer after its 500 ms, so the alert arrives later, within the
    // 1000 ms that follow.
    await openViewer(page, viewer, 'open viewer, then an alert');
    await page.clock.runFor(1000);
    await expect(page.getByText('已加入購物車')).toBeVisible();
    await viewer.expectGone();
    await page.getByRole('button', { name: '好' }).click();
    await page.clock.runFor(300);
    await expect(page.getByText('已加入購物車')).toHaveCount(0);
    await expect(depth(page)).toHaveText('1');
  });

  test('shown as the "/imageViewer" route, its back button leaves the route', async ({ page }) => {
    const viewer = await open(page);
    await openViewer(page, viewer, 'open viewer page');
    // As a route the viewer is a page itself: there is no overlay element, and the depth grows by
    // one until the back button removes it.
    await expect(viewer.overlay).toHaveCount(0);
    await expect(depth(page)).toHaveText('2');
    expect(await viewer.litDotNumber()).toBe(3);
    await viewer.goBack();
    await page.clock.runFor(500);
    await viewer.expectGone();
    await expect(depth(page)).toHaveText('1');
  });

  test('an image that has not arrived shows an empty page, then the image once it comes', async ({ page }) => {
    // The empty function only satisfies the type checker. A promise runs its executor at once, so
    // `release` is already the real resolver when the next line is reached.
    let release: () => void = () => {};
    const arrived = new Promise<void>((resolve) => (release = resolve));
    // Registered before the page loads, so that the image request is caught and stays unanswered
    // until `release` is called.
    await page.route('**/harness-stalled-image.png', async (route) => {
      await arrived;
      // A 2 by 1 image.
      const png = Buffer.from(
        'iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAYAAAD0In+KAAAAEUlEQVR4nGP4z8DwHwyZGBgAKeYD/uCGRJQAAAAASUVORK5CYII=',
        'base64',
      );
      await route.fulfill({ status: 200, contentType: 'image/png', body: png });
    });
    const viewer = await open(page, '&stalled=1');
    await openViewer(page, viewer);
    await expect(viewer.slide(3, 3)).toBeVisible();
    await expect(viewer.currentImage).toHaveCSS('opacity', '0');
    // While waiting, the slide must not show an icon either, neither for loading nor for an error.
    await expect(viewer.gallery.locator('.yarl__slide_current svg')).toHaveCount(0);
    release();
    await expect(viewer.currentImage).toHaveCSS('opacity', '1');
    const width = page.viewportSize()!.width;
    // The 2 by 1 image fills the width, so its height is half of that: 400 wide gives 200 high.
    expect(await sizeOf(viewer)).toEqual({ width, height: Math.round(width / 2) });
  });
});
