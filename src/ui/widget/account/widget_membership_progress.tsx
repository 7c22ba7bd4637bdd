import type { User } from '../../../app/model/response/user/user';
import { replaceHeaderHtml } from '../../../app/util/app_util';
import { useNavigator } from '../../../platform/navigator/route_context';
import { RoutesHelper } from '../../navigation/routes_helper';
import { membershipProgress } from '../../page/menu/account/account_display';
import { ServerHtml } from '../../util/server_html';
import './widget_account.css';

/** The bar of the membership points toward the next grade: blue on the way, gold once reached. */
export function MembershipProgressBar({ user }: { readonly user: User }) {
  const { fill, reached } = membershipProgress(user);
  return (
    <div
      className="txl-membership-bar"
      role="progressbar"
      aria-label="會籍積分進度"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fill * 100)}
    >
      <div
        className={`txl-membership-bar__fill${reached ? ' txl-membership-bar__fill--reached' : ''}`}
        style={{ width: `${fill * 100}%` }}
      />
    </div>
  );
}

/** The server's text on the way to the next grade; its links open in the web view without a title. */
export function MembershipProgressText({ user }: { readonly user: User }) {
  const context = useNavigator();
  return (
    <ServerHtml
      className="txl-membership-progress"
      html={replaceHeaderHtml(user.rankProgressContent ?? '')}
      onLinkTap={(href) => void RoutesHelper.goWebView(context, href, { title: '', showAppBar: true })}
    />
  );
}
