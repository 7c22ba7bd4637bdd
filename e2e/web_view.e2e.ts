import { expect, test } from './fixtures';
import { WebViewPageObject } from './pages/web_view_page';

test.describe('web view in a browser', () => {
  test('the bridge page reaches the bloc through both channels', async ({ page }) => {
    const view = await WebViewPageObject.open(page, 'page=/bridge');
    await expect(view.frame.getByText('有通道')).toBeVisible();
    await view.expectEvent(/^finished http:\/\/127\.0\.0\.1:\d+\/bridge$/);
    const cases: [string, string | RegExp][] = [
      ['closeWebview', 'close'],
      ['backToHomePage', 'back to home'],
      ['backToOrderHistory', 'back to order history'],
      ['setWebviewPageName', 'title 網頁標題'],
      ['openWebview', /^open http:\/\/127\.0\.0\.1:\d+\/faq\?apptype=APP$/],
      ['redirectPage', 'resolve /deal/101 keep=false'],
      ['redirectToPageWithoutDismiss', 'resolve /deal/102 keep=true'],
      ['vcesResult', 'vces c-77 4242'],
      ['requireLogin', 'go /phoneInput'],
      ['gotoSplash', 'go /splash'],
      ['enterApp', 'queue check'],
      ['android 通道', 'hide app bar'],
    ];
    for (const [button, line] of cases) {
      await view.button(button).click();
      await view.expectEvent(line);
    }
    // Malformed posts and unknown names raise nothing, and the page keeps working.
    const before = (await view.eventTexts()).length;
    for (const button of ['非 JSON', '非物件', '未知名稱', '空名稱']) await view.button(button).click();
    await view.button('closeWebview').click();
    await expect(view.events).toHaveCount(before + 1);
  });

  test('posts from a foreign frame inside the page and from a second frame are dropped', async ({ page }) => {
    const view = await WebViewPageObject.open(page, 'page=/foreign-frame');
    const foreign = view.frame.frameLocator('iframe[title="外部框"]');
    await foreign.getByRole('button', { name: '偽造訊息' }).click();
    await expect(foreign.locator('body[data-forged="true"]')).toHaveCount(1);
    // Of its posts only the one to the top reaches the app's window (its parent is the product page).
    const dropped = view.events.filter({ hasText: /^hab: a web view post from [\w.-]+:\d+ was dropped$/ });
    await expect(dropped).toHaveCount(1);

    await view.openSecondFrame.click();
    await view.secondFrame.getByRole('button', { name: 'vcesResult', exact: true }).click();
    await expect(dropped).toHaveCount(2);
    await view.expectNoEvent(/^vces/);
    // The web view still shows its own page.
    await view.frame.getByRole('heading', { name: '嵌入外部框' }).waitFor();
    expect(await view.eventTexts()).toContainEqual(expect.stringMatching(/^finished .*\/foreign-frame$/));
  });

  test('cookies set before the first load reach the page and its server, and clearing removes them', async ({
    page,
  }) => {
    const view = await WebViewPageObject.open(page, 'page=/cookies&cookies=1');
    await view.expectEvent('foreign cookie refused');
    const seen = view.frame.locator('#page-cookies');
    const received = view.frame.locator('#server-cookies');
    for (const cookies of [seen, received]) {
      await expect(cookies).toContainText('user-token=bearer%2520demo-token');
      await expect(cookies).toContainText('device=mobile');
      await expect(cookies).toContainText('client=android');
      await expect(cookies).not.toContainText('stolen');
    }
    await view.clearCookies.click();
    await expect(received).toHaveText('');
    await expect(seen).toHaveText('');
  });

  test('a refused navigation never loads, and a non-product link opens outside while the frame stays', async ({
    page,
  }) => {
    const view = await WebViewPageObject.open(page, 'page=/rules');
    await expect(view.frame.getByRole('heading', { name: '連結規則' })).toBeVisible();
    await view.link('致電客服').click();
    await view.expectEvent('dial 85223456789');
    await view.link('團購詳情').click();
    await view.expectEvent('resolve /deal/123 keep=true');
    await view.link('網站首頁').click();
    await view.expectEvent('pop');
    await view.link('WhatsApp 查詢').click();
    await view.expectEvent('outside https://api.whatsapp.com/send?phone=85223456789');
    await view.link('外部網站').click();
    await view.expectEvent(/^outside http:\/\/127\.0\.0\.1:\d+\/outside$/);
    await expect(view.frame.getByRole('heading', { name: '連結規則' })).toBeVisible();
    await view.expectNoEvent(/^url .*\/(deal|outside)|^url http:\/\/127\.0\.0\.1:\d+\/$/);

    // An allowed product link loads in the frame, its address mapped back to the product's.
    await view.link('常見問題').click();
    await expect(view.frame.getByRole('heading', { name: '常見問題' })).toBeVisible();
    await view.expectEvent(/^url http:\/\/127\.0\.0\.1:\d+\/faq$/);
  });

  test('the waiting room queue page posts enterApp and gotoSplash', async ({ page }) => {
    const view = await WebViewPageObject.open(page, 'site=waitingRoom&page=/queue?queue_id=q-9');
    await expect(view.frame.locator('#queue-id')).toHaveText('q-9');
    await view.button('進入商店').click();
    await view.expectEvent('close');
    await view.button('重新開始').click();
    await view.expectEvent('go /splash');
  });
});
