/*
 * Exercises the share sheet through a real navigator and rendered markup, with fakes for the
 * native host, the toasts and the repository. The `open` helper builds the ports, mounts a page,
 * shows the sheet over it and returns logs of what the sheet asked for, copied and sent to the
 * channel. Timers are fake, so a test has to call `settle` before it looks at the outcome of
 * asynchronous work. The cases cover the texts by rebate tier, loading by id, and the three ways
 * to share with their closing and toasts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../../app/application';
import { TxlChannel, type TxlChannelEvents } from '../../../app/channel/txl_channel';
import type { JsonMap } from '../../../app/model/codec';
import type { DealDetails } from '../../../app/model/response/deal/deal_details';
import { ServerString } from '../../../app/model/response/server_string/server_string';
import { FakeNativeHost } from '../../../platform/native_host/native_host_fake';
import { Navigator } from '../../../platform/navigator/navigator';
import { NavigatorView } from '../../../platform/navigator/navigator_view';
import { PageRoute } from '../../../platform/navigator/route';
import { AppToast, FakeToast, showToast } from '../../../platform/toast/toast';
import { testAppEnv } from '../../../testing/app_env_fixture';
import { buildDealDetails, rebateTiers } from '../../../testing/deal_group_builder';
import type { DealShareTarget } from '../view_openers';
import type { DealShareBlocPorts } from './bloc_bottomsheet_deal_share';
import { showDealShareBottomSheet } from './bottomsheet_deal_share';

const appId = 'hk.tessaly.test';
let host: FakeNativeHost;
let toasts: FakeToast;
let restoreToast: () => void;

beforeAll(() => {
  Application.appEnv = testAppEnv();
});
beforeEach(() => {
  // Fake timers come first, so timers started by the set-up or the sheet are already under the
  // test's control.
  vi.useFakeTimers();
  // A new host for each test starts with no recorded calls and no prepared failures. It must exist
  // before the channel is set up, because the channel is given this instance.
  host = new FakeNativeHost();
  TxlChannel.setUp({ applicationId: appId, host, events: {} as unknown as TxlChannelEvents });
  toasts = new FakeToast();
  restoreToast = AppToast.setPort(toasts);
});
afterEach(() => {
  // Puts the earlier toast port back, so the fake does not leak into tests that run afterwards.
  restoreToast();
  vi.useRealTimers();
});

/**
 * The tiers pair 5, 10 and 20 participants with rebates of 10, 20 and 50. A count of 3 is below
 * the first tier, so the title names the top rebate of 50; a count of 12 has passed 10 but not 20,
 * so it names 20.
 */
const groupBuying = (rebateCount: number) =>
  buildDealDetails({
    id: '2009',
    name: '團購蘋果',
    isGroupBuyingRebate: true,
    rebateCount,
    dealGroupBuyingRebates: rebateTiers([5, 10, 20], ['10', '20', '50']),
  });
/**
 * The argument is spread last, so a test can override a default, as `plain({ deals: [] })` does to
 * get an answer without deals.
 */
const plain = (json: JsonMap = {}) => buildDealDetails({ id: '2007', name: '有機番茄', price: 118, ...json });

const banner = ServerString.fromJson({
  id: '1',
  type: 'string-displays',
  code: 'GROUP_BUYING_REBATE_SHARE_BANNER',
  value_en: 'https://img.example.hk/share_banner.png',
  value_zh_hant: '',
  'created-at': '2026-01-01T00:00:00',
  'updated-at': '2026-01-01T00:00:00',
});

/** Opens the sheet over a page; the deals repository answers `loaded` (or fails) for an id. */
function open(target: DealShareTarget, options: { loaded?: DealDetails | null | Error } = {}) {
  // These arrays are filled by the ports below and returned by reference, so a test sees entries
  // that are added after `open` has returned.
  const asked: string[] = [];
  const copied: string[] = [];
  const channelCalls: string[] = [];
  const ports: DealShareBlocPorts = {
    dealsRepo: {
      getDealDetailsById: async (id) => {
        asked.push(id);
        const loaded = options.loaded ?? null;
        // An Error given as the answer is thrown inside the async function, so the bloc meets a
        // rejected promise, just as with a failed request.
        if (loaded instanceof Error) throw loaded;
        return loaded;
      },
    },
    stringDisplaysRepo: { serverStringMap: new Map([[banner.code, banner]]) },
    // Wraps the channel to log the order of calls. `init` is only recorded, while `shareTo` is
    // also passed on to the real channel, so its request reaches the fake host.
    channel: () => {
      const channel = TxlChannel.instance;
      return {
        init: () => void channelCalls.push('init'),
        shareTo: (media, text) => {
          channelCalls.push(`shareTo ${media.name}`);
          return channel.shareTo(media, text);
        },
      };
    },
    copyText: async (text) => void copied.push(text),
    showToast,
  };
  // The navigator starts with a single page, so `canPop()` being false later means that the sheet
  // has been closed.
  const navigator = new Navigator({
    initialRoute: new PageRoute({ settings: { name: '/x' }, transition: 'none', builder: () => <p>page</p> }),
  });
  render(<NavigatorView navigator={navigator} />);
  act(() => void showDealShareBottomSheet(navigator, target, ports));
  // Runs the timers of the opening to their end, so the sheet is in place before a test clicks on
  // it.
  act(() => void vi.runAllTimers());
  return { asked, copied, channelCalls, navigator };
}

/**
 * The query form returns null for a missing sheet instead of throwing, which the cases with
 * nothing shown need.
 */
const sheet = () => screen.queryByTestId('deal-share-sheet');
/**
 * The async variant also lets promises resolve between timers; a synchronous run would leave loads
 * and shares unfinished.
 */
const settle = () => act(async () => void (await vi.runAllTimersAsync()));

describe('DealShareBottomSheet', () => {
  it.each<[string, () => DealShareTarget, string, string | null, boolean]>([
    [
      'tier zero',
      () => ({ dealGroup: groupBuying(3) }),
      '分享愈多更快賺多，可高達$50*',
      '*最終回贈金額將根據團購產品結束時的參與人數計算',
      true,
    ],
    [
      'past the first tier',
      () => ({ dealGroup: groupBuying(12) }),
      '分享愈多更快賺多，齊齊賞$20*',
      '*落單即享指定購物金回贈',
      true,
    ],
    ['not group-buying', () => ({ dealGroup: plain() }), '分享', null, false],
  ])('title, note and banner: %s', (_label, target, title, note, hasBanner) => {
    open(target());
    expect(screen.getByRole('heading').textContent).toBe(title);
    // The pattern is anchored at the start, so it finds the note, which begins with an asterisk,
    // and not the title, which ends with one.
    expect(screen.queryByText(/^\*/)?.textContent ?? null).toBe(note);
    expect(screen.queryByTestId('deal-share-banner')?.getAttribute('src') ?? null).toBe(
      hasBanner ? 'https://img.example.hk/share_banner.png' : null,
    );
    // The first entry is the close button, which has an icon and an aria-label but no text. The
    // list also fixes the order of the share buttons.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['', 'WhatsApp', 'Facebook', '複製連結']);
  });

  it.each<[string, string, DealDetails | null | Error, string[], boolean]>([
    ['an empty id: nothing loaded or shown', '', plain(), [], false],
    ['an id whose answer has no deals', '2007', plain({ deals: [] }), ['2007'], false],
    ['an id whose request fails', '2007', new Error('offline'), ['2007'], false],
    ['an id of a loadable group', '2009', groupBuying(3), ['2009'], true],
  ])('opened with only %s', async (_label, id, loaded, asked, shown) => {
    const world = open({ dealGroupId: id }, { loaded });
    await settle();
    // The empty id expects an empty list: it must be dropped before any request, not just fail to
    // show.
    expect(world.asked).toEqual(asked);
    expect(sheet() !== null).toBe(shown);
  });

  it('WhatsApp shares the whole message through the host, then closes', async () => {
    const { navigator, channelCalls } = open({ dealGroup: plain() });
    fireEvent.click(screen.getByRole('button', { name: 'WhatsApp' }));
    await settle();
    const share = host.calls.find((c) => c.method === 'shareTo')!;
    expect(share.args?.shareMedia).toBe('whatsapp');
    // The `s` flag lets the dot match line breaks, so the pattern can span a message of several
    // lines. The price 118 and the id 2007 come from `plain`.
    expect(String(share.args?.shareText)).toMatch(
      /^💙 有機番茄，賣緊💰 \*118\* 咋❗ 🕕 .*utm_medium=whatsapp&utm_content=2007&/s,
    );
    // The channel's handlers are subscribed again before the call.
    expect(channelCalls).toEqual(['init', 'shareTo whatsapp']);
    expect(navigator.canPop()).toBe(false);
    expect(toasts.shown).toEqual([]);
  });

  it('a share the host refuses toasts that the app is missing, then closes', async () => {
    const { navigator } = open({ dealGroup: groupBuying(3) });
    // Set after opening and before the click, so just the share request is refused.
    host.fail('shareTo', 'UNAVAILABLE', 'no facebook');
    fireEvent.click(screen.getByRole('button', { name: 'Facebook' }));
    await settle();
    const share = host.calls.find((c) => c.method === 'shareTo')!;
    // Anchored at both ends and without spaces before the parameters, so the Facebook text must be
    // the link alone, with no message around it.
    expect(share.args).toEqual({
      shareMedia: 'facebook',
      shareText: expect.stringMatching(
        /^https?:\/\/[^ ]+utm_medium=facebook&utm_content=2009&utm_campaign=20230301-groupbuy-sharelink-android$/,
      ),
    });
    expect(toasts.shown.map((t) => t.message)).toEqual(['請先安裝Facebook']);
    expect(navigator.canPop()).toBe(false);
  });

  it('copy closes at once and toasts when the copy is done', async () => {
    const { navigator, copied } = open({ dealGroup: groupBuying(3) });
    fireEvent.click(screen.getByRole('button', { name: '複製連結' }));
    // Checked before `settle` on purpose: the sheet must already be closed when the click returns,
    // without waiting for the copy.
    expect(navigator.canPop()).toBe(false);
    await settle();
    expect(copied).toHaveLength(1);
    expect(copied[0]).toMatch(/utm_medium=copy-link/);
    expect(toasts.shown.map((t) => t.message)).toEqual(['已複製到剪貼簿']);
  });
});
