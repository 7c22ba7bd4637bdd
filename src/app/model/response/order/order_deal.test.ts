/*
 * Checks how order deals and the records nested in them turn from JSON maps into class instances
 * and back. Test maps come either from the demo fixtures or from a minimal order deal overlaid
 * with a few changed keys; they go through `fromJson`, and the assertions look at the record, at
 * the map `toJson` writes, or at the record name and key of a read failure. The static helpers of
 * `OrderDealExtension` are tested on deals read the same way, so their inputs have passed through
 * the real readers. Key order matters in several checks, both in written maps and in which of two
 * bad keys is reported.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import fullJson from '../../../../../demo/fixtures/orders/order_deal_full.json';
import minimalJson from '../../../../../demo/fixtures/orders/order_deal_minimal.json';
import trackingsJson from '../../../../../demo/fixtures/orders/order_trackings.json';
import { RecordReadError, type JsonMap } from '../../codec';
import { CustomRemarkFieldType } from '../deal/custom_remark_field_type';
import { DealAttributeValue } from '../deal/deal_attribute_value';
import { DropShippingInfo } from '../deal/drop_shipping_info';
import { Locker, Pickup } from '../shipping/shipping';
import { DelayCompensation } from './delay_compensation';
import { OrderDeal } from './order_deal';
import { OrderDealCustomRemark } from './order_deal_custom_remark';
import { OrderDealExtension } from './order_deal_extension';
import { OrderTracking } from './order_tracking';

/**
 * Makes a deep copy through JSON text, so a test cannot alter the imported fixture objects that
 * other tests share. The trip also drops keys holding undefined and turns -0 into 0, which the
 * round-trip property below relies on.
 */
const copy = (json: unknown): JsonMap => JSON.parse(JSON.stringify(json)) as JsonMap;
/**
 * Runs a read that is expected to fail and returns the record name and key of its error, so that a
 * test can compare both in one assertion.
 */
function failure(read: () => unknown): [string | undefined, string | undefined] {
  try {
    read();
  } catch (error) {
    if (error instanceof RecordReadError) return [error.recordName, error.key];
    // An error of another kind, such as a TypeError inside a reader, is passed on so the test
    // shows its real cause instead of a mismatched pair.
    throw error;
  }
  // Reached when the read succeeds; without this throw a reader that wrongly accepts bad input
  // would not be reported clearly.
  throw new Error('expected a RecordReadError');
}
/**
 * The overlay is shallow: a changed key replaces the fixture's whole value, and a null change
 * leaves the key present with null rather than removing it.
 */
const minimal = (changes: JsonMap = {}): JsonMap => ({ ...copy(minimalJson), ...changes });
/**
 * Builds the JSON of one answer. A null `fieldType` stays in the map as null, which the reader
 * treats as an absent field type.
 */
const remark = (id: string, fieldType: string | null, value: string): JsonMap => ({
  id,
  type: 'order-deal-custom-options',
  name: 'q',
  value,
  fieldType,
});

/**
 * The keys of the fields declared without `omitNull`, in the order of the field table, not of
 * `readOrder`. A new field of that kind must be added here at its table position.
 */
const alwaysWrittenKeys = [
  'id',
  'type',
  'deal-id',
  'dealGroupId',
  'price',
  'qty',
  'created-at',
  'end-at',
  'name',
  'brand',
  'actual-pickup-time',
  'pickup-status',
  'payment-status',
  'payment_msg',
  'purchased-deal-sn',
  'product-cart-image',
  'dealAttributeValues',
  'isArrived',
  'isDispatched',
  'isReceived',
  'isPickupChanged',
  'allowDownloadReceipt',
  'allowUpdateShipping',
  'isExcludeBackupSpu',
  'customOptions',
  'isSfShip',
  'allowRouteTracking',
  'allowWaybillShow',
  'isPurchasingAgent',
];

describe('OrderDeal', () => {
  it('reads a full order deal with its places of their own kinds and writes every key in table order', () => {
    const deal = OrderDeal.fromJsonModel(copy(fullJson));
    expect(deal).toMatchObject({ dealId: '10011', price: 88, qty: 2, rebatedTDollar: 12.5, listPrice: 128.5 });
    expect(deal.shipping).toBeInstanceOf(Pickup);
    expect(deal.backupShipping).toBeInstanceOf(Locker);
    expect(deal.dropShippingInfo).toBeInstanceOf(DropShippingInfo);
    // `toBeNull` fails on undefined, so this also proves that `intangibleGoodInfo` itself was
    // read.
    expect(deal.intangibleGoodInfo?.email).toBeNull();
    expect(deal.dealAttributeValues[0]).toBeInstanceOf(DealAttributeValue);
    expect(deal.delayCompensation).toBeInstanceOf(DelayCompensation);
    // Comparing key arrays makes the order count, which comparing the two maps would not. The
    // fixture's keys therefore have to stay in the field table's order.
    expect(Object.keys(deal.toJson())).toEqual(Object.keys(fullJson));
    // Each place is written by its own kind's writer.
    expect(deal.toJson()['backupShipping']).toEqual(fullJson.backupShipping);
    expect(OrderDeal.fromJson(copy(deal.toJson())).toJson()).toEqual(deal.toJson());
  });

  it('reads just "id" and "type" with every default and writes back only the always-written keys', () => {
    const deal = OrderDeal.fromJson(minimal());
    expect(deal).toMatchObject({
      dealId: '',
      price: 0,
      qty: 0,
      endAt: '',
      isArrived: false,
      allowRouteTracking: false,
      dealAttributeValues: [],
      customRemarks: [],
      urlKey: null,
      shipping: null,
      isGroupBuyingRebate: null,
      delayCompensation: null,
    });
    expect(Object.keys(deal.toJson())).toEqual(alwaysWrittenKeys);
  });

  it('reads "qty" 2.9 as 2 and a "price" of 10 as the real 10', () => {
    expect(OrderDeal.fromJson(minimal({ qty: 2.9, price: 10 }))).toMatchObject({ qty: 2, price: 10 });
  });

  // A value of the wrong shape is reported by the record holding it, while a fault inside a nested
  // map is reported by the nested record: `customOptions: [null]` names "OrderDeal", but an answer
  // lacking its value names "OrderDealCustomRemark". The case with bad answers and a bad store tag
  // pins `readOrder`: the field table has `storeTag` first, so reading in table order would name
  // that key instead.
  it.each([
    ['a missing id', { id: null }, ['OrderDeal', 'id']],
    ['a text quantity', { qty: '2' }, ['OrderDeal', 'qty']],
    ['a null answer', { customOptions: [null] }, ['OrderDeal', 'customOptions']],
    [
      'an answer without its value',
      { customOptions: [{ id: '1', type: 't', name: 'n' }] },
      ['OrderDealCustomRemark', 'value'],
    ],
    ['an attribute value that is a text', { dealAttributeValues: ['x'] }, ['OrderDeal', 'dealAttributeValues']],
    ['a place that is a text', { shipping: 'pickup' }, ['OrderDeal', 'shipping']],
    ['a place with a numeric type', { backupShipping: { id: '1', type: 3 } }, ['OrderDeal', 'backupShipping']],
    ['a pickup point with a numeric name', { shipping: { id: '1', type: 'pickups', name: 3 } }, ['Pickup', 'name']],
    ['a compensation without content', { delayCompensation: { title: 't' } }, ['DelayCompensation', 'content']],
    // Reading order: the answers come before the store tag, the store tag before the places.
    ['a bad store tag and a bad place', { storeTag: 1, shipping: 'x' }, ['OrderDeal', 'storeTag']],
    ['bad answers and a bad store tag', { customOptions: 'x', storeTag: 1 }, ['OrderDeal', 'customOptions']],
    ['a bad list price and compensation', { 'list-price': 'x', delayCompensation: 'x' }, ['OrderDeal', 'list-price']],
  ])('%s fails naming the record and key', (_case, changes, expected) => {
    expect(failure(() => OrderDeal.fromJson(minimal(changes as JsonMap)))).toEqual(expected);
  });

  it('reads back what it writes for any mix of optional keys (order deals travel in routes)', () => {
    // Uses undefined instead of the default null, so that `copy` removes the key and the reader
    // meets a truly missing one.
    const optional = <T>(arb: fc.Arbitrary<T>) => fc.option(arb, { nil: undefined });
    // NaN and the infinities are excluded because JSON text has no form for them; `copy` would
    // turn them into null and the generated price would never reach the reader.
    const arbitraryDeal = fc.record({
      price: optional(fc.double({ noNaN: true, noDefaultInfinity: true })),
      qty: optional(fc.integer()),
      urlKey: optional(fc.string()),
      storeTag: optional(fc.string()),
      shipping: optional(fc.constantFrom(fullJson.shipping, fullJson.backupShipping, { id: '9', type: 'other' })),
      isGroupBuyingRebate: optional(fc.boolean()),
      customOptions: optional(
        fc.array(
          fc.record({
            id: fc.string(),
            type: fc.constant('t'),
            name: fc.string(),
            value: fc.string(),
            fieldType: optional(fc.constantFrom('text', 'select', 'address_select', 'date')),
          }),
          { maxLength: 3 },
        ),
      ),
      delayCompensation: optional(fc.record({ title: fc.string(), content: fc.string() })),
    });
    fc.assert(
      fc.property(arbitraryDeal, (extra) => {
        const once = OrderDeal.fromJson(minimal(copy(extra))).toJson();
        // Compares the second write with the first, not with the generated input, because one read
        // already normalizes: missing keys gain defaults, and a field type of "date" is written as
        // "unknown". From then on the map must stay the same.
        expect(OrderDeal.fromJson(copy(once)).toJson()).toEqual(once);
      }),
    );
  });
});

describe('OrderDeal.copyWith', () => {
  // Shared by the tests of this block, so `copyWith` must leave it unchanged; otherwise the
  // expected 88 and 2 would depend on the order of the tests.
  const deal = OrderDeal.fromJson(copy(fullJson));

  it('without arguments gives an equal order deal that is a new record', () => {
    const same = deal.copyWith();
    expect(same).not.toBe(deal);
    expect(same).toBeInstanceOf(OrderDeal);
    expect(same.toJson()).toEqual(deal.toJson());
  });

  // Zero is a real change and null is not: `{ price: 0, qty: 0 }` must give 0 and 0, while nulls
  // keep 88 and 2. A truthiness check in the merge would break the zero case.
  it.each<[string, { price?: number | null; qty?: number | null }, number, number]>([
    ['a new quantity only', { qty: 3 }, 88, 3],
    ['a new price only', { price: 9.5 }, 9.5, 2],
    ['both', { price: 0, qty: 0 }, 0, 0],
    ['nulls keep both', { price: null, qty: null }, 88, 2],
  ])('%s', (_case, changes, price, qty) => {
    const next = deal.copyWith(changes);
    expect(next).toMatchObject({ price, qty, dealGroupId: '1001', shipping: deal.shipping });
    expect(deal).toMatchObject({ price: 88, qty: 2 });
  });
});

describe('OrderDealExtension', () => {
  it.each([
    ['a future end time', { 'end-at': '2099-01-01 00:00:00' }, true],
    ['a past end time', { 'end-at': '2000-01-01 00:00:00' }, true],
    ['no end time', {}, false],
    ['an empty end time', { 'end-at': '' }, false],
  ])('isExpired with %s is %s', (_case, changes, expected) => {
    expect(OrderDealExtension.isExpired(OrderDeal.fromJson(minimal(changes)))).toBe(expected);
  });

  // The match is exact and case-sensitive, and the text "null" counts as an ordinary tag that does
  // not match, just like a real null.
  it.each([
    ['FF', true],
    ['ff', false],
    ['null', false],
    ['', false],
    [null, false],
    ['LL', false],
  ])('isFreshItem with store tag %j is %s', (storeTag, expected) => {
    expect(OrderDealExtension.isFreshItem(OrderDeal.fromJson(minimal({ storeTag })))).toBe(expected);
  });

  const info = fullJson.dropshippingInfo;
  // Both conditions are needed: an answer of type `address_select` and a non-null
  // `dropshippingInfo`. Each of the failing cases takes away one of them.
  it.each([
    ['an address answer and merchant shipping', info, [remark('1', 'address_select', 'x')], true],
    ['an address answer but no merchant shipping', null, [remark('1', 'address_select', 'x')], false],
    ['merchant shipping without answers', info, [], false],
    ['merchant shipping with other answers', info, [remark('1', 'text', 'x'), remark('2', null, 'y')], false],
  ])('isColdChainShipping with %s is %s', (_case, dropshippingInfo, customOptions, expected) => {
    const deal = OrderDeal.fromJson(minimal({ dropshippingInfo, customOptions }));
    expect(OrderDealExtension.isColdChainShipping(deal)).toBe(expected);
  });

  // Field type decides first and the id breaks ties, so "3" of type select precedes "2" and "10"
  // of type text, and 2 precedes 10 by number. The empty id and "0x1" must not be parsed as 0 and
  // 1; they sort as text, where "x-10" comes before "x-2". The two large ids become the same
  // double, so comparing them as numbers would tie and leave "big" ahead of "small".
  it.each<[string, JsonMap[], string, string[]]>([
    [
      'by field type, then by numeric id',
      [remark('10', 'text', 'B'), remark('2', 'text', 'A'), remark('3', 'select', 'C')],
      'C, A, B',
      ['3', '2', '10'],
    ],
    ['no answers', [], '', []],
    [
      'addresses first; absent and unlisted types last, as unknown',
      [
        remark('1', null, 'N'),
        remark('5', 'date', 'D'),
        remark('9', 'address_select', 'AD'),
        remark('4', 'select', 'S'),
      ],
      'AD, S, N, D',
      ['9', '4', '1', '5'],
    ],
    [
      'ids that are not decimal integers after the numeric ones, by their text',
      [
        remark('x-2', 'text', 'X2'),
        remark('12', 'text', 'T12'),
        remark('0x1', 'text', 'H'),
        remark('x-10', 'text', 'X10'),
        remark('3', 'text', 'T3'),
        remark('', 'text', 'E'),
      ],
      'T3, T12, E, H, X10, X2',
      ['3', '12', '', '0x1', 'x-10', 'x-2'],
    ],
    [
      'ids beyond the exact range of doubles, compared exactly',
      [
        remark('9007199254740993', 'text', 'big'),
        remark('9007199254740992', 'text', 'small'),
        remark('-1', 'text', 'neg'),
      ],
      'neg, small, big',
      ['-1', '9007199254740992', '9007199254740993'],
    ],
  ])('getCustomRemarks orders %s', (_case, customOptions, line, order) => {
    const deal = OrderDeal.fromJson(minimal({ customOptions }));
    // This call has to come before the checks below, since it sorts the deal's own `customRemarks`
    // in place as well as returning the joined values.
    expect(OrderDealExtension.getCustomRemarks(deal)).toBe(line);
    // The line's own list keeps the new order, and a later write writes it so.
    expect(deal.customRemarks.map((r) => r.id)).toEqual(order);
    expect((deal.toJson()['customOptions'] as JsonMap[]).map((r) => r['id'])).toEqual(order);
  });
});

describe('the records around an order deal', () => {
  it('reads an answer with an unlisted field type as unknown, and leaves out an absent one', () => {
    const unlisted = OrderDealCustomRemark.fromJson(remark('1', 'date', 'v'));
    expect(unlisted.fieldType).toBe(CustomRemarkFieldType.unknown);
    // The received text "date" is not kept: once read, an unlisted type is written as "unknown".
    expect(unlisted.toJson()).toEqual({
      id: '1',
      type: 'order-deal-custom-options',
      name: 'q',
      value: 'v',
      fieldType: 'unknown',
    });
    expect(OrderDealCustomRemark.fromJson(remark('1', null, 'v')).toJson()).not.toHaveProperty('fieldType');
    expect(failure(() => OrderDealCustomRemark.fromJson({ id: '1', type: 't', value: 'v' }))).toEqual([
      'OrderDealCustomRemark',
      'name',
    ]);
  });

  it('reads route tracking steps; a step without title or content reads and writes them as ""', () => {
    const [full, bare] = trackingsJson.map((json) => OrderTracking.fromJsonModel(copy(json)));
    expect(full?.toJson()).toEqual(trackingsJson[0]);
    // The expected map adds both keys to the fixture's step, because missing texts are written as
    // empty texts rather than left out.
    expect(bare?.toJson()).toEqual({ ...trackingsJson[1], messageTitle: '', messageContent: '' });
    expect(failure(() => OrderTracking.fromJson({ message: 'm' }))).toEqual(['OrderTracking', 'createdAt']);
  });

  it('needs both texts of a delay compensation', () => {
    expect(DelayCompensation.fromJson({ title: 't', content: 'c' }).toJson()).toEqual({ title: 't', content: 'c' });
    expect(failure(() => DelayCompensation.fromJson({ content: 'c' }))).toEqual(['DelayCompensation', 'title']);
  });
});
