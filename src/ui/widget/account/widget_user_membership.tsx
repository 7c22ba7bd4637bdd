import type { User } from '../../../app/model/response/user/user';
import { MembershipProgressBar, MembershipProgressText } from './widget_membership_progress';
import './widget_account.css';

/** The membership points, their bar and the server's progress text, for the points history. */
export function UserMembershipWidget({ user }: { readonly user: User }) {
  return (
    <div className="txl-user-membership">
      <div className="txl-user-membership__row">
        <span>我的會籍積分</span>
        <span className="txl-user-membership__points">{user.upgradePoint ?? 0}</span>
      </div>
      <MembershipProgressBar user={user} />
      <MembershipProgressText user={user} />
    </div>
  );
}
