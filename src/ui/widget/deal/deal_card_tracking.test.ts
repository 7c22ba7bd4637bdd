/*
 * Pins the tracking data of a deal card: the ids and screen names, the card's e-commerce hits and
 * the pair sent by the video icon. One deal group, one sorting and one location filter feed a
 * helper that builds the values, and each test overrides only what it is about. Most hits are
 * compared as JSON strings, so key order and left-out nulls count as well as the values.
 */
import { describe, expect, it } from 'vitest';
import { DealListAppearanceSorting } from '../../../app/model/misc/deal_list_appearance';
import { HitType } from '../../../app/model/request/data_tracking/hit_type';
import { LocationFilterResult } from '../../../app/model/response/location/location_filter_result';
import { SettingLocationHierarchy } from '../../../app/model/response/setting/setting_location_hierarchy';
import { DealGroupSorting } from '../../../app/model/response/tab/deal_group_sorting';
import { buildDealGroup } from '../../../testing/deal_group_builder';
import { DealMediaType } from '../../util/deal_media_util';
import {
  cardEcHit,
  dealCardTrackingValues,
  dealListPlayerId,
  dealListScreen,
  searchResultPlayerId,
  videoIconHits,
} from './deal_card_tracking';

/**
 * The list picture and the video have different links, so the expected "val" shows which one the
 * media type selected.
 */
const group = buildDealGroup({
  id: '2001',
  dealListImg: 'https://img.example/2001.png',
  dealListTaglineImg: 'https://img.example/2001_tagline.png',
  video: 'https://video.example/2001.mp4',
});
/**
 * Two rows with different ids make the test depend on the lookup: taking the wrong row would give
 * 'rec-2002' for group '2001'.
 */
const tabSorting = DealGroupSorting.fromJson({
  page_id: 1,
  tab_id: 11,
  dealGroupIds: [2001, 2002],
  dataTracking: [
    { deal_group_id: 2001, recom_id: 'rec-2001', recom_mode: 'personal' },
    { deal_group_id: 2002, recom_id: 'rec-2002', recom_mode: 'personal' },
  ],
});
/**
 * The location is given without isDefault, yet the expected texts contain it as false, so parsing
 * fills that field in.
 */
const filter = new LocationFilterResult(
  '21',
  ['2001', '2031'],
  [SettingLocationHierarchy.fromJson({ code: 'HK-CW', name: '中西區', distance: 500 })],
);

/**
 * The overrides are spread last and win over the defaults: a compact video card at position 5
 * under the recommended order, without a filter.
 */
const values = (overrides: Partial<Parameters<typeof dealCardTrackingValues>[0]> = {}) =>
  dealCardTrackingValues({
    dealGroup: group,
    isCompact: true,
    mediaType: DealMediaType.video,
    position: 5,
    sorting: DealListAppearanceSorting.recommend,
    eclsName: '今日推介',
    screen: dealListScreen('精選', '今日推介'),
    dealGroupSorting: tabSorting,
    locationFilter: null,
    ...overrides,
  });

describe('card tracking values', () => {
  it('names players and screens', () => {
    // Numeric page and tab ids are joined as text, in the order page, tab, deal group.
    expect(dealListPlayerId(1, 11, '2001')).toBe('1_11_2001');
    // Search results have no page or tab, so a fixed prefix takes their place and the id cannot
    // equal that of the same group's card in a home list.
    expect(searchResultPlayerId('2001')).toBe('searchResult_search_result_2001');
    expect(dealListScreen('精選', '今日推介')).toBe('deal list/精選/今日推介');
  });

  it('a compact video card impression under the recommended order carries the recommendation row', () => {
    // With sorting set to recommend, utmMedium is the row's 'personal'. The filter is null, so no
    // "text" key appears at all.
    expect(JSON.stringify(cardEcHit(HitType.ecImpression, values()).toJson())).toBe(
      '{"hit":"ec:impression","sku":[{"group":"2001","pos":5,"utmMedium":"personal","utmContent":"rec-2001"}],' +
        '"ecls-type":"Tab","ecls-name":"今日推介","grp":"deal-card-small","name":"video",' +
        '"val":"https://video.example/2001.mp4"}',
    );
  });

  it('a large card click under another order carries the sorting medium and the location filter text', () => {
    const hit = cardEcHit(
      HitType.ecClick,
      values({
        isCompact: false,
        mediaType: DealMediaType.image,
        sorting: DealListAppearanceSorting.distance,
        locationFilter: filter,
        position: 1,
      }),
    );
    // Only the medium follows the sorting: 'distance' replaces 'personal', while utmContent stays
    // 'rec-2001' because the row is looked up under any order. The filter is a JSON string inside
    // the hit's JSON, hence the escaped quotes.
    expect(JSON.stringify(hit.toJson())).toBe(
      '{"hit":"ec:click","sku":[{"group":"2001","pos":1,"utmMedium":"distance","utmContent":"rec-2001"}],' +
        '"ecls-type":"distance","ecls-name":"今日推介","grp":"deal-card-large","name":"image",' +
        '"val":"https://img.example/2001.png",' +
        '"text":"{\\"tab_id\\":\\"21\\",\\"deal_group_ids\\":[\\"2001\\",\\"2031\\"],' +
        '\\"location_hierarchy\\":[{\\"code\\":\\"HK-CW\\",\\"name\\":\\"中西區\\",\\"distance\\":500,\\"isDefault\\":false}]}"}',
    );
  });

  it('a card without a recommendation row has no medium or content under the recommended order', () => {
    // A null sorting means no row is found, so medium and content are both null and drop out of
    // the sku, leaving only group and position.
    const sku = cardEcHit(HitType.ecClick, values({ dealGroupSorting: null })).toJson().sku;
    expect(sku).toEqual([{ group: '2001', pos: 5 }]);
  });

  it('the video icon sends the element click, with the filter keys when filtered, then the video state', () => {
    // The filter is passed twice: inside the values, as for any card hit, and as an object whose
    // keys are merged into the element text.
    const [ec, click] = videoIconHits(values({ locationFilter: filter }), filter, {
      positionMs: 1234.7,
      isLiveFloatingWindowVisible: false,
    });
    // The text is parsed before comparing, so here key order does not matter. The element's two
    // keys and the filter's three share one flat object.
    expect(JSON.parse(String(ec.toJson().text))).toEqual({
      element: 'Video Play Icon',
      action: 'enter video full screen',
      tab_id: '21',
      deal_group_ids: ['2001', '2031'],
      location_hierarchy: [{ code: 'HK-CW', name: '中西區', distance: 500, isDefault: false }],
    });
    // The position 1234.7 is truncated to 1234, not rounded to 1235. The click uses the card's grp
    // and the deal group id, with the video link as "val".
    expect(JSON.stringify(click.toJson())).toBe(
      '{"hit":"click","grp":"deal-card-small","id":"2001","val":"https://video.example/2001.mp4",' +
        '"name":"enter video full screen",' +
        '"text":"{\\"videoCurrentPosition\\":1234,\\"isVideoMuted\\":true,\\"isLiveFloatingWindowVisible\\":false,\\"videoDisplayType\\":\\"video\\"}"}',
    );
    const [plain] = videoIconHits(values(), null, { positionMs: 0, isLiveFloatingWindowVisible: true });
    // Without a filter the text is the element's own JSON, with no empty filter keys added.
    expect(plain.toJson().text).toBe('{"element":"Video Play Icon","action":"enter video full screen"}');
  });
});
