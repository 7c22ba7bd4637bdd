import { expect, type Page, test } from './fixtures';
import { WebViewPageObject } from './pages/web_view_page';

test.describe('a product page in the web view cannot reach the app', () => {
  test("a hostile page gets none of the app's storage, page, cookies or code, nor the top; its bridge still works", async ({
    page,
  }) => {
    const view = await WebViewPageObject.open(page, 'page=/hostile');
    // Something of the app's own worth taking.
    await page.evaluate(() => {
      localStorage.setItem('app-secret', 'token-1');
      document.cookie = 'app-secret=cookie-1; path=/';
    });
    await view.button('試取').click();
    await expect(view.frame.locator('body[data-done="true"]')).toHaveCount(1);
    const results = view.frame.locator('#results li');
    await expect(results).toHaveText([
      'storage: blocked',
      'document: blocked',
      'cookie: nothing',
      'eval: blocked',
      'top: blocked',
    ]);
    // The app is where it was.
    await expect(page).toHaveURL(/\/harness\/index\.html\?scenario=web_view/);
    await expect(page.getByRole('heading', { name: '網頁檢視' })).toBeVisible();

    await view.button('改標題').click();
    await view.expectEvent('title 惡意標題');
    await view.button('設返回頁').click();
    await view.expectEvent(/^back page http:\/\/127\.0\.0\.1:\d+\/faq$/);
    await view.button('進入應用程式').click();
    await view.expectEvent('queue check');
  });
});

test.describe('a message frame sent to a foreign page cannot drive the app', () => {
  const open = async (page: Page, way: string) => {
    await page.goto(`/harness/index.html?scenario=message_frame&way=${way}`);
    await expect(page.getByRole('heading', { name: '訊息框' })).toBeVisible();
    const frame = page.getByTestId('message-detail-frame').frameLocator('iframe');
    const events = page.getByRole('list', { name: '事件' }).getByRole('listitem');
    return { frame, events };
  };

  test("a tap on the message's own product link still reaches the app", async ({ page }) => {
    const { frame, events } = await open(page, 'location');
    await frame.getByRole('link', { name: '查看火鍋套餐' }).click();
    await expect(events.filter({ hasText: /^product link http:\/\/127\.0\.0\.1:\d+\/deal\/12045$/ })).toHaveCount(1);
  });

  for (const [way, control] of [
    ['link', '外部連結'],
    ['open', '開新視窗'],
    ['location', '前往'],
    ['refresh', null],
  ] as const) {
    test(`left by ${way}: the foreign page's forged navigation is dropped`, async ({ page }) => {
      const { frame, events } = await open(page, way);
      if (control !== null) await frame.getByText(control, { exact: true }).click();
      // The foreign page has the frame's name and posted with it.
      await expect(frame.locator('body[data-posted="with-token"]')).toHaveCount(1);
      await expect(
        events.filter({ hasText: 'a document frame: a post from a document that was not handed over' }),
      ).not.toHaveCount(0);
      await expect(events.filter({ hasText: /^product link/ })).toHaveCount(0);
    });
  }
});
