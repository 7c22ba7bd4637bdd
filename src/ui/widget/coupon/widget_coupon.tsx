/*
 * Draws coupons as a list of tickets with promotion banners between them. The list hands each
 * coupon's index down as its position, and the card asks the CouponBloc which banners belong there
 * and draws them above its ticket. Taps leave through three routes: the terms sheet, the bloc's
 * useCoupon and the banner helper, their results being ignored. No state is kept here; banners and
 * expiry are worked out again on each render.
 */
import { type Banner, BannerExtension } from '../../../app/model/response/banner/banner';
import type { Coupon } from '../../../app/model/response/points/coupon';
import { useNavigator } from '../../../platform/navigator/route_context';
import { useBloc } from '../../bloc/bloc_provider';
import { CouponBloc } from '../../page/coupon/bloc_coupon';
import { BannerUtil } from '../../util/banner_util';
import { showCouponBottomSheet } from '../bottomsheet/bottomsheet_coupon';
import { BannerWidget } from '../deal/banner_widgets';
import { TicketWidget } from '../ticket/ticket_widget';
import { couponExpiry } from './coupon_expiry';
import './widget_coupon.css';

/** The proportions of a coupon-page banner whose size is not given. */
const kFallbackWidth = 755;
const kFallbackHeight = 164;

/** A promotion banner of the coupon pages: the screen's width less 32, no impression tracking. */
export function CouponBannerWidget({ banner }: { readonly banner: Banner }) {
  const navigator = useNavigator();
  const bloc = useBloc(CouponBloc);
  // Both sides must be positive, or the pair is replaced together: a banner of 600 by 0 is drawn
  // as 755 by 164, not 600 by 164, so the proportions never mix two sources.
  const sized = banner.width > 0 && banner.height > 0;
  return (
    <BannerWidget
      width={sized ? banner.width : kFallbackWidth}
      height={sized ? banner.height : kFallbackHeight}
      imageUrl={BannerExtension.picture(banner)}
      onTap={() => void BannerUtil.handleBannerOnTap(navigator, banner, bloc)}
    />
  );
}

export interface CouponWidgetProps {
  /**
   * Zero-based when set by CouponListWidget; it selects the banners and does not place the card.
   */
  readonly position: number;
  readonly coupon: Coupon;
}

/** A coupon as a ticket, under the banners placed above its position: terms on the left, apply on the right. */
export function CouponWidget({ position, coupon }: CouponWidgetProps) {
  const navigator = useNavigator();
  const bloc = useBloc(CouponBloc);
  const banners = bloc.getCouponBanners(position);
  // The date may be a day before the coupon's own: 2024/03/31 at 00:00 gives 2024/03/30 with a
  // null time, which leaves out the time line below.
  const expiry = couponExpiry(coupon.endAt, coupon.endAtTime);
  return (
    <div className="txl-coupon" data-testid="coupon">
      {banners.length > 0 && (
        <div className="txl-coupon__banners">
          {banners.map((banner, index) => (
            <CouponBannerWidget key={`${banner.id}-${index}`} banner={banner} />
          ))}
        </div>
      )}
      <TicketWidget
        leftContent={
          <button
            type="button"
            className="txl-coupon__left"
            onClick={() => void showCouponBottomSheet(navigator, coupon, { showExpiryDate: true })}
          >
            <span className="txl-coupon__title">{coupon.title}</span>
            <span className="txl-coupon__description">{coupon.description}</span>
          </button>
        }
        rightContent={
          <button type="button" className="txl-coupon__right" onClick={() => void bloc.useCoupon(coupon)}>
            <span className="txl-coupon__caption">到期日</span>
            <strong className="txl-coupon__date">{expiry.date}</strong>
            {expiry.time !== null && <span className="txl-coupon__time">{expiry.time}</span>}
            <span className="txl-coupon__use"> 使用優惠</span>
          </button>
        }
      />
    </div>
  );
}

/** The coupons as cards, 20 apart, in the order given; the page scrolls them. */
export function CouponListWidget({ coupons }: { readonly coupons: readonly Coupon[] }) {
  // The index in the key keeps two coupons with the same id apart; in return, a coupon that
  // changes place is mounted anew.
  return (
    <ul className="txl-coupon-list" aria-label="優惠券">
      {coupons.map((coupon, index) => (
        <li key={`${coupon.id}-${index}`}>
          <CouponWidget position={index} coupon={coupon} />
        </li>
      ))}
    </ul>
  );
}
