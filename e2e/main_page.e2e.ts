import { expect, type Page, test } from './fixtures';
import { demo } from '../src/testing/demo_control';
import { MainPageObject } from './pages/main_page';

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** The page-load hits of the home deal lists that reached the analytics endpoint: screen and tab id. */
export async function dealListPageLoads(): Promise<{ screen: string; id: string; text?: string }[]> {
  const log = await demo.log();
  return log
    .filter((r) => r.role === 'analytics' && r.method === 'POST' && r.path === '/analytics')
    .flatMap((r) => {
      const envelope = JSON.parse(r.body) as {
        screen?: string;
        hits?: { hit?: string; grp?: string; id?: string; text?: string }[];
        hit?: { hit?: string; grp?: string; id?: string; text?: string };
      };
      const hits = envelope.hits ?? (envelope.hit === undefined ? [] : [envelope.hit]);
      return hits
        .filter((h) => h.hit === 'pageload' && h.grp === 'deal list')
        .map((h) => ({
          screen: envelope.screen ?? '',
          id: h.id ?? '',
          ...(h.text === undefined ? {} : { text: h.text }),
        }));
    });
}

/** How many times the tab sortings were asked for. */
async function sortingRequests(): Promise<number> {
  return (await demo.log()).filter((r) => r.method === 'GET' && r.path === '/api/v1/deal-group-sortings').length;
}

/** The app to the background and, after `awayMs` on the page's clock when it has one, back. */
async function backgroundAndBack(page: Page, awayMs = 0): Promise<void> {
  const setVisibility = (state: 'hidden' | 'visible') =>
    page.evaluate((value) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await setVisibility('hidden');
  if (awayMs > 0) await page.clock.fastForward(awayMs);
  await setVisibility('visible');
}

test.describe('home page tabs', () => {
  test.beforeEach(async () => {
    await demo.reset();
    await demo.clearFaults();
    await demo.clearLog();
  });

  test('a guest sees the demo sortings as page and category tabs; swiping and tapping show each list and log one page load per visit', async ({
    page,
  }) => {
    const home = await MainPageObject.start(page);
    await expect(home.pageTabs.getByRole('tab')).toHaveText(['精選', '美食']);
    await home.expectPageSelected('精選');
    await expect(home.categoryTabs.getByRole('tab')).toHaveText([
      '今日推介',
      '新鮮生果',
      '零食飲品',
      '家居生活',
      '直播精選',
    ]);
    await home.expectCategorySelected('今日推介');
    await expect(home.currentPage.getByText('日本青森有機紅富士蘋果（6個裝）')).toBeInViewport({ ratio: 1 });
    await shot(page, 'main_first');

    await home.swipeCategories('left');
    await home.expectCategorySelected('新鮮生果');
    await expect(home.currentPage.getByText('新西蘭奇異果金果（30個）')).toBeInViewport({ ratio: 1 });
    await home.categoryTab('零食飲品').click();
    await home.expectCategorySelected('零食飲品');
    await expect(home.currentPage.getByText('卡樂B 薯片大包裝（12包）')).toBeInViewport({ ratio: 1 });
    await home.swipeCategories('right');
    await home.expectCategorySelected('新鮮生果');
    await expect(home.currentPage.getByText('新西蘭奇異果金果（30個）')).toBeInViewport({ ratio: 1 });
    // A tap on the tab already shown is no new visit.
    await home.categoryTab('新鮮生果').click();
    await expect
      .poll(async () => (await dealListPageLoads()).map((l) => `${l.id} ${l.screen}`))
      .toEqual(['12 deal list/精選/新鮮生果', '13 deal list/精選/零食飲品', '12 deal list/精選/新鮮生果']);
  });

  test("the other page keeps its own categories; the first page's come back as they were", async ({ page }) => {
    const home = await MainPageObject.start(page);
    await home.expectCategorySelected('今日推介');
    await home.pageTab('美食').click();
    await home.expectPageSelected('美食');
    await expect(home.categoryTabs.getByRole('tab')).toHaveText(['餐廳套餐', '甜品咖啡']);
    await expect(home.currentPage.getByText('銅鑼灣意式餐廳二人晚市套餐')).toBeInViewport();
    await home.pageTab('精選').click();
    await home.expectCategorySelected('今日推介');
  });

  test("the server's default page tab is applied; the live page is a page tab; the landing pop-up shows once, at the start", async ({
    page,
  }) => {
    await demo.reset('home-tabs');
    const home = await MainPageObject.start(page, { keepPopUp: true });
    // The start shows the landing pop-up once; returns from the background do not show it again.
    const popUp = home.landingPopUp;
    await expect(popUp).toBeVisible();
    await expect(popUp).toHaveAttribute('src', /\/images\/popup_spring\.png$/);
    await shot(page, 'main_pop_up');
    await page.getByRole('button', { name: '關閉' }).click();
    await expect(popUp).toHaveCount(0);
    await expect(home.pageTabs.getByRole('tab')).toHaveText(['精選', '美食', '直播']);
    await home.expectPageSelected('美食');
    await home.expectCategorySelected('甜品咖啡');
    await expect(home.categoryTabs.getByRole('tab')).toHaveCount(6);
    await expect(home.currentPage.getByText('灣仔手工咖啡兩杯')).toBeInViewport();
    // More category tabs than the row shows: the row scrolls.
    expect(await home.categoryTabs.evaluate((row) => row.scrollWidth > row.clientWidth)).toBe(true);
    await expect.poll(async () => (await dealListPageLoads()).map((l) => l.id)).toContain('22');
    await shot(page, 'main_default_tab');

    await backgroundAndBack(page);
    await backgroundAndBack(page);
    await home.pageTab('直播').click();
    await home.expectPageSelected('直播');
    await expect(home.categoryTabs.getByRole('tab')).toHaveText(['直播中']);
    await expect(popUp).toHaveCount(0);
  });

  test('the button back to the first page shows only while the first page is current, and goes to its first category', async ({
    page,
  }) => {
    await demo.reset('home-tabs');
    const home = await MainPageObject.start(page);
    await home.expectPageSelected('美食');
    await expect(home.scrollToFirstTab).toHaveCount(0);
    await home.pageTab('精選').click();
    await home.expectPageSelected('精選');
    await expect(home.scrollToFirstTab).toHaveCount(1);
    await home.categoryTab('零食飲品').click();
    await home.expectCategorySelected('零食飲品');
    // The button slides in while the category row is scrolled away from its start. The row still runs
    // its own scroll to the chosen tab for a moment, whose next step would put it back: pushed again
    // until it stays.
    await expect(async () => {
      await home.categoryTabs.evaluate((row) => {
        row.scrollLeft = row.scrollWidth;
        row.dispatchEvent(new Event('scroll'));
      });
      await expect(home.scrollToFirstTab).toBeInViewport({ timeout: 1000 });
    }).toPass();
    await shot(page, 'main_to_first_tab');
    await home.scrollToFirstTab.click();
    await home.expectCategorySelected('今日推介');
    await expect(home.currentPage.getByText('日本青森有機紅富士蘋果（6個裝）')).toBeInViewport({ ratio: 1 });
    await home.pageTab('直播').click();
    await expect(home.scrollToFirstTab).toHaveCount(0);
  });

  test('category tabs in two rows', async ({ page }) => {
    await demo.reset('home-tabs-double-row');
    const home = await MainPageObject.start(page);
    await home.expectPageSelected('美食');
    await expect(home.categoryTabs.getByTestId('buttons-tab-bar-row')).toHaveCount(2);
    await shot(page, 'main_double_row');
  });

  test('a return after more than an hour in the background reloads the lists and keeps the tabs shown', async ({
    page,
  }) => {
    await page.clock.install();
    const home = await MainPageObject.start(page);
    await home.swipeCategories('left');
    await home.expectCategorySelected('新鮮生果');
    const before = await sortingRequests();

    // Still while in the background, so the time away is exactly what the test says however busy the
    // machine; paused far enough ahead of the page's time that the call lands before it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 10_000);
    // An hour exactly changes nothing.
    await backgroundAndBack(page, 3_600_000);
    await home.expectCategorySelected('新鮮生果');
    expect(await sortingRequests()).toBe(before);

    await backgroundAndBack(page, 3_601_000);
    // Nothing after this is timed: the clock goes on as it would.
    await page.clock.resume();
    await expect.poll(sortingRequests).toBe(before + 1);
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await home.expectPageSelected('精選');
    await home.expectCategorySelected('新鮮生果');
    await expect(home.currentPage.getByText('新西蘭奇異果金果（30個）')).toBeInViewport({ ratio: 1 });
    expect(await home.root.evaluate((root) => root.scrollTop)).toBe(0);
  });
});
