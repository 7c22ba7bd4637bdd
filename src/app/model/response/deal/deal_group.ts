import { BaseResponse, baseResponseFields } from '../base_response';
import {
  defineRecord,
  enumElement,
  field,
  flag,
  flagDefaultTrue,
  list,
  omitNull,
  optionalFlag,
  optionalInt,
  optionalReal,
  optionalText,
  recordClass,
  recordElement,
  requiredInt,
  requiredReal,
  requiredText,
  text,
  textElement,
  type Converter,
  type JsonMap,
  type RecordCodec,
  type RecordReader,
} from '../../codec';
import { Deal } from './deal';
import { DealGroupBuyingRebate } from './deal_group_buying_rebate';
import { DealTab } from './deal_tab';
import { ShippingType } from './shipping_type';
import { TagLine } from './tag_line';

/**
 * The fields the list shape and the detail shape of a deal group share, in their writing order. The
 * detail shape takes all but `shortName`.
 */
export const dealGroupBaseFields = {
  ...baseResponseFields,
  name: field('name', text),
  highlight: field('highlight', text),
  label: field('label', requiredText),
  /** Display prices in HK$. */
  price: field('price', requiredReal),
  standardPrice: field('standardPrice', requiredReal),
  /** Sale window, "yyyy-MM-dd'T'HH:mm:ss" in device-local time; an empty start means already on sale. */
  startAt: field('startAt', text),
  endAt: field('endAt', requiredText),
  urlKey: field('urlKey', requiredText),
  remainingQty: field('remainingQty', requiredInt),
  remainingQtyText: field('remainingQtyText', requiredText),
  remainingQtyIcon: field('remainingQtyIcon', optionalText, omitNull),
  quotaPerUser: field('quotaPerUser', requiredInt),
  pickupDateText: field('pickupDateText', requiredText),
  supportShippings: field('supportShippings', list(enumElement(ShippingType, ShippingType.unknown))),
  deals: field('deals', list(recordElement(() => Deal.codec))),
  isGroupBuyingRebate: field('isGroupBuyingRebate', optionalFlag, omitNull),
  /** Tiers in ascending order of buyer count. */
  dealGroupBuyingRebates: field('dealGroupBuyingRebates', list(recordElement(() => DealGroupBuyingRebate.codec))),
  rebateCount: field('rebateCount', optionalInt, omitNull),
  discountRateLabel: field('discountRateLabel', optionalText, omitNull),
  isCartRedemption: field('isCartRedemption', optionalFlag, omitNull),
  videoThumbnail: field('videoThumbnail', optionalText, omitNull),
  video: field('video', optionalText, omitNull),
  // Read as false when absent; only hand-built groups hold no value.
  isVideoSquare: field('isVideoSquare', flag as Converter<boolean | null>, omitNull),
  shortName: field('shortName', optionalText, omitNull),
  rebateValue: field('rebateValue', optionalReal, omitNull),
  listPrice: field('listPrice', optionalReal, omitNull),
};

/** Both shapes of a deal group read their shared keys first, in this order. */
export const dealGroupBaseReadOrderHead = [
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
  'quotaPerUser',
  'pickupDateText',
  'supportShippings',
  'deals',
  'dealGroupBuyingRebates',
  'isCartRedemption',
] as const satisfies readonly (keyof typeof dealGroupBaseFields)[];

/**
 * What the list shape `DealGroup` and the detail shape `DealDetails` share; the deal-group rules are
 * written against it. It is never read or written by itself.
 */
export abstract class DealGroupBaseResponse extends recordClass(dealGroupBaseFields, BaseResponse) {}

const dealGroupFields = {
  ...dealGroupBaseFields,
  tabs: field('tabs', list(recordElement(() => DealTab.codec))),
  /** The card image. */
  dealListImg: field('dealListImg', text),
  /** The card image with the tag line drawn in, which masonry cards prefer. */
  dealListTaglineImg: field('dealListTaglineImg', text),
  smallDealLabel: field('smallDealLabel', requiredText),
  smallDealRemainingQtyText: field('smallDealRemainingQtyText', requiredText),
  discountRate: field('discountRate', optionalInt, omitNull),
  soldPercent: field('soldPercent', optionalReal, omitNull),
  // The following are read with defaults, so read groups always hold a value; hand-built ones may not.
  taglines: field('taglines', list(recordElement(() => TagLine.codec)) as Converter<TagLine[] | null>, omitNull),
  dealListImgIsMultiply: field('dealListImgIsMultiply', flagDefaultTrue as Converter<boolean | null>, omitNull),
  miniShippingIcon: field('miniShippingIcon', flagDefaultTrue as Converter<boolean | null>, omitNull),
  brand: field('brand', text as Converter<string | null>, omitNull),
  branchLocation: field('branchLocation', list(textElement) as Converter<string[] | null>, omitNull),
  isPurchasingAgent: field('isPurchasingAgent', flag),
};

/** A deal group in its list shape: deal lists, cards, searches and the cart. */
export class DealGroup extends recordClass(dealGroupFields, DealGroupBaseResponse) {
  static readonly codec: RecordCodec<DealGroup> = defineRecord('DealGroup', dealGroupFields, (v) => new DealGroup(v), {
    readOrder: [
      ...dealGroupBaseReadOrderHead,
      'tabs',
      'dealListImg',
      'dealListTaglineImg',
      'smallDealLabel',
      'smallDealRemainingQtyText',
      'isPurchasingAgent',
      'discountRate',
      'soldPercent',
      'taglines',
      'dealListImgIsMultiply',
      'miniShippingIcon',
      'brand',
      'branchLocation',
      'remainingQtyIcon',
      'isGroupBuyingRebate',
      'rebateCount',
      'discountRateLabel',
      'video',
      'videoThumbnail',
      'isVideoSquare',
      'shortName',
      'rebateValue',
      'listPrice',
    ],
  });
  static fromJson(json: JsonMap): DealGroup {
    return DealGroup.codec.read(json);
  }
  static readonly fromJsonModel: RecordReader<DealGroup> = (json) => DealGroup.codec.read(json);
  toJson(): JsonMap {
    return DealGroup.codec.write(this);
  }
}
