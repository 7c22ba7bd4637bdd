/*
 * Drives the sheet bloc through its public calls with fake repositories, so a test decides when a
 * cart request or an option level request is answered. `open` builds the bloc, attaches recorders
 * to its mark, scroll, update and error streams, and hands them back with the fakes. A test then
 * loads the deals, makes its choices, presses add or update, reads the arguments the fake cart
 * received, and answers or fails that call by hand. Loading comes before any choice, because the
 * items to choose are looked up in the bloc's own maps.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../app/model/codec';
import { DealListAppearanceSorting } from '../../../app/model/misc/deal_list_appearance';
import type { UserCart } from '../../../app/model/response/cart/user_cart';
import { cartLine } from '../../../testing/cart_bloc_fakes';
import { buildDealGroup } from '../../../testing/deal_group_builder';
import { FakeSheetCart, FakeSheetDeals } from '../../../testing/deal_group_sheet_fakes';
import { DealGroupBottomSheetBloc, type DealGroupSheetTracking } from './bloc_bottomsheet_deal_group';

// The add and edit actions of the option sheet over a scripted cart: what is sent, what is marked, and
// what a success or a failure leaves behind.

const colour = '顏色';
const size = '尺碼';
/**
 * The id is built from attribute and name, so size S gets the same id, 尺碼-S, in both deals below.
 */
const value = (attributeName: string, name: string) => ({
  id: `${attributeName}-${name}`,
  type: 'deal-attribute-values',
  name,
  attributeName,
});
/**
 * The deals differ in colour and share size S, so the size alone fits both and the colour decides
 * between 31 and 32.
 */
const redBlue = [
  { id: '31', dealAttributeValues: [value(colour, '紅'), value(size, 'S')] },
  { id: '32', dealAttributeValues: [value(colour, '藍'), value(size, 'S')] },
];
/**
 * One level holding one option, tied to its group by productOptionGroupId g1. With hasNextLayer
 * false, choosing option 71 completes the levels. Its id is a string here, while the cart calls
 * expect the number 71.
 */
const textLevel = {
  id: 'l1',
  type: 'deal-option-infos',
  dealOptionsGroup: [
    {
      id: 'g1',
      type: 'deal-options-groups',
      fieldType: 'text',
      parentId: '0',
      name: '口味',
      title: '選擇口味',
      prefixHint: '',
      suffixHint: '',
      errorMsg: '請選擇口味',
    },
  ],
  dealOptions: [
    {
      id: '71',
      type: 'deal-options',
      name: '口味',
      value: '原味',
      displayValue: '原味',
      qty: 5,
      productOptionGroupId: 'g1',
      parentId: '0',
      isDim: false,
      hasNextLayer: false,
    },
  ],
};
const tracking: DealGroupSheetTracking = {
  screen: 'home',
  eclsName: '今日推介',
  eclsType: 'Tab',
  position: 3,
  grp: 'g',
  dealMediaType: 'image',
  dealMediaLink: 'https://img/1.png',
  locationFilter: null,
};

/**
 * Without a userCart the sheet adds; with one it edits that line and starts from the line's
 * attribute values, or null when it has none.
 */
function open(deals: JsonMap[], userCart?: UserCart) {
  const dealsRepo = new FakeSheetDeals();
  const cart = new FakeSheetCart();
  const bloc = new DealGroupBottomSheetBloc(
    {
      dealGroup: buildDealGroup({}, deals),
      userCart,
      preselectedAttributeValues: userCart?.dealAttributeValues ?? null,
    },
    { dealsRepo, cartRepo: cart },
  );
  // Stores the names flagged true at each emission as a new array, so later changes to the emitted
  // map cannot alter what was recorded. An emission with no true flag is recorded as an empty
  // list.
  const marks: string[][] = [];
  bloc.noSelectAttributeItemStream.subscribe((m) => marks.push([...m].filter(([, v]) => v).map(([k]) => k)));
  const optionMarks: string[][] = [];
  bloc.noSelectDealOptionItemStream.subscribe((m) => optionMarks.push([...m].filter(([, v]) => v).map(([k]) => k)));
  const scrolled: boolean[] = [];
  bloc.scrollToBottomStream.subscribe((v) => scrolled.push(v));
  const updated: boolean[] = [];
  bloc.isDealUpdatedStream.subscribe((v) => updated.push(v));
  const errors: unknown[] = [];
  bloc.errorStream.subscribe((e) => errors.push(e));
  const tap = (attribute: string, name: string) =>
    bloc.selectAttributeItem(bloc.attributeMap.get(attribute)!.find((i) => i.attributeValue.name === name)!);
  // A zero timer fires after the promise callbacks already queued, which lets work started by a
  // selection settle.
  const tick = () => new Promise((r) => setTimeout(r, 0));
  return { bloc, cart, dealsRepo, marks, optionMarks, scrolled, updated, errors, tap, tick };
}

describe('adding from the option sheet', () => {
  it('with nothing chosen marks every attribute and sends nothing; choosing a value unmarks it', async () => {
    const s = open(redBlue);
    await s.bloc.loadDeals();
    await s.bloc.addToCart(tracking);
    expect(s.marks).toEqual([[colour, size]]);
    expect(s.cart.adds).toHaveLength(0);
    expect(s.bloc.isAdding).toBe(false);
    s.tap(colour, '紅');
    // Both names were marked in a single emission; choosing 紅 leaves 尺碼 as the one still marked.
    expect(s.marks.at(-1)).toEqual([size]);
  });

  it.each([
    [DealListAppearanceSorting.recommend, ''],
    [DealListAppearanceSorting.priceLowToHigh, 'priceLowToHigh'],
    [DealListAppearanceSorting.priceHighToLow, 'priceHighToLow'],
    [DealListAppearanceSorting.discountRate, 'discountRate'],
    [DealListAppearanceSorting.startTime, 'startTime'],
    [DealListAppearanceSorting.endTime, 'endTime'],
    [DealListAppearanceSorting.remainingQty, 'remainingQty'],
    [DealListAppearanceSorting.distance, 'distance'],
  ])(
    'under the sorting %s the add names recomMode "%s", an empty recomId and the opener context',
    async (sorting, mode) => {
      const s = open(redBlue);
      // The sorting is set on the deals repository, not passed to the add, so the bloc has to read
      // it from there.
      s.dealsRepo.dealListAppearanceSorting = sorting;
      await s.bloc.loadDeals();
      s.tap(colour, '藍');
      s.tap(size, 'S');
      s.bloc.addItem();
      // Not awaited, because this add is left unanswered. The arguments are read on the next line,
      // so the bloc must reach the cart before it first yields.
      void s.bloc.addToCart(tracking);
      const call = s.cart.adds[0]!.args;
      expect([call.deal.id, call.dealMediaLink, call.dealMediaType, call.screenName]).toEqual([
        '32',
        'https://img/1.png',
        'image',
        'home',
      ]);
      // Quantity starts at 1 and one addItem makes it 2. These deals have no option level, hence
      // the empty id list.
      expect(call.options).toEqual({
        quantity: 2,
        cartOptionsIds: [],
        recomMode: mode,
        recomId: '',
        position: 3,
        grp: 'g',
        eclsName: '今日推介',
        eclsType: 'Tab',
        locationFilter: null,
      });
    },
  );

  it('two quick presses send one add; a success resets the choice and reports true', async () => {
    const s = open(redBlue);
    await s.bloc.loadDeals();
    s.tap(colour, '紅');
    s.tap(size, 'S');
    const results: boolean[] = [];
    s.bloc.addToCartResultStream.subscribe((v) => results.push(v));
    const first = s.bloc.addToCart(tracking);
    // The second press comes while the first is still unanswered, so it must be dropped without
    // reaching the cart.
    void s.bloc.addToCart(tracking);
    expect(s.cart.adds).toHaveLength(1);
    s.cart.adds[0]!.answer(cartLine('1', { qty: 1 }, { id: '31' }));
    await first;
    expect(results).toEqual([true]);
    expect(s.bloc.selectedAttributeItem).toBeNull();
    expect(s.bloc.isAdding).toBe(false);
  });

  it('a failure keeps the choice, clears the flag and hands the error on', async () => {
    const s = open(redBlue);
    await s.bloc.loadDeals();
    s.tap(colour, '紅');
    s.tap(size, 'S');
    const pressed = s.bloc.addToCart(tracking);
    const failure = new Error('400');
    s.cart.adds[0]!.fail(failure);
    // The promise has to resolve even though the cart call failed: the error travels through
    // errorStream, and a rejection here would end the test.
    await pressed;
    expect(s.errors).toEqual([failure]);
    expect(s.bloc.selectedAttributeItem?.attributeDeals[0]!.id).toBe('31');
    expect(s.bloc.isAdding).toBe(false);
  });

  it('a missing option level is marked, the sheet scrolls, and nothing is sent; the final option goes as an integer id', async () => {
    const s = open([{ id: '41', requireOptionCount: 1 }]);
    // The promise is held rather than awaited, since the level request stays open until the test
    // answers it. That request must already be recorded when loadDeals returns, because pending[0]
    // is read at once.
    const loaded = s.bloc.loadDeals();
    s.dealsRepo.pending[0]!.answer(textLevel);
    await loaded;
    await s.bloc.addToCart(tracking);
    expect(s.optionMarks).toEqual([['口味']]);
    expect(s.scrolled).toEqual([true]);
    expect(s.cart.adds).toHaveLength(0);
    s.bloc.selectDealOptionItem(s.bloc.dealOptionMap.get('口味')![0]!);
    await s.tick();
    void s.bloc.addToCart(tracking);
    expect(s.cart.adds[0]!.args.options).toMatchObject({ quantity: 1, cartOptionsIds: [71] });
  });
});

describe('editing a cart line from the option sheet', () => {
  // Builds the edited line for the zero-price deal 41, and also the line the cart sends back after
  // saving.
  const freeGift = (qty: number, cartOptionsIds: number[] = [71]) =>
    cartLine('7001', { qty, cartOptionsIds }, { id: '41', price: 0, requireOptionCount: 1 });

  it('a free gift taken from 1 to 0 sends quantity 0 without options and logs the change on the cart screen', async () => {
    const s = open([{ id: '41', price: 0, requireOptionCount: 1 }], freeGift(1));
    const loaded = s.bloc.loadDeals();
    s.dealsRepo.pending[0]!.answer(textLevel);
    await loaded;
    // The two button flags keep this gift between 0 and 1: at 1 add is off, at 0 remove is off.
    expect(s.bloc.editStepper()).toMatchObject({ quantity: 1, isAddEnabled: false, isRemoveEnabled: true });
    s.bloc.removeFreebieItem();
    expect(s.bloc.editStepper()).toMatchObject({ quantity: 0, isAddEnabled: true, isRemoveEnabled: false });
    const pressed = s.bloc.updateCart();
    const call = s.cart.updates[0]!.args;
    // The line holds option 71, yet at quantity 0 the body carries no cartOptionsIds and the
    // update is not held back by the option level.
    expect(call.args.toJson()).toEqual({ dealId: '41', qty: 0, inCart: true, userCartId: '7001', type: 'user-carts' });
    const saved = freeGift(0);
    s.cart.updates[0]!.answer(saved);
    await pressed;
    // The change is new minus old quantity, 0 - 1 = -1, and the logged line is the one the cart
    // answered with.
    expect(s.cart.logged).toEqual([{ line: saved, change: -1, screenName: 'checkout - cart', options: undefined }]);
    expect(s.updated).toEqual([true]);
  });

  it('with a quantity and no final option published it sends the line’s own options, never an empty list', async () => {
    // The line brings the attribute values of deal 31, so the update needs no tap first.
    const plain = cartLine(
      '7002',
      { qty: 1, cartOptionsIds: [], dealAttributeValues: redBlue[0]!.dealAttributeValues },
      { id: '31', price: 0 },
    );
    const s = open(redBlue, plain);
    await s.bloc.loadDeals();
    void s.bloc.updateCart();
    // The line's own option list is empty, so no cartOptionsIds value appears in the body.
    expect(s.cart.updates[0]!.args.args.toJson()).toEqual({
      dealId: '31',
      qty: 1,
      inCart: true,
      userCartId: '7002',
      type: 'user-carts',
    });
  });

  it('a quantity above 0 with the option level unchosen is marked and scrolled; a failure reports false', async () => {
    const s = open([{ id: '41', price: 0, requireOptionCount: 1 }], freeGift(0, []));
    const loaded = s.bloc.loadDeals();
    s.dealsRepo.pending[0]!.answer(textLevel);
    await loaded;
    // Raises the quantity from 0 to 1, which makes the option level required; the update below
    // then stops before the cart.
    s.bloc.addFreebieItem();
    await s.bloc.updateCart();
    expect(s.optionMarks).toEqual([['口味']]);
    expect(s.scrolled).toEqual([true]);
    expect(s.cart.updates).toHaveLength(0);
    s.bloc.selectDealOptionItem(s.bloc.dealOptionMap.get('口味')![0]!);
    await s.tick();
    const pressed = s.bloc.updateCart();
    expect(s.cart.updates[0]!.args.args.cartOptionsIds).toEqual([71]);
    s.cart.updates[0]!.fail();
    await pressed;
    expect(s.updated).toEqual([false]);
    expect(s.errors).toHaveLength(1);
    // The flag that guards adding must also be cleared after a failed update.
    expect(s.bloc.isAdding).toBe(false);
  });
});
