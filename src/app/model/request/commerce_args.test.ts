/*
 * Compares the whole JSON text of the shopping requests (cart lines, rewards, shipping, pickup,
 * coupons and feedback) with literal strings. A few shared records are built once at the top and
 * placed in a table, and one test body writes each row and compares. A separate test checks that a
 * cart line keeps its own copy of the option ids it was given.
 */
import { describe, expect, it } from 'vitest';
import userFull from '../../../../demo/fixtures/account/user.json';
import userMinimal from '../../../../demo/fixtures/account/user_minimal.json';
import { CartCustomRemark } from '../response/cart/cart_custom_remark';
import { User } from '../response/user/user';
import type { BaseArgs } from './base_args';
import { CartRewardArgs, UserPointArgs } from './cart_reward_args';
import { IntangibleCodeArgs, UpdateOrderDealPickUpPointArgs } from './order_deal_args';
import { PickupCodeArgs, renewPickupCodeAction } from './pickup_code_args';
import { RatingReviewArgs } from './rating_review_args';
import { SaveCouponArgs } from './save_coupon_args';
import { UserCartArgs, UserCartBulkArgs } from './user_cart_args';
import { UserShippingArgs } from './user_shipping_args';

/**
 * Read from wire keys and expected back under the same keys in the same order, nested in
 * `cartCustomOptions`. The cart line therefore has to leave the remark to its own writer.
 */
const remark = CartCustomRemark.fromJson({
  id: '5',
  type: 'cart-custom-options',
  user_cart_id: '7001',
  deal_custom_options_id: '3',
  values: '下午',
});
/**
 * The percentages are texts and must stay so: "1.50" keeps its final zero and its quotes in the
 * expected JSON, where a number would be written as 1.5. The price is a number and is written as
 * 336.
 */
const points = new UserPointArgs('10021', 336, '1.50', '0.00');
/**
 * The null second argument means no `shippingId`, and the expected text has no such key: an
 * address is sent by its own fields, a locker or pickup point by its id.
 */
const address = new UserShippingArgs('dropshippings', null, {
  recipientName: '陳小欣',
  recipientPhone: '91234567',
  areaId: '12',
  address: '旺角彌敦道 688 號 12 樓 B 室',
});
// Set after construction. The table holds this same object and `toJson()` runs later, so the id
// shows up between `address` and `type`.
address.id = '9004';

/** Each record's JSON text: keys, their order and their values at once. */
describe('commerce request records', () => {
  // Empty and zero values are treated key by key. An empty option list leaves `cartOptionsIds`
  // out, just as null does, but an empty `deals` list is written as `[]`, and `qty: 0` is kept
  // while a missing quantity has no key. The rewards rows show the fallback for ranks: no user and
  // a user without rank values both give 0 for `rankId`, `upgradePoint` and the multiplier, while
  // the ranked user gives 2, 2400 and 1.5.
  it.each<[string, BaseArgs, string]>([
    [
      'a cart line with only a deal id',
      new UserCartArgs('10021'),
      '{"dealId":"10021","inCart":true,"type":"user-carts"}',
    ],
    [
      'a cart line given an empty option list',
      new UserCartArgs('10021', [], { qty: 0 }),
      '{"dealId":"10021","qty":0,"inCart":true,"type":"user-carts"}',
    ],
    [
      'a cart line with every key',
      new UserCartArgs('10021', [5, 8], {
        qty: 2,
        userShippingId: '9001',
        backupUserShippingId: '9006',
        cartCustomRemarks: [remark],
        userCartId: '7001',
      }),
      '{"dealId":"10021","qty":2,"inCart":true,"userShippingId":"9001","backupUserShippingId":"9006",' +
        '"cartCustomOptions":[{"id":"5","type":"cart-custom-options","user_cart_id":"7001",' +
        '"deal_custom_options_id":"3","values":"下午"}],"cartOptionsIds":[5,8],"userCartId":"7001","type":"user-carts"}',
    ],
    [
      'a bulk save, each line keeping its own type',
      new UserCartBulkArgs([new UserCartArgs('1', null, { qty: 1 }), new UserCartArgs('2', [3])]),
      '{"bulk":[{"dealId":"1","qty":1,"inCart":true,"type":"user-carts"},' +
        '{"dealId":"2","inCart":true,"cartOptionsIds":[3],"type":"user-carts"}],"type":"user-carts"}',
    ],
    [
      'cart rewards without a user',
      new CartRewardArgs([points], null, 336, 0, 0),
      '{"deals":[{"dealId":"10021","price":336,"upgradePointPercentage":"1.50","rewardPointPercentage":"0.00",' +
        '"type":"user-points"}],"subTotal":336,"promotion":0,"tDollar":0,"rankId":0,"upgradePoint":0,' +
        '"rankRewardPointMultiplier":0,"type":"cart-rewards"}',
    ],
    [
      'cart rewards for a user without rank values',
      new CartRewardArgs([], User.fromJsonModel(userMinimal), 0, 0, 0),
      '{"deals":[],"subTotal":0,"promotion":0,"tDollar":0,"rankId":0,"upgradePoint":0,' +
        '"rankRewardPointMultiplier":0,"type":"cart-rewards"}',
    ],
    [
      'cart rewards for a ranked user',
      new CartRewardArgs([], User.fromJsonModel(userFull), 500.5, 20, 12.5),
      '{"deals":[],"subTotal":500.5,"promotion":20,"tDollar":12.5,"rankId":2,"upgradePoint":2400,' +
        '"rankRewardPointMultiplier":1.5,"type":"cart-rewards"}',
    ],
    [
      'a locker',
      new UserShippingArgs('lockers', '3301'),
      '{"shippingType":"lockers","shippingId":"3301","type":"user-shippings"}',
    ],
    [
      'a suggested pickup point taken now',
      new UserShippingArgs('pickups', '1201', { actionAt: 'now' }),
      '{"shippingType":"pickups","shippingId":"1201","actionAt":"now","type":"user-shippings"}',
    ],
    [
      'an edited address',
      address,
      '{"shippingType":"dropshippings","recipientName":"陳小欣","recipientPhone":"91234567","areaId":"12",' +
        '"address":"旺角彌敦道 688 號 12 樓 B 室","id":"9004","type":"user-shippings"}',
    ],
    [
      'an order-deal pickup change without backup',
      new UpdateOrderDealPickUpPointArgs('9001', null, '5501'),
      '{"userShippingId":"9001","id":"5501","type":"order-deals"}',
    ],
    [
      'an order-deal pickup change with backup',
      new UpdateOrderDealPickUpPointArgs('9001', '9006', '5501'),
      '{"userShippingId":"9001","backupUserShippingId":"9006","id":"5501","type":"order-deals"}',
    ],
    ['a voucher mark', new IntangibleCodeArgs(false, '88'), '{"isMark":false,"id":"88","type":"intangible-codes"}'],
    ['the current pickup code', new PickupCodeArgs(), '{"type":"user-pickup-codes"}'],
    ['a new pickup code', new PickupCodeArgs(renewPickupCodeAction), '{"action":"RENEW","type":"user-pickup-codes"}'],
    ['a coupon code', new SaveCouponArgs('NEW50'), '{"code":"NEW50","type":"coupons"}'],
    [
      'feedback',
      new RatingReviewArgs('好用,快', '', '3.2.1.321', 'Pixel 8', '14'),
      '{"checkbox_text":"好用,快","message":"","app_version":"3.2.1.321","device_model":"Pixel 8",' +
        '"device_version":"14","type":"rating-review"}',
    ],
  ])('%s', (_name, args, expected) => {
    // Comparing text makes key order count at each depth, as well as the difference between 5 and
    // "5". `JSON.stringify` drops undefined members, so such a member counts as left out, as it
    // would on the wire.
    expect(JSON.stringify(args.toJson())).toBe(expected);
  });

  it('owns its lists', () => {
    // The caller's array has to stay reachable here, so that it can be changed after the record is
    // built.
    const ids = [5];
    const line = new UserCartArgs('1', ids);
    ids.push(6);
    // By now `ids` is [5, 6]. The record still writes [5] because it copied the list at
    // construction; holding the caller's array would send an option added afterwards.
    expect(line.toJson().cartOptionsIds).toEqual([5]);
  });
});
