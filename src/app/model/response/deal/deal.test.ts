/*
 * Checks that a deal and its small nested records are read from server JSON and written back
 * without loss, and that a bad value is reported by the right record and key. Fixtures cover the
 * complete and the barest deal, and single keys are then spoiled to see which error comes out.
 * Generated deals at the end look for inputs the fixtures miss. `readError` hands the tests the
 * error that a failed read throws, so its parts can be compared.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import dealFull from '../../../../../demo/fixtures/catalogue/deal_full.json';
import dealMinimal from '../../../../../demo/fixtures/catalogue/deal_minimal.json';
import customRemarks from '../../../../../demo/fixtures/catalogue/deal_custom_remarks.json';
import { type JsonMap } from '../../codec';
import { CustomRemarkFieldType } from './custom_remark_field_type';
import { Deal } from './deal';
import { DealCustomRemark } from './deal_custom_remark';
import { DealImage } from './deal_image';
import { DropShippingInfo } from './drop_shipping_info';
import { ShippingType } from './shipping_type';
import { readError } from '../../../../testing/read_error';

/**
 * The order of writing for a deal with every key present. It is not the order of reading:
 * `storeTag` is written before `district` but read after it, as the error cases below show.
 */
const dealKeys = [
  'id',
  'type',
  'dealGroupId',
  'name',
  'highlight',
  'description',
  'price',
  'standard_price',
  'country',
  'remaining_qty',
  'quota_per_user',
  'brand',
  'end_at',
  'urlKey',
  'pickupDateText',
  'supportShippings',
  'isAlcohol',
  'images',
  'dealAttributeValues',
  'storeTag',
  'product-share-image',
  'product-cart-image',
  'deal-list-image',
  'pickup_at',
  'pickup_from',
  'pickup_to',
  'maxLockerQty',
  'minLockerQty',
  'dropshippingInfo',
  'intangibleGoodInfo',
  'isGroupBuyingRebate',
  'rebateCount',
  'requireOptionCount',
  'isActive',
  'district',
  'isCartRedemption',
  'isExcludeBackupSpu',
  'upgradePointPercentage',
  'rewardPointPercentage',
  'rebate_value',
  'list_price',
  'dropshippingType',
  'isPurchasingAgent',
];
/**
 * Keys written even when the value is only a default, such as an empty text or list. Those found
 * in `dealKeys` but not here are left out when they have no value, so a key whose omission rule
 * changes must move in or out of this list.
 */
const alwaysWrittenDealKeys = [
  'id',
  'type',
  'dealGroupId',
  'name',
  'highlight',
  'description',
  'price',
  'standard_price',
  'remaining_qty',
  'quota_per_user',
  'end_at',
  'supportShippings',
  'isAlcohol',
  'images',
  'dealAttributeValues',
  'district',
  'isPurchasingAgent',
];

describe('Deal', () => {
  it('reads every key of the full fixture and writes the same object back, keys in table order', () => {
    const deal = Deal.fromJson(dealFull);
    // Mostly members whose names differ from their keys or whose values are converted, where a
    // slip in the field table would be easiest to miss.
    expect(deal).toMatchObject({
      id: '10011',
      standardPrice: 128.5,
      remainingQty: 35,
      quotaPerUser: 4,
      productShareImage: 'http://127.0.0.1:4717/images/apple_share.png',
      supportShippings: [
        ShippingType.pickups,
        ShippingType.lockers,
        ShippingType.dropShippings,
        ShippingType.intangibleShippings,
      ],
      requireOptionCount: 1,
      rebateValue: 10.5,
    });
    // `toMatchObject` does not prove the class of a nested value, so plain objects left unread
    // would pass without these checks.
    expect(deal.images[0]).toBeInstanceOf(DealImage);
    expect(deal.dropShippingInfo).toBeInstanceOf(DropShippingInfo);
    expect(deal.district.map((d) => d.sorting)).toEqual([1, 2]);
    const written = deal.toJson();
    // Key order is checked on its own because the `toEqual` that follows ignores it.
    expect(Object.keys(written)).toEqual(dealKeys);
    expect(written).toEqual(dealFull);
  });

  // Absent texts become empty and absent lists become empty lists, while `country`,
  // `dropShippingInfo` and `isActive` stay null. That difference decides which keys are written
  // again.
  it('gives every default from the minimal fixture and leaves the omitted keys out when writing', () => {
    const deal = Deal.fromJson(dealMinimal);
    expect(deal).toMatchObject({
      dealGroupId: '',
      name: '',
      highlight: '',
      description: '',
      country: null,
      remainingQty: 3,
      quotaPerUser: 0,
      supportShippings: [],
      isAlcohol: false,
      images: [],
      dealAttributeValues: [],
      district: [],
      dropShippingInfo: null,
      isActive: null,
      isPurchasingAgent: false,
    });
    expect(Object.keys(deal.toJson())).toEqual(alwaysWrittenDealKeys);
  });

  // Each case spoils two keys at once. Reading stops at the first bad one, so the key named in the
  // error reveals the reading order; changing that order changes which fault gets reported.
  it.each([
    ['"district" before "storeTag"', { district: 'x', storeTag: 1 }, 'district'],
    ['"isPurchasingAgent" before "storeTag"', { isPurchasingAgent: 'yes', storeTag: 1 }, 'isPurchasingAgent'],
    ['"district" before "isPurchasingAgent"', { isPurchasingAgent: 'yes', district: 'x' }, 'district'],
    ['"dealAttributeValues" before "district"', { district: 'x', dealAttributeValues: 'x' }, 'dealAttributeValues'],
    ['"price" before "remaining_qty"', { remaining_qty: null, price: null }, 'price'],
  ])('reports the key its reading order reaches first: %s', (_, bad, key) => {
    const error = readError(() => Deal.fromJson({ ...dealFull, ...bad }));
    expect(error.recordName).toBe('Deal');
    expect(error.key).toBe(key);
  });

  it.each(['id', 'type', 'price', 'standard_price', 'remaining_qty', 'end_at'])(
    'fails naming "%s" when that required key is missing',
    (key) => {
      const json: JsonMap = { ...dealMinimal };
      // Works on a copy, since deleting from the imported fixture would break the tests that
      // follow.
      delete json[key];
      expect(readError(() => Deal.fromJson(json))).toMatchObject({ recordName: 'Deal', key });
    },
  );

  // The original text is not kept: `by-drone` becomes `unknown` and is written as such, so a read
  // followed by a write loses it. A null entry is an error and is not treated as unknown.
  it('reads an unknown delivery kind as unknown and writes it back as "unknown"; a null kind fails', () => {
    const deal = Deal.fromJson({ ...dealMinimal, supportShippings: ['pickups', 'by-drone'] });
    expect(deal.supportShippings).toEqual([ShippingType.pickups, ShippingType.unknown]);
    expect(deal.toJson()['supportShippings']).toEqual(['pickups', 'unknown']);
    expect(readError(() => Deal.fromJson({ ...dealMinimal, supportShippings: [null] })).message).toBe(
      'A value must be provided. Supported values: pickups, lockers, dropshippings, intangible-shippings, unknown',
    );
  });

  it('names the innermost record of a failing nested value, and the deal for a non-object value', () => {
    // The first image is valid without an id, so the error must come from the second, whose `name`
    // is the first required key found missing.
    const badImage = readError(() => Deal.fromJson({ ...dealMinimal, images: [{ name: 'a', is_default: true }, {}] }));
    expect(badImage).toMatchObject({ recordName: 'DealImage', key: 'name' });
    const badContact = readError(() => Deal.fromJson({ ...dealMinimal, dropshippingInfo: { type: 'merchants' } }));
    expect(badContact).toMatchObject({ recordName: 'DropShippingInfo', key: 'id' });
    // A plain text never gets as far as the contact's own reader, so the deal and its key are
    // named instead.
    const notObject = readError(() => Deal.fromJson({ ...dealMinimal, dropshippingInfo: '青森農園' }));
    expect(notObject).toMatchObject({ recordName: 'Deal', key: 'dropshippingInfo' });
  });

  it('keeps the object being read out of the error text and its serialised form', () => {
    // Only the price is spoiled; the rest of the full fixture is valid data that must not leak
    // into the error.
    const error = readError(() => Deal.fromJson({ ...dealFull, price: 'free' }));
    expect(String(error)).toBe(
      'RecordReadError\nCould not create `Deal`.\nThere is a problem with "price".\n' +
        "type 'String' is not a subtype of type 'num' in type cast",
    );
    // Three forms are tried because they expose different things: the text, the JSON form, which
    // would use a `toJSON` method if there is one, and the spread, which copies the error's own
    // enumerable properties and bypasses an inherited `toJSON`.
    for (const form of [String(error), JSON.stringify(error), JSON.stringify({ ...error })]) {
      expect(form).not.toContain('91234567');
    }
  });

  it('reads back what it writes, through JSON text, for any deal', () => {
    // The two deals are compared with each other, not with the generated JSON, which may rightly
    // differ: a null `dealGroupId` is written as an empty text and an unrecognised delivery kind
    // as `unknown`. What must hold is that a second pass changes nothing more.
    fc.assert(
      fc.property(dealJson(), (json) => {
        const deal = Deal.fromJson(json);
        // Going through text drops what JSON cannot carry, such as keys with undefined values, so
        // the check matches real storage or transport.
        const again = Deal.fromJson(JSON.parse(JSON.stringify(deal.toJson())) as JsonMap);
        expect(again).toEqual(deal);
        expect(again.toJson()).toEqual(deal.toJson());
      }),
    );
  });
});

describe('the small deal records', () => {
  it('reads a merchant contact without name, contact person or tel as empty texts and writes email only when present', () => {
    const contact = DropShippingInfo.fromJson({ id: 'm-1', type: 'merchants' });
    expect(contact).toMatchObject({ name: '', contactPerson: '', tel: '', email: null, whatsapp: null });
    // `name`, `contact_person` and `tel` are written as empty texts, while `email` and `whatsapp`
    // disappear when null.
    expect(Object.keys(contact.toJson())).toEqual(['id', 'type', 'name', 'contact_person', 'tel']);
  });

  it('reads custom questions with their input kinds, an unknown kind as unknown', () => {
    const remarks = customRemarks.map((r) => DealCustomRemark.fromJson(r));
    expect(remarks.map((r) => r.fieldType)).toEqual([
      CustomRemarkFieldType.select,
      CustomRemarkFieldType.text,
      CustomRemarkFieldType.addressSelect,
      CustomRemarkFieldType.unknown,
    ]);
    expect(remarks[1]?.listOptions).toEqual([]);
    expect(remarks.map((r) => r.toJson())[0]).toEqual(customRemarks[0]);
    // The text question has no choices, yet its empty `listOptions` is still written.
    expect(Object.keys(remarks[1]!.toJson())).toEqual(['id', 'type', 'name', 'fieldType', 'isRequired', 'listOptions']);
    // The string form is the enumeration's name and member, not the server text `address_select`,
    // so it must not be used to build JSON.
    expect(String(CustomRemarkFieldType.addressSelect)).toBe('CustomRemarkFieldType.addressSelect');
  });

  it('fails a custom question without "fieldType" with the enumeration message', () => {
    // Destructuring drops the key into a fresh object and leaves the shared fixture whole.
    const { fieldType: _, ...json } = customRemarks[0]!;
    expect(readError(() => DealCustomRemark.fromJson(json))).toMatchObject({
      recordName: 'DealCustomRemark',
      key: 'fieldType',
      message: 'A value must be provided. Supported values: select, text, address_select, unknown',
    });
  });
});

// ---- arbitrary deals, as the server could send them ------------------------------------------------------

const realNumber = fc.double({ noNaN: true, noDefaultInfinity: true }).filter((x) => !Object.is(x, -0));
const wholeNumber = fc.integer({ min: -1_000_000, max: 1_000_000 });
/**
 * Includes the empty text, which must stay distinct from null in members that can hold no value.
 */
const textValue = fc.string({ maxLength: 8 });

/**
 * Numbers exclude NaN, the infinities and -0, because JSON text cannot carry them: -0 is written
 * as 0, and `toEqual` tells the two apart, so the round trip would fail for no fault of the deal.
 */
function dealJson(): fc.Arbitrary<JsonMap> {
  const nullable = <T>(a: fc.Arbitrary<T>) => fc.option(a, { nil: null });
  // With only `id` and `type` required, the other keys are sometimes null and sometimes missing
  // altogether, so both forms get tried.
  const contact = fc.record(
    {
      id: textValue,
      type: fc.constant('merchants'),
      name: nullable(textValue),
      contact_person: nullable(textValue),
      tel: nullable(textValue),
      email: nullable(textValue),
      whatsapp: nullable(textValue),
    },
    { requiredKeys: ['id', 'type'] },
  );
  // The required keys are the same ones whose absence is tested above; any other key may be
  // missing. `remaining_qty` also gets fractions, kept below 1e15 in size and so within the exact
  // integer range. `supportShippings` mixes known kinds with random text to reach the `unknown`
  // path.
  return fc.record(
    {
      id: textValue,
      type: fc.constant('deals'),
      dealGroupId: nullable(textValue),
      name: nullable(textValue),
      highlight: textValue,
      description: textValue,
      price: realNumber,
      standard_price: realNumber,
      country: nullable(textValue),
      remaining_qty: fc.oneof(
        wholeNumber,
        realNumber.filter((x) => Math.abs(x) < 1e15),
      ),
      quota_per_user: nullable(wholeNumber),
      brand: nullable(textValue),
      end_at: textValue,
      urlKey: nullable(textValue),
      pickupDateText: nullable(textValue),
      supportShippings: fc.array(fc.oneof(fc.constantFrom(...ShippingType.values.map((m) => m.text)), textValue)),
      isAlcohol: fc.boolean(),
      images: fc.array(
        fc.record(
          { id: nullable(textValue), name: textValue, is_default: fc.boolean() },
          { requiredKeys: ['name', 'is_default'] },
        ),
        { maxLength: 3 },
      ),
      dealAttributeValues: fc.array(
        fc.record({ id: textValue, type: textValue, name: textValue, attributeName: textValue }),
        { maxLength: 2 },
      ),
      storeTag: nullable(textValue),
      'product-share-image': nullable(textValue),
      'product-cart-image': nullable(textValue),
      'deal-list-image': nullable(textValue),
      pickup_at: nullable(textValue),
      pickup_from: nullable(textValue),
      pickup_to: nullable(textValue),
      maxLockerQty: nullable(wholeNumber),
      minLockerQty: nullable(wholeNumber),
      dropshippingInfo: nullable(contact),
      intangibleGoodInfo: nullable(contact),
      isGroupBuyingRebate: nullable(fc.boolean()),
      rebateCount: nullable(realNumber),
      requireOptionCount: nullable(wholeNumber),
      isActive: nullable(fc.boolean()),
      district: fc.array(
        fc.record({ id: textValue, type: textValue, name: textValue, code: textValue, sorting: wholeNumber }),
        { maxLength: 2 },
      ),
      isCartRedemption: nullable(fc.boolean()),
      isExcludeBackupSpu: nullable(fc.boolean()),
      upgradePointPercentage: nullable(textValue),
      rewardPointPercentage: nullable(textValue),
      rebate_value: nullable(realNumber),
      list_price: nullable(realNumber),
      dropshippingType: nullable(wholeNumber),
      isPurchasingAgent: nullable(fc.boolean()),
    },
    { requiredKeys: ['id', 'type', 'price', 'standard_price', 'remaining_qty', 'end_at'] },
  );
}
