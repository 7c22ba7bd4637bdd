/*
 * Checks how the pick-up point bloc filters the courier's address list and how it saves the chosen
 * point on a cart line. The line is built from a demo fixture, and a small fake repository records
 * each update or fails on demand. Fake timers drive the debounce, so the tests can stop one
 * millisecond before a filter is due.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import cartDeals from '../../../../demo/fixtures/commerce/cart_deals.json';
import type { JsonMap } from '../../../app/model/codec';
import type { UserCartArgs } from '../../../app/model/request/user_cart_args';
import { UserCart } from '../../../app/model/response/cart/user_cart';
import { NewPickUpPointSFAddressBloc } from './bloc_new_pick_up_point_sf_address';

const courierDeal = cartDeals.find((d) => d.dropshippingType === 2)!;
const points = courierDeal.dealCustomOptions![0]!.listOptions;

/** A cart line of the courier deal, asking its address question unless `questions` says otherwise. */
function courierLine(questions: JsonMap[] = courierDeal.dealCustomOptions as JsonMap[], extra: JsonMap = {}) {
  // The required time slot question stands first, so the bloc has to find the address question
  // among several and can't just take the first. Passing an empty list leaves only the time slot
  // question; `extra` is spread last and so overrides the fields above it.
  return UserCart.fromJson({
    id: '7010',
    type: 'user-carts',
    dealId: courierDeal.id,
    deal: {
      id: courierDeal.id,
      type: 'deals',
      price: 198,
      standard_price: 258,
      remaining_qty: 40,
      end_at: '2030-12-31T23:59:59',
    },
    qty: 2,
    createdAt: '2024-06-01T10:20:00',
    dealCustomOptions: [
      {
        id: 'cr-1',
        type: 'deal-custom-options',
        name: '送貨時段',
        fieldType: 'select',
        isRequired: true,
        listOptions: ['上午'],
      },
      ...questions,
    ],
    cartOptionsIds: [],
    ...extra,
  });
}

let sent: UserCartArgs[];
let failNext: unknown;
/**
 * Records the arguments before it throws, so a failed update still counts as sent. failNext stays
 * in force until beforeEach clears it.
 */
const cartRepo = {
  update: async (args: UserCartArgs) => {
    sent.push(args);
    if (failNext !== undefined) throw failNext;
    return null;
  },
};

/**
 * Subscribes before any call is made, so the arrays hold everything the streams emit from then on.
 */
function setUp(line = courierLine()) {
  const bloc = new NewPickUpPointSFAddressBloc(line, cartRepo);
  const lists: string[][] = [];
  const loading: boolean[] = [];
  const success: boolean[] = [];
  bloc.filteredSFAddressesStream.subscribe((l) => lists.push(l));
  bloc.isLoadingStream.subscribe((l) => loading.push(l));
  bloc.isSuccessStream.subscribe((s) => success.push(s));
  return { bloc, lists, loading, success };
}

beforeEach(() => {
  // Installed before a test creates its bloc, so the debounce timers are the fake ones.
  vi.useFakeTimers();
  sent = [];
  failNext = undefined;
});
afterEach(() => vi.useRealTimers());

describe('filtering the courier points', () => {
  it('shows the whole list at once on a 0 ms start, then debounces typing to one filter by the last text', () => {
    const { bloc, lists } = setUp();
    expect(bloc.isFirstLoad).toBe(true);
    // Even a wait of 0 ms goes through a timer, which is why the clock has to be advanced by 0
    // before the list appears.
    bloc.filterByKeyword('', { milliseconds: 0 });
    vi.advanceTimersByTime(0);
    expect(lists).toEqual([points]);
    expect(bloc.isFirstLoad).toBe(false);

    bloc.filterByKeyword('九');
    vi.advanceTimersByTime(300);
    // Restarts the wait at 300 ms. Nothing comes 499 ms later, and the next millisecond completes
    // the 500 ms, so only the last text is filtered. It matches in the middle of an address, not
    // just at the start.
    bloc.filterByKeyword('九龍');
    vi.advanceTimersByTime(499);
    expect(lists).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(lists).toEqual([points, ['SF001-九龍灣-宏照道38號企業廣場五期地下']]);
  });

  it('filters at once on submit, replacing a pending change', () => {
    const { bloc, lists } = setUp();
    bloc.filterByKeyword('SF00');
    bloc.filterByKeyword('旺角', { milliseconds: 0 });
    vi.advanceTimersByTime(0);
    expect(lists).toEqual([['SF004-旺角-彌敦道688號']]);
    // Runs well past the 500 ms of the first text, which shows that its filter was replaced and
    // not just overtaken.
    vi.advanceTimersByTime(1000);
    expect(lists).toHaveLength(1);
  });

  it.each<[string, string[]]>([
    ['SF', points.filter((p) => p.startsWith('SF'))],
    ['sf', ['sf003-觀塘-開源道49號']],
    [' SF001', []],
  ])('matches %j as typed: same case, blanks kept', (keyword, expected) => {
    const { bloc, lists } = setUp();
    bloc.filterByKeyword(keyword, { milliseconds: 0 });
    vi.advanceTimersByTime(0);
    expect(lists).toEqual([expected]);
  });

  it('gives an empty list for a deal without an address question', () => {
    const { bloc, lists } = setUp(courierLine([]));
    bloc.filterByKeyword('', { milliseconds: 0 });
    vi.advanceTimersByTime(0);
    expect(bloc.addressQuestion).toBeNull();
    // An empty list is still emitted, so the page gets an answer and isn't left waiting.
    expect(lists).toEqual([[]]);
  });

  it('drops a pending filter when the page goes', async () => {
    const { bloc, lists } = setUp();
    bloc.filterByKeyword('SF');
    await bloc.dispose();
    vi.advanceTimersByTime(1000);
    expect(lists).toEqual([]);
  });
});

describe('saving the chosen point', () => {
  it('sends the line with the single answer of id "0" and no quantity or delivery ids', async () => {
    // Passing undefined keeps the fixture's address question. The line has quantity 2 and a
    // delivery id, and the exact comparison below shows that neither is sent, while the option ids
    // are.
    const { bloc, loading, success } = setUp(
      courierLine(undefined, { cartOptionsIds: [31, 32], userShippingId: '9001' }),
    );
    await bloc.updateShipping('SF001-九龍灣-宏照道38號企業廣場五期地下');
    expect(sent.map((a) => a.toJson())).toEqual([
      {
        dealId: courierDeal.id,
        inCart: true,
        cartCustomOptions: [
          {
            id: '0',
            type: 'cart-custom-options',
            user_cart_id: '',
            deal_custom_options_id: 'cr-sf-1',
            values: 'SF001-九龍灣-宏照道38號企業廣場五期地下',
          },
        ],
        cartOptionsIds: [31, 32],
        userCartId: '7010',
        type: 'user-carts',
      },
    ]);
    expect(success).toEqual([true]);
    expect(loading).toEqual([true, false]);
  });

  it('leaves out the option ids of a line without options and names no question when the deal has none', async () => {
    const { bloc } = setUp(courierLine([]));
    await bloc.updateShipping('SF002');
    const json = sent[0]!.toJson();
    // The key is left out altogether, not sent as an empty list.
    expect('cartOptionsIds' in json).toBe(false);
    expect((json.cartCustomOptions as JsonMap[])[0]!.deal_custom_options_id).toBe('');
  });

  it('ends loading without success when the update fails, and ignores taps while one runs', async () => {
    const { bloc, loading, success } = setUp();
    failNext = new Error('422');
    // Not awaited, so the second tap arrives while the first update is still running. One recorded
    // request shows that the tap was dropped, not queued.
    const first = bloc.updateShipping('SF002');
    void bloc.updateShipping('SF004-旺角-彌敦道688號');
    await first;
    expect(sent).toHaveLength(1);
    expect(success).toEqual([]);
    expect(loading).toEqual([true, false]);
  });
});
