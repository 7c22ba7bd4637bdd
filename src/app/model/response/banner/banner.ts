import { baseResponseFields, BaseResponse } from '../base_response';
import {
  defineRecord,
  field,
  int,
  list,
  omitNull,
  optionalElement,
  optionalInt,
  optionalText,
  recordClass,
  recordElement,
  requiredInt,
  requiredText,
  text,
  type JsonMap,
  type RecordCodec,
} from '../../codec';

/** A picture of a banner; its `id` is the picture's address. It has no members of its own. */
export class BannerImage extends recordClass(baseResponseFields, BaseResponse) {
  static readonly codec: RecordCodec<BannerImage> = defineRecord(
    'BannerImage',
    baseResponseFields,
    (v) => new BannerImage(v),
  );
  static fromJson(json: JsonMap): BannerImage {
    return BannerImage.codec.read(json);
  }
  toJson(): JsonMap {
    return BannerImage.codec.write(this);
  }
}

const bannerPositionFields = {
  ...baseResponseFields,
  /** The screen place: "TAB", "PROMOTION_PAGE", "SHOPPING_CART", "ORDER_SUCCESS", "MY_ORDER_DETAIL". */
  code: field('code', requiredText),
  /** The slot within the place, counted from 1. */
  position: field('position', requiredInt),
  bannerId: field('bannerId', optionalText, omitNull),
  /** For the place "TAB", the tab the banner belongs to. */
  tabId: field('tabId', optionalText, omitNull),
  /** Payment ids separated by ","; the order pages leave the banner out for an order paid by one of them. */
  params: field('params', optionalText, omitNull),
};

/** Where a banner shows. */
export class BannerPosition extends recordClass(bannerPositionFields, BaseResponse) {
  static readonly codec: RecordCodec<BannerPosition> = defineRecord(
    'BannerPosition',
    bannerPositionFields,
    (v) => new BannerPosition(v),
  );
  static fromJson(json: JsonMap): BannerPosition {
    return BannerPosition.codec.read(json);
  }
  toJson(): JsonMap {
    return BannerPosition.codec.write(this);
  }
}

const bannerFields = {
  ...baseResponseFields,
  /** For the landing code "HTTP", "INTERNAL_LINK" opens the link in the app's web view, any other code the browser. */
  code: field('code', text),
  /** The web view's title when an "INTERNAL_LINK" banner opens its link. */
  name: field('name', text),
  description: field('description', text),
  highlight: field('highlight', text),
  /** The landing code that chooses where a tap leads. */
  landingPageTypeCode: field('landingPageTypeCode', requiredText),
  landingPageTypeName: field('landingPageTypeName', requiredText),
  /** 0 or less means no width given. */
  width: field('width', int),
  /** 0 or less means no height given. */
  height: field('height', int),
  startAt: field('startAt', requiredText),
  endAt: field('endAt', requiredText),
  /** The pictures; a null element from the server stays as an empty slot. */
  images: field('images', list(optionalElement(recordElement(() => BannerImage.codec)))),
  positions: field('positions', list(recordElement(() => BannerPosition.codec))),
  /** The link a tap opens, for "HTTP", "FAQ", "WHATSAPP_LINK", "LIVESTREAM", "DEAL_LIST", "THEMATIC_PROMOTION". */
  redirectUrl: field('redirectUrl', optionalText, omitNull),
  redirectUrlAndroid: field('redirectUrlAndroid', optionalText, omitNull),
  redirectUrlIos: field('redirectUrlIos', optionalText, omitNull),
  /** The deal group a "DEAL_DETAIL" banner opens. */
  pageId: field('pageId', optionalText, omitNull),
  /** The message-hub tab a "HUB_MESSAGE" banner opens. */
  landingMessageCategoryId: field('landingMessageCategoryId', optionalInt, omitNull),
  horizontalBanner: field('horizontal_banner', optionalText, omitNull),
  squareBanner: field('square_banner', optionalText, omitNull),
};

/** An image banner with a landing target. */
export class Banner extends recordClass(bannerFields, BaseResponse) {
  static readonly codec: RecordCodec<Banner> = defineRecord('Banner', bannerFields, (v) => new Banner(v));
  static fromJson(json: JsonMap): Banner {
    return Banner.codec.read(json);
  }
  static readonly fromJsonModel = (json: JsonMap): Banner => Banner.codec.read(json);
  toJson(): JsonMap {
    return Banner.codec.write(this);
  }
}

export const BannerExtension = {
  /** The banner's picture: the address of its first image, or the empty text when there is none or it is empty. */
  picture(banner: Banner): string {
    return banner.images[0]?.id ?? '';
  },
};
