/*
 * Exercises the deal-list sorting bloc: which rows it publishes, and what a tap does under
 * different location permissions. Each case gets its own bloc from a shared builder, wired to a
 * permission fake that counts its calls, an array that collects click hits and spies for the
 * view's actions. A case drives the bloc, then compares the published rows or the recorded calls
 * with the expected outcome. The tracking sources are shared between cases, so they are installed
 * before each one and reset after it.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DealListAppearanceSorting as Sorting } from '../../../app/model/misc/deal_list_appearance';
import type { ClickHit } from '../../../app/model/request/data_tracking/click_hit';
import { DataTracking } from '../../../app/model/request/data_tracking/data_tracking';
import type { LocationPermission } from '../../../platform/location/location_permission';
import { FakeLocationPermission } from '../../../platform/location/location_permission_fake';
import { textsZhHant } from '../../../l10n/app_localizations_texts';
import { DealListSortingBottomSheetBloc, HeaderItem, SortingItem } from './bloc_deal_list_sorting_bottom_sheet';

beforeEach(() => {
  DataTracking.setSources({ cid: () => 'cid-1', uid: () => null, landingPage: () => null });
});
afterEach(() => DataTracking.resetSources());

/**
 * Defaults to a tab without the distance sorting and the recommended sorting in force. A case that
 * asserts on permission calls passes its own fake and keeps the reference.
 */
function setUp(options: { isFnbTab?: boolean; current?: Sorting; permission?: FakeLocationPermission } = {}) {
  const hits: ClickHit[] = [];
  const permission = options.permission ?? new FakeLocationPermission();
  const bloc = new DealListSortingBottomSheetBloc(options.isFnbTab ?? false, {
    dealsRepo: { dealListAppearanceSorting: options.current ?? Sorting.recommend },
    locationPermission: permission,
    texts: textsZhHant,
    // The screen is checked as a hit arrives, so this expectation runs only in cases that send
    // one.
    addClickHit: (hit, envelope) => {
      expect(envelope.screen).toBe('排序方式');
      hits.push(hit);
    },
  });
  const actions = { showLocationPermissionDialog: vi.fn(), pop: vi.fn(), onSelected: vi.fn() };
  return { bloc, hits, actions, permission };
}

describe('DealListSortingBottomSheetBloc rows', () => {
  // The count doubles as the slice end of the expected order, which works because distance is the
  // last of the eight sortings: 8 keeps it, 7 drops exactly that one. Placing a sorting after
  // distance would break the 7 cases.
  it.each([
    [true, Sorting.recommend, 8],
    [false, Sorting.recommend, 7],
    [true, Sorting.distance, 8],
    [false, Sorting.endTime, 7],
  ])('F&B tab %s with %s in force: a header and %i sortings in order, one ticked', async (isFnbTab, current, count) => {
    const { bloc } = setUp({ isFnbTab, current });
    await bloc.loadData();
    // Subscribing after the load has finished still yields the rows, because the stream replays
    // its latest value.
    const [header, ...rows] = await firstValueFrom(bloc.dealListSortingStream);
    expect(header).toBeInstanceOf(HeaderItem);
    expect((header as HeaderItem).title).toBe('排序方式');
    const items = rows as SortingItem[];
    expect(items.map((r) => r.sorting)).toEqual(Sorting.values.slice(0, count));
    expect(items.filter((r) => r.isSelected).map((r) => r.sorting)).toEqual([current]);
    expect(bloc.labelOf(items[0]!)).toBe('推薦排序');
  });
});

describe('DealListSortingBottomSheetBloc taps', () => {
  type Outcome = 'selected' | 'dialog' | 'silent';
  // Columns after the name: the answer to the check, the answer to a request, the requests
  // expected and the outcome. For example, 'denied' then 'whileInUse' makes one request and
  // selects, while a failing check goes straight to the dialog with 0 requests.
  it.each<[string, LocationPermission | 'fail', LocationPermission | 'fail', number, Outcome]>([
    ['granted', 'whileInUse', 'whileInUse', 0, 'selected'],
    ['always granted', 'always', 'always', 0, 'selected'],
    ['denied, then granted on asking', 'denied', 'whileInUse', 1, 'selected'],
    ['denied, and refused on asking', 'denied', 'denied', 1, 'dialog'],
    ['denied for ever', 'deniedForever', 'deniedForever', 1, 'dialog'],
    ['denied, and the request failing', 'denied', 'fail', 1, 'dialog'],
    ['the check failing', 'fail', 'fail', 0, 'dialog'],
    ['undeterminable', 'unableToDetermine', 'unableToDetermine', 0, 'silent'],
  ])('distance with the permission %s', async (_name, current, afterRequest, requests, outcome) => {
    const permission = new FakeLocationPermission(current, afterRequest);
    const { bloc, hits, actions } = setUp({ isFnbTab: true, permission });
    const item = new SortingItem(Sorting.distance, false);
    await bloc.onSortingTapped(item, actions);
    expect(permission.requests).toBe(requests);
    expect(actions.showLocationPermissionDialog).toHaveBeenCalledTimes(outcome === 'dialog' ? 1 : 0);
    const selected = outcome === 'selected';
    expect(actions.pop).toHaveBeenCalledTimes(selected ? 1 : 0);
    expect(actions.onSelected.mock.calls).toEqual(selected ? [[item]] : []);
    // A tap that stops at the permission must leave no click hit behind, so the hits are empty
    // unless the sorting was taken.
    expect(hits.map((h) => [h.grp, h.val])).toEqual(selected ? [['Custom Deal List Sorting', '距離-近至遠']] : []);
  });

  it('takes any other sorting, the one in force too, without asking about the location', async () => {
    // This permission would block the distance sorting, so a completed tap with zero checks shows
    // the port is not consulted at all.
    const permission = new FakeLocationPermission('deniedForever');
    const { bloc, hits, actions } = setUp({ current: Sorting.startTime, permission });
    const item = new SortingItem(Sorting.startTime, true);
    await bloc.onSortingTapped(item, actions);
    expect(permission.checks).toBe(0);
    expect(hits.map((h) => h.val)).toEqual(['新上架']);
    expect(actions.pop).toHaveBeenCalledOnce();
    expect(actions.onSelected).toHaveBeenCalledWith(item);
    // Vitest numbers calls across all mocks, so a smaller number proves the sheet is closed before
    // the choice is handed over.
    expect(actions.pop.mock.invocationCallOrder[0]).toBeLessThan(actions.onSelected.mock.invocationCallOrder[0]!);
  });
});
