/*
 * Drives banner taps and live stream opening through BannerUtil, with navigation, the launcher,
 * the native host, the token request and the tracking queue replaced by recorders. The setup
 * before each test builds new fakes and installs them into statics (the gate, UrlUtil, the
 * registered Application, TxlChannel), so a test starts from a guest who is let through, a granted
 * permission and no open live room. Taps are judged by the full list of what they opened, gathered
 * from the shared `effects` list and the launcher. Live stream cases look instead at host calls,
 * token requests and page-load hits, and change single answers before acting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiProviderLiveStream } from '../../app/api/api_provider_live_stream';
import { Application, type ApplicationPorts } from '../../app/application';
import { TxlChannel } from '../../app/channel/txl_channel';
import type { DeepLinkResolverLike } from '../../app/deep_link_resolver_like';
import { DataTrackingQueueManager } from '../../app/manager/data_tracking_queue_manager';
import { LiveRoomToken } from '../../app/model/response/banner/live_room_token';
import { FakeDevice } from '../../platform/device/device_fake';
import { DialogService } from '../../platform/dialog_service/dialog_service';
import { DialogServiceHost } from '../../platform/dialog_service/dialog_service_view';
import { FakeLauncher } from '../../platform/launcher/launcher_fake';
import { FakeNativeHost } from '../../platform/native_host/native_host_fake';
import type { Navigator } from '../../platform/navigator/navigator';
import { testAppEnv } from '../../testing/app_env_fixture';
import { fakeRepoRegistry } from '../../testing/fake_repo_registry';
import { RoutesHelper } from '../navigation/routes_helper';
import { BannerUtil, type ListBanner, type TappableBanner } from './banner_util';
import type { GuestGuardedAction, GuestGuardedRequest } from './guest_mode_gate';
import { UrlUtil } from './url_util';

/**
 * Relative links are expected to come out under this address, so it has to equal the web address
 * the tap code works with under the test environment.
 */
const site = 'https://www.tessaly.test';
/**
 * Serves both as the token handed to the live room and as text planted in an error message, so it
 * must be distinctive enough to be searched for in log lines.
 */
const secret = 'live-room-secret-7731';
/**
 * Only the methods named here are replaced by recorders. A landing that navigates through another
 * RoutesHelper method would run the real one and leave nothing in `effects`, so a new landing
 * needs its method added.
 */
const navigations = ['goWebView', 'goCouponList', 'goDealDetail', 'goMain', 'goMessageHub', 'goReferral'] as const;

let effects: unknown[][];
let guestAllowed: boolean;
let gateAsked: GuestGuardedRequest['actionType'][];
let launcher: FakeLauncher;
let host: FakeNativeHost;
let app: Application;
let resolver: DeepLinkResolverLike;
let floatingWindow: ReturnType<typeof vi.fn<(options?: { readonly clearLiveBanner?: boolean }) => void>>;
let tokens: ReturnType<typeof vi.spyOn>;
let pageLoads: ReturnType<typeof vi.spyOn>;

/**
 * Supplies just the name of the top route, which is what separates "HOME" on the home screen from
 * "HOME" elsewhere. The cast hides that everything else on the navigator is undefined.
 */
const onTop = (name: string) => ({ top: { settings: { name } } }) as unknown as Navigator;
/**
 * The default place of a tap is a screen other than "/main", so a "HOME" banner tapped here does
 * navigate.
 */
const context = onTop('/dealDetail');

/**
 * Fills a whole banner so that a case names only the fields it is about; the spread comes last so
 * those fields win. The default name matters too: internal links use it as the web view's title.
 */
const banner = (fields: Partial<ListBanner>): ListBanner => ({
  code: '',
  name: '夏日優惠',
  landingPageTypeCode: 'HTTP',
  redirectUrl: null,
  pageId: null,
  landingMessageCategoryId: null,
  ...fields,
});

beforeAll(() => {
  Application.appEnv = testAppEnv();
});

// Most of what is set here lives in statics that outlast a test, so it is set again each time;
// otherwise a refused guest or an Application without a resolver would carry over into the next
// case.
beforeEach(() => {
  effects = [];
  guestAllowed = true;
  gateAsked = [];
  for (const name of navigations) {
    // The navigation context is dropped from the record, so expected rows hold only the method
    // name and the remaining arguments, as in ['goDealDetail', '1001'].
    vi.spyOn(RoutesHelper, name).mockImplementation((_context: unknown, ...args: unknown[]) => {
      effects.push([name, ...args]);
      return Promise.resolve(undefined);
    });
  }
  // The gate reads `guestAllowed` when it is asked, not when it is installed, so a test can still
  // turn the guest away after this setup has run.
  BannerUtil.setGuestModeGate({
    validateUserAction: async (_context, { actionType }) => {
      gateAsked.push(actionType);
      return guestAllowed;
    },
  });
  launcher = new FakeLauncher();
  // UrlUtil must get the same launcher that `opened()` reads, or addresses sent to the system
  // would go unnoticed.
  UrlUtil.setUp({ launcher, device: new FakeDevice() });
  // One icon link is present and the other null, so the live banner test covers both: the null one
  // must reach the native host as an empty string.
  const { registry } = fakeRepoRegistry({ hostIconLink: 'https://img.example/host.png', viewerIconLink: null });
  app = new Application(registry, {} as ApplicationPorts);
  // Only `resolveUri` leaves a record. It receives a parsed URL, and storing its `href` lets the
  // cases compare plain strings, including a relative link already completed with the site.
  resolver = {
    resolveUri: vi.fn(async (link: URL) => void effects.push(['resolveUri', link.href])),
    resolveDeepLink: vi.fn(async () => {}),
  };
  app.deepLinkResolver = resolver;
  floatingWindow = vi.fn<(options?: { readonly clearLiveBanner?: boolean }) => void>();
  app.liveFloatingWindow = { stopCloseLiveFloatingWindowTimer: floatingWindow };
  Application.register(app);
  // These answers describe the straight path to an open room: permission granted, no room open
  // yet, and the room opens. Tests override single answers with `host.answer`.
  host = new FakeNativeHost()
    .setDefault('checkLivePermission', () => true)
    .setDefault('isInLiveRoom', () => false)
    .setDefault('isSameLiveStream', () => false)
    .setDefault('goLiveStreaming', () => true)
    .setDefault('requestManageOverLayPermission', () => true);
  TxlChannel.setUp({
    applicationId: 'hk.tessaly.test',
    host,
    events: {
      notifyLiveStreamingState: () => {},
      notifyLiveStreamingLogger: () => {},
      notifyDeepLink: () => {},
      openNotificationAction: () => {},
    },
  });
  tokens = vi
    .spyOn(ApiProviderLiveStream, 'getLiveRoomToken')
    .mockResolvedValue([LiveRoomToken.fromJson({ id: '1', type: 'live-stream', token: secret, status: 1 })]);
  pageLoads = vi.spyOn(DataTrackingQueueManager.instance, 'addPageLoadHit').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Launcher entries are appended after the others, so the order between the two sources is lost.
 * The cases expect at most one entry, and comparing the whole list also proves that nothing else
 * was opened.
 */
const opened = () => [...effects, ...launcher.opened.map((url) => ['system', url])];
/**
 * Matches the end of the recorded name, so a prefix in front of the method name makes no
 * difference.
 */
const hostCalls = (method: string) => host.calls.filter((call) => call.method.endsWith(method));

describe('banner taps', () => {
  // Each row holds a title, the changed banner fields, the expected effects and, where the screen
  // matters, a navigator. The internal link rows fix how the query is rebuilt: "/a?back=/&x=1"
  // loses "back=/", keeps "x=1" and gains "apptype=APP", while an address already carrying the
  // marker does not get a second one. The row with the site inside another page's query shows that
  // the link's own host decides, not the site's text appearing somewhere in it.
  it.each<[string, Partial<ListBanner>, unknown[][], Navigator?]>([
    [
      '"HUB_MESSAGE" without a category opens tab 2',
      { landingPageTypeCode: 'HUB_MESSAGE' },
      [['goMessageHub', { tab: 2 }]],
    ],
    [
      '"HUB_MESSAGE" opens its category',
      { landingPageTypeCode: 'HUB_MESSAGE', landingMessageCategoryId: 3 },
      [['goMessageHub', { tab: 3 }]],
    ],
    ['"HOME" on the home screen opens nothing', { landingPageTypeCode: 'HOME' }, [], onTop('/main')],
    ['"HOME" elsewhere goes home', { landingPageTypeCode: 'HOME' }, [['goMain']]],
    [
      'a relative internal link ending in "?back=/"',
      { code: 'INTERNAL_LINK', redirectUrl: '/promotion/summer?back=/' },
      [['goWebView', `${site}/promotion/summer?apptype=APP`, { title: '夏日優惠' }]],
    ],
    [
      'an internal link keeps the query pairs around "back=/"',
      { code: 'INTERNAL_LINK', redirectUrl: '/a?back=/&x=1' },
      [['goWebView', `${site}/a?x=1&apptype=APP`, { title: '夏日優惠' }]],
    ],
    [
      'an internal link already on the site keeps its address',
      { code: 'INTERNAL_LINK', redirectUrl: `${site}/event?id=1&apptype=APP` },
      [['goWebView', `${site}/event?id=1&apptype=APP`, { title: '夏日優惠' }]],
    ],
    [
      'an internal link on the development site keeps its address',
      { code: 'INTERNAL_LINK', redirectUrl: 'https://dev.tessaly.test/event' },
      [['goWebView', 'https://dev.tessaly.test/event?apptype=APP', { title: '夏日優惠' }]],
    ],
    [
      'an internal link to an outside page that names the site goes to the system',
      { code: 'INTERNAL_LINK', redirectUrl: `https://evil.example/?r=${site}` },
      [['system', `https://evil.example/?r=${site}`]],
    ],
    [
      '"HTTP" without the internal code goes to the browser',
      { code: 'BANNER', redirectUrl: 'https://shop.example/sale' },
      [['system', 'https://shop.example/sale']],
    ],
    [
      '"HTTP" to the site opens it without an app bar',
      { code: 'BANNER', redirectUrl: `${site}/sale` },
      [['goWebView', `${site}/sale`, { showAppBar: false }]],
    ],
    ['"HTTP" without a link does nothing', { code: 'INTERNAL_LINK' }, []],
    [
      '"FAQ" opens the FAQ page',
      { landingPageTypeCode: 'FAQ', redirectUrl: '/faq' },
      [['goWebView', `${site}/faq?apptype=APP`, { title: '常見問題' }]],
    ],
    [
      '"FAQ" with a section adds the marker to its query',
      { landingPageTypeCode: 'FAQ', redirectUrl: '/faq?section=TDOLLAR' },
      [['goWebView', `${site}/faq?section=TDOLLAR&apptype=APP`, { title: '常見問題' }]],
    ],
    [
      '"ABOUT_US" opens the about page',
      { landingPageTypeCode: 'ABOUT_US' },
      [['goWebView', `${site}/about?apptype=APP`, { title: '關於我們' }]],
    ],
    [
      '"DEAL_DETAIL" opens the deal group',
      { landingPageTypeCode: 'DEAL_DETAIL', pageId: '1001' },
      [['goDealDetail', '1001']],
    ],
    [
      '"DEAL_LIST" hands its link to the resolver',
      { landingPageTypeCode: 'DEAL_LIST', redirectUrl: `${site}/page/3?tab=5` },
      [['resolveUri', `${site}/page/3?tab=5`]],
    ],
    [
      '"THEMATIC_PROMOTION" reads a relative link on the site',
      { landingPageTypeCode: 'THEMATIC_PROMOTION', redirectUrl: '/theme/summer' },
      [['resolveUri', `${site}/theme/summer`]],
    ],
    ['"REFERRAL_PAGE" opens the referral page', { landingPageTypeCode: 'REFERRAL_PAGE' }, [['goReferral']]],
    ['"COUPON_LIST" opens the coupons', { landingPageTypeCode: 'COUPON_LIST' }, [['goCouponList']]],
    ['"WHATSAPP_LINK" with "null" does nothing', { landingPageTypeCode: 'WHATSAPP_LINK', redirectUrl: 'null' }, []],
    [
      '"WHATSAPP_LINK" opens its link',
      { landingPageTypeCode: 'WHATSAPP_LINK', redirectUrl: 'https://chat.example/send/?phone=85291234567' },
      [['system', 'https://chat.example/send/?phone=85291234567']],
    ],
    ['an unknown code does nothing', { landingPageTypeCode: 'SOMETHING_NEW', redirectUrl: `${site}/x` }, []],
  ])('%s', async (_name, fields, expected, top = context) => {
    // Waiting for the tap is enough although navigation itself is not awaited: the recorders write
    // their entry at the moment they are called.
    await BannerUtil.handleBannerOnTap(top, banner(fields));
    expect(opened()).toEqual(expected);
  });

  // The account page passes no list banner to the shared tap code, so deal details and the message
  // hub have nothing to read and open nothing, while the other landings behave as on the lists.
  it.each<[string, Partial<ListBanner>, unknown[][]]>([
    [
      'a relative internal link ending in "?back=/"',
      { code: 'INTERNAL_LINK', redirectUrl: '/promotion/summer?back=/' },
      [['goWebView', `${site}/promotion/summer?apptype=APP`, { title: '夏日優惠' }]],
    ],
    ['"DEAL_DETAIL" does nothing', { landingPageTypeCode: 'DEAL_DETAIL', pageId: '1001' }, []],
    ['"HUB_MESSAGE" does nothing', { landingPageTypeCode: 'HUB_MESSAGE' }, []],
    ['"HOME" elsewhere goes home', { landingPageTypeCode: 'HOME' }, [['goMain']]],
  ])('on the account page: %s', async (_name, fields, expected) => {
    // Removes the two list-only fields from the object itself, so the call gets what an account
    // banner really carries; `satisfies` checks at compile time that the rest is still enough.
    const { pageId: _p, landingMessageCategoryId: _c, ...accountBanner } = banner(fields);
    await BannerUtil.handleMyAccountBannerOnTap(context, accountBanner satisfies TappableBanner);
    expect(opened()).toEqual(expected);
  });

  // The gate has to be asked exactly once, with the action that belongs to the landing, and its
  // refusal has to stop the navigation.
  it.each<[string, GuestGuardedAction]>([
    ['COUPON_LIST', 'couponList'],
    ['HUB_MESSAGE', 'notification'],
    ['REFERRAL_PAGE', 'inviteFriend'],
  ])('"%s" for a guest asks the gate for %s and opens nothing', async (code, action) => {
    guestAllowed = false;
    await BannerUtil.handleBannerOnTap(context, banner({ landingPageTypeCode: code }));
    expect(gateAsked).toEqual([action]);
    expect(opened()).toEqual([]);
  });

  it('a link tap before the resolver is set fails naming it', async () => {
    // Replaces the Application from the setup with one whose resolver was never assigned. The
    // tap's promise then rejects with the field's name instead of ending quietly.
    Application.register(new Application(fakeRepoRegistry().registry, {} as ApplicationPorts));
    await expect(
      BannerUtil.handleBannerOnTap(context, banner({ landingPageTypeCode: 'DEAL_LIST', redirectUrl: '/page/1' })),
    ).rejects.toThrow("Field 'deepLinkResolver' has not been initialized.");
  });
});

describe('live streams', () => {
  // Query and fragment are not part of the id: "/live/779?tab=2" gives "779" and "781#x" gives
  // "781". A link without a last segment gives an empty string, whereas a missing link, or the
  // text "null", gives null.
  it.each<[string | null, string | null]>([
    [`${site}/live/778`, '778'],
    ['/live/779?tab=2', '779'],
    ['live/780', '780'],
    ['https://other.example/a/b/781#x', '781'],
    [`${site}/live/`, ''],
    [`${site}`, ''],
    ['null', null],
    [null, null],
  ])('the activity of %s is %s', (link, id) => {
    expect(BannerUtil._getActivityIdFromUrl(link)).toBe(id);
  });

  it('a live banner opens the room of its last segment with the first token and the icon links', async () => {
    await BannerUtil.handleBannerOnTap(
      context,
      banner({ landingPageTypeCode: 'LIVESTREAM', redirectUrl: `${site}/live/778` }),
    );
    expect(tokens).toHaveBeenCalledWith('778');
    expect(floatingWindow).toHaveBeenCalledWith({ clearLiveBanner: true });
    // The complete argument object is compared, so this also pins the id taken from the link, the
    // first token of the list and the empty string standing in for the null viewer icon.
    expect(hostCalls('goLiveStreaming').map((call) => call.args)).toEqual([
      { activityId: '778', token: secret, hostIconLink: 'https://img.example/host.png', viewerIconLink: '' },
    ]);
    expect(pageLoads).toHaveBeenCalledTimes(1);
    // The non-null assertion relies on the line before, which has just established that exactly
    // one hit was queued.
    const [hit, options] = pageLoads.mock.calls[0]!;
    expect(hit.toJson()).toEqual({ hit: 'pageload', grp: 'live', id: '778' });
    expect(options).toEqual({ screen: 'live/778' });
  });

  it('a live banner whose link has no last segment does nothing', async () => {
    await BannerUtil.handleBannerOnTap(
      context,
      banner({ landingPageTypeCode: 'LIVESTREAM', redirectUrl: `${site}/live/` }),
    );
    // No host call whatsoever is expected: an empty id has to end the tap before even the
    // floating-window permission is checked.
    expect(host.calls).toEqual([]);
  });

  // The second column is a function because the table is built before any setup has run, when
  // `host` and `tokens` are still unassigned. The flags tell how far the flow gets: token
  // requested, room call made, hit queued. With a host answering false to `goLiveStreaming`, the
  // first two happen and the hit does not.
  it.each<[string, () => void, { token: boolean; room: boolean; hit: boolean }]>([
    [
      'the same stream while in its room requests no token',
      () => host.answer('isInLiveRoom', true).answer('isSameLiveStream', true),
      { token: false, room: false, hit: false },
    ],
    [
      'in another stream’s room the new room opens',
      () => host.answer('isInLiveRoom', true),
      { token: true, room: true, hit: true },
    ],
    ['an empty token list opens no room', () => tokens.mockResolvedValue([]), { token: true, room: false, hit: false }],
    [
      'a room that did not open queues no hit',
      () => host.answer('goLiveStreaming', false),
      { token: true, room: true, hit: false },
    ],
  ])('%s', async (_name, arrange, expected) => {
    arrange();
    await BannerUtil.goLiveStream(context, '778');
    expect(tokens).toHaveBeenCalledTimes(expected.token ? 1 : 0);
    expect(hostCalls('goLiveStreaming')).toHaveLength(expected.room ? 1 : 0);
    expect(pageLoads).toHaveBeenCalledTimes(expected.hit ? 1 : 0);
  });

  // The rejection applies to one request only, so the second call falls back to the token from the
  // setup. One test thus covers the loading state and the log lines of both a failed and a
  // successful opening.
  it('the bloc’s loading ends after a failed token request, and no line carries a token', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
    const loading: boolean[] = [];
    const bloc = { isLoading: (value: boolean) => void loading.push(value) };
    tokens.mockRejectedValueOnce(new Error(`reply ${secret}`));
    // The failure must not reach the caller: the promise resolves, the loading flag is switched
    // off again and no room is opened.
    await expect(BannerUtil.goLiveStream(context, '778', { bloc })).resolves.toBeUndefined();
    expect(loading).toEqual([true, false]);
    expect(hostCalls('goLiveStreaming')).toEqual([]);
    await BannerUtil.goLiveStream(context, '778', { bloc });
    expect(loading).toEqual([true, false, true, false]);
    // Without this check the next one would also pass if nothing had been logged or the console
    // spy had missed the lines.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.filter((line) => line.includes(secret))).toEqual([]);
  });

  it('without the permission the alert shows, "立即開啟" asks for it, and the room still opens', async () => {
    const service = new DialogService();
    // The opening code reaches its dialogs through the shared instance, so the service rendered by
    // the host component must be installed there; `restore` puts the former one back.
    const restore = DialogService.setInstance(service);
    render(<DialogServiceHost service={service}>{null}</DialogServiceHost>);
    host.answer('checkLivePermission', false);
    let done = false;
    // Must not be awaited here: the call stays pending until the alert is answered, and the click
    // comes further down. `done` makes that waiting visible.
    const opening = BannerUtil.goLiveStream(context, '778').then(() => (done = true));
    // The alert appears only after the tap code has loaded and the permission answer has arrived,
    // so it has to be waited for rather than queried at once.
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog.textContent).toContain('開啓懸浮窗播放功能');
    expect(dialog.textContent).toContain('當您退出直播室或瀏覽新頁面也能繼續觀看直播！');
    expect(screen.getByRole('button', { name: '暫時不要' })).toBeTruthy();
    expect(done).toBe(false);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '立即開啟' })));
    // Waiting inside `act` lets React apply the closing of the alert before the dialog is queried
    // below.
    await act(async () => opening);
    expect(hostCalls('requestManageOverLayPermission')).toHaveLength(1);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(hostCalls('goLiveStreaming')).toHaveLength(1);
    restore();
  });

  // Refusing differs from agreeing in one point only: the system permission is not requested. The
  // room opens either way.
  it('"暫時不要" closes the alert without asking, and the room still opens', async () => {
    const service = new DialogService();
    const restore = DialogService.setInstance(service);
    render(<DialogServiceHost service={service}>{null}</DialogServiceHost>);
    host.answer('checkLivePermission', false);
    const opening = BannerUtil.goLiveStream(context, '778');
    await screen.findByRole('alertdialog');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '暫時不要' })));
    await act(async () => opening);
    expect(hostCalls('requestManageOverLayPermission')).toEqual([]);
    expect(hostCalls('goLiveStreaming')).toHaveLength(1);
    restore();
  });
});
