import { baseResponseFields, BaseResponse } from '../base_response';
import {
  custom,
  defineRecord,
  field,
  flag,
  list,
  omitNull,
  optionalText,
  recordClass,
  recordElement,
  requiredInt,
  requiredText,
  text,
  type JsonMap,
  type RecordCodec,
} from '../../codec';
import { DateTimeUtil } from '../../../util/date_time_util';
import { LiveBannerProduct } from './live_banner_product';

const productList = list(recordElement(() => LiveBannerProduct.codec));

const liveBannerFields = {
  ...baseResponseFields,
  name: field('name', requiredText),
  description: field('description', text),
  /** Start, local time as "yyyy-MM-dd HH:mm:ss". */
  liveStartTime: field('liveStartTime', requiredText),
  liveEndTime: field('liveEndTime', requiredText),
  imageUrl: field('imageUrl', text),
  widgetImageUrl: field('widgetImageUrl', text),
  iconImageUrl: field('iconImageUrl', requiredText),
  /** Also the activity id handed to the native host. */
  livestreamId: field('livestreamId', requiredInt),
  /** The shopper has set a reminder. */
  isReminded: field('isReminded', flag),
  /** The stream is live now. */
  isOnAir: field('isOnAir', flag),
  liveTimeLabel: field('liveTimeLabel', optionalText, omitNull),
  liveTimeLabelDetailed: field('liveTimeLabelDetailed', optionalText, omitNull),
  livePopularity: field('livePopularity', requiredInt),
  /**
   * Optional in type so code may build a banner without products, but the reader gives an empty list
   * for a missing key, so a banner that was read always writes "products".
   */
  products: field(
    'products',
    custom<LiveBannerProduct[] | null>(
      (v) => productList.read(v),
      (l) => (l === null ? null : productList.write(l)),
    ),
    omitNull,
  ),
  /** From when the floating window may show, same form as `liveStartTime`. */
  floatingWindowStartAt: field('floatingWindowStartAt', optionalText, omitNull),
  /** Until when the floating window may show. */
  floatingWindowEndAt: field('floatingWindowEndAt', optionalText, omitNull),
};

/** One live stream, shown as a banner and as the floating live window. */
export class LiveBanner extends recordClass(liveBannerFields, BaseResponse) {
  static readonly codec: RecordCodec<LiveBanner> = defineRecord(
    'LiveBanner',
    liveBannerFields,
    (v) => new LiveBanner(v),
  );
  static fromJson(json: JsonMap): LiveBanner {
    return LiveBanner.codec.read(json);
  }
  static readonly fromJsonModel = (json: JsonMap): LiveBanner => LiveBanner.codec.read(json);
  toJson(): JsonMap {
    return LiveBanner.codec.write(this);
  }
}

const liveTimeFormat = 'yyyy-MM-dd HH:mm:ss';

/** A stream counts as starting soon when its start is at most this many whole seconds away. */
const startingSoonSeconds = 900;

/**
 * The time rules of a live stream, judged on the device clock in device-local time. Each computes afresh
 * from the clock; an unreadable time counts as 0 remaining seconds.
 */
export const LiveBannerExtension = {
  liveStartRemainingSecond(banner: LiveBanner): number {
    return DateTimeUtil.getRemainingSecond(banner.liveStartTime, { inputDateFormat: liveTimeFormat });
  },

  floatingWindowStartAtRemainingSecond(banner: LiveBanner): number {
    return DateTimeUtil.getRemainingSecond(banner.floatingWindowStartAt ?? '', { inputDateFormat: liveTimeFormat });
  },

  floatingWindowEndAtRemainingSecond(banner: LiveBanner): number {
    return DateTimeUtil.getRemainingSecond(banner.floatingWindowEndAt ?? '', { inputDateFormat: liveTimeFormat });
  },

  isFloatingWindowEnd(banner: LiveBanner): boolean {
    return LiveBannerExtension.floatingWindowEndAtRemainingSecond(banner) < 0;
  },

  /** The window has opened and not ended; a window without an end never ends. */
  isFloatingWindowAvailable(banner: LiveBanner): boolean {
    return (
      LiveBannerExtension.floatingWindowStartAtRemainingSecond(banner) < 0 &&
      !LiveBannerExtension.isFloatingWindowEnd(banner)
    );
  },

  /** On air, or starting within 15 minutes; a start already past, or one that does not parse, counts too. */
  isLiveOnAirOrBefore15Min(banner: LiveBanner): boolean {
    return banner.isOnAir || LiveBannerExtension.liveStartRemainingSecond(banner) <= startingSoonSeconds;
  },
};
