/*
 * Opens the deal detail page for different kinds of deal and checks what shows, what scrolling and
 * tapping change, and how HTML from the server is treated. Tests that scroll far or supply their
 * own description call withLongSections before open. Blocks may still arrive after the page opens
 * and shift the offsets, so several checks repeat the scroll and the reading together inside a
 * poll. The second group covers the picture carousel and the buyer ticker, the latter on a fake
 * clock.
 */
import { expect, test } from './fixtures';
import { DealDetailPageObject } from './pages/deal_detail_page';
import { NotFoundPageObject } from './pages/not_found_page';

test.describe('deal detail page', () => {
  test('the app bar turns opaque with the name at offset 10, and clears below it', async ({ page }) => {
    const detail = new DealDetailPageObject(page);
    await detail.withLongSections();
    await detail.open('open plain deal');
    // Scrolled again at each look: pictures still loading above move the offset on a busy machine. The
    // browser keeps whole-pixel offsets here, so 9 is the nearest offset below 10.
    const at = async (offset: number) => {
      await detail.scrollTo(offset);
      // Offset and title are returned as a pair, so a title read at an offset that has since moved
      // does not pass.
      return [await detail.offset(), await detail.title()];
    };
    await expect.poll(() => at(9)).toEqual([9, '']);
    await expect.poll(() => at(10)).toEqual([10, '法國依雲天然礦泉水 500毫升 × 24']);
    // Coming back from 10 must clear the title again, which shows that it follows the offset and
    // is not set once for good.
    await expect.poll(() => at(5)).toEqual([5, '']);
  });

  test('the sticky price bar shows once the price row passes under it', async ({ page }) => {
    const detail = new DealDetailPageObject(page);
    await detail.withLongSections();
    await detail.open('open plain deal');
    await expect(detail.stickyPrice).toBeHidden();
    // Scrolled again at each look (from one pixel off, so the page sees a scroll): on a busy machine the
    // blocks above the price row may still be arriving and move it after a scroll.
    const shownAt = async (offset: number) => {
      // Offset 0 has no pixel above it, so it is approached from 1; 500 is approached from 499.
      await detail.scrollTo(offset === 0 ? 1 : offset - 1);
      await detail.scrollTo(offset);
      // isVisible answers at once without waiting, so the poll around it has to repeat the scroll
      // and the look.
      return detail.stickyPrice.isVisible();
    };
    await expect.poll(() => shownAt(200)).toBe(false);
    await expect.poll(() => shownAt(500)).toBe(true);
    await expect.poll(() => shownAt(0)).toBe(false);
  });

  test('terms only: two tabs; each tap leaves its section under the tab bar with the tab selected', async ({
    page,
  }) => {
    const detail = new DealDetailPageObject(page);
    await detail.withLongSections();
    await detail.open('open plain deal');
    await expect(detail.tabs).toHaveText(['產品介紹', '條款及細則']);
    // The second tab is tapped first. At offset 800 the first one is already selected, so tapping
    // it first could pass without the tap doing anything.
    for (const [i, title] of [
      [1, '使用條款'],
      [0, '產品介紹'],
    ] as const) {
      // Repeated for both tabs, because the previous tap has moved the page and the sticky tab bar
      // must be showing to be measured.
      await detail.scrollTo(800);
      await expect(detail.stickyTabs).toBeVisible();
      await detail.tabs.nth(i).click();
      await expect(detail.tabs.nth(i)).toHaveAttribute('aria-selected', 'true');
      const bar = (await detail.stickyTabs.boundingBox())!;
      const section = (await detail.section(title).boundingBox())!;
      // One pixel of slack either way: with the bar at 56 and 44 high, the section's top may lie
      // between 99 and 101.
      expect(Math.abs(section.y - (bar.y + bar.height))).toBeLessThanOrEqual(1);
    }
  });

  test('scrolling by hand moves the highlight at each section’s top; "回到頂部" reaches 0', async ({ page }) => {
    const detail = new DealDetailPageObject(page);
    await detail.withLongSections();
    await detail.open('open plain deal');
    await detail.scrollTo(800);
    // A small wheel turn, so that the highlight follows a scroll by hand before the boxes are
    // measured.
    await detail.wheel(10);
    await expect(detail.tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
    const bar = (await detail.stickyTabs.boundingBox())!;
    // Measured after the wheel turn, since both boxes are relative to the viewport. With this top
    // at 700 and the bar ending at 100, the wheel goes 602 and leaves the section's top 2 above
    // the bar's edge.
    const terms = (await detail.section('使用條款').boundingBox())!;
    // By the wheel, to just past the terms section's top under the tab bar.
    await detail.wheel(terms.y - (bar.y + bar.height) + 2);
    await expect(detail.tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
    // Far more than the page's height; the browser stops at the end.
    await detail.scrollTo(100_000);
    await detail.backToTop.click();
    await expect.poll(() => detail.offset()).toBe(0);
    // The highlight stays on the second tab although the page is at the top: going back by the
    // button does not move it, unlike a scroll by hand.
    await expect(detail.tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  });

  test('a group before its sale shows no share, add control or cart panel', async ({ page }) => {
    const detail = new DealDetailPageObject(page);
    await detail.open('open deal before its sale');
    // Must come before the counts of 0, which would also pass on a page that has drawn nothing
    // yet.
    await expect(page.getByTestId('deal-in-detail')).toBeVisible();
    await expect(detail.share).toHaveCount(0);
    await expect(detail.cartPanel).toHaveCount(0);
    await expect(page.getByTestId('deal-in-detail-price-row').getByRole('button')).toHaveCount(0);
  });

  test('a single deal without options is added at once; the cart panel then shows', async ({ page }) => {
    const detail = new DealDetailPageObject(page);
    await detail.open('open plain deal');
    await expect(detail.share).toBeVisible();
    await expect(detail.cartPanel).toHaveCount(0);
    // Lookups are kept inside the top block, because the sticky price bar has an add button of the
    // same name.
    const topBlock = page.getByTestId('deal-in-detail');
    await topBlock.getByRole('button', { name: '搶購' }).click();
    await expect(topBlock.getByTestId('add-cart-qty')).toHaveText('1');
    await expect(detail.cartPanel).toBeVisible();
  });

  test('an empty id pops the page and opens the not-found page with no request', async ({ page }) => {
    const detail = new DealDetailPageObject(page);
    const asked: string[] = [];
    // Listening starts before the home page opens, so no request for the details can slip by
    // unrecorded.
    page.on('request', (request) => {
      if (request.url().includes('/api/v1/deal-details')) asked.push(request.url());
    });
    await detail.openHome();
    await page.getByRole('button', { name: 'open without id' }).click();
    await new NotFoundPageObject(page).expectShown();
    // Read once, and only after the not-found page is shown, when the page has already decided
    // what to do with the empty id.
    expect(asked).toEqual([]);
  });

  test('a cart change of the group selects the first tab again', async ({ page }) => {
    const detail = new DealDetailPageObject(page);
    await detail.withLongSections();
    await detail.open('open plain deal');
    await detail.scrollTo(800);
    await detail.tabs.nth(1).click();
    await expect(detail.tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
    // Added from the sticky bar, as the page is scrolled down here. The second tab was selected
    // just before, so finding the first one selected must come from the cart change.
    await detail.stickyPrice.getByRole('button', { name: '搶購' }).click();
    await expect(detail.tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
  });

  test('a multi-deal group opens the option sheet to add', async ({ page }) => {
    const detail = new DealDetailPageObject(page);
    await detail.open('open multi-deal group');
    await page.getByTestId('deal-in-detail').getByRole('button', { name: '選擇分類' }).click();
    await expect(page.getByRole('dialog', { name: 'option sheet' })).toHaveText('create 2003 deal detail/2003 image');
  });

  test('a group-buying group shows its reminder; "夾單玩法" explains the rebate', async ({ page }) => {
    const detail = new DealDetailPageObject(page);
    await detail.open('open group-buying deal');
    const reminder = page.getByTestId('deal-detail-group-buying');
    await expect(reminder.getByRole('button', { name: '分享賺回贈' })).toBeVisible();
    await reminder.getByText('夾單玩法').click();
    await expect(page.getByRole('dialog', { name: '購物金回贈' })).toBeVisible();
  });

  test('a video group floats its window at the top right; dropped, it snaps to the nearer side', async ({ page }) => {
    const detail = new DealDetailPageObject(page);
    await detail.open('open video deal');
    // This name hides the browser's global inside the test; here it is the locator of the floating
    // video.
    const window = page.getByTestId('deal-detail-video-window');
    await expect(window).toBeVisible();
    const width = page.viewportSize()!.width;
    const start = (await window.boundingBox())!;
    expect(Math.round(start.x)).toBe(width - 106);
    // The window is placed against the bottom of a 4:3 area as wide as the screen. At a width of
    // 412 that area is 309 high, so y is 203, and x above is 306.
    expect(Math.round(start.y)).toBe(Math.round(width / (4 / 3) - 106));
    await page.mouse.move(start.x + 45, start.y + 56);
    await page.mouse.down();
    // Moves in 8 steps, so the page sees a drag and not one leap. From x 306 the pointer ends at
    // 156, left of the middle of a 412 screen, so the window should settle at the left side.
    await page.mouse.move(start.x - 150, start.y + 200, { steps: 8 });
    await page.mouse.up();
    await expect.poll(async () => Math.round((await window.boundingBox())!.x)).toBe(16);
  });

  test('server HTML: nothing runs, links go to the resolver, frames are sandboxed and 1.55 times wider than high', async ({
    page,
  }) => {
    const detail = new DealDetailPageObject(page);
    const resolved: string[] = [];
    // The resolver's calls are observed through its console messages; the pattern takes the
    // address up to the next space.
    page.on('console', (message) => {
      const found = /\[DeepLinkResolver\] resolveUri: (\S+)/.exec(message.text());
      if (found) resolved.push(found[1]!);
    });
    // The script, the image's error handler and the script link would each set window.pwned if
    // they ran, so a single look at it later covers all three.
    await detail.withLongSections({
      description: [
        '<p>介紹</p>',
        '<script>window.pwned = "script"</script>',
        '<img src="x" onerror="window.pwned = \'onerror\'">',
        '<p><a href="javascript:window.pwned=\'link\'">壞連結</a></p>',
        '<p><a href="https://www.tessaly.example/deal/2011">睇埋呢個</a></p>',
        '<iframe src="https://video.example.hk/embed/1"></iframe>',
      ].join(''),
    });
    // Answers the frame's address locally, so the test needs no network. It is set before the page
    // opens, as the frame loads with the description.
    await page
      .context()
      .route('https://video.example.hk/**', (route) => route.fulfill({ body: '<p>片</p>', contentType: 'text/html' }));
    await detail.open('open plain deal');
    const section = detail.section('產品介紹');
    // The script address is gone: the text is no link any more, and a tap on it does nothing.
    await expect(section.getByRole('link', { name: '壞連結' })).toHaveCount(0);
    await section.getByText('壞連結').click();
    const link = section.getByRole('link', { name: '睇埋呢個' });
    await link.click();
    await expect.poll(() => resolved).toEqual(['https://www.tessaly.example/deal/2011']);
    // Checked after both taps, so the link has had its chance to run as well as the script and the
    // image.
    expect(await page.evaluate(() => (window as { pwned?: unknown }).pwned)).toBeUndefined();
    // The detail page is still there: the tap went to the resolver and did not navigate the
    // browser away.
    await expect(page.getByTestId('deal-detail-page')).toHaveCount(1);
    expect(await link.evaluate((a) => [getComputedStyle(a).color, getComputedStyle(a).textDecorationLine])).toEqual([
      'rgb(0, 163, 224)',
      'underline',
    ]);
    const frame = section.locator('iframe');
    // The exact value matters: with allow-scripts alone the frame can run its own code but has an
    // origin of its own, cut off from the page around it.
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts');
    const width = page.viewportSize()!.width;
    const box = (await frame.boundingBox())!;
    // On a 412 screen the frame is 382 wide, so its height should be about 246.5, give or take 1.
    expect(Math.abs(box.height - (width - 30) / 1.55)).toBeLessThanOrEqual(1);
  });
});

test.describe('deal detail top block', () => {
  test('the carousel shows a dot per image and swipes both ways, looping past the first', async ({ page }) => {
    const detail = new DealDetailPageObject(page);
    await detail.open('open plain deal');
    await expect(detail.carousel.getByTestId('dots-indicator').locator('span')).toHaveCount(3);
    expect(await detail.activeDot()).toBe(0);
    // Each swipe passes the middle of the picture, so it lands on the next one however slowly a busy
    // machine moves the finger (a short swipe turns the page only when it is quick).
    await detail.swipeCarouselTo(-300, 1);
    await detail.swipeCarouselTo(300, 0);
    // From the first picture a further swipe to the right goes round to the last, index 2.
    await detail.swipeCarouselTo(300, 2);
  });

  test('the buyer ticker moves on every 4 s, round its three badges, and lets taps through', async ({ page }) => {
    // Installed before the page opens, so that the ticker's timer runs on the fake clock and can
    // be stepped.
    await page.clock.install({ time: new Date('2026-12-26T10:00:00+08:00') });
    const detail = new DealDetailPageObject(page);
    await detail.open('open plain deal');
    // Three badges, then the two that fill the window repeated for the move back onto the first.
    await expect(detail.ticker.getByTestId('activity-badge')).toHaveCount(5);
    await expect(detail.ticker.getByTestId('avatar-stack').first()).toHaveCSS('width', '22px');
    await expect(detail.ticker.getByTestId('avatar-stack').nth(2)).toHaveCSS('width', '57px');
    // With pointer-events none, taps go through to whatever lies under the ticker.
    expect(await detail.ticker.evaluate((el) => getComputedStyle(el).pointerEvents)).toBe('none');
    // Paused far enough ahead of the page's time that the call lands before it however busy the machine.
    const now = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(now + 60_000);
    // Read after the pause, when the index can no longer change by itself. It may be any of the
    // three, so the expected values are counted from it.
    const first = Number(await detail.ticker.getAttribute('data-index'));
    for (let k = 1; k <= 3; k++) {
      await page.clock.runFor(4000);
      // Three moves make a full round, so the step from the last badge to the first is included
      // wherever it began: from 2 the values are 0, 1, 2.
      await expect(detail.ticker).toHaveAttribute('data-index', String((first + k) % 3));
    }
  });
});
