/*
 * Checks how `DealDetails` is read from JSON, written back and copied. Two fixtures carry the
 * cases: the full one shows that keys survive a round trip, the minimal one shows the defaults,
 * and most failure cases are a fixture with one or two keys spoiled. `readError` hands back the
 * error of a failing read, so that its record name and key can be compared. The `copyWith` tests
 * check both the copy and the original, and a property test repeats the round trip with generated
 * galleries and group-buying data.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import detailsFull from '../../../../../demo/fixtures/catalogue/deal_details_full.json';
import detailsMinimal from '../../../../../demo/fixtures/catalogue/deal_details_minimal.json';
import { type JsonMap } from '../../codec';
import { DealDetails } from './deal_details';
import { DealGroupBaseResponse } from './deal_group';
import { DealGroupBuyingRebate } from './deal_group_buying_rebate';
import { DealGroupImage } from './deal_group_image';
import { DropShippingInfo } from './drop_shipping_info';
import { UserActivityStatus } from './user_activity_status';
import { readError } from '../../../../testing/read_error';

/**
 * These are JSON keys in the order in which they are written, which is the order of the field
 * table and not the reading order. A field added to the table must be added here at the same
 * place.
 */
const detailsKeys = [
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
  'rebateValue',
  'listPrice',
  'description',
  'images',
  'zoomImages',
  'isActive',
  'isIntangible',
  'intangibleGoodInfo',
  'dropshippingInfo',
  'userActivityStatus',
  'descriptionV2',
  'termsAndConditions',
  'warranty',
  'isPurchasingAgent',
];
/**
 * Only keys whose absence makes the read fail belong here; a key with a default, such as
 * `description`, does not.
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
];

const image = (id: string) => new DealGroupImage({ id, type: 'deal-group-images' });

describe('DealDetails', () => {
  it('reads every key of the full fixture and writes it back in table order, without "shortName"', () => {
    const details = DealDetails.fromJsonModel(detailsFull);
    // `toEqual` ignores classes, so the `toBeInstanceOf` checks are what proves that nested JSON
    // became real records and not plain objects.
    expect(details).toBeInstanceOf(DealGroupBaseResponse);
    expect(details.shortName).toBeNull();
    expect(details.images?.[0]).toBeInstanceOf(DealGroupImage);
    expect(details.dropShippingInfo).toBeInstanceOf(DropShippingInfo);
    expect(details.userActivityStatus[0]).toBeInstanceOf(UserActivityStatus);
    const written = details.toJson();
    // Comparing the key arrays pins the order, which `toEqual` on the two objects below would not
    // notice.
    expect(Object.keys(written)).toEqual(detailsKeys);
    // The fixture has a `shortName`, but the detail shape does not write it, so it is taken out
    // before the comparison.
    const { shortName: _, ...withoutShortName } = detailsFull;
    expect(written).toEqual(withoutShortName);
  });

  it('gives every default from the minimal fixture; no galleries, and empty texts written as ""', () => {
    const details = DealDetails.fromJson(detailsMinimal);
    expect(details).toMatchObject({
      startAt: '',
      deals: [],
      description: '',
      images: null,
      zoomImages: null,
      isActive: false,
      isIntangible: false,
      intangibleGoodInfo: null,
      dropShippingInfo: null,
      userActivityStatus: [],
      descriptionV2: '',
      termsAndConditions: '',
      warranty: '',
      isPurchasingAgent: false,
      isVideoSquare: false,
    });
    const written = details.toJson();
    // A gallery that was never sent stays null and is left out, unlike the three texts below,
    // which were read as "" and are therefore written.
    expect(written).not.toHaveProperty('images');
    expect(written).not.toHaveProperty('zoomImages');
    expect(written).toMatchObject({ descriptionV2: '', termsAndConditions: '', warranty: '' });
  });

  it('keeps a null gallery element as an empty slot', () => {
    // The null must keep its place: dropping it would move `a.png` from index 1 to index 0.
    const details = DealDetails.fromJson({ ...detailsMinimal, images: [null, { id: 'a.png', type: 'images' }] });
    expect(details.images).toEqual([null, expect.any(DealGroupImage)]);
    expect(details.images?.[1]?.id).toBe('a.png');
    expect(details.toJson()['images']).toEqual([null, { id: 'a.png', type: 'images' }]);
  });

  it.each(requiredKeys)('fails naming "%s" when that required key is missing', (key) => {
    // The key is deleted from a copy, because the fixture object is shared by the other tests.
    const json: JsonMap = { ...detailsMinimal };
    delete json[key];
    expect(readError(() => DealDetails.fromJson(json))).toMatchObject({ recordName: 'DealDetails', key });
  });

  // In six of the seven pairs the second key is written before the first, so reading in table
  // order would report the wrong one. Only `intangibleGoodInfo` and `dropshippingInfo` have the
  // same order in both.
  it.each([
    ['description', 'remainingQtyIcon'],
    ['isCartRedemption', 'isGroupBuyingRebate'],
    ['userActivityStatus', 'intangibleGoodInfo'],
    ['warranty', 'dropshippingInfo'],
    ['isPurchasingAgent', 'intangibleGoodInfo'],
    ['intangibleGoodInfo', 'dropshippingInfo'],
    ['video', 'videoThumbnail'],
  ])('reports "%s" before "%s" when both are bad, as its reading order goes', (first, second) => {
    // The number 5 is a wrong type for all the keys in the pairs. An empty object would not do:
    // for `intangibleGoodInfo` the failure would then come from inside `DropShippingInfo`, and the
    // record name would no longer be `DealDetails`.
    const error = readError(() => DealDetails.fromJson({ ...detailsFull, [first]: 5, [second]: 5 }));
    expect(error).toMatchObject({ recordName: 'DealDetails', key: first });
  });

  // The error names the innermost record that failed, not `DealDetails`. For a bad list element,
  // as with the 3 in `icons`, the key is that of the list.
  it('fails with the nested record when an image, merchant contact or badge fails', () => {
    expect(readError(() => DealDetails.fromJson({ ...detailsMinimal, zoomImages: [{ id: 'a' }] }))).toMatchObject({
      recordName: 'DealGroupImage',
      key: 'type',
    });
    expect(readError(() => DealDetails.fromJson({ ...detailsMinimal, dropshippingInfo: {} }))).toMatchObject({
      recordName: 'DropShippingInfo',
      key: 'id',
    });
    expect(
      readError(() => DealDetails.fromJson({ ...detailsMinimal, userActivityStatus: [{ icons: ['a', 3] }] })),
    ).toMatchObject({ recordName: 'UserActivityStatus', key: 'icons' });
  });

  describe('copyWith', () => {
    const details = DealDetails.fromJson(detailsFull);

    it('with only a buyer count keeps the galleries, the tiers and the flag', () => {
      const copy = details.copyWith({ rebateCount: 99 });
      expect(copy).not.toBe(details);
      expect(copy.rebateCount).toBe(99);
      expect(details.rebateCount).toBe(12);
      // `toBe` compares identity: the copy is shallow and shares its arrays with the original, so
      // changing a gallery in place would show in both.
      expect(copy.images).toBe(details.images);
      expect(copy.zoomImages).toBe(details.zoomImages);
      expect(copy.dealGroupBuyingRebates).toBe(details.dealGroupBuyingRebates);
      expect(copy.isGroupBuyingRebate).toBe(true);
      expect(copy.shortName).toBeNull();
      expect(copy.toJson()).toEqual({ ...details.toJson(), rebateCount: 99 });
    });

    it('sets the galleries and group-buying data the server client completes, keeping them on null', () => {
      const bare = DealDetails.fromJson(detailsMinimal);
      const tiers = [new DealGroupBuyingRebate({ id: 't', type: 't', targetOrderUser: 5, tdollarAmount: '3' })];
      const copy = bare.copyWith({
        images: [image('a.png')],
        zoomImages: [null, image('b.png')],
        dealGroupBuyingRebates: tiers,
        isGroupBuyingRebate: true,
        rebateCount: 4,
      });
      expect(copy).toMatchObject({ isGroupBuyingRebate: true, rebateCount: 4, dealGroupBuyingRebates: tiers });
      expect(copy.toJson()['zoomImages']).toEqual([null, { id: 'b.png', type: 'deal-group-images' }]);
      // Null means "keep" here, so `copyWith` cannot be used to clear a gallery or a buyer count.
      expect(copy.copyWith({ images: null, rebateCount: null }).images).toEqual(copy.images);
      expect(bare.images).toBeNull();
    });
  });

  it('reads back what it writes, through JSON text, for any gallery and group-buying data', () => {
    const nullable = <T>(a: fc.Arbitrary<T>) => fc.option(a, { nil: null });
    // Null can occur at two levels, as the whole gallery and as a single element, and both must
    // survive the round trip.
    const gallery = nullable(fc.array(nullable(fc.record({ id: fc.string(), type: fc.string() })), { maxLength: 3 }));
    const json = fc.record({
      images: gallery,
      zoomImages: gallery,
      descriptionV2: nullable(fc.string()),
      isActive: nullable(fc.boolean()),
      rebateCount: nullable(fc.integer()),
      userActivityStatus: fc.array(fc.record({ icons: fc.array(fc.string()), name: fc.string(), desc: fc.string() })),
    });
    fc.assert(
      fc.property(json, (changes) => {
        const details = DealDetails.fromJson({ ...detailsFull, ...changes });
        // Going through JSON text shows that the written form holds nothing that text would lose.
        // The comparison is with the first reading and not with the input, because defaults change
        // the input: a null `descriptionV2` is read as "".
        const again = DealDetails.fromJson(JSON.parse(JSON.stringify(details.toJson())) as JsonMap);
        expect(again).toEqual(details);
        expect(again.toJson()).toEqual(details.toJson());
      }),
    );
  });
});
