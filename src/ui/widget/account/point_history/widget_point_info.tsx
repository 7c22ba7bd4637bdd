/*
 * Draws the head above a tab's records from the user object, not from the history rows. Membership
 * points hand over to the shared membership widget, while store credit and reward points share one
 * icon, label and balance row.
 */
import type { User } from '../../../../app/model/response/user/user';
import { assetUrl } from '../../deal/deal_assets';
import { UserMembershipWidget } from '../widget_user_membership';
import { PointHistoryType } from './bloc_point_history_list';
import { tDollarBalanceText } from './point_amounts';
import './point_history.css';

export const kTDollarExplanation =
  '「購物金」是你註冊帳戶內的可消費金額 ( 1購物金 = HK$1 )。你可於泰莎里使用「購物金」代替現金付款購物，上限為每次交易總額之50%。有效期為存入帳戶日期起計1年。';

export interface PointInfoWidgetProps {
  readonly user: User;
  readonly historyType: PointHistoryType;
  /** The first page brought no record. */
  readonly isEmpty: boolean;
}

/** The head of a history tab: the balance, or for membership points the membership progress. */
export function PointInfoWidget({ user, historyType, isEmpty }: PointInfoWidgetProps) {
  // This return comes first so that the code below has just two cases to tell apart; a further
  // history type would fall through and be shown as reward points.
  if (historyType === PointHistoryType.upgrade) {
    return (
      <div className="txl-point-info">
        <UserMembershipWidget user={user} />
      </div>
    );
  }
  // One flag picks icon, label and balance together, so they cannot disagree. A missing reward
  // balance shows "0", but a missing store-credit balance shows an empty text.
  const tDollar = historyType === PointHistoryType.tDollar;
  return (
    <div className="txl-point-info">
      <div className="txl-point-info__row">
        <img
          className="txl-point-info__icon"
          src={assetUrl(tDollar ? 'assets/images/icon_tdollar.png' : 'assets/images/icon_reward.png')}
          alt=""
        />
        <span className="txl-point-info__label">{tDollar ? '購物金餘額' : '我的獎賞點數'}</span>
        <span className="txl-point-info__balance" data-testid="point-balance">
          {tDollar ? tDollarBalanceText(user.tDollar) : String(user.rewardPoint ?? 0)}
        </span>
      </div>
      {tDollar && isEmpty && (
        <>
          <hr className="txl-point-info__divider" />
          <p className="txl-point-info__explanation">{kTDollarExplanation}</p>
        </>
      )}
    </div>
  );
}
