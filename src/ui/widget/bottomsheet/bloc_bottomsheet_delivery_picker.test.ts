/*
 * Checks which shipping tabs the delivery picker offers, which rows fill a tab, when an address
 * can be added and what happens after a delete. Each test builds the bloc over in-memory fakes for
 * the shipping and cart repositories, both writing to one call list so that the order across them
 * can be compared. Rows are turned into short strings before comparison. The tests first ask for
 * the available types, then pass one of them back to get its rows.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../app/model/codec';
import { DisallowedShipping } from '../../../app/model/response/shipping/disallowed_shipping';
import { PickupSuggestion } from '../../../app/model/response/shipping/shipping';
import { ShippingTypes } from '../../../app/model/response/shipping/shipping_types';
import { UserShipping } from '../../../app/model/response/shipping/user_shipping';
import { cartLine } from '../../../testing/cart_bloc_fakes';
import {
  ShippingDisabledItem,
  ShippingItem,
  type ShippingListItem,
  ShippingPickupSuggestionItem,
  ShippingReminderItem,
} from '../shipping/shipping_list_item';
import { type DeliveryPickerArgs, DeliveryPickerBottomSheetBloc } from './bloc_bottomsheet_delivery_picker';

const choice = (id: string, shippingId: string, shippingType: string) => ({
  id,
  type: 'user-shippings',
  shippingId,
  shippingType,
  createdAt: '',
});
/**
 * Every type gets the same sorting value, so the tab order in the tests comes from the order of
 * the list.
 */
const method = (shippingType: string, name: string, userShippings: JsonMap[] = [], infoMessage = '') =>
  ShippingTypes.fromJson({
    id: shippingType,
    type: 'shipping-types',
    shippingType,
    isNew: false,
    sorting: 1,
    name,
    infoMessage,
    userShippings,
  });
/**
 * Returns new objects on each call, so sheets share no records. Lockers come before pickups, which
 * is why tests skip the first entry to reach pickups.
 */
const lockersFirst = () => [
  method('lockers', '自助櫃', [], '24 小時取貨'),
  method(
    'pickups',
    '提貨點',
    [
      choice('1', 'p1', 'pickups'),
      choice('2', 'p2', 'pickups'),
      choice('3', '', 'pickups'),
      choice('4', 'p4', 'pickups'),
    ],
    '提貨提示',
  ),
  method('dropshippings', '送貨上門', [choice('5', 'a5', 'dropshippings')]),
];
/**
 * A bar names both a shipping type and a place, and the reason text is the same for each.
 */
const barred = (shippingType: string, shippingId: string) =>
  DisallowedShipping.fromJson({
    id: `x${shippingId}`,
    type: 'disallowed-shippings',
    shippingType,
    shippingId,
    reason: '不適用',
  });
const suggestion = PickupSuggestion.fromJson({ id: '3102', type: 'pickup-suggestions', name: '九龍灣德福廣場' });

/**
 * The default line is within the locker limit, quantity 2 with a maximum of 2, so lockers are
 * usable unless a test overrides the cart line. The given args are spread last and replace the
 * defaults whole.
 */
function open(
  args: Partial<DeliveryPickerArgs>,
  repo: {
    types?: ShippingTypes[];
    barred?: DisallowedShipping[];
    suggestions?: Promise<PickupSuggestion[]>;
    remove?: () => Promise<boolean>;
  } = {},
) {
  const calls: string[] = [];
  // A mutable holder rather than a constant: a test can swap the types after the bloc exists.
  const held = { types: repo.types ?? lockersFirst() };
  const bloc = new DeliveryPickerBottomSheetBloc(
    {
      userCart: cartLine('7001', { qty: 2 }, { id: '11', supportShippings: ['pickups', 'lockers'], maxLockerQty: 2 }),
      isFromCart: true,
      isDropShipping: false,
      isBackup: false,
      ...args,
    },
    {
      // A getter, so the bloc sees the list held at the time of reading instead of the one present
      // at construction.
      get shippingTypesList() {
        return held.types;
      },
      disallowedShippings: repo.barred ?? [],
      userShippingUpdatedStream: new Subject<UserShipping>(),
      getShippingTypes: async () => {
        calls.push('getShippingTypes');
        return held.types;
      },
      getPickupSuggestions: () => repo.suggestions ?? Promise.resolve([]),
      deleteUserShipping: (id) => {
        calls.push(`delete ${id}`);
        return repo.remove?.() ?? Promise.resolve(true);
      },
    },
    { getCarts: async () => calls.push('getCarts') },
  );
  return { bloc, calls, held };
}

/**
 * Gives the id for a saved choice, with an exclamation mark when it is barred, and a prefix with
 * reason, text or count for the other rows.
 */
const describeRow = (row: ShippingListItem): string => {
  if (row instanceof ShippingItem) return `${row.userShipping.id}${row.disallowedShipping === null ? '' : '!'}`;
  if (row instanceof ShippingDisabledItem) return `disabled:${row.reason}`;
  if (row instanceof ShippingReminderItem) return `reminder:${row.text}`;
  if (row instanceof ShippingPickupSuggestionItem) return `suggestions:${row.suggestions.length}`;
  return '?';
};

describe('the delivery picker', () => {
  // The cases combine the cart flag, merchant delivery and backup. Lockers appear only for the
  // ordinary cart line; away from the cart there is no cart line and pickups stand alone.
  it.each<[string, Partial<DeliveryPickerArgs>, string[]]>([
    ['a cart line on pickups or lockers: every type but drop shipping, in server order', {}, ['lockers', 'pickups']],
    ['a merchant-delivered line: drop shipping only', { isDropShipping: true }, ['dropshippings']],
    ['a backup from the cart: pickups only', { isBackup: true }, ['pickups']],
    ['an order page: pickups only', { isFromCart: false, userCart: null }, ['pickups']],
    ['an order page’s backup: pickups only', { isFromCart: false, isBackup: true, userCart: null }, ['pickups']],
  ])('tabs: %s', (_name, args, tabs) => {
    const s = open(args);
    expect(s.bloc.getAvailableShippingTypes().map((t) => t.shippingType.text)).toEqual(tabs);
  });

  it('keeps the tab index within the list when the list shrinks', () => {
    const s = open({});
    s.bloc.getAvailableShippingTypes();
    const shown: string[] = [];
    s.bloc.shippingTypeChangedStream.subscribe((t) => shown.push(t.shippingType.text));
    // Index 1 is the pickups tab of the two-tab list.
    s.bloc.onShippingTypeChanged(1);
    s.held.types = [method('pickups', '提貨點')];
    // Asking again is what brings the index into range: with one type left, 1 becomes 0 and
    // pickups is the type last published.
    s.bloc.getAvailableShippingTypes();
    expect([shown.at(-1), s.bloc.tabIndex]).toEqual(['pickups', 0]);
  });

  it('rows: the head row, then allowed before barred; choices without a place are left out', () => {
    // The first bar hits choice 1. The second carries the place of choice 2 but the type lockers,
    // so choice 2 stays allowed.
    const s = open({}, { barred: [barred('pickups', 'p1'), barred('lockers', 'p2')] });
    const [, pickups] = s.bloc.getAvailableShippingTypes();
    // Choice 1 moves behind 2 and 4 because it is barred, and choice 3, which has no place, gives
    // no row.
    expect(s.bloc.getShippingItems(pickups!).map(describeRow)).toEqual(['reminder:提貨提示', '2', '4', '1!']);
  });

  it('rows: suggestions replace the pickups reminder once they arrive', async () => {
    const s = open({}, { suggestions: Promise.resolve([suggestion]) });
    const loaded: boolean[] = [];
    s.bloc.suggestionsLoadedStream.subscribe((v) => loaded.push(v));
    // The promise is already resolved, but its result reaches the bloc through queued
    // continuations; two turns let them run.
    await Promise.resolve();
    await Promise.resolve();
    expect(loaded).toEqual([true]);
    const [, pickups] = s.bloc.getAvailableShippingTypes();
    expect(s.bloc.getShippingItems(pickups!).map(describeRow)[0]).toBe('suggestions:1');
  });

  // The limit is inclusive: 2 of at most 2 still shows the reminder, 3 gives exceedLockerCbm, and
  // 9 passes when no maximum is set. A disabled row goes together with an unavailable add button.
  it.each<[string, JsonMap, number, string[], boolean]>([
    ['a deal without locker support', { supportShippings: ['pickups'] }, 1, ['disabled:notSupportLocker'], false],
    ['a quantity above the locker maximum', { maxLockerQty: 2 }, 3, ['disabled:exceedLockerCbm'], false],
    ['a quantity at the maximum', { maxLockerQty: 2 }, 2, ['reminder:24 小時取貨'], true],
    ['no maximum', {}, 9, ['reminder:24 小時取貨'], true],
  ])('lockers: %s', (_name, deal, qty, rows, addable) => {
    const userCart = cartLine('7001', { qty }, { id: '11', supportShippings: ['pickups', 'lockers'], ...deal });
    const s = open({ userCart });
    const [lockers] = s.bloc.getAvailableShippingTypes();
    // The lockers type has no saved choices here, yet it shows its reminder rather than the empty
    // text that other tabs get.
    expect(s.bloc.getShippingItems(lockers!).map(describeRow)).toEqual(rows);
    expect(s.bloc.isAddShippingButtonAvailable(lockers!)).toBe(addable);
  });

  it('an empty tab other than lockers shows only the empty text', () => {
    const s = open(
      {},
      { types: [method('pickups', '提貨點', [], '提示')], suggestions: Promise.resolve([suggestion]) },
    );
    const [pickups] = s.bloc.getAvailableShippingTypes();
    // The type does carry a reminder text, but without saved choices the empty row stands alone.
    expect(s.bloc.getShippingItems(pickups!).map(describeRow)).toEqual(['disabled:isEmpty']);
  });

  it('a failed delete loads the types and the cart again', async () => {
    const s = open({}, { remove: () => Promise.reject(new Error('500')) });
    const choiceRecord = UserShipping.fromJson(choice('1', 'p1', 'pickups'));
    // The rejection does not reach the caller: deleteShipping answers false, after reloading the
    // types and then the cart.
    expect(await s.bloc.deleteShipping(choiceRecord)).toBe(false);
    expect(s.calls).toEqual(['delete 1', 'getShippingTypes', 'getCarts']);
    const ok = open({});
    expect(await ok.bloc.deleteShipping(choiceRecord)).toBe(true);
    // A delete that succeeds makes no further call; neither list is loaded again.
    expect(ok.calls).toEqual(['delete 1']);
  });
});
