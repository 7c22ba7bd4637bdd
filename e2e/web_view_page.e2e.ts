import { expect, test } from './fixtures';
import { demo } from '../src/testing/demo_control';
import { WebViewScreen } from './pages/web_view_screen';

test.beforeEach(() => demo.reset());

test('the cookie page shows the four cookies of a signed-in shopper', async ({ page }) => {
  const screen = await WebViewScreen.open(page, '&signedIn=1');
  await screen.show('Cookie 頁');
  const seen = screen.frame.locator('#page-cookies');
  await expect(seen).toContainText('user-token=bearer');
  const text = (await seen.textContent()) ?? '';
  for (const cookie of ['user-token=bearer%2520demo-token', 'cid=harness-cid', 'device=mobile', 'client=android']) {
    expect(text).toContain(cookie);
  }
  await expect(screen.frame.locator('#server-cookies')).toContainText('client=android');
  await page.screenshot({ path: 'test-results/web_view_page_cookies.png' });
});

test.describe('the link rules', () => {
  test('a /deal/ link opens the deal detail over the web view, which stays', async ({ page }) => {
    const screen = await WebViewScreen.open(page);
    await screen.show('連結規則');
    await screen.link('團購詳情').click();
    await expect(screen.routes).toHaveText('/home > /webView > /dealDetail');
  });

  test('the site-root link closes the page once, leaving the page below', async ({ page }) => {
    const screen = await WebViewScreen.open(page);
    await screen.show('連結規則');
    await screen.link('網站首頁').click();
    await expect(screen.routes).toHaveText('/home');
    await expect(page.getByRole('button', { name: '連結規則', exact: true })).toBeVisible();
  });

  test('a tel: link is dialled with its digits and the page stays', async ({ page }) => {
    const screen = await WebViewScreen.open(page);
    await screen.show('連結規則');
    await screen.link('致電客服').click();
    await screen.expectEvent('launch tel:85223456789');
    await expect(screen.routes).toHaveText('/home > /webView');
    await expect(screen.frame.getByRole('heading', { name: '連結規則' })).toBeVisible();
  });
});

test('the bridge names the app bar title', async ({ page }) => {
  const screen = await WebViewScreen.open(page);
  await screen.show('訊息頁');
  await expect(screen.title()).toHaveText('訊息');
  await screen.button('setWebviewPageName').click();
  await expect(screen.title()).toHaveText('網頁標題');
});

test("an article's back loads the back page it set instead of closing", async ({ page }) => {
  const screen = await WebViewScreen.open(page);
  await screen.show('文章');
  await expect(screen.frame.getByRole('heading', { name: '文章' })).toBeVisible();
  await screen.back().click();
  await expect(screen.frame.getByRole('heading', { name: '連結規則' })).toBeVisible();
  await expect(screen.routes).toHaveText('/home > /webView');
});

test('on the queue page browser back does nothing; "enterApp" closes the page after the queue check', async ({
  page,
}) => {
  const screen = await WebViewScreen.open(page);
  await screen.show('排隊頁');
  await expect(screen.button('進入商店')).toBeVisible();
  await screen.expectEvent('queue timer stopped');
  await expect(page.getByTestId('app-bar')).toHaveCount(0);
  await page.goBack();
  await expect(screen.routes).toHaveText('/home > /webView');
  await screen.button('進入商店').click();
  await screen.expectEvent('queue check');
  await expect(screen.routes).toHaveText('/home');
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
});
