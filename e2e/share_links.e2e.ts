/*
 * Clicks the copy-link button on the share page, waits for its "copied" status, then reads the
 * clipboard back and checks how the text begins and which tracked deal link ends it.
 */
import { expect, test } from './fixtures';
import { ShareLinksPage } from './pages/share_links_page';

test('the copy-link button puts the deal share text on the clipboard', async ({ page }) => {
  const share = new ShareLinksPage(page);
  await share.open();
  await share.copyLink.click();
  await expect(share.status).toHaveText('已複製');
  const text = await share.clipboardText();
  expect(text.startsWith('💙 日本青森有機紅富士蘋果\r\n🕕 ')).toBe(true);
  expect(text).toMatch(
    /\r\nhttps?:\/\/[^/]+\/deal\/aomori-organic-fuji-apple\?utm_source=referral&utm_medium=copy-link&utm_content=1001&utm_campaign=20230301-groupbuy-sharelink-android$/,
  );
});
