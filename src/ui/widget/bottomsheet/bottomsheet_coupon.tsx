/*
 * Shows the terms of a coupon or reward offer in a sliding sheet and handles taps on links inside
 * those terms. The terms arrive as HTML and are drawn by ServerHtml, which passes a tapped href to
 * a handler here; the handler makes a full URL of it and gives it to the deep link resolver. Link
 * failures are only logged, so the sheet itself shows no error.
 */
import type { Coupon } from '../../../app/model/response/points/coupon';
import { OLogger } from '../../../app/util/o_logger';
import { useNavigator } from '../../../platform/navigator/route_context';
import { type BuildContext } from '../../extension/widget_extension';
import { showAppSlidingBottomSheet } from '../../extension/sliding_sheet_extension';
import { DeepLinkResolver } from '../../navigation/deeplink_resolver';
import { ServerHtml } from '../../util/server_html';
import {
  type AppSlidingBottomSheetBaseProps,
  AppSlidingBottomSheetScaffold,
  useAppSlidingBottomSheetState,
} from './app_sliding_bottom_sheet_base';
import { BottomSheetType } from './bottom_sheet_decoration';
import './bottomsheet_coupon.css';

/** The expiry line of the terms sheet: the date and time as sent, without the "00:00" adjustment. */
export function couponSheetExpiryText(coupon: Coupon): string {
  return `到期日: ${coupon.endAt}, ${coupon.endAtTime}`;
}

export interface CouponBottomSheetProps extends AppSlidingBottomSheetBaseProps {
  readonly coupon: Coupon;
  /**
   * When false, an empty gap element takes the place of the expiry line.
   */
  readonly showExpiryDate: boolean;
}

/** A coupon's or reward offer's title, description, expiry (when asked) and its terms. */
export function CouponBottomSheet({ coupon, showExpiryDate, ...props }: CouponBottomSheetProps) {
  const state = useAppSlidingBottomSheetState(props);
  const navigator = useNavigator();
  const { attach } = props.scrollController;
  const onLinkTap = (href: string) => {
    let link: URL;
    try {
      // A relative href is resolved against the current page, so "/deal/5" becomes an address on
      // the same origin. The constructor throws on text it cannot parse, and the handler then
      // stops before the resolver is reached.
      link = new URL(href, window.location.href);
    } catch {
      OLogger.widget.info('coupon terms: a link that is not an address was ignored');
      return;
    }
    // The handler does not wait for the resolver; its rejection is caught here because no caller
    // receives the promise.
    new DeepLinkResolver({ keepCurrentPageOnNavigate: false })
      .resolveUri(link, { context: navigator })
      .catch((error: unknown) => OLogger.widget.info(`coupon terms: the link failed: ${String(error)}`));
  };
  return (
    <AppSlidingBottomSheetScaffold
      state={state}
      middleContentWidget={
        <div ref={attach} className="txl-coupon-sheet" data-testid="coupon-sheet">
          <h2 className="txl-coupon-sheet__title">{coupon.title}</h2>
          <p className="txl-coupon-sheet__description">{coupon.description}</p>
          {showExpiryDate ? (
            <p className="txl-coupon-sheet__expiry">{couponSheetExpiryText(coupon)}</p>
          ) : (
            <div className="txl-coupon-sheet__gap" />
          )}
          <h3 className="txl-coupon-sheet__caption">一般條款</h3>
          <ServerHtml html={coupon.terms} className="txl-coupon-sheet__terms" onLinkTap={onLinkTap} />
        </div>
      }
    />
  );
}

/** Opens the terms sheet as a regular sliding sheet. */
export function showCouponBottomSheet(
  context: BuildContext,
  coupon: Coupon,
  { showExpiryDate }: { showExpiryDate: boolean },
): Promise<unknown> {
  return showAppSlidingBottomSheet(context, (_context, scrollController) => (
    <CouponBottomSheet
      coupon={coupon}
      showExpiryDate={showExpiryDate}
      scrollController={scrollController}
      type={BottomSheetType.regular}
    />
  ));
}
