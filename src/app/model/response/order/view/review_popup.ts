import { defineRecord, field, int, recordClass, text, type JsonMap, type RecordCodec } from '../../../codec';
import type { ServerStringReviewPopupValues } from '../../server_string/server_string_review_popup';

const reviewPopupFields = {
  /** The banner image. */
  bannerPath: field('bannerPath', text),
  title: field('title', text),
  subtitle: field('subtitle', text),
  starsBtnText: field('starsBtnText', text),
  feedbackBtnText: field('feedbackBtnText', text),
  closeBtnText: field('closeBtnText', text),
  /** The order's creation time in milliseconds since the epoch. */
  orderTimestamp: field('orderTimestamp', int),
};

/** The review prompt shown after a purchase; written, never read back. */
export class ReviewPopup extends recordClass(reviewPopupFields) {
  static readonly codec: RecordCodec<ReviewPopup> = defineRecord(
    'ReviewPopup',
    reviewPopupFields,
    (v) => new ReviewPopup(v),
  );
  toJson(): JsonMap {
    return ReviewPopup.codec.write(this);
  }

  /** The prompt from the review-prompt server strings; a missing string gives the empty text. */
  static fromServerStrings(strings: ServerStringReviewPopupValues, orderTimestamp: number): ReviewPopup {
    return new ReviewPopup({
      bannerPath: strings.bannerPath ?? '',
      title: strings.title ?? '',
      subtitle: strings.subtitle ?? '',
      starsBtnText: strings.starsBtnText ?? '',
      feedbackBtnText: strings.feedbackBtnText ?? '',
      closeBtnText: strings.closeBtnText ?? '',
      orderTimestamp,
    });
  }
}
