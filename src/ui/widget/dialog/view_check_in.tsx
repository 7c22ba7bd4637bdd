/*
 * Draws a check-in campaign from three inputs: the promotion gives the count, period, remark and
 * pictures, the status picks the button's face, and the config can override the background.
 * CheckInView shows three days at a time, chosen by checkInWindow, and DayMarker draws each as a
 * reward coin, a coupon or a dot. The view holds no state: a tap just calls onCheckIn, and a new
 * count or status has to come back through the props.
 */
import type { CheckInPromotion } from '../../../app/model/response/check_in/check_in_promotion';
import type { CheckInConfig } from '../../../app/model/response/setting/remote_config';
import { CheckInButtonStatus } from '../../page/menu/account/enum_account';
import { assetUrl } from '../deal/deal_assets';
import './dialog_check_in.css';

const kBackgroundAsset = assetUrl('assets/images/bg_check_in.png');
const kCoinAsset = assetUrl('assets/images/icon_check_in_coin.png');
const kCouponAsset = assetUrl('assets/images/icon_coupon_6_dollars.png');
const kOutOfQuotaAsset = assetUrl('assets/images/icon_promotion_ooq.png');
const kLoadingAsset = assetUrl('assets/images/img_loading.gif');

/** The texts and whether the button takes a tap, by state; loading shows the animated picture. */
const buttonFaces: Record<CheckInButtonStatus, { readonly text: string | null; readonly enabled: boolean }> = {
  [CheckInButtonStatus.loading]: { text: null, enabled: false },
  [CheckInButtonStatus.checkedIn]: { text: '今天已簽到', enabled: false },
  [CheckInButtonStatus.checkInNow]: { text: '立即簽到', enabled: true },
  [CheckInButtonStatus.checkInStart]: { text: '立即開始簽到', enabled: true },
  [CheckInButtonStatus.checkInAndRedeemCoupon]: { text: '簽到並兌換優惠', enabled: true },
  [CheckInButtonStatus.redeemedCoupon]: { text: '已成功兌換優惠', enabled: false },
};

/** The background picture: the running campaign's, else the promotion's own, else the bundled one. */
export function checkInBackground(config: CheckInConfig | null, promotion: CheckInPromotion): string {
  // A config that is present settles the matter even without a picture: it then gives an empty
  // string, which the view takes as "no background", and the promotion's own picture is not tried.
  if (config !== null) return config.bgImage ?? '';
  if (promotion.bg !== '') return promotion.bg;
  return kBackgroundAsset;
}

/** The three days shown: 1 to 3 while the count is at most 3, else 4 to 6. */
export function checkInWindow(count: number): readonly [number, number, number] {
  // A count of 3 keeps the first window, so the third day is still seen as checked; 4 moves on to
  // days 4 to 6. There is no third window, so higher counts stay on the second.
  const o = count <= 3 ? 0 : 3;
  return [o + 1, o + 2, o + 3];
}

export interface CheckInViewProps {
  /** The campaign shown; null until published (an empty grey panel). */
  readonly promotion: CheckInPromotion | null;
  readonly status: CheckInButtonStatus | null;
  readonly config: CheckInConfig | null;
  readonly onCheckIn: () => void;
}

/** The content of the check-in dialog: the count, the day line, the remark and the button. */
export function CheckInView({ promotion, status, config, onCheckIn }: CheckInViewProps) {
  if (promotion === null) return <div className="txl-check-in txl-check-in--empty" data-testid="check-in-empty" />;
  const count = promotion.checkInCount;
  const period = promotion.dayPeriod;
  const days = checkInWindow(count);
  // A null status counts as loading, which also leaves the button disabled; the class name below
  // uses the same fallback.
  const face = buttonFaces[status ?? CheckInButtonStatus.loading];
  const background = checkInBackground(config, promotion);
  return (
    <div className="txl-check-in">
      {background === '' ? null : <img className="txl-check-in__background" src={background} alt="" />}
      <div className="txl-check-in__content">
        <p className="txl-check-in__count" aria-label={`${count} / ${period} 天`}>
          <span className="txl-check-in__count-number">{count}</span>
          {` / ${period} 天`}
        </p>
        <ol className="txl-check-in__days" aria-label="簽到進度">
          {days.map((day, index) => {
            // Days count from 1, so a count of 2 checks days 1 and 2 and leaves day 3 unchecked.
            const checked = day <= count;
            // The first day has no neighbour on its left in this window, so its leading line goes
            // dark as soon as there is one check-in.
            const lineBefore = index === 0 ? count >= 1 : checked;
            const next = days[index + 1];
            // The line after a day is dark once the next day is checked. With a count of 2, day 1
            // has a dark line after it and day 2 a light one. The last day shown has no next day,
            // so its line goes dark when the count equals the period: at 6 of 6, but not at 3 of
            // 6.
            const lineAfter = next === undefined ? count === period : next <= count;
            return (
              <li key={day} className={`txl-check-in__day${checked ? ' txl-check-in__day--checked' : ''}`}>
                <div className="txl-check-in__track">
                  <span className={`txl-check-in__line${lineBefore ? ' txl-check-in__line--dark' : ''}`} />
                  <DayMarker day={day} checked={checked} promotion={promotion} />
                  <span className={`txl-check-in__line${lineAfter ? ' txl-check-in__line--dark' : ''}`} />
                </div>
                <span className="txl-check-in__day-label">{`第${day}天`}</span>
              </li>
            );
          })}
        </ol>
        <p className={`txl-check-in__remark${promotion.outOfVisaQuota ? ' txl-check-in__remark--ooq' : ''}`}>
          {promotion.remark}
        </p>
        <button
          type="button"
          className={`txl-check-in__button txl-check-in__button--${status ?? CheckInButtonStatus.loading}`}
          disabled={!face.enabled}
          aria-label={face.text ?? '載入中'}
          onClick={face.enabled ? onCheckIn : undefined}
        >
          {face.text ?? <img className="txl-check-in__loading" src={kLoadingAsset} alt="" />}
        </button>
      </div>
    </div>
  );
}

function DayMarker({ day, checked, promotion }: { day: number; checked: boolean; promotion: CheckInPromotion }) {
  const dim = checked ? '' : ' txl-check-in__picture--dim';
  // Tested before the coupon rule because the last day can also be a multiple of 3: with a period
  // of 6, day 6 shows the reward and not a coupon.
  if (day === promotion.dayPeriod) {
    // An empty coin address means the promotion brings no picture of its own, so the bundled coin
    // is drawn.
    const coin = promotion.checkInCoin === '' ? kCoinAsset : promotion.checkInCoin;
    return (
      <span className={`txl-check-in__picture${dim}`} data-testid={`check-in-reward-${day}`}>
        <img src={coin} alt="獎賞" width={18} height={18} />
      </span>
    );
  }
  // Coupons fall on each third day, so day 3 gets one in a six-day period. Once the quota is used
  // up the coupon stays visible, with the stamp over it.
  if (promotion.enableVisa && day % 3 === 0) {
    return (
      <span className={`txl-check-in__picture${dim}`} data-testid={`check-in-coupon-${day}`}>
        <img src={kCouponAsset} alt="優惠券" width={18} height={18} />
        {promotion.outOfVisaQuota ? (
          <img className="txl-check-in__stamp" src={kOutOfQuotaAsset} alt="已派完" width={36} height={24} />
        ) : null}
      </span>
    );
  }
  return <span className={`txl-check-in__dot${checked ? ' txl-check-in__dot--checked' : ''}`} />;
}
