/*
 * Runs the cart, order, shipping, pickup, payment, coupon, promotion and feedback calls against an
 * isolated demo backend and judges them mostly by what that backend logged. The large table goes
 * through `sent`, which cuts one call's entries out of the log and compares role, verb, target and
 * body. The later groups look at refused path values, at how replies are read, and at encrypted
 * card bodies. They share `env`, whose world is signed in as one shopper; several checks compare
 * its whole error list or request log, so each test has to start with both empty.
 */
import { describe, expect, it } from 'vitest';
import { demoShoppers } from '../../../demo/server/demo_shoppers';
import { isolatedDemoWorld } from '../../testing/api/isolated_demo_world';
import type { JsonMap } from '../model/codec';
import { CartRewardArgs, UserPointArgs } from '../model/request/cart_reward_args';
import { CreateOrderWithNewCreditCardArgs, CreateOrderWithOctopusArgs } from '../model/request/create_order_args';
import { NewCreditCardArgs } from '../model/request/new_credit_card_args';
import { IntangibleCodeArgs, UpdateOrderDealPickUpPointArgs } from '../model/request/order_deal_args';
import { PickupCodeArgs } from '../model/request/pickup_code_args';
import { RatingReviewArgs } from '../model/request/rating_review_args';
import { SaveCouponArgs } from '../model/request/save_coupon_args';
import { UserCartArgs, UserCartBulkArgs } from '../model/request/user_cart_args';
import { UserShippingArgs } from '../model/request/user_shipping_args';
import { CartCustomRemark } from '../model/response/cart/cart_custom_remark';
import { Locker, Pickup } from '../model/response/shipping/shipping';
import { ApiError, errorKind } from './api_error';
import { cartIncludeList, ApiProviderCart } from './api_provider_cart';
import { ApiProviderCoupons } from './api_provider_coupons';
import {
  ApiProviderOrder,
  finishedOrderDealFields,
  orderDealIncludeList,
  orderDetailFields,
  pendingOrderDealFields,
} from './api_provider_order';
import { ApiProviderPaymentCrypto } from './api_provider_payment_crypto';
import { ApiProviderPaymentInfos } from './api_provider_payment_infos';
import { ApiProviderPickupCode } from './api_provider_pickup_code';
import { ApiProviderPickupNotification } from './api_provider_pickup_notification';
import { ApiProviderPromotions } from './api_provider_promotions';
import { ApiProviderRatingReview } from './api_provider_rating_review';
import { ApiProviderShipping } from './api_provider_shipping';
import { ApiProviderTDollar } from './api_provider_t_dollar';
import { ApiProviderVisa } from './api_provider_visa';
import { applyPaymentCrypto } from './payment_crypto/payment_crypto';

/**
 * The callback signs the world in before the tests use it. The card tests seal their bodies with
 * the id of this same shopper, so the token here and `shopperId` further down have to be changed
 * together.
 */
const env = isolatedDemoWorld((w) => {
  w.token = demoShoppers.siuYan.token;
});

/** What the demo received for one call: role, verb, request target and the body as parsed JSON. */
async function sent(call: () => Promise<unknown>): Promise<[string, string, string, unknown][]> {
  // Counting the entries first lets the slice below keep just what this call caused. A test may
  // therefore send requests beforehand, as the custom-question test does when it lists the cart,
  // without finding them in the result.
  const before = (await env.demo.log()).length;
  // A rejection is dropped because only the outgoing request is of interest here. A call that
  // fails before sending anything gives an empty list, which then fails against a row that expects
  // a request.
  await call().catch(() => undefined);
  // An empty body is mapped to undefined since `JSON.parse('')` throws, which is why the GET and
  // DELETE rows have undefined in fourth place. A body that is not JSON makes `sent` itself
  // reject.
  return (await env.demo.log())
    .slice(before)
    .map((e) => [e.role, e.method, e.target, e.body === '' ? undefined : (JSON.parse(e.body) as unknown)]);
}

const v1 = '/api/v1/';
/**
 * The id is left out unless it is passed. The order-deal change passes '60003' and expects it
 * beside type and attributes, while the changed delivery choice has its id 9001 in the path and
 * expects none in the body.
 */
const resource = (type: string, attributes: JsonMap, id?: string) => ({
  data: { ...(id === undefined ? {} : { id }), type, attributes },
});
/**
 * Null leaves the `serviceProvider` key out of the source record instead of writing it as null.
 * That is how the pickup point for the row with the bare `filter[from_service_provider]` key is
 * made.
 */
const pickup = (serviceProvider: string | null) =>
  Pickup.fromJsonModel({ id: '1203', type: 'pickups', ...(serviceProvider === null ? {} : { serviceProvider }) });
/**
 * Serves the row that shows a locker adds no provider filter: with deals 10031 and 10011 and this
 * locker, just the two deal filters go out.
 */
const locker = Locker.codec.read({ id: '501', type: 'lockers' });
/**
 * Starts with "&" because in the targets that use it the include list follows the
 * `fields[order-deals]` part and is followed by the sort.
 */
const orderDealInclude = `&include=${orderDealIncludeList}`;
/**
 * Common start of both finished-deal targets. It stops at the op filter because the optional date
 * filter goes in exactly there, before the fields; the rows add the rest themselves.
 */
const finishedHead =
  'order-deals?filter[pickupStatus]=received&filter[dayFrom][field]=actual-pickup-time' +
  '&filter[dayFrom][limit]=10&filter[dayFrom][op]=lt';
/**
 * Written out here, unlike the field lists and `orderDealIncludeList`, which come from the
 * provider. A changed order include list therefore fails these rows, whereas a changed imported
 * list is followed silently on both sides.
 */
const orderInclude =
  '&include=order-deals,order-deals.shipping,order-deals.backupShipping,order-deals.dropshippingInfo,' +
  'order-deals.intangibleGoodInfo,order-deals.dealAttributeValues,promotion,order-deals.customOptions';
/**
 * Holds characters that would break a query if sent raw: "&" would start another pair and "#"
 * would cut off the rest as a fragment. Encoded, they become %26 and %23, the slash %2F and the
 * blank %20.
 */
const odd = "A&B#C/D E'";
// The fetch URL parser writes "'" in a query as %27 (the same value to any server); in a path it stays.
const oddSent = 'A%26B%23C%2FD%20E%27';

// Targets are compared as plain strings, so the order of the query parameters and their exact
// encoding are part of what these rows fix. Swapping the sort and the include list fails a row
// even if a server would read both the same.
describe('commerce endpoints send', () => {
  // A row is a title, the call and the full list of requests it may cause, so one request too many
  // fails as surely as a wrong one. The first element says which backend role received it: in this
  // table the PATCH and DELETE calls are expected at `alb`, and the GET and POST calls at `api` or
  // `publicApi`.
  it.each<[string, () => Promise<unknown>, [string, string, string, unknown][]]>([
    [
      'the cart list with the sort after the include list',
      () => ApiProviderCart.list(),
      [['api', 'GET', `${v1}user-carts?include=${cartIncludeList}&sort=-createdAt`, undefined]],
    ],
    [
      'a cart line',
      () => ApiProviderCart.update(new UserCartArgs('10011', null, { qty: 1 })),
      [
        [
          'api',
          'POST',
          `${v1}user-carts?include=${cartIncludeList}`,
          resource('user-carts', { dealId: '10011', qty: 1, inCart: true }),
        ],
      ],
    ],
    [
      'a bulk save with each line as an attribute',
      () => ApiProviderCart.updates(new UserCartBulkArgs([new UserCartArgs('10011', [4])])),
      [
        [
          'api',
          'POST',
          `${v1}user-carts/bulk?include=${cartIncludeList}`,
          resource('user-carts', {
            bulk: [{ dealId: '10011', inCart: true, cartOptionsIds: [4], type: 'user-carts' }],
          }),
        ],
      ],
    ],
    [
      'cart rewards',
      () =>
        ApiProviderCart.getCartRewards(
          new CartRewardArgs([new UserPointArgs('10011', 88, '1.00', '1.00')], null, 88, 0, 0),
        ),
      [
        [
          'api',
          'POST',
          `${v1}cart-rewards`,
          resource('cart-rewards', {
            deals: [
              {
                dealId: '10011',
                price: 88,
                upgradePointPercentage: '1.00',
                rewardPointPercentage: '1.00',
                type: 'user-points',
              },
            ],
            subTotal: 88,
            promotion: 0,
            tDollar: 0,
            rankId: 0,
            upgradePoint: 0,
            rankRewardPointMultiplier: 0,
          }),
        ],
      ],
    ],
    [
      'an order without the rank part',
      () => ApiProviderOrder.getOrder('60005'),
      [['api', 'GET', `${v1}orders/60005?fields[order-deals]=${orderDetailFields}${orderInclude}`, undefined]],
    ],
    [
      'a just-made order with the rank part between the fields and the include list',
      () => ApiProviderOrder.getOrder('60005', true),
      [
        [
          'api',
          'GET',
          `${v1}orders/60005?fields[order-deals]=${orderDetailFields}` +
            `&extraAttribute=orders.upgradeRankPopup,orders.rankPrivilegeContent${orderInclude}`,
          undefined,
        ],
      ],
    ],
    [
      'two cancellations as two requests, never answered from the cache',
      async () => {
        // The two calls run one after the other with nothing changed in between. If the second
        // were served from a cache, or merged with the first, the log would hold one entry in
        // place of the two expected.
        await ApiProviderOrder.cancelOrder();
        await ApiProviderOrder.cancelOrder();
      },
      [
        ['api', 'GET', `${v1}cancel-unpaid-orders`, undefined],
        ['api', 'GET', `${v1}cancel-unpaid-orders`, undefined],
      ],
    ],
    [
      'a wallet order',
      () => ApiProviderOrder.createOrder(new CreateOrderWithOctopusArgs({ userCartIds: ['7001'], useTDollar: 0 })),
      [
        [
          'api',
          'POST',
          `${v1}orders`,
          resource('orders', {
            payment_id: '10',
            user_cart_ids: ['7001'],
            app_type: 'ANDROID',
            use_tDollar: 0,
            payment_code: 'OCTOPUS',
          }),
        ],
      ],
    ],
    [
      'a prepared order body in place of the record',
      () =>
        ApiProviderOrder.createOrder(new CreateOrderWithOctopusArgs({ userCartIds: ['1'] }), {
          params: { type: 'orders', payment_id: '10', user_cart_ids: ['7001'] },
        }),
      [['api', 'POST', `${v1}orders`, resource('orders', { payment_id: '10', user_cart_ids: ['7001'] })]],
    ],
    [
      'a tracking with the serial number as one value',
      () => ApiProviderOrder.getOrderTracking('PD 1/2'),
      [['api', 'GET', `${v1}order-deals-route-trackings?filter[orderDealSn]=PD%201%2F2`, undefined]],
    ],
    [
      'a voucher order deal',
      () => ApiProviderOrder.redeemIntangibleGood('60004'),
      [
        [
          'api',
          'GET',
          `${v1}intangible-order-deals/60004?include=deal,deal.intangibleGoodInfo,intangibleCodes,dealAttributeValues,customOptions`,
          undefined,
        ],
      ],
    ],
    [
      'the pending order deals',
      () => ApiProviderOrder.getPendingAndIntangibleOrderDeals(),
      [
        [
          'api',
          'GET',
          `${v1}order-deals?filter[pickupStatus]=pending&fields[order-deals]=${pendingOrderDealFields}` +
            `${orderDealInclude}&sort=arrivedSPU,startedRedeemIG,notYetShipRedeem,id`,
          undefined,
        ],
      ],
    ],
    [
      'the finished order deals without a date filter',
      () => ApiProviderOrder.getFinishedOrderDeals(''),
      [
        [
          'api',
          'GET',
          `${v1}${finishedHead}&fields[order-deals]=${finishedOrderDealFields}${orderDealInclude}&sort=-actual-pickup-time,id`,
          undefined,
        ],
      ],
    ],
    [
      'the finished order deals with the date between the op filter and the fields',
      () => ApiProviderOrder.getFinishedOrderDeals('2026-12-01 10:00:00'),
      [
        [
          'api',
          'GET',
          `${v1}${finishedHead}&filter[dayFrom][date]=2026-12-01%2010%3A00%3A00` +
            `&fields[order-deals]=${finishedOrderDealFields}${orderDealInclude}&sort=-actual-pickup-time,id`,
          undefined,
        ],
      ],
    ],
    [
      'a page of order records',
      () => ApiProviderOrder.getOrderRecords(2),
      [
        [
          'api',
          'GET',
          `${v1}orders?page[size]=10&page[number]=2&include=order-deals,giftLog,groupBuying,` +
            'order-deals.dropshippingInfo,order-deals.dealAttributeValues,order-deals.customOptions' +
            '&sort=-created-at&filter[orderDeals]=NORMAL',
          undefined,
        ],
      ],
    ],
    [
      'an order-deal delivery change',
      () =>
        ApiProviderOrder.updateOrderDealPickUpPointAddress(new UpdateOrderDealPickUpPointArgs('9006', null, '60003')),
      [['alb', 'PATCH', `${v1}order-deals/60003`, resource('order-deals', { userShippingId: '9006' }, '60003')]],
    ],
    [
      'a voucher mark',
      () => ApiProviderOrder.updateIntangibleCode(new IntangibleCodeArgs(true, '60004-1')),
      [['alb', 'PATCH', `${v1}intangible-codes/60004-1`, resource('intangible-codes', { isMark: true }, '60004-1')]],
    ],
    [
      'a receipt',
      () => ApiProviderOrder.downloadOrderDealReceipt('60001'),
      [
        [
          'api',
          'GET',
          `${v1}order-deals?include=pickup,backupPickup&fields[order-deals]=downloadPath,filename` +
            '&filter[id]=60001&isDownloadReceipt=true&platform=app',
          undefined,
        ],
      ],
    ],
    [
      'the shipping types',
      () => ApiProviderShipping.getShippingTypes(),
      [['api', 'GET', `${v1}shipping-types?include=userShippings.shipping`, undefined]],
    ],
    [
      'a new locker choice',
      () => ApiProviderShipping.postUserShipping(new UserShippingArgs('lockers', '501')),
      [
        [
          'api',
          'POST',
          `${v1}user-shippings?include=shipping`,
          resource('user-shippings', { shippingType: 'lockers', shippingId: '501' }),
        ],
      ],
    ],
    [
      'a changed delivery choice',
      () => ApiProviderShipping.patchUserShipping(new UserShippingArgs('pickups', '1202'), '9001'),
      [
        [
          'alb',
          'PATCH',
          `${v1}user-shippings/9001?include=shipping`,
          resource('user-shippings', { shippingType: 'pickups', shippingId: '1202' }),
        ],
      ],
    ],
    [
      'a deleted delivery choice',
      () => ApiProviderShipping.deleteUserShipping('9002'),
      [['alb', 'DELETE', `${v1}user-shippings/9002`, undefined]],
    ],
    [
      'the pickup suggestions',
      () => ApiProviderShipping.getPickupSuggestions(),
      [['api', 'GET', `${v1}pickup-suggestions?filter[isNew]=1`, undefined]],
    ],
    [
      'the address regions',
      () => ApiProviderShipping.getDropShippingRegions(),
      [['publicApi', 'GET', `${v1}regions?filter[shippingType]=dropshippings&include=districts.areas`, undefined]],
    ],
    [
      'the locker regions',
      () => ApiProviderShipping.getLockerRegions(),
      [['publicApi', 'GET', `${v1}regions?filter[shippingType]=lockers&include=districts.lockers`, undefined]],
    ],
    [
      'every pickup point',
      () => ApiProviderShipping.listAllPickups(),
      [['publicApi', 'GET', `${v1}pickups?include=region,district,area`, undefined]],
    ],
    [
      'an area',
      () => ApiProviderShipping.getArea('41'),
      [['api', 'GET', `${v1}areas/41?include=district.region`, undefined]],
    ],
    [
      'no disallowed-shipping query without deals and pickup point',
      () => ApiProviderShipping.getDisallowedShippings([]),
      [['publicApi', 'GET', `${v1}disallowed-shippings`, undefined]],
    ],
    [
      'only the deal filters with a locker',
      () => ApiProviderShipping.getDisallowedShippings(['10031', '10011'], { shipping: locker }),
      [['publicApi', 'GET', `${v1}disallowed-shippings?filter[deals][0]=10031&filter[deals][1]=10011`, undefined]],
    ],
    [
      'the bare provider key with a pickup point without provider',
      () => ApiProviderShipping.getDisallowedShippings(['10031'], { shipping: pickup(null) }),
      [
        [
          'publicApi',
          'GET',
          `${v1}disallowed-shippings?filter[deals][0]=10031&filter[from_service_provider]`,
          undefined,
        ],
      ],
    ],
    [
      'the provider of a pickup point',
      () => ApiProviderShipping.getDisallowedShippings([], { shipping: pickup('SF') }),
      [['publicApi', 'GET', `${v1}disallowed-shippings?filter[from_service_provider]=SF`, undefined]],
    ],
    [
      'a renewed pickup code',
      () => ApiProviderPickupCode.postPickupCode(new PickupCodeArgs('RENEW')),
      [['api', 'POST', `${v1}user-pickup-codes`, resource('user-pickup-codes', { action: 'RENEW' })]],
    ],
    [
      'the current pickup code as an empty document',
      () => ApiProviderPickupCode.postPickupCode(new PickupCodeArgs()),
      [['api', 'POST', `${v1}user-pickup-codes`, resource('user-pickup-codes', {})]],
    ],
    [
      'the pickup notice texts',
      () => ApiProviderPickupNotification.getStringDisplays(),
      [
        [
          'publicApi',
          'GET',
          `${v1}string-displays?fields[string-displays]=code,value_zh_hant&filter[codes][0]=REFERRAL_BANNER_2` +
            '&filter[codes][1]=PICKUP_SPECIAL_OPEN_HOUR&filter[codes][2]=CS_SERVICE_TIME&filter[codes][3]=PICKUP_CODE_REMARK',
          undefined,
        ],
      ],
    ],
    [
      'the public order deals with code and id as one value each',
      () => ApiProviderPickupNotification.getPublicOrderDeals('12/01', odd),
      [
        [
          'api',
          'GET',
          `${v1}public-order-deals?filter[pickupCode]=${oddSent}&filter[pickup]=12%2F01&include=deal`,
          undefined,
        ],
      ],
    ],
    [
      'a pickup point with its include after "?"',
      () => ApiProviderPickupNotification.getPickup('1201'),
      [['publicApi', 'GET', `${v1}pickups/1201?include=district`, undefined]],
    ],
    [
      'a pickup code as one value',
      () => ApiProviderPickupNotification.getPickupCode(odd),
      [['api', 'GET', `${v1}get-pickup-code?filter[pickupCode]=${oddSent}`, undefined]],
    ],
    [
      'the saved cards',
      () => ApiProviderPaymentInfos.getUserPaymentInfos(),
      [['api', 'GET', `${v1}payment-infos`, undefined]],
    ],
    [
      'a deleted card',
      () => ApiProviderPaymentInfos.deletePaymentInfo('13'),
      [['alb', 'DELETE', `${v1}payment-infos/13`, undefined]],
    ],
    ['the coupons', () => ApiProviderCoupons.getCoupons(), [['api', 'GET', `${v1}coupons`, undefined]]],
    [
      'a coupon save',
      () => ApiProviderCoupons.saveCoupons(new SaveCouponArgs('FRUIT10')),
      [['api', 'POST', `${v1}coupons`, resource('coupons', { code: 'FRUIT10' })]],
    ],
    [
      'a promotion code check with every value encoded',
      () => ApiProviderPromotions.validatePromotionCode('FRUIT 10', '10011,10021', '256.5'),
      [['api', 'GET', `${v1}promotions/FRUIT%2010?deal_ids=10011%2C10021&price=256.5`, undefined]],
    ],
    [
      'the store-credit status',
      () => ApiProviderTDollar.validateCanUseTDollar(),
      [['api', 'GET', `${v1}check-tdollar-status`, undefined]],
    ],
    [
      'the Visa eligibility',
      () => ApiProviderVisa.getVisaEligibility(),
      [['api', 'GET', `${v1}visa-eligibility`, undefined]],
    ],
    [
      'feedback',
      () => ApiProviderRatingReview.postRatingView(new RatingReviewArgs('好用', '謝謝', '3.2.1.321', 'Pixel 8', '14')),
      [
        [
          'api',
          'POST',
          `${v1}rating-review`,
          resource('rating-review', {
            checkbox_text: '好用',
            message: '謝謝',
            app_version: '3.2.1.321',
            device_model: 'Pixel 8',
            device_version: '14',
          }),
        ],
      ],
    ],
  ])('%s', async (_name, call, expected) => {
    // Because `sent` drops rejections, a passing row proves the request and says nothing about the
    // reply. What callers get back is covered in the groups below.
    expect(await sent(call)).toEqual(expected);
  });
});

// Encoding alone cannot protect a path from these values: `encodeURIComponent` leaves dots as they
// are, and URL parsing then resolves them. `payment-infos/..` would become `/api/v1/`, and an
// empty id would turn `payment-infos/13` into the bare collection path. The calls therefore have
// to refuse such values before building a request.
describe('values from outside never reach another path', () => {
  // Each wrapper puts the tested value where it ends up in the path and fills the other arguments
  // with ordinary ones. For the pickup-point and voucher updates the id travels inside the args
  // record, not as a parameter of its own. A new call that places an outside value in its path
  // belongs in this list.
  const calls: [string, (value: string) => Promise<unknown>][] = [
    ['getOrder', (id) => ApiProviderOrder.getOrder(id)],
    ['redeemIntangibleGood', (id) => ApiProviderOrder.redeemIntangibleGood(id)],
    [
      'updateOrderDealPickUpPointAddress',
      (id) => ApiProviderOrder.updateOrderDealPickUpPointAddress(new UpdateOrderDealPickUpPointArgs('9001', null, id)),
    ],
    ['updateIntangibleCode', (id) => ApiProviderOrder.updateIntangibleCode(new IntangibleCodeArgs(true, id))],
    ['patchUserShipping', (id) => ApiProviderShipping.patchUserShipping(new UserShippingArgs('pickups', '1201'), id)],
    ['deleteUserShipping', (id) => ApiProviderShipping.deleteUserShipping(id)],
    ['getArea', (id) => ApiProviderShipping.getArea(id)],
    ['getPickup', (id) => ApiProviderPickupNotification.getPickup(id)],
    ['deletePaymentInfo', (id) => ApiProviderPaymentInfos.deletePaymentInfo(id)],
    ['validatePromotionCode', (code) => ApiProviderPromotions.validatePromotionCode(code, '10011', '88')],
  ];

  // Ten calls times three values give thirty tests. `JSON.stringify` puts quotes round the value
  // for the title, so the empty one reads `getOrder("")`; the raw value is passed last and is what
  // the call receives.
  it.each(
    calls.flatMap(([name, call]) =>
      ['', '.', '..'].map((value) => [name, JSON.stringify(value), call, value] as const),
    ),
  )('%s(%s) fails with the generic error, published once, nothing sent', async (_name, _shown, call, value) => {
    // Turns the rejection into a plain value, so the very same error can be compared with the
    // published list below. A call that resolves gives undefined, which cannot match a published
    // error.
    const failure = await call(value).then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(errorKind(failure)).toBe('generic');
    // Comparing the whole list covers two mistakes at once: publishing the failure twice, for
    // instance at two layers, and handing the caller an error that differs from the published one.
    expect(env.world.errors).toEqual([failure]);
    // The log must be empty altogether, not just free of the intended path, since a dot segment
    // would show up under a different path.
    expect(await env.demo.log()).toEqual([]);
  });

  // Counterpart of the row that compares the encoded target: here the demo decodes the value and
  // sends it back, so the text has to survive the round trip unchanged.
  it('a pickup code holding "&", "#", "/" and a blank arrives as one value', async () => {
    const answer = await ApiProviderPickupNotification.getPickupCode(odd);
    expect(answer.code).toBe(odd);
  });
});

describe('custom-question answers on a cart line', () => {
  // The id ties two places of the request together: the identifier under `relationships` and the
  // full resource under `included`. In the test '0' stands for question cr-a and '1' for cr-b.
  const answer = (id: string, question: string, values: string) =>
    CartCustomRemark.fromJson({
      id,
      type: 'cart-custom-options',
      user_cart_id: '',
      deal_custom_options_id: question,
      values,
    });

  // Goes through three steps that depend on their order: read an existing line, save answers on it
  // without giving a quantity, then read the cart again to see what the demo stored.
  it('travel whole as included resources beside their identifiers, and the demo line keeps them and its quantity', async () => {
    // The update needs the deal and line id of a line already in the cart, and the quantity read
    // here is the reference for the last check. An empty cart would make `line` undefined and stop
    // the test at its first use.
    const [line] = await ApiProviderCart.list();
    const remarks = [answer('0', 'cr-a', '九龍灣'), answer('1', 'cr-b', '請放門口')];
    // Takes the fourth element, the body, of the first logged request. The cart reading above
    // happened outside `sent`, so the first entry is the update itself.
    const [, , , body] = (
      await sent(() =>
        ApiProviderCart.update(
          new UserCartArgs(line!.dealId, null, { cartCustomRemarks: remarks, userCartId: line!.id }),
        ),
      )
    )[0]!;
    // No `qty` appears because none was given, and an extra key would fail the comparison.
    // `inCart: true` is expected although the test does not pass it, so it is filled in on the way
    // from the args to the body.
    expect(body).toEqual({
      data: {
        type: 'user-carts',
        attributes: { dealId: line!.dealId, inCart: true, userCartId: line!.id },
        relationships: {
          cartCustomOptions: {
            data: [
              { type: 'cart-custom-options', id: '0' },
              { type: 'cart-custom-options', id: '1' },
            ],
          },
        },
      },
      included: [
        {
          type: 'cart-custom-options',
          id: '0',
          attributes: { user_cart_id: '', deal_custom_options_id: 'cr-a', values: '九龍灣' },
        },
        {
          type: 'cart-custom-options',
          id: '1',
          attributes: { user_cart_id: '', deal_custom_options_id: 'cr-b', values: '請放門口' },
        },
      ],
    });
    // A fresh reading shows what was stored, not what the update replied. The saved line has to
    // stay first in the list for this destructuring to pick it up again.
    const [saved] = await ApiProviderCart.list();
    // The update said nothing about the quantity, so a save that replaced the line wholesale, or
    // fell back to a default quantity, would show here.
    expect(saved!.qty).toBe(line!.qty);
    // The comparison includes the order, so the answers must come back as they were sent, cr-a
    // before cr-b.
    expect(saved!.cartCustomRemarks.map((r) => [r.dealCustomRemarksId, r.values])).toEqual([
      ['cr-a', '九龍灣'],
      ['cr-b', '請放門口'],
    ]);
  });

  it('a line without answers sends no included list', async () => {
    const [, , , body] = (await sent(() => ApiProviderCart.update(new UserCartArgs('10011', null, { qty: 1 }))))[0]!;
    // Tests for the key itself, so an empty `included` list would fail as well.
    expect(body).not.toHaveProperty('included');
  });
});

describe('commerce readings', () => {
  it('a bulk reply with saved lines and per-line errors gives both, and publishes nothing', async () => {
    // One line of each outcome in a single request: 10011 is saved with quantity 2, while 10041 is
    // refused as sold out. The reply therefore has to fill both halves of the pair.
    const pair = await ApiProviderCart.updates(
      new UserCartBulkArgs([new UserCartArgs('10011', null, { qty: 2 }), new UserCartArgs('10041', null, { qty: 1 })]),
    );
    // Only the accepted line is in the first half. A caller cannot assume that it has as many
    // lines as were sent: here two went out and one came back.
    expect(pair.first.map((line) => [line.dealId, line.qty])).toEqual([['10011', 2]]);
    expect(pair.second).toBeInstanceOf(ApiError);
    expect(pair.second!.path).toBe('user-carts');
    // The detail is handed on in full with its "|" separators, so splitting it into parts is left
    // to whoever shows it.
    expect(pair.second!.errors.map((e) => [e.status, e.detail])).toEqual([
      ['422', '泰國金枕頭榴槤（1個）已售罄|cart|泰國金枕頭榴槤（1個）已售罄'],
    ]);
    // The refused line is already in the caller's hands as `pair.second`. If it were published
    // too, the same problem would be reported along two routes.
    expect(env.world.errors).toEqual([]);
  });

  it('a bulk reply without errors gives none', async () => {
    const pair = await ApiProviderCart.updates(new UserCartBulkArgs([new UserCartArgs('10011')]));
    // Null, and not an error object with an empty list, means that no line was refused, so callers
    // can decide on a plain null check.
    expect(pair.second).toBeNull();
  });

  it('reads the store-credit status map and fails when the reply has no "data" object', async () => {
    expect(await ApiProviderTDollar.validateCanUseTDollar()).toEqual({ status: true, message: '' });
    // The status stays 200 so that the rejection has to come from reading the body and not from
    // the HTTP status. An array is a good probe because `typeof []` is also "object".
    await env.demo.fault({ path: '/api/v1/check-tdollar-status', status: 200, body: { data: [] } });
    await expect(ApiProviderTDollar.validateCanUseTDollar()).rejects.toThrow(/"data" object/);
    // A reply of the wrong shape reaches the caller as a rejection only. This differs from the
    // refused path values above, which are published as well.
    expect(env.world.errors).toEqual([]);
  });

  it('the deletes complete whatever the body', async () => {
    // A body that cannot be parsed makes a delete fail if it tries to read its reply. The wildcard
    // covers the two different paths called below, and status 200 leaves the body as the sole
    // oddity.
    await env.demo.fault({ method: 'DELETE', path: '/api/v1/*', status: 200, body: 'not json at all' });
    await expect(ApiProviderShipping.deleteUserShipping('9002')).resolves.toBeUndefined();
    await expect(ApiProviderPaymentInfos.deletePaymentInfo('12')).resolves.toBeUndefined();
  });
});

describe('card bodies', () => {
  // Has to belong to the shopper whose token `env` carries, since the demo opens a sealed body for
  // the signed-in shopper.
  const shopperId = demoShoppers.siuYan.id;
  // One set of card data feeds both the order and the saved card. The number is searched for
  // literally in the logged bodies further down, so changing it here alone would leave that check
  // without meaning.
  const card = {
    cardNumber: '4111111111111111',
    nameOnCard: 'CHAN SIU YAN',
    expiryMonth: '09',
    expiryYear: '29',
    securityCode: '123',
  };
  // Seals a body for one endpoint and one shopper. The path has to name the endpoint the body is
  // later posted to, 'orders' or 'payment-infos'. The key is passed as a function that asks the
  // provider for it, so sealing can cause a request of its own.
  const encrypt = (map: JsonMap, path: string) =>
    applyPaymentCrypto(map, () => ApiProviderPaymentCrypto.getPaymentCryptoKey(), path, true, shopperId);

  it('an encrypted card order and new card are opened by the demo for the shopper and their own path', async () => {
    const order = await encrypt(
      new CreateOrderWithNewCreditCardArgs({ userCartIds: ['7001'], ...card }).toJson(),
      'orders',
    );
    const created = await ApiProviderOrder.createOrder(new CreateOrderWithOctopusArgs({ userCartIds: [] }), {
      encrypted: true,
      params: order,
    });
    // A settled order is the sign that the demo could open the body, since the card data reached
    // it in no other form.
    expect(created.orderStatus.name).toBe('settled');
    const saved = await ApiProviderPaymentInfos.addPaymentInfo(
      true,
      await encrypt(new NewCreditCardArgs(card).toJson(), 'payment-infos'),
    );
    expect(saved.id).toMatch(/^\d+$/);

    // Sealed for one path, it does not open on the other.
    const misdirected = await encrypt(new NewCreditCardArgs(card).toJson(), 'orders');
    // Shopper, card and endpoint are the same as in the successful save just before; the sealing
    // path is what differs. The refusal therefore comes from the tie between body and path.
    await expect(ApiProviderPaymentInfos.addPaymentInfo(true, misdirected)).rejects.toThrow(/付款資料驗證失敗/);
    // Keeps just the posts, so that other traffic, such as a key being fetched, does not disturb
    // the count.
    const posts = (await env.demo.log()).filter((e) => e.method === 'POST');
    // There are three entries because the misdirected body was really sent and refused by the
    // demo, not held back by the app. False in each means the card number never left in readable
    // form.
    expect(posts.map((e) => [e.path, e.body.includes('4111111111111111')])).toEqual([
      ['/api/v1/orders', false],
      ['/api/v1/payment-infos', false],
      ['/api/v1/payment-infos', false],
    ]);
  });

  // Each row separates building the sealed body from posting it, so the test can put the fault in
  // between.
  it.each([
    [
      'orders',
      () => encrypt(new CreateOrderWithNewCreditCardArgs({ userCartIds: ['7001'], ...card }).toJson(), 'orders'),
      (body: JsonMap) =>
        ApiProviderOrder.createOrder(new CreateOrderWithOctopusArgs({ userCartIds: [] }), {
          encrypted: true,
          params: body,
        }),
    ],
    [
      'payment-infos',
      () => encrypt(new NewCreditCardArgs(card).toJson(), 'payment-infos'),
      (body: JsonMap) => ApiProviderPaymentInfos.addPaymentInfo(true, body),
    ],
  ])('an encrypted %s post that meets a 500 goes once', async (path, body, post) => {
    // Done before the fault is set, so sealing meets a healthy demo and the 500 can strike nothing
    // but the card post.
    const prepared = await body();
    await env.demo.fault({ method: 'POST', path: `/api/v1/${path}`, status: 500 });
    await expect(post(prepared)).rejects.toBeInstanceOf(ApiError);
    // A card post that was processed and then answered with 500 could take effect twice if it were
    // repeated. One silent retry would make this count 2, so the failure has to go straight to the
    // caller.
    expect((await env.demo.log()).filter((e) => e.method === 'POST').length).toBe(1);
  });
});
