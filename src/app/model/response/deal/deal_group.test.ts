/*
 * Checks how `DealGroup` and the records attached to it are read from JSON and written back. The
 * key lists at the top serve several tests: the shared and list keys give the expected order of
 * the output, and the required keys drive both the missing-key tests and the generator at the end.
 * Fixtures cover the full shape, the defaults and the failures, where `readError` hands back the
 * error so that its record name and key can be compared. The last part builds random deal groups
 * for the round-trip property.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import dealFull from '../../../../../demo/fixtures/catalogue/deal_full.json';
import dealMinimal from '../../../../../demo/fixtures/catalogue/deal_minimal.json';
import groupFull from '../../../../../demo/fixtures/catalogue/deal_group_full.json';
import groupMinimal from '../../../../../demo/fixtures/catalogue/deal_group_minimal.json';
import userInfos from '../../../../../demo/fixtures/catalogue/deal_user_infos.json';
import { type JsonMap } from '../../codec';
import { Deal } from './deal';
import { DealGroup, DealGroupBaseResponse } from './deal_group';
import { DealGroupBuyingRebate } from './deal_group_buying_rebate';
import { DealGroupImage } from './deal_group_image';
import { DealTab } from './deal_tab';
import { DealUserInfo } from './deal_user_info';
import { ShippingType } from './shipping_type';
import { TagLine } from './tag_line';
import { readError } from '../../../../testing/read_error';

/**
 * The keys a deal group writes first, in writing order. The detail shape writes them too, except
 * `shortName`.
 */
const sharedKeys = [
  'id',
  'type',
  'name',
  'highlight',
  'label',
  'price',
  'standardPrice',
  'startAt',
  'endAt',
  'urlKey',
  'remainingQty',
  'remainingQtyText',
  'remainingQtyIcon',
  'quotaPerUser',
  'pickupDateText',
  'supportShippings',
  'deals',
  'isGroupBuyingRebate',
  'dealGroupBuyingRebates',
  'rebateCount',
  'discountRateLabel',
  'isCartRedemption',
  'videoThumbnail',
  'video',
  'isVideoSquare',
  'shortName',
  'rebateValue',
  'listPrice',
];
/**
 * The keys that follow the shared ones in the output, again in writing order; the two lists joined
 * give the full 41 keys.
 */
const listKeys = [
  'tabs',
  'dealListImg',
  'dealListTaglineImg',
  'smallDealLabel',
  'smallDealRemainingQtyText',
  'discountRate',
  'soldPercent',
  'taglines',
  'dealListImgIsMultiply',
  'miniShippingIcon',
  'brand',
  'branchLocation',
  'isPurchasingAgent',
];
/**
 * `as const` keeps the literal key names in the type, which the generator below needs when it
 * passes them to `fc.record` as its `requiredKeys`.
 */
const requiredKeys = [
  'id',
  'type',
  'label',
  'price',
  'standardPrice',
  'endAt',
  'urlKey',
  'remainingQty',
  'remainingQtyText',
  'quotaPerUser',
  'pickupDateText',
  'smallDealLabel',
  'smallDealRemainingQtyText',
] as const;

describe('DealGroup', () => {
  it('reads every key of the full fixture and writes the same object back, shared keys first', () => {
    const group = DealGroup.fromJsonModel(groupFull);
    // The class checks are needed because `toEqual` and `toMatchObject` on plain values would not
    // show that nested JSON became records.
    expect(group).toBeInstanceOf(DealGroupBaseResponse);
    expect(group.deals[0]).toBeInstanceOf(Deal);
    expect(group.dealGroupBuyingRebates[1]).toBeInstanceOf(DealGroupBuyingRebate);
    expect(group.tabs[1]).toBeInstanceOf(DealTab);
    expect(group.taglines?.[0]).toBeInstanceOf(TagLine);
    // Both flags are false here although their default is true, so this shows that a value sent as
    // false is not replaced by the default.
    expect(group).toMatchObject({
      supportShippings: [ShippingType.pickups, ShippingType.lockers, ShippingType.dropShippings],
      shortName: '青森蘋果',
      dealListImgIsMultiply: false,
      miniShippingIcon: false,
      branchLocation: ['沙田', '觀塘'],
    });
    const written = group.toJson();
    expect(Object.keys(written)).toEqual([...sharedKeys, ...listKeys]);
    // `toEqual` does not look at key order, which is why the line above compares the key arrays as
    // well.
    expect(written).toEqual(groupFull);
  });

  it('gives every default from the minimal fixture and writes the defaulted optional keys', () => {
    const group = DealGroup.fromJson(groupMinimal);
    // The defaults are not uniform: `dealListImgIsMultiply` and `miniShippingIcon` become true
    // when absent, while `isVideoSquare` and `isPurchasingAgent` become false.
    expect(group).toMatchObject({
      name: '',
      highlight: '',
      startAt: '',
      supportShippings: [],
      deals: [],
      dealGroupBuyingRebates: [],
      isVideoSquare: false,
      tabs: [],
      dealListImg: '',
      taglines: [],
      dealListImgIsMultiply: true,
      miniShippingIcon: true,
      brand: '',
      branchLocation: [],
      isPurchasingAgent: false,
      shortName: null,
      rebateCount: null,
    });
    const written = group.toJson();
    // The twelve filtered keys are null after the minimal read and so are not written, which
    // leaves 41 - 12 = 29 keys. Defaulted fields such as `brand` have a value by then and are
    // written even though the input lacked them.
    expect(Object.keys(written)).toEqual(
      [...sharedKeys, ...listKeys].filter(
        (k) =>
          ![
            'remainingQtyIcon',
            'isGroupBuyingRebate',
            'rebateCount',
            'discountRateLabel',
            'isCartRedemption',
            'videoThumbnail',
            'video',
            'shortName',
            'rebateValue',
            'listPrice',
            'discountRate',
            'soldPercent',
          ].includes(k),
      ),
    );
    expect(written).toMatchObject({ taglines: [], branchLocation: [], brand: '', isVideoSquare: false });
  });

  it.each(requiredKeys)('fails naming "%s" when that required key is missing', (key) => {
    // Copying first keeps the shared fixture intact for the tests that follow.
    const json: JsonMap = { ...groupMinimal };
    delete json[key];
    expect(readError(() => DealGroup.fromJson(json))).toMatchObject({ recordName: 'DealGroup', key });
  });

  // Reading order and writing order differ. In six of the seven pairs the second key comes earlier
  // in the output, so a read that followed the writing order would name the wrong key;
  // `remainingQtyIcon` before `isGroupBuyingRebate` is the pair that agrees in both.
  it.each([
    ['quotaPerUser', 'remainingQtyIcon'],
    ['isCartRedemption', 'isGroupBuyingRebate'],
    ['tabs', 'rebateCount'],
    ['isPurchasingAgent', 'discountRate'],
    ['remainingQtyIcon', 'isGroupBuyingRebate'],
    ['video', 'videoThumbnail'],
    ['dealGroupBuyingRebates', 'isGroupBuyingRebate'],
  ])('reports "%s" before "%s" when both are bad, as its reading order goes', (first, second) => {
    // An empty object is wrong for texts, flags, numbers and lists alike. A number would not do
    // here, since `quotaPerUser` and `rebateCount` would accept it.
    const error = readError(() => DealGroup.fromJson({ ...groupFull, [first]: {}, [second]: {} }));
    expect(error).toMatchObject({ recordName: 'DealGroup', key: first });
  });

  it('fails with the nested record and key when a deal, tier or tag line fails', () => {
    // The first deal is good and the second is bad, so the reader must go past the first element
    // to find the failure. The key reported is the JSON key `end_at`, and the record is `Deal` and
    // not the group around it.
    const badDeal = { ...groupMinimal, deals: [dealFull, { ...dealMinimal, end_at: null }] };
    expect(readError(() => DealGroup.fromJson(badDeal))).toMatchObject({ recordName: 'Deal', key: 'end_at' });
    const badTier = { ...groupMinimal, dealGroupBuyingRebates: [{ id: 't', type: 't', tdollarAmount: '5' }] };
    expect(readError(() => DealGroup.fromJson(badTier))).toMatchObject({
      recordName: 'DealGroupBuyingRebate',
      key: 'targetOrderUser',
    });
    // Removing `isBold` from a complete tag line leaves just one possible cause for the error.
    const { isBold: _, ...noBold } = groupFull.taglines[0]!;
    expect(readError(() => DealGroup.fromJson({ ...groupMinimal, taglines: [noBold] }))).toMatchObject({
      recordName: 'TagLine',
      key: 'isBold',
    });
  });

  it('reads a buyer count of 7.0 as 7', () => {
    expect(DealGroup.fromJson({ ...groupMinimal, rebateCount: 7.0 }).rebateCount).toBe(7);
  });

  it('reads back what it writes, through JSON text, for any deal group', () => {
    fc.assert(
      fc.property(dealGroupJson(), (json) => {
        const group = DealGroup.fromJson(json);
        // The text step matters because `JSON.stringify` changes some values without failing, for
        // example by dropping undefined properties. Two checks follow: the records must be equal,
        // and so must their written forms, since a second write may not change anything.
        const again = DealGroup.fromJson(JSON.parse(JSON.stringify(group.toJson())) as JsonMap);
        expect(again).toEqual(group);
        expect(again.toJson()).toEqual(group.toJson());
      }),
    );
  });
});

describe('the records hanging off deal groups', () => {
  // A tag line is not a resource like the others here: its output has no `id` and no `type`.
  it('writes a tag line with its five keys in order', () => {
    const tagLine = TagLine.fromJson(groupFull.taglines[0]!);
    expect(Object.keys(tagLine.toJson())).toEqual(['text', 'textColor', 'isBold', 'borderColor', 'backgroundColor']);
  });

  it('reads deal user infos as resources, a missing count as 0', () => {
    const infos = userInfos.map((json) => DealUserInfo.fromJsonModel(json));
    // The second entry has no count in its JSON, and the 0 it gets is then written out like a real
    // value.
    expect(infos.map((i) => i.timesUserOrdered)).toEqual([2, 0]);
    expect(infos[1]?.toJson()).toEqual({ id: '10012', type: 'deal-user-infos', timesUserOrdered: 0 });
  });

  // The two missing keys behave differently: `name` is filled with "" and written, while `isLive`
  // stays out of the output.
  it('reads a tab without a name as the empty text and writes "isLive" only when present', () => {
    expect(DealTab.fromJson({ id: '1', type: 'tabs' }).toJson()).toEqual({ id: '1', type: 'tabs', name: '' });
  });

  it('reads an image identifier as id and type only', () => {
    // `meta` is a key the image record does not know; it must neither fail the read nor come back
    // in the output.
    const image = DealGroupImage.fromJson({ id: 'http://127.0.0.1:4717/images/a.png', type: 'images', meta: 1 });
    expect(image.toJson()).toEqual({ id: 'http://127.0.0.1:4717/images/a.png', type: 'images' });
  });
});

// ---- arbitrary deal groups -----------------------------------------------------------------------------------

function dealGroupJson(): fc.Arbitrary<JsonMap> {
  // `fc.option` mixes null in with the values. Together with the optional keys of the record
  // below, a field can be absent, null or filled.
  const nullable = <T>(a: fc.Arbitrary<T>) => fc.option(a, { nil: null });
  const textValue = fc.string({ maxLength: 8 });
  // Values that JSON text cannot carry are kept out: NaN and the infinities are written as null,
  // and -0 is written as 0, which `toEqual` tells apart from -0. Any of them would fail the round
  // trip with no fault in the codec.
  const real = fc.double({ noNaN: true, noDefaultInfinity: true }).filter((x) => !Object.is(x, -0));
  // Kept to whole numbers because the count fields are integers; the range includes 0 and negative
  // values.
  const whole = fc.integer({ min: -1000, max: 1000 });
  const flag = nullable(fc.boolean());
  // Only the names in `requiredKeys` are sure to be present, so the generator leaves out the other
  // keys at random. A new required field must be added to that list, or the reads will fail on
  // generated groups that lack it.
  return fc.record(
    {
      id: textValue,
      type: fc.constant('deal-groups'),
      name: nullable(textValue),
      highlight: nullable(textValue),
      label: textValue,
      price: real,
      standardPrice: real,
      startAt: nullable(textValue),
      endAt: textValue,
      urlKey: textValue,
      remainingQty: whole,
      remainingQtyText: textValue,
      remainingQtyIcon: nullable(textValue),
      quotaPerUser: whole,
      pickupDateText: textValue,
      supportShippings: fc.array(fc.constantFrom('pickups', 'lockers', 'dropshippings', 'intangible-shippings', 'x')),
      deals: fc.array(fc.constantFrom<JsonMap>(dealFull, dealMinimal), { maxLength: 2 }),
      isGroupBuyingRebate: flag,
      dealGroupBuyingRebates: fc.array(
        fc.record({ id: textValue, type: textValue, targetOrderUser: whole, tdollarAmount: textValue }),
        { maxLength: 2 },
      ),
      rebateCount: nullable(whole),
      discountRateLabel: nullable(textValue),
      isCartRedemption: flag,
      videoThumbnail: nullable(textValue),
      video: nullable(textValue),
      isVideoSquare: flag,
      shortName: nullable(textValue),
      rebateValue: nullable(real),
      listPrice: nullable(real),
      tabs: fc.array(
        fc.record(
          { id: textValue, type: textValue, name: nullable(textValue), isLive: flag },
          { requiredKeys: ['id', 'type'] },
        ),
        { maxLength: 2 },
      ),
      dealListImg: nullable(textValue),
      dealListTaglineImg: nullable(textValue),
      smallDealLabel: textValue,
      smallDealRemainingQtyText: textValue,
      discountRate: nullable(whole),
      soldPercent: nullable(real),
      taglines: nullable(
        fc.array(
          fc.record({
            text: textValue,
            textColor: textValue,
            isBold: fc.boolean(),
            borderColor: textValue,
            backgroundColor: textValue,
          }),
          { maxLength: 2 },
        ),
      ),
      dealListImgIsMultiply: flag,
      miniShippingIcon: flag,
      brand: nullable(textValue),
      branchLocation: nullable(fc.array(textValue, { maxLength: 3 })),
      isPurchasingAgent: flag,
    },
    { requiredKeys: [...requiredKeys] },
  );
}
