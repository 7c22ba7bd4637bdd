/*
 * Shows the user's reward points and the offers they can be spent on, as two separate components
 * that share no state. Offers come in through props, and a tap leaves in one of two forms: the
 * left side of a ticket hands back the whole coupon for its terms, while the redeem button sends
 * only the promotion id wrapped in RedeemPromotionArgs. An empty list is drawn as blank or as a
 * message, depending on whether a load has been seen.
 */
import { RedeemPromotionArgs } from '../../../../app/model/request/redeem_promotion_args';
import type { Coupon } from '../../../../app/model/response/points/coupon';
import type { User } from '../../../../app/model/response/user/user';
import { assetUrl } from '../../../widget/deal/deal_assets';
import { TicketWidget } from '../../../widget/ticket/ticket_widget';
import './view_redemption_list.css';

export const kRedemptionComingSoon = '更多獎賞快將推出';
export const kBackToShopping = '返回購物';

/** The header's points: the user's reward points as a whole number, "0" without a user or a value. */
export function rewardPointsText(user: User | null | undefined): string {
  // The optional chain and the fallback turn a missing user and a missing value alike into 0.
  // Math.trunc cuts the fraction instead of rounding, so 120.9 reads "120" and the header never
  // shows a point the user does not fully have.
  return String(Math.trunc(user?.rewardPoint ?? 0));
}

/** The points row in the app bar's lower band. */
export function RedemptionPointsRow({ user }: { readonly user: User | null | undefined }) {
  // The row is drawn without a user too, with "0" as its value, so the band keeps its content
  // while the user is still unknown.
  return (
    <div className="txl-redemption__points" data-testid="redemption-points">
      <img src={assetUrl('assets/images/icon_reward_points.png')} width={40} height={40} alt="" />
      <span className="txl-redemption__points-label">我的獎賞點數</span>
      <strong className="txl-redemption__points-value">{rewardPointsText(user)}</strong>
    </div>
  );
}

export interface RedemptionListViewProps {
  /**
   * The React key joins id and promotionId, so one id may occur with several promotions, but the
   * same pair must not occur twice.
   */
  readonly offers: readonly Coupon[];
  /** The loading flag has been seen: an empty list now means there are no offers. */
  readonly loadingSeen: boolean;
  readonly onTerms: (offer: Coupon) => void;
  /**
   * Called on every press of the button. The view does not know the user's balance and does not
   * compare it with the cost, so that decision belongs to the receiver.
   */
  readonly onRedeem: (args: RedeemPromotionArgs) => void;
  /**
   * Offered only beneath the coming-soon message, never next to a filled list.
   */
  readonly onBackToShopping: () => void;
}

/** The reward offers as ticket cards, or the coming-soon message once a load found none. */
export function RedemptionListView({
  offers,
  loadingSeen,
  onTerms,
  onRedeem,
  onBackToShopping,
}: RedemptionListViewProps) {
  // An empty list has two meanings, and loadingSeen tells them apart. With offers present the flag
  // is ignored, so a filled list shows at once.
  if (offers.length === 0) {
    // Keeps the list's styled container but no text, so the message does not flash up before
    // loading has begun.
    if (!loadingSeen) return <div className="txl-redemption__list" />;
    return (
      <div className="txl-redemption__empty">
        <p>{kRedemptionComingSoon}</p>
        <button type="button" className="txl-redemption__back" onClick={onBackToShopping}>
          {kBackToShopping}
        </button>
      </div>
    );
  }
  // A missing cost is shown as 0. Unlike the header's points, the cost is not truncated, so a
  // fractional value would appear as it is. The terms button and the redeem button sit in separate
  // halves of the ticket, so neither tap triggers the other.
  return (
    <ul className="txl-redemption__list" aria-label="獎賞">
      {offers.map((offer) => (
        <li key={`${offer.id}-${offer.promotionId}`} className="txl-redemption__item">
          <TicketWidget
            leftContent={
              <button type="button" className="txl-redemption__left" onClick={() => onTerms(offer)}>
                <span className="txl-redemption__title">{offer.title}</span>
                <span className="txl-redemption__description">{offer.description}</span>
              </button>
            }
            rightContent={
              <div className="txl-redemption__right">
                <span className="txl-redemption__caption">兌換點數</span>
                <span className="txl-redemption__cost">
                  <img src={assetUrl('assets/images/icon_redeem_points.png')} width={24} height={24} alt="" />
                  <strong>{offer.rewardPoint ?? 0}</strong>
                </span>
                <button
                  type="button"
                  className="txl-redemption__redeem"
                  onClick={() => onRedeem(new RedeemPromotionArgs(offer.promotionId))}
                >
                  兌換
                </button>
              </div>
            }
          />
        </li>
      ))}
    </ul>
  );
}
