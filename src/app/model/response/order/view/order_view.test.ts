/*
 * Exercises the records that the order screens build around orders and deals: pickup-point
 * choices, pickup groups, shipping status, list pages, the feedback form and the review prompt.
 * Places are read once from JSON fixtures and shared, while deals come from a small builder or a
 * full fixture. The cases then either compare written JSON or call the extension functions. Tables
 * of cases pin which rule wins when several apply and what comes out when nothing does. Literal
 * ids and Chinese texts in the expectations have to match the fixtures and the interface texts.
 */
import { describe, expect, it } from 'vitest';
import dealFullJson from '../../../../../../demo/fixtures/orders/order_deal_full.json';
import cardFullJson from '../../../../../../demo/fixtures/orders/order_card_full.json';
import walletsJson from '../../../../../../demo/fixtures/orders/orders_wallets.json';
import itemJson from '../../../../../../demo/fixtures/orders/order_deal_pickup_point_item.json';
import checkboxJson from '../../../../../../demo/fixtures/orders/review_checkbox_array.json';
import pickupJson from '../../../../../../demo/fixtures/commerce/pickup_full.json';
import lockerJson from '../../../../../../demo/fixtures/commerce/locker_full.json';
import dropShippingJson from '../../../../../../demo/fixtures/commerce/drop_shipping_full.json';
import suggestionsJson from '../../../../../../demo/fixtures/commerce/pickup_suggestions.json';
import intangibleShippingJson from '../../../../../../demo/fixtures/commerce/intangible_shipping_full.json';
import pageJson from '../../../../../../demo/fixtures/content/page_full.json';
import { RecordReadError, type JsonMap } from '../../../codec';
import { PageInfo } from '../../search/page';
import { DropShipping, Locker, Pickup, PickupSuggestion, Shipping } from '../../shipping/shipping';
import { Order } from '../order';
import { OrderDeal } from '../order_deal';
import { Feedback, Review, type FeedbackItem } from './feedback';
import { OrderDealPickupPointItem, OrderDealPickupPointItemExtension } from './order_deal_pickup_point_item';
import { OrderDealListPage, OrderRecordListPage } from './order_list_pages';
import { OrderPickup, OrderPickupGroup, OrderPickupGroupExtension } from './order_pickup_group';
import { ReviewPopup } from './review_popup';
import { ShippingStatus, ShippingStatusExtension } from './shipping_status';

/**
 * The trip through JSON text gives a deep copy, so nothing done to a record can reach the imported
 * fixture that other cases read as well. It also drops keys whose value is undefined, as real JSON
 * would.
 */
const copy = (json: unknown): JsonMap => JSON.parse(JSON.stringify(json)) as JsonMap;
/**
 * These places are shared by the cases below, and some compare them by identity, so no case may
 * alter them.
 */
const pickup = Pickup.fromJson(copy(pickupJson));
const locker = Locker.fromJson(copy(lockerJson));
const dropShipping = DropShipping.fromJson(copy(dropShippingJson));
/**
 * The suggestion's own class reads it here; when the same JSON goes through a deal in the table of
 * delivery places, its type is set to 'pickups' first.
 */
const suggestion = PickupSuggestion.fromJson(copy(suggestionsJson[0]));
const otherPlace = Shipping.fromJson(copy(intangibleShippingJson));
/**
 * The smallest deal the cases need. Changes are spread last, so they win over the default id and
 * type; without a `shipping` change the deal has no place.
 */
const orderDeal = (changes: JsonMap = {}): OrderDeal =>
  OrderDeal.fromJson({ id: 'od', type: 'order-deals', ...copy(changes) });

describe('OrderDealPickupPointItem', () => {
  it('reads the route parameter back into the same item, writing each point with its own writer', () => {
    const item = OrderDealPickupPointItem.fromJson(copy(itemJson));
    expect(item.orderDeal).toBeInstanceOf(OrderDeal);
    expect(item.orderDeal?.shipping).toBeInstanceOf(Pickup);
    expect(item.popularPickup).toBeInstanceOf(Pickup);
    // The output goes through JSON text before it is read again, as it does when it travels to the
    // page. Equal output on the second pass shows that reading and writing lose nothing between
    // them.
    const again = OrderDealPickupPointItem.fromJson(copy(item.toJson()));
    expect(again.toJson()).toEqual(item.toJson());
    // This checks order as well as presence: keys follow the field table. All three appear because
    // the fixture fills them; a null one would be left out.
    expect(Object.keys(item.toJson())).toEqual(['orderDeal', 'popularPickup', 'backupPickup']);
    // A suggestion put in by the page writes its own keys, without a service provider or places.
    const withSuggestion = item.copyWith({ popularPickup: suggestion }).toJson()['popularPickup'] as JsonMap;
    // The converter calls the point's own `toJson`, so the class of the value decides the keys,
    // not the declared type `Pickup`.
    expect(withSuggestion).toEqual(suggestion.toJson());
    expect(withSuggestion).not.toHaveProperty('serviceProvider');
  });

  it('reads an empty item and fails on a point that is not an object', () => {
    // Each of the three fields may be absent and is omitted when null, so an empty object survives
    // both directions.
    expect(OrderDealPickupPointItem.fromJson({}).toJson()).toEqual({});
    // A value that is present but of the wrong kind fails; it is not quietly turned into null.
    expect(() => OrderDealPickupPointItem.fromJson({ backupPickup: 'x' })).toThrow(RecordReadError);
  });

  it('copies with the given points, keeping the others and always the order deal', () => {
    const item = OrderDealPickupPointItem.fromJson(copy(itemJson));
    const next = item.copyWith({ backupPickup: pickup });
    // Identity rather than equality: the copy shares its points and its deal with the source item.
    expect(next.backupPickup).toBe(pickup);
    expect(next.popularPickup).toBe(item.popularPickup);
    expect(next.orderDeal).toBe(item.orderDeal);
    // Null means "not given" here, so `copyWith` cannot clear a chosen point; that takes a newly
    // constructed item.
    expect(item.copyWith({ popularPickup: null }).popularPickup).toBe(item.popularPickup);
  });

  // This deal and the next use the same point and differ only in `isPopular`, so that flag alone
  // explains their different rows.
  const popularDeal = orderDeal({ shipping: { ...pickupJson, isPopular: true } });
  const quietDeal = orderDeal({ shipping: { ...pickupJson, isPopular: false } });
  const lockerDeal = orderDeal({ shipping: lockerJson });
  // The replacement's id comes first, then the id of the deal's place. A popular point 1201 gives
  // '1201' and true; once suggestion 3001 is chosen, it gives '3001' and false. The locker still
  // supplies its id 501, but only a pickup point can count as popular.
  it.each<[string, OrderDeal | null, Pickup | null, string, boolean]>([
    ['no order deal', null, null, '', false],
    ['an order deal without a place', orderDeal(), null, '', false],
    ['a popular point without a replacement', popularDeal, null, '1201', true],
    ['a popular point with a replacement', popularDeal, suggestion, '3001', false],
    ['a point that is not popular', quietDeal, null, '1201', false],
    ['a locker', lockerDeal, null, '501', false],
  ])('with %s: selected id %j, changing a popular point %s', (_case, deal, popularPickup, id, changing) => {
    // The backup point stays null because neither function looks at it.
    const item = new OrderDealPickupPointItem({ orderDeal: deal, popularPickup, backupPickup: null });
    expect(OrderDealPickupPointItemExtension.getSelectedShippingId(item)).toBe(id);
    expect(OrderDealPickupPointItemExtension.isChangingPopularPickup(item)).toBe(changing);
  });
});

describe('the groups of the pending and received lists', () => {
  it('makes one group with one pickup per order deal, even for the same date and place, skipping missing ones', () => {
    const first = OrderDeal.fromJson(copy(dealFullJson));
    // Only the id differs from the first deal, so grouping by date or by place would merge the two
    // and fail the length check.
    const second = OrderDeal.fromJson({ ...copy(dealFullJson), id: '70099' });
    const groups = OrderPickupGroupExtension.fromOrderDeals([first, null, second, undefined]);
    expect(groups).toHaveLength(2);
    // The nesting reads group, pickup, deal: each deal sits alone in its own pickup, and the order
    // of the input is kept.
    expect(groups.map((g) => g.pickups.map((p) => p.orderDeals.map((d) => d.id)))).toEqual([[['70011']], [['70099']]]);
    // The group's date is the deal's pickup date text, not its "pickup_at".
    expect(groups[0]).toMatchObject({
      pickupAt: '6月5日起可取貨',
      actualPickupAt: '2025-06-05 18:20:00',
      pickupFrom: '12:00',
      pickupTo: '21:00',
      delayCompensation: first.delayCompensation,
      isPurchasingAgent: false,
    });
    expect(groups[0]?.pickups[0]).toMatchObject({
      id: '1201',
      description: '星期一至日 12:00 - 21:00',
      shipping: first.shipping,
      backupShipping: first.backupShipping,
      allowUpdateShipping: true,
    });
  });

  // The class that the deal's reader makes from each JSON place decides both texts. Only a pickup
  // point passes on its id, so the locker gives '' although it has one, while a suggestion counts
  // as a pickup point and keeps 3001. The voucher matches none of the known kinds and gets two
  // empty texts.
  it.each<[string, JsonMap | null, string, string]>([
    ['a pickup point', pickupJson, '1201', '星期一至日 12:00 - 21:00'],
    ['a pickup suggestion', { ...suggestionsJson[0], type: 'pickups' }, '3001', '星期一至六 11:00 - 20:00'],
    ['a locker', lockerJson, '', '24 小時'],
    ['a drop-shipping address', dropShippingJson, '', '請於辦公時間送貨'],
    ['an electronic voucher', intangibleShippingJson, '', ''],
    ['no place', null, '', ''],
  ])('a deal delivered to %s makes a pickup with id %j and description %j', (_case, shipping, id, description) => {
    const [group] = OrderPickupGroupExtension.fromOrderDeals([orderDeal({ shipping })]);
    expect(group?.pickups[0]).toMatchObject({ id, description });
    // These deals carry no pickup date text, and the group turns that null into ''.
    expect(group?.pickupAt).toBe('');
  });

  it('writes a group in table order, leaving out the absent optional keys', () => {
    const [group] = OrderPickupGroupExtension.fromOrderDeals([orderDeal({ shipping: lockerJson })]);
    // Should no group come out, the empty object makes the key check fail with a readable
    // difference instead of a TypeError.
    const json = group?.toJson() ?? {};
    // `pickupFrom`, `pickupTo` and `delayCompensation` are null for this deal and so left out;
    // plain texts and flags are written even when empty or false.
    expect(Object.keys(json)).toEqual(['pickupAt', 'actualPickupAt', 'pickups', 'isPurchasingAgent']);
    const [pickupJsonOut] = json['pickups'] as JsonMap[];
    expect(Object.keys(pickupJsonOut ?? {})).toEqual([
      'id',
      'description',
      'orderDeals',
      'shipping',
      'allowUpdateShipping',
    ]);
    // The locker has passed through the deal, the group and the writer, and still equals the
    // fixture it was read from.
    expect(pickupJsonOut?.['shipping']).toEqual(lockerJson);
  });

  // Makes one deal for each flag, so `pickupOf(true, false)` holds two deals and `pickupOf()`
  // holds none.
  const pickupOf = (...arrived: boolean[]) =>
    new OrderPickup({
      id: '',
      description: '',
      orderDeals: arrived.map((isArrived) => orderDeal({ isArrived })),
      shipping: null,
      backupShipping: null,
      allowUpdateShipping: false,
    });
  // Everything but the pickups is filler, since `isAllArrived` looks only at the deals inside
  // them.
  const groupOf = (...pickups: OrderPickup[]) =>
    new OrderPickupGroup({
      pickupAt: '',
      actualPickupAt: '',
      pickups,
      pickupFrom: null,
      pickupTo: null,
      delayCompensation: null,
      isPurchasingAgent: false,
    });
  // `every` is true for an empty list at both levels, which gives the first two rows their result.
  // In the last row a single false among three deals turns the whole group false.
  it.each<[string, OrderPickupGroup, boolean]>([
    ['no pickups', groupOf(), true],
    ['pickups without order deals', groupOf(pickupOf(), pickupOf()), true],
    ['every deal arrived', groupOf(pickupOf(true, true), pickupOf(true)), true],
    ['one deal not arrived', groupOf(pickupOf(true), pickupOf(true, false)), false],
  ])('a group with %s is all arrived: %s', (_case, group, expected) => {
    expect(OrderPickupGroupExtension.isAllArrived(group)).toBe(expected);
  });
});

describe('ShippingStatus', () => {
  type Kinds = Partial<
    Record<'isPickup' | 'isLocker' | 'isDropShipping' | 'isIntangibleGood' | 'isColdChainShipping', boolean>
  >;
  // The flags are spread last to override the false defaults. The place is a separate argument and
  // is not derived from them, so a case can pair a flag with a place that contradicts it.
  const status = (kinds: Kinds, shipping: Shipping | null = null) =>
    new ShippingStatus({
      isCart: false,
      isFirstPurchase: false,
      isPickup: false,
      isDropShipping: false,
      isLocker: false,
      isIntangibleGood: false,
      isColdChainShipping: false,
      showInfoIcon: false,
      showReminder: false,
      reminder: '',
      backupLocation: '',
      shipping,
      backupShipping: null,
      ...kinds,
    });

  // Rows with several flags pin the precedence. Without a place, cold chain wins over a voucher,
  // and a line with no deciding flag is titled 自提貨品, as is one with only `isPickup`. With a place,
  // the order is pickup, locker, merchant shipping, then voucher. Cold chain alone no longer
  // counts there and gives 未支援, as does a pickup point with no flag set: the flags choose the
  // title, not the class of the place.
  it.each<[string, Kinds, Shipping | null, string]>([
    ['no place, merchant shipping', { isDropShipping: true }, null, '商家直送'],
    ['no place, cold chain', { isColdChainShipping: true }, null, '商家直送'],
    ['no place, cold chain before voucher', { isColdChainShipping: true, isIntangibleGood: true }, null, '商家直送'],
    ['no place, a pickup line', { isPickup: true }, null, '自提貨品'],
    ['no place, nothing set', {}, null, '自提貨品'],
    ['no place, a voucher', { isIntangibleGood: true }, null, '電子兌換券'],
    ['a place, pickup before everything', { isPickup: true, isLocker: true, isDropShipping: true }, pickup, '提貨點'],
    ['a place, locker', { isLocker: true, isDropShipping: true }, locker, '自助櫃'],
    ['a place, merchant shipping', { isDropShipping: true, isIntangibleGood: true }, dropShipping, '商家直送'],
    ['a place, cold chain only', { isColdChainShipping: true }, dropShipping, '未支援'],
    ['a place, nothing set', {}, pickup, '未支援'],
    ['a place, a voucher', { isIntangibleGood: true }, otherPlace, '電子兌換券'],
  ])('titles %s "%s"', (_case, kinds, shipping, title) => {
    expect(ShippingStatusExtension.getTitle(status(kinds, shipping))).toBe(title);
  });

  // A location needs the flag and the class of the place to agree; each mismatched pair gives two
  // empty texts. A pickup point or locker shows its address and its name, and a missing address
  // becomes '' while the name stays. A drop-shipping address uses its delivery note for both.
  it.each<[string, Kinds, Shipping | null, string, string]>([
    ['no place', { isPickup: true }, null, '', ''],
    ['a pickup point', { isPickup: true }, pickup, pickup.address ?? '', '旺角中心提貨點'],
    ['a pickup suggestion', { isPickup: true }, suggestion, suggestion.address ?? '', '觀塘創紀之城'],
    [
      'a pickup point without address',
      { isPickup: true },
      Pickup.fromJson({ id: '1', type: 'pickups', name: 'P' }),
      '',
      'P',
    ],
    ['a locker', { isLocker: true }, locker, locker.address ?? '', '新城市廣場自助櫃'],
    ['a locker line at a pickup point', { isLocker: true }, pickup, '', ''],
    ['a pickup line at a locker', { isPickup: true }, locker, '', ''],
    ['a drop-shipping address', { isDropShipping: true }, dropShipping, '請於辦公時間送貨', '請於辦公時間送貨'],
    ['an address without merchant shipping', { isIntangibleGood: true }, dropShipping, '', ''],
    ['merchant shipping to a pickup point', { isDropShipping: true }, pickup, '', ''],
  ])('places %s at %j named %j', (_case, kinds, shipping, location, name) => {
    const line = status(kinds, shipping);
    expect(ShippingStatusExtension.getLocation(line)).toBe(location);
    expect(ShippingStatusExtension.getLocationName(line)).toBe(name);
  });

  it("writes every flag and text, and a place with its own kind's writer", () => {
    const json = status({ isLocker: true }, locker).toJson();
    // False flags and empty texts are still written. `backupShipping` is the one key missing,
    // because it is null.
    expect(Object.keys(json)).toEqual([
      'isCart',
      'isFirstPurchase',
      'isPickup',
      'isDropShipping',
      'isLocker',
      'isIntangibleGood',
      'isColdChainShipping',
      'showInfoIcon',
      'showReminder',
      'reminder',
      'backupLocation',
      'shipping',
    ]);
    expect(json['shipping']).toEqual(lockerJson);
  });
});

describe('the pages of order deals and orders', () => {
  it('writes each order by its own class and the page only when there is one', () => {
    // The card order goes first, so index 1 below is the first wallet order.
    const orders = [copy(cardFullJson), ...walletsJson.map(copy)].map((json) => Order.fromJson(json));
    const page = new OrderRecordListPage({ orders, page: PageInfo.fromJson(copy(pageJson)) });
    const json = page.toJson();
    expect(Object.keys(json)).toEqual(['orders', 'page']);
    expect(json['orders']).toEqual(orders.map((o) => o.toJson()));
    // A payment-specific key is still there, so the list did not cut the order down to a common
    // set of fields.
    expect((json['orders'] as JsonMap[])[1]).toHaveProperty('octopus_params');
    expect(new OrderDealListPage({ orderDeals: [orderDeal()], page: null }).toJson()).toEqual({
      orderDeals: [orderDeal().toJson()],
    });
  });
});

describe('the feedback form and the review prompt', () => {
  it('reads choices with whole-number ids and needs a title', () => {
    // JavaScript has one number type, so 4.0 is the same value as 4 and passes as a whole number.
    expect(Feedback.fromJson({ id: 4.0, title: 't' }).toJson()).toEqual({ id: 4, title: 't' });
    expect(() => Feedback.fromJson({ id: 1 })).toThrow(RecordReadError);
    // Numeric text is refused, not converted.
    expect(() => Feedback.fromJson({ id: '1', title: 't' })).toThrow(RecordReadError);
  });

  it('builds unticked choices from the server string, and none from an empty or missing one', () => {
    const items = Review.feedbackItemsFromServerString(JSON.stringify(checkboxJson));
    // The ids skip 3, so they must come from the data and not from positions in the list. Each
    // tick starts as false through the item's constructor.
    expect(items.map((i) => [i.feedback.id, i.isChecked])).toEqual([
      [1, false],
      [2, false],
      [4, false],
    ]);
    expect(Review.feedbackItemsFromServerString('')).toEqual([]);
    expect(Review.feedbackItemsFromServerString(null)).toEqual([]);
    // An object without "data" counts as having no choices, just like an empty string.
    expect(Review.feedbackItemsFromServerString('{}')).toEqual([]);
    // This is valid JSON but an array, so it fails the object check before the codec is reached.
    expect(() => Review.feedbackItemsFromServerString('[1]')).toThrow(RecordReadError);
    // The outer object is fine, but its one choice lacks a title; a broken choice fails the whole
    // read instead of being skipped.
    expect(() => Review.feedbackItemsFromServerString('{"data":[{"id":1}]}')).toThrow(RecordReadError);
  });

  it('ticks a choice by copy and writes the form in table order', () => {
    const [item] = Review.feedbackItemsFromServerString(JSON.stringify(checkboxJson));
    const ticked = item?.copyWith({ isChecked: true });
    expect(ticked?.isChecked).toBe(true);
    // Without an argument the current tick is kept; it does not fall back to the constructor's
    // default of false.
    expect(ticked?.copyWith().isChecked).toBe(true);
    expect(ticked?.feedback).toBe(item?.feedback);
    // Ticking made a new item, so the source stays unticked while both share the same `feedback`
    // object.
    expect(item?.isChecked).toBe(false);
    const review = new Review({
      title: 'T',
      subtitle: null,
      description: null,
      msgPlaceholder: '寫下你的意見',
      submitBtnText: null,
      feedbackItems: [ticked as FeedbackItem],
    });
    // The three null texts are absent from the output, unlike the review prompt's in the next
    // case, which become ''.
    expect(review.toJson()).toEqual({
      title: 'T',
      msgPlaceholder: '寫下你的意見',
      feedbackItems: [{ feedback: { id: 1, title: '送貨太慢' }, isChecked: true }],
    });
  });

  it('gives a review prompt empty texts, never absent ones, when its server strings are missing', () => {
    const strings = {
      title: '喜歡泰莎里嗎？',
      subtitle: null,
      starsBtnText: null,
      feedbackBtnText: null,
      closeBtnText: null,
      bannerPath: null,
    };
    // The timestamp is passed in and written unchanged, so the expected output does not depend on
    // a clock.
    expect(ReviewPopup.fromServerStrings(strings, 1_717_000_000_000).toJson()).toEqual({
      bannerPath: '',
      title: '喜歡泰莎里嗎？',
      subtitle: '',
      starsBtnText: '',
      feedbackBtnText: '',
      closeBtnText: '',
      orderTimestamp: 1_717_000_000_000,
    });
  });
});
