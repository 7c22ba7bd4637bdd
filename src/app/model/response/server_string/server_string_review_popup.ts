/*
 * Collects the six texts of the rating prompt from the server's string table and decides whether
 * the prompt can be shown. fromServerStrings looks up one code per member and leaves null where
 * the code is absent, without refusing anything. The check comes afterwards in isAllStringsValid,
 * so a caller has to run it before showing the texts.
 */
import { isValidString } from '../../../util/validators';
import { serverStringValue, type ServerStringLookup } from './server_string';

/**
 * The keys of this interface also type the codes table, so a new member does not compile until it
 * has a code.
 */
export interface ServerStringReviewPopupValues {
  readonly title: string | null;
  readonly subtitle: string | null;
  readonly starsBtnText: string | null;
  readonly feedbackBtnText: string | null;
  readonly closeBtnText: string | null;
  readonly bannerPath: string | null;
}

/** The texts of the rating prompt on the order detail page; a member has no value when its code is missing. */
export class ServerStringReviewPopup implements ServerStringReviewPopupValues {
  static readonly codes: Readonly<Record<keyof ServerStringReviewPopupValues, string>> = {
    title: 'REVIEW_POPUP_TITLE',
    subtitle: 'REVIEW_POPUP_SUBTITLE',
    starsBtnText: 'REVIEW_POPUP_STARS_BTN',
    feedbackBtnText: 'REVIEW_POPUP_FEEDBACK_BTN',
    closeBtnText: 'REVIEW_POPUP_CLOSE_BTN',
    bannerPath: 'REVIEW_POPUP_BANNER',
  };

  readonly title: string | null;
  readonly subtitle: string | null;
  readonly starsBtnText: string | null;
  readonly feedbackBtnText: string | null;
  readonly closeBtnText: string | null;
  readonly bannerPath: string | null;

  /**
   * Accepts null and empty values as they come, so an incomplete popup can exist.
   */
  constructor(values: ServerStringReviewPopupValues) {
    this.title = values.title;
    this.subtitle = values.subtitle;
    this.starsBtnText = values.starsBtnText;
    this.feedbackBtnText = values.feedbackBtnText;
    this.closeBtnText = values.closeBtnText;
    this.bannerPath = values.bannerPath;
  }

  static fromServerStrings(strings: ServerStringLookup): ServerStringReviewPopup {
    const c = ServerStringReviewPopup.codes;
    return new ServerStringReviewPopup({
      title: serverStringValue(strings, c.title),
      subtitle: serverStringValue(strings, c.subtitle),
      starsBtnText: serverStringValue(strings, c.starsBtnText),
      feedbackBtnText: serverStringValue(strings, c.feedbackBtnText),
      closeBtnText: serverStringValue(strings, c.closeBtnText),
      bannerPath: serverStringValue(strings, c.bannerPath),
    });
  }
}

export const ServerStringReviewPopupExtension = {
  /** The rating prompt is offered only when all six texts are present, not empty and not the text "null". */
  isAllStringsValid(popup: ServerStringReviewPopup): boolean {
    // The list is written out by hand, so a new member is checked only once it is added here. The
    // banner path counts like the texts: five good texts with an empty bannerPath give false.
    return [
      popup.title,
      popup.subtitle,
      popup.starsBtnText,
      popup.feedbackBtnText,
      popup.closeBtnText,
      popup.bannerPath,
    ].every((text) => isValidString(text));
  },
};
