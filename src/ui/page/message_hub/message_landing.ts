import type { Message } from '../../../app/model/response/message/message';
import { tDollarHistoryRoute, kPointHistoryTDollarRoute } from '../../../app/util/t_dollar_history_route';
import { isValidString } from '../../../app/util/validators';

/** Ids of deals and messages are numbers; anything else in a message's page id is not followed. */
const kNumericId = /^[0-9]+$/;

/** What the detail button's landing codes do; the page passes the app's navigation. */
export interface MessageLandingActions {
  /** Empties the page's body without closing it (the page is about to be replaced). */
  hideBody(): void;
  /** Closes the detail page. */
  close(): void;
  goMain(): void;
  goAboutUs(): void;
  goFaq(): void;
  goMessageDetail(messageId: string): void;
  goCouponList(): void;
  goDealDetail(dealGroupId: string): void;
  goOrder(): void;
  goTDollarLogs(): void;
  goPointHistory(tabIndex: number): void;
  goLiveStream(link: string): void;
  launchInBrowser(url: string): void;
  /** `AppUtil.handlePageTypeLanding` with "HTTP". */
  openHttpLanding(url: string): void;
  /** The application's deep-link resolver. */
  resolve(link: string): void;
  redeemBirthdayPromotion(): void;
  /** The signed-in user (none for a guest). */
  currentUser(): { readonly rankCode?: string | null } | null;
}

/**
 * Runs the landing code of a message's button. A code that needs the message's page id or link does
 * nothing when that text is not valid ("" is how an absent one reads), rather than opening a page for an
 * empty id or launching nothing; an id that is not a number is not followed either.
 */
export function runMessageLanding(message: Message, actions: MessageLandingActions): void {
  const code = message.landingPageTypeCode ?? '';
  const { pageId, redirectUrl } = message;
  const withId = (go: (id: string) => void) => {
    if (isValidString(pageId) && kNumericId.test(pageId)) go(pageId);
  };
  const withLink = (go: (link: string) => void) => {
    if (isValidString(redirectUrl)) go(redirectUrl);
  };
  switch (code) {
    case 'HOME':
    case 'DEAL_LIST':
      actions.hideBody();
      actions.goMain();
      return;
    case 'ABOUT_US':
      return actions.goAboutUs();
    case 'HUB_MESSAGE':
      return withId((id) => actions.goMessageDetail(id));
    case 'COUPON_LIST':
      return actions.goCouponList();
    case 'DEAL_DETAIL':
      return withId((id) => actions.goDealDetail(id));
    case 'ORDER_PICKUP':
    case 'E_VOUCHER':
      return actions.goOrder();
    case 'FAQ':
      return actions.goFaq();
    case 'LIVESTREAM':
      return withLink((link) => actions.goLiveStream(link));
    case 'PICKUP_WHATSAPP_URL':
    case 'WHATSAPP_LINK':
      return withLink((link) => actions.launchInBrowser(link));
    case 'HTTP':
      return withLink((link) => actions.openHttpLanding(link));
    case 'TDOLLAR_HISTORY':
      if (tDollarHistoryRoute(actions.currentUser()) === kPointHistoryTDollarRoute) actions.goPointHistory(1);
      else actions.goTDollarLogs();
      return;
    case 'DEAL_LIST_TAB':
      return withLink((link) => actions.resolve(link));
    case 'BIRTHDAY':
      return actions.redeemBirthdayPromotion();
    default:
      actions.close();
  }
}
