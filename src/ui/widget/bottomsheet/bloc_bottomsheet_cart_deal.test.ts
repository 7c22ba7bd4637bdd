/*
 * Exercises the sheet that edits one cart line, where a quantity is first changed locally and
 * reaches the cart through updateCart. A test opens a bloc over a fake cart, presses the stepper
 * and reads back the stepper state, button text, locker message or outcome. The fake leaves an
 * update pending until the test answers or fails it, which lets a second press arrive while the
 * first is still on its way.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../app/model/codec';
import type { UserCart } from '../../../app/model/response/cart/user_cart';
import type { DealRulesContext } from '../../../app/model/response/deal_rules/deal_rules_context';
import { cartLine } from '../../../testing/cart_bloc_fakes';
import { FakeSheetCart } from '../../../testing/deal_group_sheet_fakes';
import { CartDealBottomSheetBloc } from './bloc_bottomsheet_cart_deal';

const rules: DealRulesContext = {
  dealUserInfos: { getDealUserInfo: () => null },
  cart: { getCartDealQty: () => 0 },
};
const locker = {
  id: '9002',
  type: 'user-shippings',
  shippingId: '501',
  shippingType: 'lockers',
  createdAt: '2024-06-01T10:00:00',
  shipping: { id: '501', type: 'lockers', shortname: '觀塘自助櫃', address: '觀塘道 1 號' },
};

/**
 * Subscribes before a test acts, because successStream comes from a plain Subject and would not
 * repeat an earlier result. The bloc's constructor has already published the first locker message
 * by then, so that one arrives through replay.
 */
function open(line: UserCart, others: UserCart[] = []) {
  // The map is keyed by deal id, so two lines of the same deal would collapse into the later one.
  const cart = Object.assign(new FakeSheetCart(), {
    cartMap: new Map([line, ...others].map((l) => [l.dealId, l])),
  });
  for (const l of [line, ...others]) cart.set(l.dealId, l.qty);
  const bloc = new CartDealBottomSheetBloc(line, cart, rules);
  const successes: boolean[] = [];
  bloc.successStream.subscribe((v) => successes.push(v));
  const locked: string[] = [];
  bloc.lockerMessageStream.subscribe((v) => locked.push(v));
  return { bloc, cart, successes, locked };
}

/**
 * The json is spread after qty, so a test can override the quantity, as gift({ qty: 0 }) does.
 */
const gift = (json: JsonMap = {}) => cartLine('7001', { qty: 1, ...json }, { id: '51', price: 0 });

describe('the cart-line sheet', () => {
  it('a free gift goes 1 → 0 → 1; at 0 the button removes (after asking), naming the page when it is the only line', () => {
    const s = open(gift(), [cartLine('7002', {}, { id: '11', price: 30 })]);
    expect(s.bloc.stepper()).toMatchObject({ quantity: 1, isAddEnabled: false, isRemoveEnabled: true });
    expect([s.bloc.buttonText(), s.bloc.asksBeforeRemoving]).toEqual(['更新購物車', false]);
    // Only the shown line changes here; the cart still holds both lines, so the text at 0 is the
    // plain removal.
    s.bloc.removeItem();
    expect(s.bloc.stepper()).toMatchObject({ quantity: 0, isAddEnabled: true, isRemoveEnabled: false });
    expect([s.bloc.buttonText(), s.bloc.asksBeforeRemoving]).toEqual(['移除物品', true]);
    s.bloc.addItem();
    expect(s.bloc.stepper()).toMatchObject({ quantity: 1, isAddEnabled: false });
    const alone = open(gift({ qty: 0 }));
    expect(alone.bloc.buttonText()).toBe('移除物品並返回產品頁面');
  });

  it('a paid line reduced to 0 is removed without a question', () => {
    const s = open(cartLine('7002', { qty: 1 }, { id: '11', price: 30 }));
    s.bloc.removeItem();
    expect(s.bloc.asksBeforeRemoving).toBe(false);
  });

  it.each<[string, JsonMap, number, string]>([
    ['above the maximum', { maxLockerQty: 2 }, 3, '貨物體積或重量已超過自助櫃上限'],
    ['at the maximum', { maxLockerQty: 2 }, 2, ''],
    ['below the minimum', { minLockerQty: 2 }, 1, '已超過自助櫃提貨最低購買數量啦'],
    ['without a maximum', {}, 9, ''],
  ])('a locker line %s', (_name, deal, qty, message) => {
    const s = open(cartLine('7003', { qty: 2, userShipping: locker }, { id: '21', price: 10, ...deal }));
    // From 2, reaching 3 takes one add and 9 takes seven, while 1 takes one removal. At 2 neither
    // loop runs, so the message checked is the one published on construction.
    while (s.bloc.userCart.qty < qty) s.bloc.addItem();
    while (s.bloc.userCart.qty > qty) s.bloc.removeItem();
    expect(s.locked.at(-1)).toBe(message);
  });

  it('updates once per press with the shown quantity, logs the change and reports success; a failure reports false', async () => {
    const s = open(cartLine('7002', { qty: 2, cartOptionsIds: [5] }, { id: '11', price: 30 }));
    s.bloc.addItem();
    // Not awaited: updateCart runs synchronously as far as the repository call, so the busy flag
    // is already set when the second press comes.
    const pressed = s.bloc.updateCart();
    void s.bloc.updateCart();
    expect(s.cart.updates).toHaveLength(1);
    expect(s.cart.updates[0]!.args.args.toJson()).toEqual({
      dealId: '11',
      qty: 3,
      inCart: true,
      cartOptionsIds: [5],
      userCartId: '7002',
      type: 'user-carts',
    });
    const saved = cartLine('7002', { qty: 3 }, { id: '11', price: 30 });
    s.cart.updates[0]!.answer(saved);
    await pressed;
    // The change is the saved quantity less the one the sheet opened with: 3 - 2 = 1.
    expect(s.cart.logged).toEqual([{ line: saved, change: 1, screenName: 'checkout - cart', options: undefined }]);
    expect(s.successes).toEqual([true]);
    // The busy flag was cleared when the first update ended, so this press is sent as a second
    // update.
    const again = s.bloc.updateCart();
    s.cart.updates[1]!.fail();
    await again;
    expect(s.successes).toEqual([true, false]);
    expect(s.bloc.isBusy).toBe(false);
  });
});
