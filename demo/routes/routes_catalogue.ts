/*
 * Serves the demo's deal endpoints out of in-memory seed groups and a JSON fixture. A handler
 * reads ids or coordinates from the request, looks the groups up and wraps the result, in several
 * cases through flatDocument. The scenario held in req.state decides the variants: it can add
 * extra groups to an id lookup, swap the recommendations, or pass the base tab sortings through
 * one of the with… functions, which lay changes over a copy. The order counts per shopper are the
 * one piece of state kept between requests here.
 */
import { foodMapExtraGroup } from './demo_food_map';
import { searchExtraGroup } from './demo_search';
import { readFileSync } from 'node:fs';
import { flatDocument, type FlatResource } from '../server/demo_jsonapi';
import { cartDealGroup, fixtureGroup } from '../server/demo_commerce';
import { authenticated, shopperSlice } from '../server/demo_shoppers';
import type { DemoRouteModule } from '../server/demo_types';
import { branchOf, detailDocument, groupById, listGroup, seedGroups, tabSortings } from './demo_catalogue';

/**
 * Resolves the name against this module's own URL, so the working directory does not matter. The
 * cast to T is unchecked: a fixture of another shape compiles and only fails where its fields are
 * used.
 */
function fixture<T>(name: string): T {
  return JSON.parse(readFileSync(new URL(`../fixtures/catalogue/${name}`, import.meta.url), 'utf8')) as T;
}

/**
 * Read once while the module loads, so a missing or malformed file stops the import rather than a
 * single request.
 */
const userActivities = fixture<FlatResource[]>('deal_user_activities.json');

/**
 * The scenario whose tab sortings have a third page holding tab 12 again, with 35 deal groups: the
 * first deal group of tab 11, then 34 the catalogue does not have.
 */
export const dealsLongTabScenario = 'deals-long-tab';
/** The scenario whose recommendations are every deal group of the catalogue, newest id first. */
export const dealsManyRecommendationsScenario = 'deals-many-recommendations';

/**
 * The scenario of the home deal list: tab 11 holds 45 ids, the first 20 of the catalogue, then the other
 * 20 with 5 ids the catalogue does not have among them.
 */
export const dealsHomeListScenario = 'deals-home-list';

/**
 * The scenarios of the home page's tabs: the live page 997 after the others, and more category tabs than
 * the row shows (two more on page 1, four more food tabs on page 2); the second lays them out in two rows.
 */
export const homeTabsScenario = 'home-tabs';
export const homeTabsDoubleRowScenario = 'home-tabs-double-row';

/**
 * Adds tabs by borrowing ids from tabs already in the sortings, so the new tabs show deals the
 * catalogue can resolve. The input object is spread into a new one and its lists are not changed
 * in place.
 */
function withHomeTabs(sortings: FlatResource, isDoubleRowTabList: boolean): FlatResource {
  const list = sortings.deal_sorting_list as { page_id: number; tab_id: number; dealGroupIds: number[] }[];
  const pages = sortings.tab_sorting_list as { page_id: number; tab_list: unknown[] }[];
  // Matches on the tab id alone and takes the first row found, whatever its page. A tab that is
  // absent gives an empty list, which leaves the borrowing tab empty instead of throwing.
  const idsOf = (tabId: number) => list.find((row) => row.tab_id === tabId)?.dealGroupIds ?? [];
  const row = (pageId: number, tabId: number, ids: number[]) => ({
    page_id: pageId,
    tab_id: tabId,
    dealGroupIds: ids,
    smallDealStartIndex: 4,
    dataTracking: ids.map((id) => ({ deal_group_id: id, recom_id: `rec-${id}`, recom_mode: 'recommend' })),
  });
  // Each entry is page id, tab id, tab name and deal group ids. The slices may overlap: tab 23
  // takes indexes 0 to 3 of tab 21 and tab 24 starts at index 3, so both hold the fourth deal.
  const moreTabs: [number, number, string, number[]][] = [
    [1, 16, '母嬰用品', idsOf(14).slice(1)],
    [1, 17, '寵物用品', idsOf(13).slice(1)],
    [2, 23, '火鍋燒肉', idsOf(21).slice(0, 4)],
    [2, 24, '日韓料理', idsOf(21).slice(3)],
    [2, 25, '下午茶', idsOf(22).slice(1)],
    [2, 26, '外賣自取', idsOf(22).slice(2)],
  ];
  const tab = (tabId: number, tabName: string, isLive = false) => ({
    tab_id: tabId,
    tab_name: tabName,
    recom_id: `tab-${tabId}`,
    recom_mode: 'recommend',
    isLive,
  });
  // Both lists have to grow together: tab_sorting_list names the tabs, while deal_sorting_list
  // holds their ids under the same page and tab id. A new tab added to one needs its counterpart
  // in the other.
  return {
    ...sortings,
    deal_sorting_list: [
      ...list,
      ...moreTabs.map(([pageId, tabId, , ids]) => row(pageId, tabId, ids)),
      row(997, 9971, idsOf(15)),
    ],
    tab_sorting_list: [
      ...pages.map((page) => ({
        ...page,
        tab_list: [
          ...page.tab_list,
          ...moreTabs.filter(([pageId]) => pageId === page.page_id).map(([, tabId, name]) => tab(tabId, name)),
        ],
      })),
      { page_id: 997, page_name: '直播', tab_list: [tab(9971, '直播中', true)] },
    ],
    isDoubleRowTabList,
  };
}

/**
 * Builds the id order afresh on each call, including the array of unknown ids, because the loop
 * below empties that array with shift.
 */
export function homeListIds(): number[] {
  const rest = seedGroups.slice(20).map((g) => Number(g.id));
  const unknown = [9911, 9912, 9913, 9914, 9915];
  // Puts an unknown id after every fourth known one, at indexes 3, 7, 11, 15 and 19. With 20
  // remaining groups that uses up all five; with fewer, the leftovers are appended at the end by
  // the return below.
  const second = rest.flatMap((id, i) => (i % 4 === 3 && unknown.length > 0 ? [id, unknown.shift()!] : [id]));
  return [...seedGroups.slice(0, 20).map((g) => Number(g.id)), ...second, ...unknown];
}

/**
 * Replaces only the row of page 1, tab 11, and rebuilds dataTracking from the same ids so the two
 * stay in step. Other rows are passed on as they are, and without such a row nothing changes.
 */
function withHomeList(sortings: FlatResource): FlatResource {
  const ids = homeListIds();
  const list = sortings.deal_sorting_list as { page_id: number; tab_id: number }[];
  return {
    ...sortings,
    deal_sorting_list: list.map((row) =>
      row.page_id === 1 && row.tab_id === 11
        ? {
            ...row,
            dealGroupIds: ids,
            dataTracking: ids.map((id) => ({ deal_group_id: id, recom_id: `rec-${id}`, recom_mode: 'personal' })),
          }
        : row,
    ),
  };
}

function withLongTab(sortings: FlatResource): FlatResource {
  // 2001 followed by 3001 to 3034, which makes 35 ids.
  const ids = [2001, ...Array.from({ length: 34 }, (_, i) => 3001 + i)];
  const list = sortings.deal_sorting_list as unknown[];
  const pages = sortings.tab_sorting_list as unknown[];
  return {
    ...sortings,
    deal_sorting_list: [
      ...list,
      {
        page_id: 3,
        tab_id: 12,
        dealGroupIds: ids,
        smallDealStartIndex: 4,
        dataTracking: ids.map((id) => ({ deal_group_id: id, recom_id: `rec-${id}`, recom_mode: 'recommend' })),
      },
    ],
    tab_sorting_list: [
      ...pages,
      { page_id: 3, page_name: '更多', tab_list: [{ tab_id: 12, tab_name: '新鮮生果', isLive: false }] },
    ],
  };
}

/**
 * Blank text is turned away first because Number('') is 0, which would pass as a real coordinate.
 * Text that is not a finite number also gives null; the geographic range is not checked.
 */
function coordinate(value: string | null): number | null {
  if (value === null || value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** Deal groups, their details, options, branches, tab sortings, recommendations and counters. */
export const routesCatalogue: DemoRouteModule = (add) => {
  add({
    roles: ['publicApi'],
    method: 'GET',
    pattern: '/api/v1/deal-groups-cache/getByIds',
    // An id asked for twice is answered twice, since each one is looked up on its own. A missing
    // parameter becomes a single empty id.
    handler: (req) => {
      const ids = (req.query.get('ids') ?? '').split(',');
      // Unknown ids are left out; the answer follows the order asked.
      const groups = ids.flatMap((id) => {
        // The first source that knows the id wins, so a seed group takes precedence over a
        // scenario's extra group with the same id.
        const group =
          groupById(id) ?? foodMapExtraGroup(id, req.state.scenario) ?? searchExtraGroup(id, req.state.scenario);
        if (group === undefined) {
          // The seeded cart's own groups.
          const cartGroup = cartDealGroup(id, req.urls.web);
          // A cart group is returned as cartDealGroup built it, without passing through listGroup
          // as the other groups do.
          return cartGroup === undefined ? [] : [cartGroup];
        }
        return [listGroup(group, req.urls)];
      });
      return { body: flatDocument(groups) };
    },
  });
  add({
    roles: ['publicApi'],
    method: 'GET',
    pattern: '/api/v1/deal-groups-cache/getIdsWithCartRedemption',
    // The ids stay strings here, unlike the sortings and recommendations, which carry numbers.
    handler: () => ({ body: { data: seedGroups.filter((g) => g.kinds.includes('addOn')).map((g) => g.id) } }),
  });
  add({
    roles: ['api'],
    method: 'GET',
    pattern: '/api/v1/deal-group-sortings',
    handler: (req) => {
      const lat = coordinate(req.query.get('lat'));
      const lon = coordinate(req.query.get('lon'));
      // A position needs both coordinates; if one is missing or unreadable, the other is dropped
      // too.
      const position = lat !== null && lon !== null ? { lat, lon } : null;
      const sortings = tabSortings(req.query.get('sortBy'), position);
      const scenario = req.state.scenario;
      // The scenario is a single value, so at most one variation is applied; any other scenario
      // gets the base sortings.
      const answer =
        scenario === dealsLongTabScenario
          ? withLongTab(sortings)
          : scenario === dealsHomeListScenario
            ? withHomeList(sortings)
            : scenario === homeTabsScenario || scenario === homeTabsDoubleRowScenario
              ? withHomeTabs(sortings, scenario === homeTabsDoubleRowScenario)
              : sortings;
      return { body: flatDocument(answer) };
    },
  });
  add({
    roles: ['publicApi'],
    method: 'GET',
    pattern: '/api/v1/deal-details',
    handler: (req) => {
      const id = req.query.get('filter[id]') ?? '';
      const group = groupById(id);
      if (group !== undefined) return { body: detailDocument(group, req.urls) };
      // A group of the cart's and orders' own deals.
      const own = fixtureGroup(id, req.urls.web);
      // The deals are the fourth argument, so the time before them has to be passed explicitly. An
      // id found in neither source answers an empty data list rather than an error.
      return { body: own === undefined ? { data: [] } : detailDocument(own.group, req.urls, Date.now(), own.deals) };
    },
  });
  add({
    roles: ['publicApi'],
    method: 'GET',
    pattern: '/api/v1/branch/getByDealGroup',
    handler: (req) => {
      const group = groupById(req.query.get('id') ?? '');
      const branch = group === undefined ? undefined : branchOf(group);
      // An unknown group and a group without a branch get the same answer: the title with an empty
      // list.
      if (group === undefined || branch === undefined) return { body: { data: { title: '適用分店', branches: [] } } };
      // The region follows from latitude alone: 22.32 gives 九龍及新界, while 22.28, or exactly 22.3,
      // gives 香港島. Both region fields repeat the test and must agree. Coordinates are sent as
      // strings.
      return {
        body: {
          data: {
            title: '適用分店',
            remark: '請於營業時間內出示電子換領券',
            branches: [
              {
                region: branch.lat > 22.3 ? '九龍及新界' : '香港島',
                shops: [
                  {
                    region: branch.lat > 22.3 ? '九龍及新界' : '香港島',
                    district: `${branch.district}區`,
                    area: branch.district,
                    address: `${branch.district}中心大廈地下 8 號舖`,
                    lat: String(branch.lat),
                    lon: String(branch.lon),
                    name: `${group.brand}（${branch.district}店）`,
                    service_time: '11:00 - 22:00',
                    tel: '23456789',
                  },
                ],
              },
            ],
          },
        },
      };
    },
  });
  add({
    roles: ['api'],
    method: 'GET',
    pattern: '/api/v1/deal-detail-recommend-deals/:id',
    handler: (req) => {
      const self = groupById(req.params.id ?? '');
      // Normally the other groups of the same tab, leaving out the group itself; an unknown id
      // gets the whole catalogue. The scenario's list keeps the group itself. Its reverse works on
      // the array made by map, so seedGroups keeps its order.
      const ids =
        req.state.scenario === dealsManyRecommendationsScenario
          ? seedGroups.map((g) => Number(g.id)).reverse()
          : seedGroups
              .filter((g) => g.id !== self?.id && (self === undefined || g.tab === self.tab))
              .map((g) => Number(g.id));
      return {
        body: flatDocument({
          type: 'deal-detail-recommend-deals',
          id: req.params.id ?? '',
          recommendDealGroupIds: ids,
        }),
      };
    },
  });
  add({
    roles: ['api'],
    method: 'GET',
    pattern: '/api/v1/deal-group-user-activities',
    // Every id asked for gets a row, whether or not the catalogue knows it: the first fixture
    // entry is copied, with its id and dealGroupId overwritten. No ids gives an empty list.
    handler: (req) => {
      const ids = req.query.getAll('filter[dealGroupIds][]');
      const template = userActivities[0]!;
      return {
        body: flatDocument(ids.map((id) => ({ ...template, id: `ua-${id}`, dealGroupId: id }))),
      };
    },
  });
  add({
    roles: ['api'],
    method: 'GET',
    pattern: '/api/v1/deal-user-infos',
    handler: authenticated((req, shopper) => {
      // What the shopper has ordered so far, per deal; orders made in the demo add to it.
      const counts = shopperSlice(req, shopper, 'dealUserInfos', () =>
        shopper.id === '100245' ? { '20011': 2, '20031': 1 } : ({} as Record<string, number>),
      );
      // The counts are keyed by deal id, and JavaScript lists integer-like keys in ascending
      // order, so 20011 comes before 20031 however they were added. The seed for shopper 100245
      // gives two rows, with counts 2 and 1.
      return {
        body: flatDocument(
          Object.entries(counts).map(([id, times]) => ({ type: 'deal-user-infos', id, timesUserOrdered: times })),
        ),
      };
    }),
  });
  add({
    roles: ['publicApi'],
    method: 'GET',
    pattern: '/api/v1/search-latest-by-product',
    handler: (req) => {
      // A product serial is "P" and the deal group id.
      const sn = req.query.get('productGroupSn') ?? '';
      // Removes one leading P in either case, so P2001 and p2001 both look up 2001; a serial
      // without the P is used unchanged.
      const group = groupById(sn.replace(/^P/i, ''));
      return { body: { data: group === undefined ? [] : [group.id] } };
    },
  });
};
