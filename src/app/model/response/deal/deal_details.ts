import {
  copyFields,
  defineRecord,
  field,
  flag,
  list,
  omitNull,
  optionalElement,
  optionalList,
  optionalNested,
  recordClass,
  recordElement,
  text,
  type Converter,
  type FieldValues,
  type JsonMap,
  type RecordCodec,
  type RecordReader,
} from '../../codec';
import { dealGroupBaseFields, dealGroupBaseReadOrderHead, DealGroupBaseResponse } from './deal_group';
import type { DealGroupBuyingRebate } from './deal_group_buying_rebate';
import { DealGroupImage } from './deal_group_image';
import { DropShippingInfo } from './drop_shipping_info';
import { UserActivityStatus } from './user_activity_status';

// The detail shape neither reads nor writes the list shape's short name.
const { shortName: _notInDetails, ...sharedFields } = dealGroupBaseFields;

const dealDetailsFields = {
  ...sharedFields,
  description: field('description', text),
  /** The page's gallery; a null element stays an empty slot. */
  images: field('images', optionalList(optionalElement(recordElement(() => DealGroupImage.codec))), omitNull),
  /** The full-screen viewer's gallery; a null element stays an empty slot. */
  zoomImages: field('zoomImages', optionalList(optionalElement(recordElement(() => DealGroupImage.codec))), omitNull),
  isActive: field('isActive', flag),
  /** Marks an e-voucher deal group. */
  isIntangible: field('isIntangible', flag),
  intangibleGoodInfo: field(
    'intangibleGoodInfo',
    optionalNested(() => DropShippingInfo.codec),
    omitNull,
  ),
  dropShippingInfo: field(
    'dropshippingInfo',
    optionalNested(() => DropShippingInfo.codec),
    omitNull,
  ),
  userActivityStatus: field('userActivityStatus', list(recordElement(() => UserActivityStatus.codec))),
  // Read as the empty text when absent; only hand-built details hold no value.
  descriptionV2: field('descriptionV2', text as Converter<string | null>, omitNull),
  termsAndConditions: field('termsAndConditions', text as Converter<string | null>, omitNull),
  warranty: field('warranty', text as Converter<string | null>, omitNull),
  isPurchasingAgent: field('isPurchasingAgent', flag),
};

type DealDetailsValues = FieldValues<typeof dealDetailsFields>;

/** A deal group in its detail shape, as the deal detail page shows it. */
export class DealDetails extends recordClass(dealDetailsFields, DealGroupBaseResponse) {
  override readonly shortName: string | null = null;

  static readonly codec: RecordCodec<DealDetails> = defineRecord(
    'DealDetails',
    dealDetailsFields,
    (v) => new DealDetails(v),
    {
      readOrder: [
        ...dealGroupBaseReadOrderHead,
        'description',
        'images',
        'zoomImages',
        'isActive',
        'isIntangible',
        'userActivityStatus',
        'descriptionV2',
        'termsAndConditions',
        'warranty',
        'isPurchasingAgent',
        'intangibleGoodInfo',
        'dropShippingInfo',
        'remainingQtyIcon',
        'isGroupBuyingRebate',
        'rebateCount',
        'discountRateLabel',
        'video',
        'videoThumbnail',
        'isVideoSquare',
        'rebateValue',
        'listPrice',
      ],
    },
  );
  static fromJson(json: JsonMap): DealDetails {
    return DealDetails.codec.read(json);
  }
  static readonly fromJsonModel: RecordReader<DealDetails> = (json) => DealDetails.codec.read(json);
  toJson(): JsonMap {
    return DealDetails.codec.write(this);
  }

  /**
   * A copy with the galleries or the group-buying data replaced (the server client completes the details
   * with them); a change that is missing or null keeps the current value.
   */
  copyWith(changes: {
    images?: (DealGroupImage | null)[] | null;
    zoomImages?: (DealGroupImage | null)[] | null;
    dealGroupBuyingRebates?: DealGroupBuyingRebate[] | null;
    isGroupBuyingRebate?: boolean | null;
    rebateCount?: number | null;
  }): DealDetails {
    const current: DealDetailsValues = { ...this };
    return new DealDetails(copyFields(current, changes));
  }
}
