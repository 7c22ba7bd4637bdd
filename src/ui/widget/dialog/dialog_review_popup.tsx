/*
 * Offers three answers to a rating request, each handled by its own async function that writes to
 * AppPreferences before it closes the dialog. Rating and feedback store the answered count, while
 * "not now" stores the order's timestamp and raises the count by one. The rating path first asks
 * an InAppReview whether it can prompt, and without a yes it ends with the dialog open and nothing
 * stored. That InAppReview comes from the props or else from a module-level variable that
 * setInAppReview replaces.
 */
import type { ReviewPopup } from '../../../app/model/response/order/view/review_popup';
import { AppPreferences } from '../../../app/util/app_preferences';
import { debugPrint } from '../../../app/util/debug_print';
import { OLogger } from '../../../app/util/o_logger';
import type { InAppReview } from '../../../platform/in_app_review/in_app_review';
import { WebInAppReview } from '../../../platform/in_app_review/in_app_review_web';
import { useNavigator } from '../../../platform/navigator/route_context';
import { dismissAppDialog } from '../../extension/widget_extension';
import { RoutesHelper } from '../../navigation/routes_helper';
import { BaseDialog } from './dialog_base';
import './dialog_common.css';

/** The count the two answering buttons store: the order detail page asks no more after it. */
export const kRatingCountAnswered = 3;

/**
 * Read on each render of the dialog, so a replacement shows up at the next render, not in handlers
 * already created.
 */
let appInAppReview: InAppReview = new WebInAppReview();

/** Sets the platform's review prompt the dialog asks; start-up sets the device's. */
export function setInAppReview(review: InAppReview): () => void {
  // The undo function restores the earlier prompt only while its own is still in place. After
  // setting A and then B, A's undo changes nothing, whereas B's brings A back.
  const previous = appInAppReview;
  appInAppReview = review;
  return () => {
    if (appInAppReview === review) appInAppReview = previous;
  };
}

export interface ReviewPopupDialogProps {
  readonly reviewPopup: ReviewPopup;
  /** The platform's review prompt; the one start-up set unless given. */
  readonly inAppReview?: InAppReview;
}

/**
 * Asks a shopper who just bought to rate the app: rate in the store, give feedback, or not now. Only
 * its three buttons close it.
 */
export function ReviewPopupDialog({ reviewPopup, inAppReview }: ReviewPopupDialogProps) {
  const context = useNavigator();
  const review = inAppReview ?? appInAppReview;
  const onStars = async () => {
    // Stays false when the check throws, so a failed check and a plain "no" take the same early
    // return.
    let available = false;
    try {
      available = await review.isAvailable();
    } catch (error) {
      OLogger.widget.warning('the in-app review check failed', error);
    }
    if (!available) {
      debugPrint('[ReviewPopupDialog] RequestReview not available.');
      return;
    }
    // Not awaited: the count is stored and the dialog closed without waiting for the prompt to
    // finish, and a rejection is just logged.
    review.requestReview().catch((error: unknown) => OLogger.widget.warning('the in-app review failed', error));
    await AppPreferences.setRatingCount(kRatingCountAnswered);
    dismissAppDialog(context);
  };
  const onFeedback = async () => {
    await AppPreferences.setRatingCount(kRatingCountAnswered);
    dismissAppDialog(context);
    // Started after the dismissal, so the dialog is not what gets left on top of the feedback
    // page.
    void RoutesHelper.goFeedback(context);
  };
  const onCloseButton = async () => {
    await AppPreferences.setRatingTimestamp(reviewPopup.orderTimestamp);
    // Counts up from the stored value, so "not now" at a count of 2 stores 3, the same number as
    // an answered request.
    await AppPreferences.setRatingCount(AppPreferences.getRatingCount() + 1);
    dismissAppDialog(context);
  };
  const button = (text: string, onPressed: () => Promise<void>) => (
    <button type="button" className="txl-review-popup-dialog__button" onClick={() => void onPressed()}>
      {text}
    </button>
  );
  return (
    <BaseDialog minHeight={200} minWidth={330}>
      <div className="txl-common-dialog" data-testid="review-popup-dialog">
        {reviewPopup.bannerPath ? (
          <img className="txl-review-popup-dialog__banner" src={reviewPopup.bannerPath} alt="" />
        ) : null}
        <div className="txl-review-popup-dialog__texts">
          <p className="txl-review-popup-dialog__title">{reviewPopup.title}</p>
          <p className="txl-review-popup-dialog__subtitle">{reviewPopup.subtitle}</p>
        </div>
        <div className="txl-review-popup-dialog__buttons">
          {button(reviewPopup.starsBtnText, onStars)}
          {button(reviewPopup.feedbackBtnText, onFeedback)}
          {button(reviewPopup.closeBtnText, onCloseButton)}
        </div>
      </div>
    </BaseDialog>
  );
}
