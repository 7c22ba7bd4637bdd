/*
 * Registers the demo server's HTTP routes for home page promotions, search, settings, texts,
 * banners, live streams, app version checks and event logs. Fixture files are read once, when the
 * module loads, and the handlers build their replies from that shared data without changing it
 * here. Many handlers first look at the request's current scenario, which can replace or alter the
 * ordinary answer. Addresses of images and pages are built from the request's own web base, so
 * they are made per request rather than stored. Failures answer with an error document and a
 * matching status.
 */
import { readFileSync } from 'node:fs';
import { errorDocument, flatDocument, type FlatResource } from '../server/demo_jsonapi';
import type { DemoReply, DemoRequest, DemoRouteModule } from '../server/demo_types';
import { branchOf, groupById, hkTime, listGroup, seedGroups } from './demo_catalogue';
import { contentScenario, scenarioSettings, scenarioStrings } from './demo_content_scenarios';
import { foodMapAnswer, foodMapMeta } from './demo_food_map';
import { searchCatalogueAnswer, searchCatalogueHotSearches, searchCatalogueScenario } from './demo_search';
import { orderDetailScenarioStrings } from './demo_order_detail_scenarios';
import { orderScenarioStrings } from './demo_order_scenarios';

/**
 * The path is resolved against this module's own address, so the working directory doesn't matter.
 * The type argument is only a cast and nothing checks the shape. Every call runs at module load,
 * so a missing or malformed fixture stops the import instead of failing one request.
 */
function fixture<T>(path: string): T {
  return JSON.parse(readFileSync(new URL(`../fixtures/${path}`, import.meta.url), 'utf8')) as T;
}

/**
 * Both files are joined in order and repeated codes are not merged here, so a code present in both
 * would appear twice in this list.
 */
const settings = [
  ...fixture<FlatResource[]>('catalogue/settings.json'),
  ...fixture<FlatResource[]>('content/settings_server.json'),
];
/** The server's string table: the content texts and the pickup notice's texts. */
const serverStrings = [
  ...fixture<FlatResource[]>('content/string_displays.json'),
  ...fixture<FlatResource[]>('content/string_displays_server.json'),
  ...fixture<FlatResource[]>('orders/pickup_notice_strings.json'),
];
/**
 * The three extra fields describe a banner's audience. They serve bannerMatches only and are
 * stripped before a banner is sent.
 */
const banners =
  fixture<(FlatResource & { userTypes: string[]; rankId?: string; minVersion?: string })[]>(
    'content/banners_server.json',
  );
/**
 * Keyed by test name. The handler overwrites each test's userGroup per request, so a value for it
 * in the fixture has no effect.
 */
const abTest = fixture<Record<string, unknown>>('content/ab_test_full.json');
const announcement = fixture<FlatResource>('content/announcement_full.json');
/**
 * Spread first into every live banner, so it supplies just those fields that the handler does not
 * set itself.
 */
const liveBannerTemplate = fixture<FlatResource>('content/live_banner_full.json');
/** The home tabs' location hierarchy: a distance region, then the districts the demo's branches are in (some without deals). */
const searchMeta = fixture<Record<string, unknown>>('content/search_by_location_meta_home.json');
/**
 * The base for each search extra row; id, name, category text and sort are replaced per deal
 * group.
 */
const searchExtra = fixture<FlatResource>('content/search_result_extra_full.json');
/**
 * The order matters: the hot-search route numbers the entries from their position, so the first
 * becomes id 1.
 */
const hotSearch = ['自助餐', '車厘子', '和牛', '火鍋', '榴槤', '抹茶', '咖啡', '甜品'];

/**
 * The home header's scenario: one short and one long announcement, one live stream starting in 10
 * minutes (the signed-in shopper also gets the password notice, an arrived order and a voucher message).
 */
export const kHomeHeaderScenario = 'home-header';
const homeHeaderAnnouncements: FlatResource[] = [
  { type: 'announcement-bars', id: '21', title: '運費優惠', text: '全場滿$200免運費' },
  {
    type: 'announcement-bars',
    id: '22',
    title: '假期安排',
    text: '聖誕新年假期期間，部分商戶之營業時間及自取時段或有更改，請於購買前留意各商戶之最新公告及取貨安排。',
  },
];

/** The code part of the order-success page's affiliate advertisements. */
const kAffiliateCodePart = 'ORDER_SUCCESS_AFFILIATE_HTML_';

/** The scenario that forces an update of every app version below 9999. */
export const forceUpdateScenario = 'force-update';

/**
 * Only builds the address; whether a picture of that name exists is not checked.
 */
function image(req: DemoRequest, name: string): string {
  return `${req.urls.web}/images/${name}.png`;
}

/** "yyyy-MM-dd HH:mm:ss" in Hong Kong time, `minutes` from now. */
function liveTime(minutes: number): string {
  // hkTime takes hours, hence the division: 45 minutes becomes 0.75, and a negative number gives a
  // time in the past. The replacement swaps the date and time separator for a space.
  return hkTime(minutes / 60).replace('T', ' ');
}

/**
 * The promotion-section tabs: on the first page distances 3, 1, 1, so the last of the two nearest (the
 * board) is where the home screen's slots open.
 */
function promotionTabs(): FlatResource[] {
  return [
    {
      type: 'Thematic',
      id: '1',
      title: '主題推介',
      distance: 3,
      pageIds: [1],
      slotIds: [1],
      dataIds: ['31', 'spring-picnic'],
      pageTypes: ['HOME'],
      version: 'v1',
    },
    {
      type: 'DealCard',
      id: '2',
      title: '編輯精選',
      distance: 1,
      pageIds: [1, 2],
      slotIds: [2],
      dataIds: ['2'],
      pageTypes: ['HOME', 'SEARCH'],
      version: 'v1',
    },
    {
      type: 'TopList',
      id: '3',
      title: '熱賣排行榜',
      distance: 1,
      pageIds: [1],
      slotIds: [3],
      dataIds: ['3'],
      pageTypes: ['HOME', 'SEARCH'],
      version: 'v2',
    },
    // Five rows are too few for a board: the tab stays empty on the home screen.
    {
      type: 'TopList',
      id: '4',
      title: '新上架',
      distance: 0,
      pageIds: [2],
      slotIds: [4],
      dataIds: ['4'],
      pageTypes: ['HOME'],
      version: 'v2',
    },
  ];
}

/**
 * Makes one row per id, in the given order, cycling through the four rank changes. The dv value
 * falls by 97 per row from 1280: the third row gets 1280 - 2 * 97 = 1086. It stays above zero for
 * up to fourteen rows (the fourteenth gets 19), so keep boards within that length.
 */
function board(ids: string[]): Record<string, unknown>[] {
  const changes = ['UP', 'DOWN', 'NEW', 'SAME'];
  return ids.map((id, i) => ({
    deal_group_id: id,
    description: i === 0 ? '本週銷量第一' : `第 ${i + 1} 位`,
    rank_change: changes[i % changes.length],
    dv: String(1280 - i * 97),
    fv: '已售',
  }));
}

/**
 * The ids, types and pageIds here pair with those in promotionTabs, so change both together. Slot
 * 1 also repeats the title and description of thematic promotion 31. The second board takes
 * catalogue positions 31 to 35, so a catalogue shorter than 35 groups would shorten it.
 */
function promotionSlots(req: DemoRequest): FlatResource[] {
  const ids = seedGroups.map((g) => g.id);
  return [
    {
      type: 'Thematic',
      id: '1',
      pageIds: [1],
      thematic: {
        id: '31',
        title: '春日野餐',
        description: '野餐必備美食精選',
        bannerUrl: image(req, 'thematic_31_banner'),
        landingUrl: `${req.urls.web}/thematic/spring-picnic`,
      },
      version: 'v1',
    },
    {
      type: 'DealCard',
      id: '2',
      pageIds: [1, 2],
      dealGroupIds: [2003, 2009, 2018, 2025, 2031].map(Number),
      landingUrl: `${req.urls.web}/highlight/2`,
      version: 'v1',
    },
    {
      type: 'TopList',
      id: '3',
      pageIds: [1],
      dealGroups: board(ids.slice(0, 12)),
      landingUrl: `${req.urls.web}/top-deals/3`,
      landingPage: { title: '熱賣排行榜', description: '每日更新最受歡迎團購' },
      version: 'v2',
    },
    {
      type: 'TopList',
      id: '4',
      pageIds: [2],
      dealGroups: board(ids.slice(30, 35)),
      landingUrl: `${req.urls.web}/top-deals/4`,
      landingPage: { title: '新上架', description: '最新上架美食' },
      version: 'v2',
    },
  ];
}

/**
 * The order of ids is the order in which the deals are sent. Each id must exist in the catalogue,
 * because the route looks it up without handling a missing group.
 */
const thematicPromotions: { id: string; urlKey: string; title: string; description: string; ids: string[] }[] = [
  {
    id: '31',
    urlKey: 'spring-picnic',
    title: '春日野餐',
    description: '野餐必備美食精選',
    ids: ['2002', '2009', '2015', '2016', '2019'],
  },
  {
    id: '32',
    urlKey: 'weekend-dining',
    title: '週末食好啲',
    description: '精選餐廳週末套餐',
    ids: ['2031', '2032', '2033', '2036'],
  },
];

/**
 * A promotion selection by id: every catalogue group and five ids without a live group (45 ids, so the
 * sheet pages 20, 20 and 5), with a banner. "no-banner" sends an empty banner address, "null-banner" the
 * text "null", "empty" no ids.
 */
function promotionSelection(req: DemoRequest): Record<string, unknown> {
  // The id is not checked against a list: any value other than the three special ones gets the
  // full selection, with the id built into its banner's image name.
  const id = req.params.id ?? '';
  // Catalogue ids are text and become numbers here, to match the five added at the end.
  const ids = [...seedGroups.map((g) => Number(g.id)), 9101, 9102, 9103, 9104, 9105];
  const bannerUrl = id === 'no-banner' ? '' : id === 'null-banner' ? 'null' : image(req, `selection_${id}_banner`);
  return {
    dealGroupsIds: id === 'empty' ? [] : ids,
    title: '週末精選',
    description: '為你揀選的週末好去處',
    bannerUrl,
    bannerName: '週末精選橫額',
  };
}

/** The scenario whose search answers seven ids on any page, two of the first five naming no deal group. */
export const searchMissingGroupsScenario = 'search-missing-groups';
const searchWithMissingGroups = ['2001', '9001', '2002', '9002', '2003', '2004', '2005'];

/**
 * Returns ids in catalogue order. The query is trimmed and matched as a case-sensitive substring
 * of the name, short name or brand, and an empty query matches every group.
 */
function searchMatches(query: string, type: string | null): string[] {
  const text = query.trim();
  const groups = seedGroups.filter((g) => {
    // Only "fnb" narrows the result; a null or different type lets all kinds through.
    if (type === 'fnb' && !g.kinds.includes('food')) return false;
    return text === '' || g.name.includes(text) || g.shortName.includes(text) || g.brand.includes(text);
  });
  return groups.map((g) => g.id);
}

function settingsReply(req: DemoRequest): DemoReply {
  // The scenario's changes are applied before the filter, so asking for one code gives its
  // scenario value. A code that matches nothing gives an empty list, not an error.
  const code = req.query.get('filter[code]');
  const all = scenarioSettings(settings, contentScenario(req.state.scenario));
  const list = code === null ? all : all.filter((s) => s.code === code);
  return { body: flatDocument(list) };
}

/** Does a banner's audience include this request's kind of shopper, rank and app version? */
function bannerMatches(
  banner: (typeof banners)[number],
  userType: string,
  rankId: string | null,
  vnum: number,
): boolean {
  // All three conditions must hold. A rankId or minVersion left out of the banner sets no limit,
  // while a banner with a rankId is hidden from a request that sends none.
  if (!banner.userTypes.includes(userType)) return false;
  if (banner.rankId !== undefined && banner.rankId !== rankId) return false;
  // Versions compare as numbers. A vnum that isn't numeric becomes NaN, which fails every minimum
  // but still passes banners without one.
  return banner.minVersion === undefined || vnum >= Number(banner.minVersion);
}

/** Promotions, search, settings, server strings, banners, live banners, announcements, A/B groups, logs. */
export const routesContent: DemoRouteModule = (add) => {
  add({
    roles: ['publicApi'],
    method: 'GET',
    pattern: '/api/v1/promotion-section-slots',
    // A scenario gets an image helper already tied to this request. The fallback applies only when
    // the scenario gives null or undefined, so a scenario returning an empty list really shows no
    // slots.
    handler: (req) => ({
      body: flatDocument(
        contentScenario(req.state.scenario).promotionSlots?.((name) => image(req, name)) ?? promotionSlots(req),
      ),
    }),
  });
  add({
    roles: ['api'],
    method: 'GET',
    pattern: '/api/v1/promotion-section-tabs',
    handler: (req) => ({
      body: flatDocument(contentScenario(req.state.scenario).promotionTabs?.() ?? promotionTabs()),
    }),
  });
  add({
    roles: ['publicApi'],
    method: 'GET',
    pattern: '/api/v1/promotion-selection/:id',
    handler: (req) => ({ body: { data: promotionSelection(req) } }),
  });
  add({
    roles: ['publicApi'],
    method: 'GET',
    pattern: '/api/v1/thematic-promotions/:id',
    handler: (req) => {
      // By id or by the URL key of its web page.
      const key = req.params.id ?? '';
      const promotion = thematicPromotions.find((p) => p.id === key || p.urlKey === key);
      if (promotion === undefined) return { status: 404, body: errorDocument(404, 'Not Found', '找不到此主題推介') };
      // The non-null assertion relies on every id in thematicPromotions being in the catalogue.
      const groups = promotion.ids.map((id) => listGroup(groupById(id)!, req.urls));
      return {
        body: flatDocument({
          type: 'thematic-promotions',
          id: promotion.id,
          title: promotion.title,
          description: promotion.description,
          bannerUrl: image(req, `thematic_${promotion.id}_banner`),
          bannerName: `${promotion.title}橫額`,
          dealGroups: groups,
          // The sheet lists "dealGroups" as they come; the sorting says otherwise on purpose.
          dealGroupSorting: promotion.ids.map(Number).reverse(),
        }),
      };
    },
  });
  add({
    roles: ['api'],
    method: 'GET',
    pattern: '/api/v1/search',
    handler: (req) => {
      // A fixed answer for this query and scenario takes the place of the substring search; null
      // or undefined lets the search run. The missing-groups scenario goes before both.
      const fixed = searchCatalogueAnswer(req.query.get('query') ?? '', req.state.scenario);
      const ids =
        req.state.scenario === searchMissingGroupsScenario
          ? searchWithMissingGroups
          : (fixed ?? searchMatches(req.query.get('query') ?? '', req.query.get('type')));
      // Without perPage the value is 0, which turns paging off and sends every id.
      const perPage = Number(req.query.get('perPage') ?? 0);
      const page = Number(req.query.get('page') ?? 1);
      // The scenario answers its seven ids whatever page is asked.
      const paged = perPage > 0 && req.state.scenario !== searchMissingGroupsScenario;
      // Pages count from 1: page 2 with 20 per page takes positions 20 to 39. A page past the end
      // gives an empty list.
      const slice = paged ? ids.slice((page - 1) * perPage, page * perPage) : ids;
      // Details go to at most three ids of this page, skipping those without a deal group before
      // counting. With the missing-groups list, 9001 is passed over and 2001, 2002 and 2003 get
      // sort 1, 2 and 3.
      const extra = slice
        .filter((id) => groupById(id) !== undefined)
        .slice(0, 3)
        .map((id, i) => ({
          ...searchExtra,
          id,
          deal_name: groupById(id)!.name,
          category_text: groupById(id)!.kinds.includes('food') ? '餐廳美食' : '網購精選',
          sort: i + 1,
        }));
      // The total counts all matches before paging, so a client can tell whether more pages
      // follow.
      return { body: { data: slice, extra, meta: { page: { total: ids.length, perPage, currentPage: page } } } };
    },
  });
  add({
    roles: ['api'],
    method: 'GET',
    pattern: '/api/v1/hot-search',
    handler: (req) => ({
      body: flatDocument(
        (req.state.scenario === searchCatalogueScenario ? searchCatalogueHotSearches : hotSearch).map((keyword, i) => ({
          type: 'hot-search',
          id: String(i + 1),
          keyword,
        })),
      ),
    }),
  });
  add({
    roles: ['publicApi'],
    method: 'GET',
    pattern: '/api/v1/search-by-location',
    handler: (req) => {
      let codes: string[] = [];
      try {
        // A missing parameter reads as an empty list. Valid JSON that isn't an array also leaves
        // the codes empty, which means no district filter; only text that fails to parse gives the
        // 422. Codes become text so that numbers in the request still match.
        const parsed = JSON.parse(req.query.get('branchLocation') ?? '[]') as unknown;
        if (Array.isArray(parsed)) codes = parsed.map(String);
      } catch {
        return { status: 422, body: errorDocument(422, 'Unprocessable Entity', '地區格式錯誤') };
      }
      // The presence of zoomLevel alone selects the map answer, whatever its value. This must come
      // after the parsing, since the map needs the district codes too.
      if (req.query.has('zoomLevel')) return { body: foodMapAnswer(req, codes) };
      // The distance is a radius in metres.
      const distance = Number(req.query.get('distance'));
      const lat = Number(req.query.get('lat'));
      const lon = Number(req.query.get('lon'));
      // A missing distance reads as 0, so the radius filter is off unless a positive distance is
      // sent with numeric coordinates.
      const near = Number.isFinite(distance) && distance > 0 && Number.isFinite(lat) && Number.isFinite(lon);
      const ids = seedGroups
        .filter((g) => {
          const branch = branchOf(g);
          // Groups without a branch have no place to compare, so they are left out even when no
          // filter is set.
          if (branch === undefined) return false;
          if (codes.length > 0 && !codes.includes(branch.code)) return false;
          if (near) {
            // A flat approximation that counts 111 km per degree of latitude and 103 km per degree
            // of longitude, fitting Hong Kong's latitude only. A branch 0.01 degrees due north is
            // 1.11 km away, so a distance of 1000 drops it and 1500 keeps it.
            const km = Math.hypot((branch.lat - lat) * 111, (branch.lon - lon) * 103);
            if (km * 1000 > distance) return false;
          }
          return true;
        })
        .map((g) => g.id);
      return { body: { data: ids, meta: foodMapMeta(req, searchMeta) } };
    },
  });
  add({ roles: ['publicApi'], method: 'GET', pattern: '/api/v1/settings', handler: settingsReply });
  add({
    roles: ['publicApi', 'api'],
    method: 'GET',
    pattern: '/api/v1/string-displays',
    // All strings, or the codes asked for with filter[codes][i].
    handler: (req) => {
      const codes: string[] = [];
      // Each index makes a distinct key, so the whole query has to be scanned. The index is only
      // checked for digits; the reply follows the order of the table, not of the request.
      for (const [key, value] of req.query) if (/^filter\[codes\]\[\d+\]$/.test(key)) codes.push(value);
      // The order scenarios' strings stand in for the table's of the same code; a scenario's own affiliate
      // advertisement stands in for all of the table's, so the order page shows that one.
      const own = [...orderScenarioStrings(req.state.scenario), ...orderDetailScenarioStrings(req)];
      const ownCodes = new Set(own.map((row) => String(row.code)));
      const ownAffiliate = [...ownCodes].some((code) => code.startsWith(kAffiliateCodePart));
      const strings = [
        ...scenarioStrings(serverStrings, contentScenario(req.state.scenario)).filter((row) => {
          const code = String(row.code);
          // Without this the same code could be sent twice, once from the table and once from the
          // order scenarios. One own code starting with the affiliate part removes all the table's
          // affiliate rows, even those with other endings.
          return !ownCodes.has(code) && !(ownAffiliate && code.startsWith(kAffiliateCodePart));
        }),
        ...own,
      ];
      // No requested codes means the whole table. Requested codes that don't exist are simply
      // absent from the reply.
      return {
        body: flatDocument(codes.length === 0 ? strings : strings.filter((s) => codes.includes(String(s.code)))),
      };
    },
  });
  add({
    roles: ['publicApi'],
    method: 'GET',
    pattern: '/api/v1/default-page-tab',
    handler: (req) => {
      // A scenario may open the home screen elsewhere; otherwise page 1 and tab 11 are sent.
      const tab = contentScenario(req.state.scenario).defaultPageTab ?? { pageId: 1, tabId: 11 };
      return { body: flatDocument({ type: 'default-page-tab', id: '1', page_id: tab.pageId, tab_id: tab.tabId }) };
    },
  });
  add({
    roles: ['api'],
    method: 'GET',
    pattern: '/api/v1/urls/:id',
    handler: (req) => {
      const id = req.params.id ?? '';
      const links: Record<string, string> = {
        aB3x9: `${req.urls.web}/deal/2001?utm_source=share`,
        fOOd1: `${req.urls.web}/thematic/weekend-dining`,
      };
      const url = links[id];
      if (url === undefined) return { status: 404, body: errorDocument(404, 'Not Found', '連結已失效') };
      return { body: flatDocument({ type: 'urls', id, url }) };
    },
  });
  add({
    roles: ['api'],
    method: 'GET',
    pattern: '/api/v1/ab-test',
    handler: (req) => {
      // The group follows the last character of the cid, and of the uid when there is one.
      const key = req.query.get('uid') ?? req.query.get('cid') ?? '';
      // The character code's parity decides: a key ending in "7" (code 55) gives group 1, one
      // ending in "8" (56) gives 0. An empty uid still counts as present, so the cid isn't
      // consulted and the group is 0.
      const group = key === '' ? 0 : key.charCodeAt(key.length - 1) % 2;
      // Every test gets the same group, so one shopper is never split between groups within a
      // reply.
      const data = Object.fromEntries(
        Object.entries(abTest).map(([name, value]) => [name, { ...(value as object), userGroup: group }]),
      );
      return { body: { data } };
    },
  });
  add({
    roles: ['publicApi'],
    method: 'GET',
    pattern: '/api/v1/check-app-version',
    handler: (req) => {
      const version = Number(req.query.get('filter[version]') ?? '');
      // Written as a negated comparison so that a version that isn't a number, such as "1.2.3",
      // counts as old and is forced too; a plain "below 9999" would let NaN through.
      const forced = req.state.scenario === forceUpdateScenario && !(version >= 9999);
      const update = { type: 'force-updates', id: '1', update: true, name: '9.9.9', link: '' };
      // An empty list tells the app that no update is required.
      return { body: flatDocument(forced ? [update] : []) };
    },
  });
  add({
    roles: ['publicApi'],
    method: 'GET',
    pattern: '/api/v1/banners',
    handler: (req) => {
      const userType = req.query.get('filter[userType]') ?? 'GUEST';
      const rankId = req.query.get('filter[rankId]');
      const vnum = Number(req.query.get('vnum') ?? 0);
      // Banners supplied by a scenario are sent as they are, without the audience filter or the
      // dates added below.
      const scenarioBanners = contentScenario(req.state.scenario).banners?.();
      if (scenarioBanners !== undefined) return { body: flatDocument(scenarioBanners) };
      const list = banners
        .filter((b) => bannerMatches(b, userType, rankId, vnum))
        .map(({ userTypes: _u, rankId: _r, minVersion: _v, ...banner }) => ({
          ...banner,
          startAt: hkTime(-72) + '+08:00',
          endAt: hkTime(24 * 30) + '+08:00',
        }));
      return { body: flatDocument(list as FlatResource[]) };
    },
  });
  add({
    roles: ['publicApi'],
    method: 'GET',
    pattern: '/api/v1/live-banners',
    handler: (req) => {
      // All times derive from the start: the stream lasts 90 minutes and its floating window opens
      // 15 minutes earlier, closing with the stream. Stream 61 starts at -20, so it ends 70
      // minutes from now and its window opened 35 minutes ago. The on-air flag is passed
      // separately and must agree with the start time.
      const live = (id: number, name: string, startMinutes: number, onAir: boolean): FlatResource => ({
        ...liveBannerTemplate,
        type: 'live-banners',
        id: String(id),
        livestreamId: id,
        name,
        isOnAir: onAir,
        isReminded: false,
        liveStartTime: liveTime(startMinutes),
        liveEndTime: liveTime(startMinutes + 90),
        floatingWindowStartAt: liveTime(startMinutes - 15),
        floatingWindowEndAt: liveTime(startMinutes + 90),
        liveTimeLabel: onAir ? '直播中' : '即將開始',
        imageUrl: image(req, `live_${id}_cover`),
        widgetImageUrl: image(req, `live_${id}_widget`),
        iconImageUrl: image(req, `live_${id}_icon`),
        products: [
          { type: 'live-banner-products', id: `${id}01`, imageUrl: image(req, `live_${id}_p1`), price: 398 },
          { type: 'live-banner-products', id: `${id}02`, imageUrl: image(req, `live_${id}_p2`), price: 488 },
        ],
      });
      const include = req.query.get('include') === 'products';
      const list =
        req.state.scenario === kHomeHeaderScenario
          ? [live(63, '聖誕美食直播', 10, false)]
          : [live(61, '直播中：阿拉斯加蟹腳專場', -20, true), live(62, '今晚直播：日本和牛燒肉', 45, false)];
      // Products are built for every stream and removed here unless include is exactly "products";
      // a combined value would not match.
      return { body: flatDocument(include ? list : list.map(({ products: _p, ...rest }) => rest as FlatResource)) };
    },
  });
  add({
    roles: ['publicApi'],
    method: 'GET',
    pattern: '/api/v1/announcement-bars',
    handler: (req) => ({
      body: flatDocument(
        req.state.scenario === kHomeHeaderScenario
          ? homeHeaderAnnouncements
          : [
              announcement,
              {
                type: 'announcement-bars',
                id: '13',
                title: '颱風安排',
                text: '八號風球期間自取點暫停開放，訂單將順延處理',
              },
            ],
      ),
    }),
  });
  add({
    roles: ['api'],
    method: 'GET',
    pattern: '/api/v1/live-stream',
    handler: (req) => {
      const id = req.query.get('filter[activity_id]') ?? '';
      // A missing or non-numeric activity id gives an empty list with a normal status, not an
      // error.
      if (!/^\d+$/.test(id)) return { body: flatDocument([]) };
      // A fresh room token per request for the room of that activity.
      return { body: flatDocument([{ type: 'live-stream', id, token: `demo-live-${id}-${Date.now()}`, status: 1 }]) };
    },
  });
  // Both platforms share one handler and differ only in the path.
  for (const platform of ['android', 'ios']) {
    add({
      roles: ['api'],
      method: 'POST',
      pattern: `/api/v1/log/${platform}-event-message`,
      handler: (req) => {
        const body = req.body as Record<string, unknown> | undefined;
        // The body may be undefined, hence the optional access. Only the type of class is checked,
        // so an empty text passes, and the handler itself stores nothing.
        if (typeof body?.class !== 'string') {
          return { status: 422, body: errorDocument(422, 'Unprocessable Entity', '缺少 class') };
        }
        return { body: { status: 'ok', message: '已記錄' } };
      },
    });
  }
};
