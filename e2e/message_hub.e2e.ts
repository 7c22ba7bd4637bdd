import { expect, type Page, test } from './fixtures';
import { demo } from '../src/testing/demo_control';
import { type LinkTap, MessageDetailPageObject, MessageHubPageObject } from './pages/message_hub_page';

test.beforeEach(() => demo.reset());

const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}.png`), animations: 'disabled' });

/** The analytics host's hits of `group`, as "screen: id value" (the id only where there is one). */
async function hits(group: string): Promise<string[]> {
  const body = (await (await fetch(`${demo.url('analytics')}/analytics/received`)).json()) as {
    data: { screen?: string; hit: { grp: string; id?: string; val?: string } }[];
  };
  return body.data
    .filter((e) => e.hit.grp === group)
    .map((e) => `${e.screen}: ${e.hit.id === undefined ? '' : `${e.hit.id} `}${e.hit.val}`);
}

/** A failed check's error, followed by what became of the tap before it. */
const saying =
  (tap: LinkTap) =>
  async (error: unknown): Promise<never> => {
    throw new Error(`${error instanceof Error ? error.message : String(error)}\n${await tap.report()}`);
  };

/** A tap the browser gave to the page instead of the frame is put in the run's report, passed or not. */
async function noting(tap: LinkTap): Promise<LinkTap> {
  if (tap.rerouted) test.info().annotations.push({ type: 'tap rerouted', description: await tap.report() });
  return tap;
}

const requests = async (path: RegExp, method = 'GET') =>
  (await demo.log()).filter((r) => r.method === method && path.test(r.path));

test.describe('message hub', () => {
  test('the counts, a second page, an unread message in its frame, its links, and back without the dot', async ({
    page,
  }) => {
    await demo.reset('message-probes');
    const hub = await MessageHubPageObject.open(page);
    // The seeded shopper: 8 unread promotions and 2 unread transactions.
    await expect(hub.tab('活動優惠')).toHaveText('活動優惠 (8)');
    await expect(hub.tab('交易物流')).toHaveText('交易物流 (2)');
    await expect(hub.tab('活動優惠')).toHaveAttribute('aria-selected', 'true');
    await expect(hub.cards(2)).toHaveCount(10);
    // Keycaps lose their selector; a message that does not expand shows its arrow.
    await expect(hub.card('50298')).toContainText('1\u20E3號會員專享');
    await expect(hub.card('50299').locator('.txl-message-info__arrow')).toBeVisible();
    await shot(page, 'message_hub');

    await hub.loadMore(2).click();
    await expect(hub.cards(2)).toHaveCount(13);
    await expect(hub.loadMore(2)).toHaveCount(0);
    // Only the tab in view has asked for its list: its first page, then the second.
    expect((await requests(/\/message-hubs$/)).map((r) => new URLSearchParams(r.query).get('page[number]'))).toEqual([
      '1',
      '2',
    ]);

    await hub.card('50300').click();
    const detail = new MessageDetailPageObject(page);
    await expect(detail.heading('週末限定：火鍋套餐低至半價')).toBeVisible();
    await expect(detail.frame.getByRole('heading', { name: '週末火鍋節' })).toBeVisible();
    // The message runs without the app's origin: its storage probe is refused; its own frame loads nothing.
    await expect(detail.frame.locator('#storage-probe')).toHaveText('storage:blocked');
    await expect(detail.button('立即搶購')).toBeVisible();
    await shot(page, 'message_detail');
    expect(await requests(/\/hostile-frame$/)).toHaveLength(0);
    expect(await hub.topRoute()).toMatch(/^\/messageDetail\?/);

    // The product site's link opens the app's own page over the message.
    const tapped = await noting(await detail.tapLink('查看火鍋套餐'));
    await expect
      .poll(() => hub.topRoute())
      .toMatch(/^\/dealDetail\?/)
      .catch(saying(tapped));
    await page.goBack();
    await expect.poll(() => hub.topRoute()).toMatch(/^\/messageDetail\?/);
    await expect(detail.heading('週末限定：火鍋套餐低至半價')).toBeVisible();

    // Another site's link loads in the frame itself.
    const tappedOffSite = await noting(await detail.tapLink('合作餐廳網站'));
    await expect(detail.frame.getByText('這頁不屬於泰莎里。')).toBeVisible().catch(saying(tappedOffSite));
    expect(await hub.topRoute()).toMatch(/^\/messageDetail\?/);
    expect(await requests(/\/hostile-frame$/)).toHaveLength(0);

    // The frame's own page is in the browser's history: the app bar's arrow leaves the message.
    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
    await expect(hub.title).toBeVisible();
    await expect(hub.card('50300').getByTestId('message-unread-dot')).toHaveCount(0);
    await expect(hub.tab('活動優惠')).toHaveText('活動優惠 (7)');
    expect(await requests(/\/message-hubs$/, 'POST')).toHaveLength(1);
  });

  test('"清除未讀" clears every dot in both tabs and both numbers, without asking for the lists again', async ({
    page,
  }) => {
    const hub = await MessageHubPageObject.open(page);
    await expect(hub.dots(2)).toHaveCount(8);
    await hub.tab('交易物流').click();
    await expect(hub.tab('交易物流')).toHaveAttribute('aria-selected', 'true');
    await expect(hub.dots(1)).toHaveCount(2);
    const lists = (await requests(/\/message-hubs$/)).length;

    await hub.readAll.click();
    await expect(hub.tab('活動優惠')).toHaveText('活動優惠');
    await expect(hub.tab('交易物流')).toHaveText('交易物流');
    await expect(hub.dots(1)).toHaveCount(0);
    await expect(hub.dots(2)).toHaveCount(0);
    expect(await requests(/\/message-hubs$/)).toHaveLength(lists);
    await shot(page, 'message_hub_read_all');
    // One page-load hit for the first tab and one for the change of tab.
    await expect
      .poll(() => hits('message hub'))
      .toEqual(['message hub - 活動優惠: 活動優惠', 'message hub - 交易物流: 交易物流']);
  });

  test("the birthday button shows the server's text, then the refusal of a second claim; an unknown code closes the page", async ({
    page,
  }) => {
    const hub = await MessageHubPageObject.open(page);
    await hub.card('50293').click();
    const detail = new MessageDetailPageObject(page);
    await expect(detail.heading('生日月份專屬禮遇')).toBeVisible();
    await detail.button('領取生日禮遇').click();
    await expect(detail.toast('生日快樂！200 積分已存入你的帳戶。')).toBeVisible();
    await detail.button('領取生日禮遇').click();
    await expect(detail.toast('你已領取今年的生日禮遇')).toBeVisible();
    expect(await requests(/\/users\/me$/)).not.toHaveLength(0);

    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
    await hub.loadMore(2).click();
    await hub.card('50288').click();
    await expect(detail.heading('夏日飲品：手搖茶買二送一')).toBeVisible();
    await detail.button('立即搶購').click();
    await expect(hub.title).toBeVisible();
    await expect.poll(() => hub.topRoute()).toMatch(/^\/messageHub\?/);

    // "TDOLLAR_HISTORY" for a member: the store-credit tab of the points page.
    await hub.card('50291').click();
    await detail.button('查看T幣').click();
    await expect.poll(() => hub.topRoute()).toBe('/pointHistory?tabIndex=1');
    await expect
      .poll(() => hits('message hub notification'))
      .toEqual(
        expect.arrayContaining([
          'message hub - 活動優惠: 50293 生日月份專屬禮遇',
          'message hub - 活動優惠: 50288 夏日飲品：手搖茶買二送一',
          'message hub - 活動優惠: 50291 本週熱賣：韓式炸雞外賣券',
        ]),
      );
  });

  test('a card that does not expand opens its own link, the product page', async ({ page }) => {
    const hub = await MessageHubPageObject.open(page);
    await hub.card('50299').click();
    await expect.poll(() => hub.topRoute()).toMatch(/^\/dealDetail\?dealGroupId=12046/);
    expect(await requests(/\/message-hubs\/50299$/)).toHaveLength(0);
  });

  test('an empty tab says "沒有未讀訊息"; "返回首頁" closes the hub', async ({ page }) => {
    const empty = { data: [], meta: { page: { 'last-page': 2, has_more: false } } };
    await demo.fault({ path: '/api/v1/message-hubs', method: 'GET', status: 200, body: empty, times: 2 });
    const hub = await MessageHubPageObject.open(page);
    await expect(hub.list(2).getByText('沒有未讀訊息')).toBeVisible();
    await shot(page, 'message_hub_empty');
    await hub.list(2).getByRole('button', { name: '返回首頁' }).click();
    await expect.poll(() => hub.topRoute()).toBe('/home');
  });

  test('pulling a tab down loads it again from its first page', async ({ page }) => {
    const hub = await MessageHubPageObject.open(page);
    await hub.loadMore(2).click();
    await expect(hub.cards(2)).toHaveCount(13);
    await hub.pull(2);
    await expect(hub.cards(2)).toHaveCount(10);
    await expect(hub.loadMore(2)).toBeVisible();
    const pages = (await requests(/\/message-hubs$/))
      .filter((r) => new URLSearchParams(r.query).get('page[category]') === '2')
      .map((r) => new URLSearchParams(r.query).get('page[number]'));
    expect(pages).toEqual(['1', '2', '1']);
    expect(await hub.topRoute()).toMatch(/^\/messageHub\?/);
  });
});
