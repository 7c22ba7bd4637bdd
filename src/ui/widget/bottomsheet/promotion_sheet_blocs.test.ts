/*
 * Runs the blocs of the ranking, promotion selection and themed promotion sheets against fake
 * repos, cart and tracking queue. Each `world` helper builds one bloc and returns it with the
 * fakes a test inspects; the tests then drive loading, paging and cart calls and compare row kinds
 * and tracked JSON. Promises settled by hand put answers in a chosen order, which is how
 * overlapping pages and reloads are checked. The last tests cover which cart and timeout events
 * concern a sheet, and that the row classes stay separate.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../app/model/codec';
import { DataTracking } from '../../../app/model/request/data_tracking/data_tracking';
import { HitType } from '../../../app/model/request/data_tracking/hit_type';
import type { DealGroup } from '../../../app/model/response/deal/deal_group';
import { LandingPage } from '../../../app/model/response/promotion/promotion_section_slot';
import { PromotionSelection } from '../../../app/model/response/promotion/promotion_selection';
import { ThematicPromotion } from '../../../app/model/response/promotion/thematic_promotion';
import { buildDealGroup } from '../../../testing/deal_group_builder';
import { promotionSlot, topDealRow } from '../../../testing/promotion_slots';
import * as selection from '../promotion_selection/promotion_selection_deal_list_item';
import * as topDeal from '../top_deal/top_deal_list_item';
import { PromotionSelectionBottomSheetBloc } from './bloc_promotion_selection_bottom_sheet';
import { ThematicPromotionBottomSheetBloc } from './bloc_thematic_promotion_bottom_sheet';
import { TopDealListBottomSheetBloc } from './bloc_top_deal_list_bottom_sheet';
import * as thematic from './thematic_deal_list_item';
import { listsCartLine, listsDealGroup } from './promotion_sheet_cart';

// The tracking sources are shared static state, so they are set before each test and reset after
// it; otherwise one test's ids would carry over into the next.
beforeEach(() => DataTracking.setSources({ cid: () => 'cid-1', uid: () => null, landingPage: () => null }));
afterEach(() => DataTracking.resetSources());

/** The tracking queue as the sheets call it: each hit's JSON with its envelope's screen. */
function fakeTracking() {
  const pageLoads: { hit: JsonMap; screen: string | null }[] = [];
  const ecHits: { hit: JsonMap; screen: string | null }[] = [];
  return {
    pageLoads,
    ecHits,
    // The hit is turned into JSON and the screen read at the moment of the call, so the record
    // shows the envelope as it was then, even if the bloc changes it later.
    addPageLoadHit: (hit: { toJson(): JsonMap }, o: { dataTracking: DataTracking }) =>
      pageLoads.push({ hit: hit.toJson(), screen: o.dataTracking.screen }),
    addEcHit: (hit: { toJson(): JsonMap }, o: { dataTracking: DataTracking }) =>
      ecHits.push({ hit: hit.toJson(), screen: o.dataTracking.screen }),
    addImpressionHit: vi.fn(),
  };
}

function fakeCart() {
  // The rest parameter gives the mocks an open argument list, which lets a test look up a call's
  // argument by index.
  const call = (..._args: unknown[]) => Promise.resolve({} as never);
  return { add: vi.fn(call), remove: vi.fn(call) };
}

/**
 * By default a group has one deal, "deal-1" for id "1". The `json` fields are spread last and so
 * win over the default name and image.
 */
const group = (id: string, json: JsonMap = {}, deals: JsonMap[] = [{ id: `deal-${id}` }]): DealGroup =>
  buildDealGroup({ id, name: `團購 ${id}`, dealListImg: `https://img.test/${id}.png`, ...json }, deals);

/** A promise settled from outside, to hold an answer back. */
function deferred<T>() {
  // A promise runs its executor synchronously, so both functions are assigned before they are
  // returned; the `!` tells the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('TopDealListBottomSheetBloc', () => {
  // Takes a function, not a promise, so each load gets its own answer and a rejection arises only
  // once the bloc asks for it.
  const world = (slot: () => Promise<ReturnType<typeof promotionSlot>>) => {
    const tracking = fakeTracking();
    const cart = fakeCart();
    const reportError = vi.fn();
    const getPromotionSlotListBySlotId = vi.fn(slot);
    const bloc = new TopDealListBottomSheetBloc('12', {
      promotionSectionRepo: { getPromotionSlotListBySlotId },
      cartRepo: cart,
      tracking,
      reportError,
    });
    return { bloc, tracking, cart, reportError, getPromotionSlotListBySlotId };
  };
  const rows12 = Array.from({ length: 12 }, (_u, i) => topDealRow(i + 1));

  // A landing title brings the header row, and no landing page leaves it out. An empty ranking
  // shows the empty row alone, even though it has a title, and its page load carries no screen.
  it.each([
    [
      '12 rows and a landing title',
      rows12,
      new LandingPage({ title: '熱賣', description: null }),
      ['header', ...Array(12).fill('deal'), 'footer'],
      'dynamic slot/top deal list/12',
    ],
    [
      'rows without landing texts',
      rows12.slice(0, 3),
      null,
      ['deal', 'deal', 'deal', 'footer'],
      'dynamic slot/top deal list/12',
    ],
    ['an empty ranking', [], new LandingPage({ title: '熱賣', description: '' }), ['empty'], null],
  ])('%s', async (_name, rows, landingPage, kinds, envelopeScreen) => {
    const { bloc, tracking } = world(() =>
      Promise.resolve(promotionSlot({ id: '12', topDealGroupList: rows, landingPage })),
    );
    await bloc.logDataAndPageLoad();
    expect(bloc.topDealListItems.map((item) => item.kind)).toEqual(kinds);
    // The page load follows the load, with the envelope as the load left it.
    expect(tracking.pageLoads).toEqual([
      { hit: { hit: 'pageload', grp: 'top deal list page', val: '12' }, screen: envelopeScreen },
    ]);
  });

  it('sends no second page load on a reload', async () => {
    const { bloc, tracking, getPromotionSlotListBySlotId } = world(() =>
      Promise.resolve(promotionSlot({ topDealGroupList: rows12 })),
    );
    await bloc.logDataAndPageLoad();
    await bloc.logDataAndPageLoad({ isFirstTime: false });
    // The reload does fetch again, so the single page load below is not just the result of a
    // skipped request.
    expect(getPromotionSlotListBySlotId).toHaveBeenCalledTimes(2);
    expect(tracking.pageLoads).toHaveLength(1);
  });

  it('reports a failed load, stays blank and sends no page load', async () => {
    const failure = new Error('No promotion-section tab and slot have the id "12"');
    const { bloc, tracking, reportError } = world(() => Promise.reject(failure));
    // The repo's rejection must not escape: the load resolves, and the failure reaches
    // `reportError` instead.
    await expect(bloc.logDataAndPageLoad()).resolves.toBeUndefined();
    expect(reportError).toHaveBeenCalledWith(failure);
    expect(bloc.topDealListItems).toEqual([]);
    expect(tracking.pageLoads).toEqual([]);
  });

  it('builds the slot record into its hits, 0 as the position of a slot off the page', async () => {
    const { bloc } = world(() =>
      Promise.resolve(
        promotionSlot({ id: '12', title: '熱賣排行榜', topDealGroupList: rows12, slotIds: null, version: null }),
      ),
    );
    // Before any load only the id given to the constructor is known, so the name is empty.
    expect(JSON.parse(bloc.trackingText(0))).toEqual({ tab_id: '12', tab_name: '', tab_position: 0, slot_ids: '' });
    await bloc.logDataAndPageLoad();
    // The third argument becomes `pos`, the place within the ranking, and the fourth
    // `tab_position`, the place of the slot. Here they are 2 and 3, so swapping them would show.
    const click = bloc.cardEcHit(HitType.ecClick, rows12[1]!, 2, 3).toJson();
    expect(click).toEqual({
      hit: 'ec:click',
      sku: [{ group: rows12[1]!.dealGroup!.id, pos: 2 }],
      'ecls-type': 'top deal list page',
      grp: 'top deal list page',
      name: 'image',
      val: rows12[1]!.dealGroup!.dealListImg,
      text: JSON.stringify({ tab_id: '12', tab_name: '熱賣排行榜', tab_position: 3, slot_ids: '' }),
    });
    // An impression carries no `name` or `val`; those belong to the click on the image.
    const impression = bloc.cardEcHit(HitType.ecImpression, rows12[0]!, 1, 3).toJson();
    expect(impression).not.toHaveProperty('name');
    expect(impression).not.toHaveProperty('val');
  });

  it('adds a single deal straight away, leaves the rest to the option sheet, and removes without a group', async () => {
    const { bloc, cart } = world(() => Promise.resolve(promotionSlot()));
    const single = group('1');
    await expect(bloc.add(single, 4)).resolves.toBe('added');
    expect(cart.add).toHaveBeenCalledWith(
      single.deals[0],
      'https://img.test/1.png',
      'image',
      'dynamic slot/top deal list/12',
      {
        position: 4,
        recomMode: '',
        recomId: '',
        eclsType: 'top deal list page',
        eclsName: '12',
        grp: 'top deal list page',
      },
    );
    // Two deals mean the shopper has to choose, so the bloc answers `needsOptions` and leaves the
    // cart alone. The count of 1 below comes from the single deal added before.
    const withOptions = group('2', {}, [{ id: 'a' }, { id: 'b' }]);
    await expect(bloc.add(withOptions, 5)).resolves.toBe('needsOptions');
    expect(cart.add).toHaveBeenCalledTimes(1);
    expect(bloc.optionSheetOpening(withOptions, 5)).toMatchObject({
      actionType: 'create',
      grp: 'top deal list page',
      position: 5,
    });
    await bloc.remove(single, 4);
    // Index 4 is the fifth argument, the tracking record. It matches the one sent on adding except
    // that it has no `grp`.
    expect(cart.remove.mock.calls[0]![4]).toEqual({
      position: 4,
      recomMode: '',
      recomId: '',
      eclsType: 'top deal list page',
      eclsName: '12',
    });
  });

  it('hands a failed add to the error dialog', async () => {
    const { bloc, cart } = world(() => Promise.resolve(promotionSlot()));
    const failure = new Error('offline');
    // Only the next add fails. The caller gets `failed` as a plain result while the error itself
    // travels through `errorStream`.
    cart.add.mockRejectedValueOnce(failure);
    const errors: unknown[] = [];
    // Subscribed before the add, so an error emitted during it is recorded.
    bloc.errorStream.subscribe((e) => errors.push(e));
    await expect(bloc.add(group('1'), 1)).resolves.toBe('failed');
    expect(errors).toEqual([failure]);
  });
});

describe('PromotionSelectionBottomSheetBloc', () => {
  // The ids run from 5000 to 5044, so the second page begins with 5020 and the third holds the
  // last five.
  const ids = Array.from({ length: 45 }, (_u, i) => 5000 + i);
  const answer = (json: JsonMap = {}) =>
    PromotionSelection.fromJson({
      dealGroupsIds: ids,
      title: '週末精選',
      description: '好去處',
      bannerUrl: 'https://img.test/b.png',
      bannerName: '橫額',
      ...json,
    });
  // Ids in `missing` are dropped from the repo's answer, as when a listed group no longer exists.
  const world = (selectionAnswer: () => Promise<PromotionSelection>, missing: string[] = []) => {
    const tracking = fakeTracking();
    const getDealGroupsListByIds = vi.fn((asked: readonly string[]) =>
      Promise.resolve(asked.filter((id) => !missing.includes(id)).map((id) => group(id))),
    );
    const bloc = new PromotionSelectionBottomSheetBloc('7', {
      promotionSelectionRepo: { getPromotionSelection: selectionAnswer },
      dealsRepo: { getDealGroupsListByIds },
      cartRepo: fakeCart(),
      tracking,
    });
    // A function, so each call reads the rows as they are at that moment.
    const kinds = () => bloc.promotionSelectionDealListItem.map((row) => row.kind);
    return { bloc, tracking, getDealGroupsListByIds, kinds };
  };

  it('pages 45 ids as 20, 20 and 5, with the footer only after the last page', async () => {
    const { bloc, tracking, getDealGroupsListByIds, kinds } = world(() => Promise.resolve(answer()));
    await bloc.logDataAndPageLoad();
    expect(kinds()).toEqual(['banner', 'header', ...Array(20).fill('deal')]);
    expect(tracking.pageLoads).toEqual([
      {
        hit: { hit: 'pageload', grp: 'promotion selection page', val: '週末精選' },
        screen: 'promotion selection page/7',
      },
    ]);
    await bloc.loadDeals();
    expect(kinds().filter((k) => k === 'deal')).toHaveLength(40);
    // Only 40 of the 45 ids have been asked for, so the end is not reached yet.
    expect(kinds()).not.toContain('footer');
    await bloc.loadDeals();
    expect(kinds().slice(-6)).toEqual([...Array(5).fill('deal'), 'footer']);
    // With all ids used up, this call sends no request: the sizes below still list three.
    await bloc.loadDeals();
    expect(getDealGroupsListByIds.mock.calls.map(([asked]) => asked.length)).toEqual([20, 20, 5]);
    expect(getDealGroupsListByIds.mock.calls[1]![0][0]).toBe('5020');
  });

  it.each([
    ['an empty address', '', ['header']],
    ['the text "null"', 'null', ['banner', 'header']],
    ['an address', 'https://img.test/b.png', ['banner', 'header']],
  ])('a banner of %s', async (_name, bannerUrl, kinds) => {
    // The one id has no group behind it, so no deal rows blur the comparison. The footer still
    // shows, because the selection itself does have an id.
    const { bloc, kinds: rowKinds } = world(() => Promise.resolve(answer({ dealGroupsIds: [1], bannerUrl })), ['1']);
    await bloc.logDataAndPageLoad();
    expect(rowKinds()).toEqual([...kinds, 'footer']);
  });

  // Both cases end alike: the failure is not thrown to the caller, the empty row stands alone, and
  // the page load has neither a title nor a screen.
  it.each([
    ['no selection', () => Promise.reject(new Error('404'))],
    ['a selection without ids', () => Promise.resolve(answer({ dealGroupsIds: [] }))],
  ])('%s shows the empty row and still sends a plain page load', async (_name, selectionAnswer) => {
    const { bloc, tracking, kinds } = world(selectionAnswer);
    await bloc.logDataAndPageLoad();
    expect(kinds()).toEqual(['empty']);
    expect(tracking.pageLoads).toEqual([{ hit: { hit: 'pageload', grp: 'promotion selection page' }, screen: null }]);
  });

  it('skips ids without a live group and counts positions over the rows shown', async () => {
    const { bloc } = world(() => Promise.resolve(answer({ dealGroupsIds: [1, 2, 3] })), ['2']);
    await bloc.logDataAndPageLoad();
    expect(bloc.listedDealGroups.map((g) => g.id)).toEqual(['1', '3']);
    // Group 3 is third in the ids but second among the rows, since group 2 was dropped; its
    // position is therefore 2.
    expect(bloc.positionOf(bloc.listedDealGroups[1]!)).toBe(2);
  });

  it('starts no second request while a page loads, and asks a failed page again', async () => {
    const { bloc, getDealGroupsListByIds, kinds } = world(() => Promise.resolve(answer()));
    await bloc.logDataAndPageLoad();
    const held = deferred<DealGroup[]>();
    getDealGroupsListByIds.mockImplementationOnce(() => held.promise);
    const first = bloc.loadDeals();
    // This call returns while the held page is still open. The two requests counted are the first
    // page and the held one.
    await bloc.loadDeals();
    expect(getDealGroupsListByIds).toHaveBeenCalledTimes(2);
    held.reject(new Error('offline'));
    await first;
    // The failed page did not move the offset on, so the next call asks from 5020 again and no
    // deals are skipped.
    expect(bloc.dealOffset).toBe(20);
    await bloc.loadDeals();
    expect(getDealGroupsListByIds.mock.calls[2]![0][0]).toBe('5020');
    expect(kinds().filter((k) => k === 'deal')).toHaveLength(40);
  });

  it('drops a page that answers after a reload started', async () => {
    const { bloc, getDealGroupsListByIds, kinds } = world(() => Promise.resolve(answer()));
    await bloc.logDataAndPageLoad();
    // This page belongs to the list before the reload and answers only after the new list has its
    // first page.
    const late = deferred<DealGroup[]>();
    getDealGroupsListByIds.mockImplementationOnce(() => late.promise);
    const secondPage = bloc.loadDeals();
    const reload = bloc.logDataAndPageLoad({ isFirstTime: false });
    await reload;
    late.resolve(['20', '21'].map((id) => group(id)));
    await secondPage;
    // Taking in the late page would give 22 deals; 20 rows and an offset of 20 show that it was
    // thrown away.
    expect(kinds()).toEqual(['banner', 'header', ...Array(20).fill('deal')]);
    expect(bloc.dealOffset).toBe(20);
  });
});

describe('ThematicPromotionBottomSheetBloc', () => {
  // The groups arrive as 3, 1, 2 while `dealGroupSorting` says 1, 2, 3, so the order of the rows
  // reveals which of the two the bloc follows.
  const promotion = (json: JsonMap = {}) =>
    ThematicPromotion.fromJson({
      id: '31',
      type: 'thematic-promotions',
      title: '春日野餐',
      bannerUrl: '',
      dealGroups: ['3', '1', '2'].map((id) => group(id).toJson()),
      dealGroupSorting: [1, 2, 3],
      ...json,
    });
  const world = (load: () => Promise<ThematicPromotion>) => {
    const tracking = fakeTracking();
    const bloc = new ThematicPromotionBottomSheetBloc('spring-picnic', {
      thematicPromotionRepo: { getThematicPromotion: vi.fn(load) },
      cartRepo: fakeCart(),
      tracking,
    });
    return { bloc, tracking };
  };

  it('lists the groups in answer order, whatever the sorting says, and always ends with the footer', async () => {
    const { bloc, tracking } = world(() => Promise.resolve(promotion()));
    await bloc.logDataAndPageLoad();
    expect(bloc.thematicPromotionItems.map((row) => row.kind)).toEqual(['header', 'deal', 'deal', 'deal', 'footer']);
    expect(bloc.listedDealGroups.map((g) => g.id)).toEqual(['3', '1', '2']);
    expect(tracking.pageLoads).toEqual([
      { hit: { hit: 'pageload', grp: 'theme page', val: '春日野餐' }, screen: 'theme page/春日野餐' },
    ]);
    // The hit's type is "Theme page" with a capital, whereas the page load's group above is "theme
    // page"; the comparison is sensitive to case.
    expect(bloc.dealEcHit(HitType.ecImpression, bloc.listedDealGroups[0]!, 1).toJson()).toEqual({
      hit: 'ec:impression',
      sku: [{ group: '3', pos: 1 }],
      'ecls-type': 'Theme page',
      'ecls-name': '春日野餐',
    });
  });

  it('keeps only the latest answer when a reload overtakes the first load', async () => {
    const slow = deferred<ThematicPromotion>();
    // The first load takes the slow promise and the reload the ready one, so the answers arrive in
    // the reverse order of the requests.
    const answers = [slow.promise, Promise.resolve(promotion({ title: '新主題', dealGroups: [group('9').toJson()] }))];
    const { bloc } = world(() => answers.shift()!);
    const first = bloc.logDataAndPageLoad();
    await bloc.logDataAndPageLoad({ isFirstTime: false });
    // The older answer arrives last and must change neither the rows nor the title.
    slow.resolve(promotion());
    await first;
    expect(bloc.listedDealGroups.map((g) => g.id)).toEqual(['9']);
    expect(bloc.selectionTitle).toBe('新主題');
  });
});

describe('which events redraw a sheet', () => {
  // Deal "b" is the second deal of its group, so the cart-line case shows that all deals of a
  // listed group count, not just the first.
  const listed = [group('1', {}, [{ id: 'a' }, { id: 'b' }]), group('2', {}, [{ id: 'c' }])];
  it.each([
    ['a line of a listed deal', listsCartLine(listed, { dealId: 'b' }), true],
    ['a line of another deal', listsCartLine(listed, { dealId: 'z' }), false],
    ['a listed group timing out', listsDealGroup(listed, { id: '2' }), true],
    ['another group timing out', listsDealGroup(listed, { id: '3' }), false],
  ])('%s', (_name, redraws, expected) => {
    expect(redraws).toBe(expected);
  });
});

// The row families are separate classes, so a sheet never mistakes another sheet's rows for its own.
it('keeps each sheet its own row family', () => {
  // The classes share their names across modules and the views tell rows apart with `instanceof`,
  // so merging two of them would make one sheet accept another's rows.
  expect(new thematic.DealItem(group('1'))).not.toBeInstanceOf(selection.DealItem);
  expect(new topDeal.FooterItem()).not.toBeInstanceOf(selection.FooterItem);
});
