/*
 * Maps one deal between its JSON form and a typed `Deal` object. A single field table drives both
 * directions: an entry ties a property to its JSON key, a converter and, where null should not be
 * written, `omitNull`. The class takes its properties from that table through `recordClass`, and
 * the static codec uses the same table to read and to write. `fromJson` and `toJson` only hand
 * over to that codec, so a new property belongs in the table and, if its turn in the reading
 * matters, in `readOrder` too.
 */
import { BaseResponse, baseResponseFields } from '../base_response';
import {
  defineRecord,
  enumElement,
  field,
  flag,
  int,
  list,
  omitNull,
  optionalFlag,
  optionalInt,
  optionalNested,
  optionalReal,
  optionalText,
  recordClass,
  recordElement,
  requiredInt,
  requiredReal,
  requiredText,
  text,
  type JsonMap,
  type RecordCodec,
} from '../../codec';
import { DealAttributeValue } from './deal_attribute_value';
import { DealGroupDistrict } from './deal_group_district';
import { DealImage } from './deal_image';
import { DropShippingInfo } from './drop_shipping_info';
import { ShippingType } from './shipping_type';

/**
 * The property name on the left and the JSON key inside `field` are separate and often differ:
 * `standardPrice` is `standard_price`, `productShareImage` is `product-share-image`. The base
 * fields are spread first so that they lead the table. Nested codecs are given as functions, which
 * lets their lookup wait until the other module has loaded.
 */
const dealFields = {
  ...baseResponseFields,
  dealGroupId: field('dealGroupId', text),
  name: field('name', text),
  highlight: field('highlight', text),
  description: field('description', text),
  /** Selling price in HK$. */
  price: field('price', requiredReal),
  /** Price before discount in HK$; differing from `price` means a promotion price. */
  standardPrice: field('standard_price', requiredReal),
  country: field('country', optionalText, omitNull),
  remainingQty: field('remaining_qty', requiredInt),
  /** Purchase limit per shopper; below 1 means no limit. */
  quotaPerUser: field('quota_per_user', int),
  brand: field('brand', optionalText, omitNull),
  endAt: field('end_at', requiredText),
  urlKey: field('urlKey', optionalText, omitNull),
  pickupDateText: field('pickupDateText', optionalText, omitNull),
  supportShippings: field('supportShippings', list(enumElement(ShippingType, ShippingType.unknown))),
  isAlcohol: field('isAlcohol', flag),
  images: field('images', list(recordElement(() => DealImage.codec))),
  dealAttributeValues: field('dealAttributeValues', list(recordElement(() => DealAttributeValue.codec))),
  /** "FF" marks a fresh item. */
  storeTag: field('storeTag', optionalText, omitNull),
  productShareImage: field('product-share-image', optionalText, omitNull),
  productCartImage: field('product-cart-image', optionalText, omitNull),
  dealListImage: field('deal-list-image', optionalText, omitNull),
  pickupAt: field('pickup_at', optionalText, omitNull),
  pickupFrom: field('pickup_from', optionalText, omitNull),
  pickupTo: field('pickup_to', optionalText, omitNull),
  maxLockerQty: field('maxLockerQty', optionalInt, omitNull),
  minLockerQty: field('minLockerQty', optionalInt, omitNull),
  dropShippingInfo: field(
    'dropshippingInfo',
    optionalNested(() => DropShippingInfo.codec),
    omitNull,
  ),
  intangibleGoodInfo: field(
    'intangibleGoodInfo',
    optionalNested(() => DropShippingInfo.codec),
    omitNull,
  ),
  isGroupBuyingRebate: field('isGroupBuyingRebate', optionalFlag, omitNull),
  rebateCount: field('rebateCount', optionalReal, omitNull),
  /** Options a shopper must choose before adding to the cart; 1 or more makes it a deal with options. */
  requireOptionCount: field('requireOptionCount', optionalInt, omitNull),
  /** False makes the deal unbuyable; no value counts as active. */
  isActive: field('isActive', optionalFlag, omitNull),
  district: field('district', list(recordElement(() => DealGroupDistrict.codec))),
  isCartRedemption: field('isCartRedemption', optionalFlag, omitNull),
  isExcludeBackupSpu: field('isExcludeBackupSpu', optionalFlag, omitNull),
  upgradePointPercentage: field('upgradePointPercentage', optionalText, omitNull),
  rewardPointPercentage: field('rewardPointPercentage', optionalText, omitNull),
  rebateValue: field('rebate_value', optionalReal, omitNull),
  listPrice: field('list_price', optionalReal, omitNull),
  dropshippingType: field('dropshippingType', optionalInt, omitNull),
  isPurchasingAgent: field('isPurchasingAgent', flag),
};

/** One purchasable variant of a deal group. */
export class Deal extends recordClass(dealFields, BaseResponse) {
  /**
   * `readOrder` holds property names, not JSON keys, and decides which key is reported when
   * several are bad. The properties left out of it are all optional ones with `omitNull`;
   * `district` and `isPurchasingAgent` close the list although the table has such optional entries
   * before them.
   */
  static readonly codec: RecordCodec<Deal> = defineRecord('Deal', dealFields, (v) => new Deal(v), {
    readOrder: [
      'id',
      'type',
      'dealGroupId',
      'name',
      'highlight',
      'description',
      'price',
      'standardPrice',
      'country',
      'remainingQty',
      'quotaPerUser',
      'brand',
      'endAt',
      'urlKey',
      'pickupDateText',
      'supportShippings',
      'isAlcohol',
      'images',
      'dealAttributeValues',
      'district',
      'isPurchasingAgent',
    ],
  });
  /**
   * Bad input makes the read throw an error that carries the record name and the JSON key, not the
   * property name: `end_at: null` is reported as `Deal` and `end_at`.
   */
  static fromJson(json: JsonMap): Deal {
    return Deal.codec.read(json);
  }
  /**
   * A property marked `omitNull` loses its key when it is null, so a null `brand` gives no `brand`
   * key at all.
   */
  toJson(): JsonMap {
    return Deal.codec.write(this);
  }
}
