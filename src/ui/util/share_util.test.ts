/*
 * Checks the texts and links that ShareUtil builds for deals and referrals, and its clipboard
 * call. Deals are variations of one fixture, and expected links are written out in full so that a
 * changed tracking key shows up. Deal links need only the static Application.appEnv, referral
 * texts also need a registered Application, and copyText needs a clipboard set first.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import detailsJson from '../../../demo/fixtures/catalogue/deal_details_full.json';
import { Application, type ApplicationPorts } from '../../app/application';
import type { JsonMap } from '../../app/model/codec';
import { DealDetails } from '../../app/model/response/deal/deal_details';
import { ServerStringReferral } from '../../app/model/response/server_string/server_string_referral';
import { FakeClipboard } from '../../platform/clipboard/clipboard_fake';
import { testAppEnv } from '../../testing/app_env_fixture';
import { fakeRepoRegistry } from '../../testing/fake_repo_registry';
import { ShareType, ShareUtil } from './share_util';

/**
 * Changes are laid over the fixture before decoding, so they use JSON field names and go through
 * the same parsing as the rest.
 */
const details = (changes: JsonMap = {}) => DealDetails.fromJson({ ...(detailsJson as JsonMap), ...changes });
const ordinary = details({ isGroupBuyingRebate: false, endAt: '2030-03-01T18:30:00' });
const groupBuy = details({ endAt: '2030-03-01T18:30:00' });
/**
 * Builds the expected link independently of ShareUtil. The campaign is passed with its trailing
 * hyphen, and "android" is appended to it here.
 */
const link = (medium: string, campaign: string) =>
  `https://www.tessaly.test/deal/aomori-organic-fuji-apple?utm_source=referral&utm_medium=${medium}` +
  `&utm_content=1001&utm_campaign=${campaign}android`;

/**
 * Referral texts read the share text and the campaign state from the registered application's
 * repositories, so each referral test registers its own. The ports are an empty object because
 * getReferralShareText uses none of them.
 */
function register(options: { isMafEnded: boolean; shareText: string | null }) {
  const referral = new ServerStringReferral({
    title: null,
    text: null,
    image: null,
    backgroundColor: null,
    textColor: null,
    shareText: options.shareText,
    headTitle: null,
  });
  const { registry } = fakeRepoRegistry({ isMafEnded: options.isMafEnded, referral });
  Application.register(new Application(registry, {} as ApplicationPorts));
}

// Supplies the site address that share links start with; the deals above are already decoded when
// this runs.
beforeAll(() => {
  Application.appEnv = testAppEnv();
});

// The referral cases freeze the clock, and the real one must be back for the tests that follow,
// even when a case fails.
afterEach(() => {
  vi.useRealTimers();
});

describe('deal share texts', () => {
  it('an ordinary deal group', () => {
    expect(ShareUtil.getDealShareText(ordinary, { shareType: ShareType.whatsapp })).toBe(
      '💙 日本青森有機紅富士蘋果，賣緊💰 *88* 咋❗ 🕕 03月01日 下午 06:30 前搶購: \r\n' +
        link('whatsapp', '20190501-growth-normal-share-'),
    );
  });

  it('a group-buying deal group names its last tier', () => {
    // No channel is given, so the link carries the {{medium}} placeholder. The amount of $12.5
    // comes from the last entry of the rebate tiers, and 18:30 is shown as 下午 06:30.
    expect(ShareUtil.getDealShareText(groupBuy)).toBe(
      '💙 日本青森有機紅富士蘋果\r\n🕕 03月01日 下午 06:30 前夾單搶購，回贈可高達 🤑 *$12.5* 購物金❗ \r\n\r\n' +
        '🎉愈多人夾，回贈愈高💰快啲同我一齊喺泰莎里夾呢件產品啦~🤤\r\n' +
        link('{{medium}}', '20230301-groupbuy-sharelink-'),
    );
  });

  // The text "null" counts as a missing end time, just like an empty one. A group-buying deal
  // without tiers has no rebate amount to name, so it gives no text at all.
  it.each<[string, DealDetails | null]>([
    ['no deal group', null],
    ['an end time "null"', details({ endAt: 'null' })],
    ['an empty end time', details({ endAt: '' })],
    ['a group-buying group without tiers', details({ dealGroupBuyingRebates: [] })],
  ])('%s gives no text', (_name, group) => {
    expect(ShareUtil.getDealShareText(group)).toBe('');
  });

  it.each<[ShareType | null, string]>([
    [ShareType.copyLink, 'copy-link'],
    [ShareType.facebook, 'facebook'],
    [ShareType.whatsapp, 'whatsapp'],
    [ShareType.native, 'native'],
    [null, '{{medium}}'],
  ])('the link of %s carries the medium %s', (type, medium) => {
    expect(ShareUtil.getDealShareUrlText(ordinary, type)).toBe(link(medium, '20190501-growth-normal-share-'));
  });

  it('a link without a valid end time is empty', () => {
    expect(ShareUtil.getDealShareUrlText(details({ endAt: 'null' }), ShareType.copyLink)).toBe('');
  });
});

describe('referral share text', () => {
  // The campaign suffix follows the serial number directly: 100245 becomes 100245_maf_2019 while
  // the campaign runs. A missing server text leaves an empty first line, so the result begins with
  // the line break.
  it.each<[string, boolean, string | null, string]>([
    [
      'while the campaign runs',
      false,
      '一齊嚟泰莎里！',
      '一齊嚟泰莎里！\nhttps://www.tessaly.test/referral/native/100245_maf_2019?t=1900000000000',
    ],
    [
      'after the campaign',
      true,
      '一齊嚟泰莎里！',
      '一齊嚟泰莎里！\nhttps://www.tessaly.test/referral/native/100245?t=1900000000000',
    ],
    ['without the server text', true, null, '\nhttps://www.tessaly.test/referral/native/100245?t=1900000000000'],
  ])('%s', (_name, isMafEnded, shareText, expected) => {
    // The link ends with the current time in milliseconds, so the clock is fixed to make
    // t=1900000000000 predictable.
    vi.useFakeTimers({ now: 1_900_000_000_000 });
    register({ isMafEnded, shareText });
    expect(ShareUtil.getReferralShareText({ sn: 100245 })).toBe(expected);
  });

  it('a user without a serial number gives no text', () => {
    register({ isMafEnded: false, shareText: '一齊嚟泰莎里！' });
    expect(ShareUtil.getReferralShareText({ sn: null })).toBe('');
  });
});

describe('copyText', () => {
  it('writes the clipboard and passes a refusal on', async () => {
    const clipboard = new FakeClipboard();
    // The clipboard is shared state that outlives this test; copyText throws if none has been set.
    ShareUtil.setClipboard(clipboard);
    await ShareUtil.copyText('💙 分享');
    expect(clipboard.written).toEqual(['💙 分享']);
    clipboard.fail = true;
    // The platform's own error must reach the caller, which otherwise could not tell that nothing
    // was copied.
    await expect(ShareUtil.copyText('x')).rejects.toThrow('clipboard refused');
  });
});
