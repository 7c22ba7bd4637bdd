/*
 * Checks the catalogue, search, banner, settings, log and waiting-room calls against an isolated
 * demo backend. A table lists each call with the one request it may send and, where the reading
 * matters, a check on its result; a single runner works through it. Separate tests then cover
 * headers, plain bodies, failures and the data the demo serves. The table and several tests
 * compare the whole request log and error list, so each test must start with both empty, and
 * preferences are filled anew before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { demoShoppers } from '../../../demo/server/demo_shoppers';
import { FakePreferencesBackend } from '../../platform/storage/preferences_backend_fake';
import { FakeSecretStore } from '../../platform/storage/secret_store_fake';
import { isolatedDemoWorld } from '../../testing/api/isolated_demo_world';
import { seedGroups } from '../../../demo/routes/demo_catalogue';
import { DealListAppearanceSorting } from '../model/misc/deal_list_appearance';
import { MyAccountBanner } from '../model/response/banner/my_account_banner';
import { SplashScreenBackgroundImage } from '../model/response/banner/splash_screen_background_image';
import { DealGroupBaseResponseExtension } from '../model/response/deal_rules/deal_group_base_response_extension';
import { SettingPayment } from '../model/response/setting/setting_payment';
import { LogArgs } from '../model/request/log_args';
import { CheckOnlineStatusArgs, CheckQueueOnBoardingStatusArgs } from '../model/request/queue_args';
import { SearchByLocationArgs } from '../model/request/search_by_location_args';
import { AppPreferences, PreferenceKeys } from '../util/app_preferences';
import type { ApiError } from './api_error';
import { ApiProviderABTest } from './api_provider_ab_test';
import { ApiProviderAnnouncementBar } from './api_provider_announcement_bar';
import { ApiProviderAppVersion } from './api_provider_app_version';
import { ApiProviderBanner } from './api_provider_banner';
import { ApiProviderDeals } from './api_provider_deals';
import { ApiProviderInitial } from './api_provider_initial';
import { ApiProviderLiveBanner } from './api_provider_live_banner';
import { ApiProviderLiveStream } from './api_provider_live_stream';
import { ApiProviderLog } from './api_provider_log';
import { ApiProviderPromotionSection } from './api_provider_promotion_section';
import { ApiProviderPromotionSelection } from './api_provider_promotion_selection';
import { ApiProviderQueue } from './api_provider_queue';
import { ApiProviderSearch } from './api_provider_search';
import { ApiProviderSettings } from './api_provider_settings';
import { ApiProviderStringDisplays } from './api_provider_string_displays';
import { ApiProviderThematicPromotion } from './api_provider_thematic_promotion';
import { ApiProviderUrls } from './api_provider_urls';

/**
 * Set up without a token, so a test that needs the signed-in shopper puts one into
 * `env.world.token` itself before calling.
 */
const env = isolatedDemoWorld();

beforeEach(async () => {
  // `AppPreferences` is static state shared by the calls, so it is filled afresh with in-memory
  // fakes to keep one test's values out of the next. The value `cid-7` comes back in the targets
  // of the A/B rows; the `x-txl-cid` header checked further down holds `cid-test` and so does not
  // come from here.
  await AppPreferences.init(new FakePreferencesBackend({ [PreferenceKeys.cid]: 'cid-7' }), new FakeSecretStore());
});

type Role = 'api' | 'publicApi' | 'waitingRoom';

/**
 * The runner expects the log to equal a list holding just `sent`, so a row suits calls that make
 * exactly one request. Calls that make several, or fail, need a test of their own.
 */
interface Row {
  name: string;
  /**
   * A function and not a promise, because the table is built while the module loads. The request
   * must wait until the preferences and the token are in place.
   */
  call: () => Promise<unknown>;
  /** Where it went and the request target exactly as sent. */
  sent: [Role, 'GET' | 'POST', string];
  /** What the caller gets, where the reading is the point. */
  check?: (result: unknown) => void;
  /**
   * Makes the runner set the shopper's token before the call. Left out, the token is not touched.
   */
  signedIn?: boolean;
}

/**
 * Targets are written out in full instead of being put together from the providers' constants, so
 * a changed include list, parameter order or encoding fails the row concerned.
 */
const rows: Row[] = [
  {
    name: 'deal user infos',
    call: () => ApiProviderDeals.getDealUserInfo(),
    sent: ['api', 'GET', '/api/v1/deal-user-infos'],
    signedIn: true,
    // The two entries belong to the shopper whose token the runner sets for this row.
    check: (r) => expect(r).toHaveLength(2),
  },
  {
    name: 'deal groups by ids, sorted by value and sent as one value',
    // Returns the input array together with the result because the call sorts that array in place,
    // which callers have to reckon with. The order is by number: 9, 10, 100, 2001, 2009, where
    // sorting as text would give 10, 100, 2001, 2009, 9.
    call: async () => {
      const ids = ['10', '2009', '9', '2001', '100'];
      const groups = await ApiProviderDeals.getDealGroupsByIds(ids);
      return { ids, groups: Object.keys(groups) };
    },
    sent: ['publicApi', 'GET', '/api/v1/deal-groups-cache/getByIds?ids=9%2C10%2C100%2C2001%2C2009'],
    // Ids without a deal group, here 9, 10 and 100, have no key in the map, so a caller has to
    // expect gaps.
    check: (r) => expect(r).toEqual({ ids: ['9', '10', '100', '2001', '2009'], groups: ['2001', '2009'] }),
  },
  {
    name: 'a single deal group id is sent as it is',
    // A lone id needs no sorting and goes out even though it is not a number. Together with a
    // second id the same kind of value fails before sending, as '1x' does in the failure test
    // below.
    call: () => ApiProviderDeals.getDealGroupsByIds(['20a1']),
    sent: ['publicApi', 'GET', '/api/v1/deal-groups-cache/getByIds?ids=20a1'],
    check: (r) => expect(r).toEqual({}),
  },
  {
    name: 'add-on ids',
    call: () => ApiProviderDeals.getDealGroupsIdsWithCartRedemption(),
    sent: ['publicApi', 'GET', '/api/v1/deal-groups-cache/getIdsWithCartRedemption'],
  },
  {
    name: 'tab sortings, recommended, coordinates dropped',
    // The recommended sort is the bare request: neither `sortBy` nor the two coordinates passed
    // here reach the target.
    call: () => ApiProviderDeals.getDealGroupTabSortings(DealListAppearanceSorting.recommend, 22.3, 114.1),
    sent: ['api', 'GET', '/api/v1/deal-group-sortings'],
  },
  {
    name: 'tab sortings by distance without coordinates',
    // Half a position is of no use, so with the longitude missing the latitude 22.3 is left out
    // too and only the sort key remains.
    call: () => ApiProviderDeals.getDealGroupTabSortings(DealListAppearanceSorting.distance, 22.3),
    sent: ['api', 'GET', '/api/v1/deal-group-sortings?sortBy=distance'],
  },
  {
    name: 'tab sortings by distance with coordinates',
    call: () => ApiProviderDeals.getDealGroupTabSortings(DealListAppearanceSorting.distance, 22.3193, 114.1694),
    sent: ['api', 'GET', '/api/v1/deal-group-sortings?sortBy=distance&lat=22.3193&lon=114.1694'],
  },
  {
    name: 'tab sortings by price',
    call: () => ApiProviderDeals.getDealGroupTabSortings(DealListAppearanceSorting.priceLowToHigh),
    sent: ['api', 'GET', '/api/v1/deal-group-sortings?sortBy=priceLowToHigh'],
  },
  {
    name: 'first-level options ask for the parent "null"',
    // A null parent is sent as the text "null" and not dropped, so the first level is asked for
    // explicitly. The row below shows a real parent, 7001, in the same place.
    call: () => ApiProviderDeals.getDealOptionInfos('20011', null),
    sent: [
      'publicApi',
      'GET',
      '/api/v1/deal-option-infos?include=dealOptions,dealOptionsGroup&filter[dealId]=20011&filter[productOptionId]=null',
    ],
  },
  {
    name: 'deeper options',
    call: () => ApiProviderDeals.getDealOptionInfos('20011', 7001),
    sent: [
      'publicApi',
      'GET',
      '/api/v1/deal-option-infos?include=dealOptions,dealOptionsGroup&filter[dealId]=20011&filter[productOptionId]=7001',
    ],
  },
  {
    name: 'deal details',
    call: () => ApiProviderDeals.getDealDetailsById('2001', '5'),
    sent: [
      'publicApi',
      'GET',
      '/api/v1/deal-details?include=deals,deals.dealAttributeValues,deals.dealGroupBuyingRebates,dropshippingInfo,intangibleGoodInfo&filter[id]=2001&splitTestingGroup=5',
    ],
  },
  {
    name: 'branches',
    call: () => ApiProviderDeals.getDealGroupBranch('2031'),
    sent: ['publicApi', 'GET', '/api/v1/branch/getByDealGroup?id=2031'],
  },
  {
    name: 'recommended ids',
    call: () => ApiProviderDeals.getDealDetailRecommendDealGroupIds('2001'),
    sent: ['api', 'GET', '/api/v1/deal-detail-recommend-deals/2001'],
    check: (r) => expect((r as string[]).slice(0, 2)).toEqual(['2002', '2003']),
  },
  {
    name: 'user activities',
    // The ids are repeated under one array key in the order given. No test group is passed here,
    // yet the target ends in 999, so the call supplies that value itself.
    call: () => ApiProviderDeals.getDealGroupUserActivities(['2001', '2002']),
    sent: [
      'api',
      'GET',
      '/api/v1/deal-group-user-activities?filter[dealGroupIds][]=2001&filter[dealGroupIds][]=2002&splitTestingGroup=999',
    ],
  },
  {
    name: 'promotion slots',
    call: () => ApiProviderPromotionSection.getPromotionSectionSlots(),
    sent: ['publicApi', 'GET', '/api/v1/promotion-section-slots'],
  },
  {
    name: 'promotion tabs',
    call: () => ApiProviderPromotionSection.getPromotionSectionTabs(),
    sent: ['api', 'GET', '/api/v1/promotion-section-tabs'],
  },
  {
    name: 'promotion selection',
    call: () => ApiProviderPromotionSelection.getPromotionSelection('5'),
    sent: ['publicApi', 'GET', '/api/v1/promotion-selection/5'],
  },
  {
    name: 'themed promotion by URL key',
    call: () => ApiProviderThematicPromotion.getThematicPromotion('spring-picnic'),
    sent: ['publicApi', 'GET', '/api/v1/thematic-promotions/spring-picnic'],
  },
  {
    name: 'location search from the record, values in their JSON form',
    // Each value is written in its JSON form and then encoded: the list becomes `["MONG_KOK"]` and
    // goes out as %5B%22MONG_KOK%22%5D, while 3000 and true look the same either way.
    call: () =>
      ApiProviderSearch.getSearchByLocation(
        new SearchByLocationArgs(22.3, 114.17, 21, {
          branchLocation: ['MONG_KOK'],
          distance: 3000,
          filterByFnbRebate: true,
        }),
      ),
    sent: [
      'publicApi',
      'GET',
      '/api/v1/search-by-location?branchLocation=%5B%22MONG_KOK%22%5D&distance=3000&lat=22.3&lon=114.17&tabId=21&filterByFnbRebate=true&type=location-filter',
    ],
    check: (r) => expect((r as { data: unknown }).data).toEqual(['2032']),
  },
  {
    name: 'location search meta',
    // Without a record the target still names each key, with `[]` for the branches and the text
    // "null" for distance and position. The tab id comes from the options, not from a record.
    call: () => ApiProviderSearch.getSearchByLocation(null, { getMeta: true, tabId: 3 }),
    sent: ['publicApi', 'GET', '/api/v1/search-by-location?branchLocation=[]&distance=null&lat=null&lon=null&tabId=3'],
  },
  {
    name: 'product to deal group',
    call: () => ApiProviderSearch.searchLatestByProduct('P2005'),
    sent: ['publicApi', 'GET', '/api/v1/search-latest-by-product?productGroupSn=P2005'],
  },
  {
    name: 'search text with "&" and "#" as one value, type and paging',
    // "&" becomes %26, the blank %20 and "#" %23, so the text stays one value. The arguments give
    // the page before the page size, while the target has `perPage` first.
    call: () => ApiProviderSearch.getSuggestionSearch('A&B #1', 2, 20, 'fnb'),
    sent: ['api', 'GET', '/api/v1/search?query=A%26B%20%231&type=fnb&perPage=20&page=2&debug=true'],
  },
  {
    name: 'a page without page size sends no paging keys',
    // Page 1 is passed, but without a page size neither paging key is sent. The empty type
    // likewise drops `type` altogether instead of sending it without a value.
    call: () => ApiProviderSearch.getSuggestionSearch('和牛', 1, null, ''),
    sent: ['api', 'GET', '/api/v1/search?query=%E5%92%8C%E7%89%9B&debug=true'],
  },
  {
    name: 'hot searches',
    call: () => ApiProviderSearch.getHotSearchItems(),
    sent: ['api', 'GET', '/api/v1/hot-search'],
  },
  { name: 'settings', call: () => ApiProviderSettings.getSettings(), sent: ['publicApi', 'GET', '/api/v1/settings'] },
  {
    name: 'payment settings only',
    call: () => ApiProviderSettings.getSettings(true),
    sent: ['publicApi', 'GET', '/api/v1/settings?filter[code]=PAYMENT'],
    // The reply carries the settings both as read and as raw data, and the filter has to show in
    // each: one entry, PAYMENT. The server date is only checked for ending in GMT, as HTTP dates
    // do, since its value changes with each run.
    check: (r) => {
      const reply = r as { data: { code: string }[]; rawData: { data: unknown[] }; serverDate: string | null };
      expect(reply.data.map((s) => s.code)).toEqual(['PAYMENT']);
      expect(reply.rawData.data).toHaveLength(1);
      expect(reply.serverDate).toMatch(/GMT$/);
    },
  },
  {
    name: 'server strings',
    call: () => ApiProviderStringDisplays.getStringDisplays(),
    sent: ['publicApi', 'GET', '/api/v1/string-displays'],
  },
  {
    name: 'default tab',
    call: () => ApiProviderInitial.getDefaultPageTab(),
    sent: ['publicApi', 'GET', '/api/v1/default-page-tab'],
  },
  { name: 'short link', call: () => ApiProviderUrls.checkLink('aB3x9'), sent: ['api', 'GET', '/api/v1/urls/aB3x9'] },
  {
    name: 'A/B groups without a user',
    // An empty user id leaves `uid` out; the next row shows it added after `cid`. The `cid` itself
    // is no argument but is read from the preferences set before the test.
    call: () => ApiProviderABTest.getABTest(''),
    sent: ['api', 'GET', '/api/v1/ab-test?cid=cid-7'],
  },
  {
    name: 'A/B groups of a user',
    call: () => ApiProviderABTest.getABTest('100245'),
    sent: ['api', 'GET', '/api/v1/ab-test?cid=cid-7&uid=100245'],
  },
  {
    name: 'forced-update check',
    call: () => ApiProviderAppVersion.checkAppVersion('321'),
    sent: ['publicApi', 'GET', '/api/v1/check-app-version?filter[app_type]=TESSALY_APP_ANDROID&filter[version]=321'],
    check: (r) => expect(r).toEqual([]),
  },
  {
    name: 'banners without rank',
    // Runs signed in but passes GUEST, which shows that the user type in the target follows the
    // argument and not the token. The null rank leaves the rank filter out.
    call: () => ApiProviderBanner.list('GUEST', null, '321'),
    sent: [
      'publicApi',
      'GET',
      '/api/v1/banners?filter[userType]=GUEST&include=positions,images&platform=android&vnum=321',
    ],
    signedIn: true,
  },
  {
    name: 'banners with rank',
    // The rank filter is appended after `vnum`, apart from the user-type filter at the front.
    call: () => ApiProviderBanner.list('OLD', 3, '321'),
    sent: [
      'publicApi',
      'GET',
      '/api/v1/banners?filter[userType]=OLD&include=positions,images&platform=android&vnum=321&filter[rankId]=3',
    ],
  },
  {
    name: 'live banners',
    call: () => ApiProviderLiveBanner.getLiveBannerList(),
    sent: ['publicApi', 'GET', '/api/v1/live-banners?include=products'],
  },
  {
    name: 'announcements',
    call: () => ApiProviderAnnouncementBar.getAnnouncements(),
    sent: ['publicApi', 'GET', '/api/v1/announcement-bars'],
  },
  {
    name: 'live-room token',
    call: () => ApiProviderLiveStream.getLiveRoomToken('61'),
    sent: ['api', 'GET', '/api/v1/live-stream?filter[activity_id]=61'],
  },
  {
    name: 'android event log',
    call: () => ApiProviderLog.logAndroidEventMessage(new LogArgs('MPGS3DSPage', '', '{"url":"x"}')),
    sent: ['api', 'POST', '/api/v1/log/android-event-message'],
    check: (r) => expect((r as { data: unknown }).data).toEqual({ status: 'ok', message: '已記錄' }),
  },
  {
    name: 'iOS event log',
    call: () => ApiProviderLog.logIOSEventMessage(new LogArgs('LiveStreamingLogger', '7', 'line')),
    sent: ['api', 'POST', '/api/v1/log/ios-event-message'],
  },
  {
    name: 'waiting-room online check',
    // The waiting room is a backend role of its own, and its paths have no `/api/v1` prefix.
    call: () => ApiProviderQueue.checkQueueOnlineStatus(new CheckOnlineStatusArgs('q-1', 'qa-1')),
    sent: ['waitingRoom', 'POST', '/check-queue-online-status'],
    // The access token in the answer is the one passed in, qa-1. The turned-away case further down
    // gives an empty one in its place.
    check: (r) =>
      expect((r as { data: unknown }).data).toEqual({ isOnline: true, offlineMsg: '', accessToken: 'qa-1' }),
  },
  {
    name: 'waiting-room on-boarding check',
    call: () => ApiProviderQueue.checkQueueOnBoardingStatus(new CheckQueueOnBoardingStatusArgs('q-1', null, 'qa-1')),
    sent: ['waitingRoom', 'POST', '/check-queue-onboarding-status'],
  },
];

describe('content and service endpoints', () => {
  // The name is put beside the row because `%s` prints the first element; passing the row alone
  // would leave the title without a readable name.
  it.each(rows.map((row) => [row.name, row] as const))('%s', async (_name, row) => {
    // Has to come before the call, since the token must be in the world when the request is made.
    if (row.signedIn) env.world.token = demoShoppers.siuYan.token;
    const result = await row.call();
    const log = await env.demo.log();
    expect(log.map((e) => [e.role, e.method, e.target])).toEqual([row.sent]);
    // Checked before the row's own expectation, so a failure that was published but swallowed
    // shows up as the error itself and not as a puzzling result.
    expect(env.world.errors).toEqual([]);
    row.check?.(result);
  });

  it('sends no Authorization header with the banner list even when signed in', async () => {
    env.world.token = demoShoppers.siuYan.token;
    await ApiProviderBanner.list('OLD', null, '321');
    // Settings serve as the control: they go to the same `publicApi` role and do carry the token.
    // The missing header is thus a trait of the banner call, not of the role.
    await ApiProviderSettings.getSettings();
    // Relies on the log being in sending order; the two calls are awaited one after the other, so
    // banners come first.
    const [banners, settings] = await env.demo.log();
    expect(banners!.headers.authorization).toBeUndefined();
    expect(settings!.headers.authorization).toBe(`bearer ${demoShoppers.siuYan.token}`);
  });

  it('posts logs and waiting-room checks as plain bodies with every key, null included', async () => {
    env.world.token = demoShoppers.siuYan.token;
    await ApiProviderLog.logAndroidEventMessage(new LogArgs('MPGS3DSPage', '', '{"url":"x"}'));
    await ApiProviderQueue.checkQueueOnBoardingStatus(new CheckQueueOnBoardingStatusArgs('q-1', null, 'qa-1'));
    const [logged, queue] = await env.demo.log();
    // The record's values sit at the top level, without the `data`, `type` and `attributes`
    // wrapping the commerce posts use. The empty `userSn` is kept as a key.
    expect(JSON.parse(logged!.body)).toEqual({ class: 'MPGS3DSPage', userSn: '', param: '{"url":"x"}' });
    // `toEqual` ignores undefined but not null, so dropping the unset `firebaseToken` from the
    // body would fail here.
    expect(JSON.parse(queue!.body)).toEqual({ queueId: 'q-1', firebaseToken: null, accessToken: 'qa-1' });
    // The waiting room gets the usual headers and the sign-in token.
    expect(queue!.headers.authorization).toBe(`bearer ${demoShoppers.siuYan.token}`);
    expect(queue!.headers['x-txl-cid']).toBe('cid-test');
  });

  it('reports the turned-away waiting room as it came', async () => {
    // Switches the demo to a scenario in which the queue is closed, so it has to happen before the
    // check is sent.
    await env.demo.reset('queue-offline');
    const reply = await ApiProviderQueue.checkQueueOnlineStatus(new CheckOnlineStatusArgs('q-1', 'qa-1'));
    // Being turned away is an ordinary answer and not a rejection, so callers must look at
    // `isOnline` instead of relying on a catch.
    expect(reply.data).toEqual({ isOnline: false, offlineMsg: '排隊人數眾多，請稍後再試。', accessToken: '' });
  });

  it('lets every failure of the by-ids read reach the caller, with one console line', async () => {
    const lines: string[] = [];
    // Collects the console lines for counting and keeps them out of the test output.
    const spy = vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    let badId: unknown;
    let refused: unknown;
    // The finally block puts the real console back even if a step in between throws; otherwise
    // later tests would go on writing into this array.
    try {
      // Two ids are needed to get this failure, because a single one is sent unchecked. '1x'
      // cannot be sorted by value, so the call rejects before a request is made.
      badId = await ApiProviderDeals.getDealGroupsByIds(['12', '1x']).catch((e: unknown) => e);
      await env.demo.fault({ path: '/api/v1/deal-groups-cache/getByIds', status: 404 });
      // Both ids are integers, so this call gets past the sorting and fails on the planted 404
      // instead.
      refused = await ApiProviderDeals.getDealGroupsByIds(['12', '13']).catch((e: unknown) => e);
    } finally {
      spy.mockRestore();
    }
    expect(badId).toBeInstanceOf(Error);
    // The status is held as text, so comparing it with the number 404 would not match.
    expect((refused as ApiError).firstError.status).toBe('404');
    // Nothing went out for the non-integer id; the failed request was published as usual.
    expect((await env.demo.log()).map((e) => e.target)).toEqual(['/api/v1/deal-groups-cache/getByIds?ids=12%2C13']);
    // Just the refused request was published. The bad id reached its caller and the console but
    // not the shared error list.
    expect(env.world.errors).toEqual([refused]);
    // Two failed calls, two lines: each failure is logged once, whether it arose before sending or
    // from the reply.
    expect(lines).toHaveLength(2);
    expect(lines.every((line) => line.startsWith('getDealGroupsByIds : '))).toBe(true);
  });

  it('keys the by-ids map by id, a later duplicate winning', async () => {
    const groups = await ApiProviderDeals.getDealGroupsByIds(['2001', '2001', '2002']);
    // JavaScript lists integer-like keys in ascending order whatever the order of insertion. This
    // shows which ids are present, with 2001 merged into one entry, and not the order of the
    // reply.
    expect(Object.keys(groups)).toEqual(['2001', '2002']);
  });

  it('reads the tab sortings fetched as bytes with their Chinese names, in sortBy order', async () => {
    const sorting = await ApiProviderDeals.getDealGroupTabSortings(DealListAppearanceSorting.priceLowToHigh);
    expect(sorting.tabSortingList.map((p) => p.pageName)).toEqual(['精選', '美食']);
    expect(sorting.tabSortingList[0]!.tabList.map((t) => t.tabName)).toContain('新鮮生果');
    // The sortings are matched to tabs by number, and their deal group ids are numbers too, such
    // as 2014. The by-ids map has text keys, so the two need converting before they are compared
    // strictly.
    const fruit = sorting.dealSortingList.find((s) => s.tabId === 12)!;
    // The add-on coconuts at HK$10 are the cheapest fruit.
    expect(fruit.dealGroupIds[0]).toBe(2014);
    // A position goes with this sort, as distances depend on it. Only the first two places are
    // compared, so more food deals further away can be added without breaking the test.
    const near = await ApiProviderDeals.getDealGroupTabSortings(DealListAppearanceSorting.distance, 22.3193, 114.1694);
    // From Mong Kok the Mong Kok hot pot comes first, then Tsim Sha Tsui.
    expect(near.dealSortingList.find((s) => s.tabId === 21)!.dealGroupIds.slice(0, 2)).toEqual([2032, 2033]);
  });

  it('gives [] for a recommendation list holding anything but integers', async () => {
    // A single text entry among the integers is enough: [12, '13'] gives an empty list and not
    // [12]. The reading takes the whole list or nothing, and does so without rejecting.
    await env.demo.fault({
      path: '/api/v1/deal-detail-recommend-deals/2001',
      status: 200,
      body: { data: { type: 'r', id: '1', attributes: { recommendDealGroupIds: [12, '13'] } } },
    });
    expect(await ApiProviderDeals.getDealDetailRecommendDealGroupIds('2001')).toEqual([]);
  });

  it('serves forty readable deal groups with sold-out, add-on, option and food deals and windows around now', async () => {
    // The call sorts its argument in place; `map` makes a new array here, so the shared
    // `seedGroups` keeps its order.
    const groups = Object.values(await ApiProviderDeals.getDealGroupsByIds(seedGroups.map((g) => g.id)));
    // The map is keyed by id, so forty values also mean that no two seeded groups share an id.
    expect(groups).toHaveLength(40);
    expect(groups.filter((g) => g.remainingQty === 0).length).toBeGreaterThan(0);
    expect(groups.filter((g) => g.isCartRedemption).length).toBeGreaterThan(0);
    // The option count can be absent on a deal, and the fallback to 0 counts such a deal as having
    // no options.
    expect(groups.filter((g) => g.deals.some((d) => (d.requireOptionCount ?? 0) > 0)).length).toBeGreaterThan(0);
    expect(groups.filter((g) => (g.branchLocation ?? []).length > 0).length).toBeGreaterThan(0);
    // Whether a group is on sale depends on the moment the test runs, so the seeded windows have
    // to move with the clock. Fixed dates would make the bounds below fail some day.
    const onSale = groups.filter((g) => DealGroupBaseResponseExtension.isDuringSale(g));
    // Together with the next line this allows 31 to 39 groups: nearly all can be bought, but at
    // least one lies outside its sale window.
    expect(onSale.length).toBeGreaterThan(30);
    expect(onSale.length).toBeLessThan(40);
  });

  it('serves every setting code with values their readers take, and the payment filter', async () => {
    const reply = await ApiProviderSettings.getSettings();
    // Gives lookup by code. If a code came twice, the map would keep the later value without
    // complaint.
    const settings = new Map((reply.data as { code: string; value: string }[]).map((s) => [s.code, s.value]));
    for (const code of [
      'PAYMENT',
      'REMOTE_CONFIG',
      'UI',
      'SORTING_TAB_IDS',
      'USER_ICON_IMAGES',
      'USER_PROFILE_IMAGES',
      'REFERRAL_MAF_END_DATE',
      'LANDING_PAGE_POP_UP_INTERVAL',
      'DEEPLINK_URL_EXCLUDE_PATTERNS',
      'CS_PHONE_GENERAL',
      'HOMEPAGE_TODAY_DEAL_TITLE',
      'HOMEPAGE_TODAY_DEAL_DESCRIPTION',
      'LANDING_PAGE_POP_UP',
      'MY_ACCOUNT_BANNERS',
      'SPLASH_SCREEN_IMAGE',
    ]) {
      // The second argument is the message shown on failure; without it a missing setting would
      // read just as false instead of true, with no hint which code it was.
      expect(settings.has(code), code).toBe(true);
    }
    // A setting's value is JSON held as text, so it takes a parse of its own after the reply was
    // read. The assertion on `get` is covered by the loop above, which has already shown that the
    // three codes used below exist.
    const json = (code: string) => JSON.parse(settings.get(code)!) as Record<string, unknown>[];
    // Sending each entry through its reader is part of the test: a reader that cannot take a
    // served value throws here, before the result is compared.
    expect(json('PAYMENT').map((p) => SettingPayment.fromJson(p).code)).toContain('CARD');
    expect(json('MY_ACCOUNT_BANNERS').map((b) => MyAccountBanner.fromJson(b).name)).toEqual(['推薦好友賺泰幣']);
    expect(json('SPLASH_SCREEN_IMAGE').map((i) => SplashScreenBackgroundImage.fromJson(i).image)).toHaveLength(1);
  });

  // The same seeded banners are seen by three viewers who differ in user type, rank and build
  // number. The guest gets four, the new member eight and the gold member on build 400 nine. A
  // banner added to the demo has to be entered in each case that should see it.
  it.each<[string, 'NEW' | 'OLD' | 'GUEST', number | null, string, string[]]>([
    ['a guest', 'GUEST', null, '321', ['春季美食節', '購物車加購', '最新消息', '地區精選']],
    [
      'a new member',
      'NEW',
      null,
      '321',
      ['春季美食節', '新會員專享', '購物車加購', '多謝惠顧', '優惠券專區', '泰幣攻略', '最新消息', '地區精選'],
    ],
    [
      'a gold member on a new build',
      'OLD',
      3,
      '400',
      [
        '春季美食節',
        '金卡會員日',
        '購物車加購',
        '多謝惠顧',
        '優惠券專區',
        '泰幣攻略',
        '最新消息',
        '地區精選',
        '下載新版',
      ],
    ],
  ])('filters the banners for %s', async (_name, userType, rankId, vnum, names) => {
    const banners = await ApiProviderBanner.list(userType, rankId, vnum);
    // The order counts as well as the choice, so the names must be listed as the demo serves them.
    expect(banners.map((b) => b.name)).toEqual(names);
  });

  it('serves one live banner on air and one starting soon', async () => {
    const banners = await ApiProviderLiveBanner.getLiveBannerList();
    // One banner in each state, the running one first. Their times have to be set relative to now
    // for this to hold on any day.
    expect(banners.map((b) => b.isOnAir)).toEqual([true, false]);
    expect(banners[1]!.products).toHaveLength(2);
  });
});
