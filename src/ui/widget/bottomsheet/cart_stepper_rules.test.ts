/*
 * Checks the quantity steppers of the option sheet and the cart line as plain rules, without
 * drawing anything. One table feeds `createModeStepper` with a deal, an optional final option and
 * what the cart already holds. The other runs its rows through both `editModeStepper` and
 * `cartLineStepper`, whose expected states differ only for an add-on held among free gifts.
 * `rulesOf` supplies the order history and cart quantities, and `state` builds the expected
 * outcome.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../app/model/codec';
import { Deal } from '../../../app/model/response/deal/deal';
import { DealAttributeValue } from '../../../app/model/response/deal/deal_attribute_value';
import { AttributeItem } from '../../../app/model/response/deal/deal_option_item';
import { DealUserInfo } from '../../../app/model/response/deal/deal_user_info';
import type { DealRulesContext } from '../../../app/model/response/deal_rules/deal_rules_context';
import { cartLine } from '../../../testing/cart_bloc_fakes';
import { dealJson } from '../../../testing/deal_group_builder';
import { optionItem, optionsGroup } from '../../../testing/deal_option_items';
import { FakeSheetCart } from '../../../testing/deal_group_sheet_fakes';
import { cartLineStepper, createModeStepper, editModeStepper, type StepperState } from './cart_stepper_rules';

const noLimit = '';
const outOfStock = '存貨不足';
const quotaReached = '已達限購上限';

/**
 * Builds the two lookups the steppers are given. A deal missing from `ordered` answers null,
 * meaning no user info, rather than a count of 0. Cart quantities are read from the fake at call
 * time, so lines set after this call still count.
 */
function rulesOf(ordered: Record<string, number>, cart: FakeSheetCart): DealRulesContext {
  return {
    dealUserInfos: {
      getDealUserInfo: (dealId) =>
        ordered[dealId] === undefined
          ? null
          : DealUserInfo.fromJson({ id: dealId, type: 'deal-user-infos', timesUserOrdered: ordered[dealId] }),
    },
    cart: { getCartDealQty: (dealId) => cart.getCartDealQty(dealId) },
  };
}

/**
 * `isAddUsable` follows `isAddEnabled` unless it is given. The rows at a stock or quota limit keep
 * the plus enabled and expect a message instead, so an idle plus and a reached limit are separate
 * outcomes.
 */
const state = (
  quantity: number,
  isAddEnabled: boolean,
  isRemoveEnabled: boolean,
  limitMessage: string,
  isAddUsable = isAddEnabled,
): StepperState => ({ quantity, isAddEnabled, isRemoveEnabled, limitMessage, isAddUsable });

describe('the option sheet stepper while adding', () => {
  const value = new DealAttributeValue({ id: 'v', type: 'deal-attribute-values', name: '紅', attributeName: '顏色' });
  // `toAddQty` already includes the cart: 1 shown with 2 in the cart gives 3, which reaches a
  // stock of 3 but leaves room in a stock of 4.
  const item = (deal: Deal, quantity: number, inCart: number) =>
    new AttributeItem({
      attributeDeals: [deal],
      attributeValue: value,
      quantity,
      toAddQty: quantity + inCart,
      addable: true,
    });

  it.each<
    [
      string,
      JsonMap,
      { qty: number; inCart?: number; ordered?: number; option?: number; optionInCart?: number },
      StepperState,
    ]
  >([
    ['room to spare: plus adds, minus waits for 2', { remaining_qty: 10 }, { qty: 1 }, state(1, true, false, noLimit)],
    ['at 2 the minus is active', { remaining_qty: 10 }, { qty: 2 }, state(2, true, true, noLimit)],
    ['the figure reaches the stock', { remaining_qty: 3 }, { qty: 3 }, state(3, true, true, outOfStock)],
    // The in-cart quantity is inside the figure once, not taken off the buyable quantity again.
    [
      '2 in the cart of a stock of 4: 1 more still fits',
      { remaining_qty: 4 },
      { qty: 1, inCart: 2 },
      state(1, true, false, noLimit),
    ],
    ['2 in the cart of a stock of 3', { remaining_qty: 3 }, { qty: 1, inCart: 2 }, state(1, true, false, outOfStock)],
    [
      'a quota of 2 ordered once: 1 fits, then the quota is reached',
      { quota_per_user: 2 },
      { qty: 1, ordered: 1 },
      state(1, true, false, quotaReached),
    ],
    ['a quota of 4, none ordered', { quota_per_user: 4 }, { qty: 3 }, state(3, true, true, noLimit)],
    [
      'a final option of stock 3 with 2 of it in the cart',
      { requireOptionCount: 1 },
      { qty: 1, option: 3, optionInCart: 2 },
      state(1, true, false, outOfStock),
    ],
    ['a final option of stock 5', { requireOptionCount: 1 }, { qty: 2, option: 5 }, state(2, true, true, noLimit)],
    [
      'options required, none chosen: both idle',
      { requireOptionCount: 1 },
      { qty: 1 },
      state(1, false, false, noLimit),
    ],
  ])('%s', (_name, dealOverrides, input, expected) => {
    // The id must stay '11', because the cart and the order history below are keyed by it.
    const deal = Deal.fromJson(dealJson({ id: '11', ...dealOverrides }));
    const cart = new FakeSheetCart();
    // The cart holds the same quantity that `item` adds into `toAddQty`. A rule that counted it
    // twice would get 3 + 2 = 5 and fail the row with a stock of 4.
    if (input.inCart !== undefined) cart.set('11', input.inCart);
    const rules = rulesOf(input.ordered === undefined ? {} : { '11': input.ordered }, cart);
    // Only rows with `option` have a final option. Its `qty` is the stock, while the chosen
    // quantity and the figure including the cart go in through `copyWith`: 1 chosen with 2 in the
    // cart gives 3, which meets an option stock of 3.
    const option =
      input.option === undefined
        ? null
        : optionItem(optionsGroup('text'), '早場', { qty: input.option, id: '77' }).copyWith({
            quantity: input.qty,
            toAddQty: input.qty + (input.optionInCart ?? 0),
          });
    expect(createModeStepper(item(deal, input.qty, input.inCart ?? 0), option, rules)).toEqual(expected);
  });

  it('nothing chosen: quantity 1, both idle', () => {
    expect(createModeStepper(null, null, rulesOf({}, new FakeSheetCart()))).toEqual(state(1, false, false, noLimit));
  });
});

describe('the option sheet stepper while editing and the cart-line stepper', () => {
  interface Row {
    deal: JsonMap;
    /**
     * Overrides for the cart line itself, such as the stock of its option; they are spread after
     * `qty`.
     */
    line?: JsonMap;
    /** The other lines of the cart: [key, quantity]. */
    others?: [string, number][];
    /** The stored quantity of this line (the shown one is `qty`). */
    stored?: number;
    /**
     * The quantity on screen, which may differ from the one the cart has stored.
     */
    qty: number;
    ordered?: number;
    edit: StepperState;
    cartLine: StepperState;
  }
  // The quota rows work from the stored total. With 2 + 2 stored and 1 shown, the other line
  // counts as 4 - 1 = 3, and 3 + 1 fills the quota of 4. With 1 + 2 stored and 1 shown it counts
  // as 3 - 1 = 2, and 2 + 1 = 3 leaves room for one more.
  const rows: [string, Row][] = [
    [
      'a free gift held once: plus idle in both',
      { deal: { price: 0 }, qty: 1, edit: state(1, false, true, noLimit), cartLine: state(1, false, true, noLimit) },
    ],
    [
      'a free gift taken to 0: plus usable again',
      { deal: { price: 0 }, qty: 0, edit: state(0, true, false, noLimit), cartLine: state(0, true, false, noLimit) },
    ],
    [
      'a paid line of 3 with 10 in stock',
      { deal: { price: 20 }, qty: 3, edit: state(3, true, true, noLimit), cartLine: state(3, true, true, noLimit) },
    ],
    [
      'the option stock of the line limits it',
      {
        deal: { price: 20, remaining_qty: 10 },
        line: { optionQty: 2 },
        qty: 2,
        edit: state(2, true, true, outOfStock),
        cartLine: state(2, true, true, outOfStock),
      },
    ],
    [
      'a quota of 4 over two lines of 2 each: the other line is the stored total less the shown quantity',
      {
        deal: { price: 20, quota_per_user: 4 },
        others: [['11,5', 2]],
        stored: 2,
        qty: 2,
        edit: state(2, true, true, quotaReached),
        cartLine: state(2, true, true, quotaReached),
      },
    ],
    [
      'the same two lines, this one shown at 1: the stored total still fills the quota',
      {
        deal: { price: 20, quota_per_user: 4 },
        others: [['11,5', 2]],
        stored: 2,
        qty: 1,
        edit: state(1, true, true, quotaReached),
        cartLine: state(1, true, true, quotaReached),
      },
    ],
    [
      'a quota of 4 over two lines holding 3: room for one more',
      {
        deal: { price: 20, quota_per_user: 4 },
        others: [['11,5', 2]],
        stored: 1,
        qty: 1,
        edit: state(1, true, true, noLimit),
        cartLine: state(1, true, true, noLimit),
      },
    ],
    [
      'a quota of 4 on one line only: nothing else is held',
      {
        deal: { price: 20, quota_per_user: 4 },
        stored: 1,
        qty: 3,
        edit: state(3, true, true, noLimit),
        cartLine: state(3, true, true, noLimit),
      },
    ],
    [
      'an add-on among free gifts only: the cart-line plus is idle',
      {
        deal: { price: 5, isCartRedemption: true },
        others: [['gift', 1]],
        qty: 1,
        edit: state(1, true, true, noLimit),
        cartLine: state(1, false, true, noLimit),
      },
    ],
    [
      'an add-on beside a paid line: it can grow',
      {
        deal: { price: 5, isCartRedemption: true },
        others: [['paid', 1]],
        qty: 1,
        edit: state(1, true, true, noLimit),
        cartLine: state(1, true, true, noLimit),
      },
    ],
  ];

  it.each(rows)('%s', (_name, row) => {
    const line = cartLine('1', { qty: row.qty, ...row.line }, { id: '11', ...row.deal });
    // Without `stored` the cart holds what is shown, so the two figures agree.
    const cart = new FakeSheetCart().set('11', row.stored ?? row.qty);
    const map = new Map([['11', line]]);
    for (const [key, qty] of row.others ?? []) {
      // Another line has to go into both places: `lines` holds its quantity in the fake cart,
      // while the map gives `cartLineStepper` its deal, whose price tells a free gift from a paid
      // line.
      cart.lines.set(key, qty);
      // A key other than 'gift' and 'paid' stands for a second line of deal 11, as '11,5' does, so
      // it counts towards the same quota.
      const deal =
        key === 'gift' ? { id: 'gift', price: 0 } : key === 'paid' ? { id: 'paid', price: 30 } : { id: '11' };
      map.set(key, cartLine(key, { qty }, deal));
    }
    const rules = rulesOf(row.ordered === undefined ? {} : { '11': row.ordered }, cart);
    expect(editModeStepper(line, cart, rules)).toEqual(row.edit);
    // `Object.assign` sets the map on the same cart object and returns it, so this check comes
    // after the edit one, which is given the cart before that map is attached.
    expect(cartLineStepper(line, Object.assign(cart, { cartMap: map }), rules)).toEqual(row.cartLine);
  });
});
