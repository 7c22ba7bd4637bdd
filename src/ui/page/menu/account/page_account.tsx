/*
 * Shows the signed-in shopper's account and turns taps on it into tracking hits, navigation and
 * dialogs. The page owns one AccountBloc, loads the user as it starts, and feeds the bloc's
 * streams as plain props to AccountView, which reports back through the callbacks built by
 * accountActions. A load error opens a dialog whose retry runs the same load again. Whether the
 * title shows depends on the scroll offset and travels through a small subject held by the page.
 */
import { useMemo, useState } from 'react';
import { BehaviorSubject } from 'rxjs';
import { Application } from '../../../../app/application';
import { useNavigator } from '../../../../platform/navigator/route_context';
import { BlocProvider } from '../../../bloc/bloc_provider';
import { useBlocListener, useOwnedBloc } from '../../../bloc/page_bloc';
import { useStream } from '../../../bloc/use_stream';
import {
  type BuildContext,
  dismissAlertDialog,
  dismissAppDialog,
  showAlertDialog,
  showAppDialog,
  showLoadFailedDialog,
} from '../../../extension/widget_extension';
import { RoutesHelper } from '../../../navigation/routes_helper';
import { DialogTextButton } from '../../../widget/dialog/app_alert_dialog';
import { CheckInDialog } from '../../../widget/dialog/dialog_check_in';
import { checkInLabel, showsAccountTitle } from './account_display';
import {
  type AccountSession,
  appAccountBlocPorts,
  appAccountSession,
  appMyAccountBannerTap,
  type MyAccountBannerTap,
} from './account_ports';
import { AccountBloc, type AccountBlocPorts, kAccountOverviewScreen } from './bloc_account';
import { type AccountActions, AccountView } from './view_account';
import { appVersionText } from '../../../util/app_version_text';

export const kLogoutMessage = '登出後將不會收到取貨通知等提示，確認登出嗎？';
const kProfileScreen = 'account setting - profile';

export interface AccountPageProps {
  /** The repositories, settings and tracking; the application's unless given. */
  readonly ports?: AccountBlocPorts;
  /**
   * Does the sign-out once the shopper has confirmed it; the application's session unless given.
   */
  readonly session?: AccountSession;
  readonly onBannerTap?: MyAccountBannerTap;
  /** "版本 " + name + "." + code; the device's unless given. */
  readonly version?: string;
}

/** The signed-in shopper's account: profile, membership, offers, banners, settings entries and sign-out. */
export function AccountPage({
  ports,
  session = appAccountSession,
  onBannerTap = appMyAccountBannerTap,
  version,
}: AccountPageProps) {
  const context = useNavigator();
  const bloc = useOwnedBloc(
    () => new AccountBloc(ports ?? appAccountBlocPorts()),
    (b) => {
      // Not awaited: the page renders with a null user first and fills in when userStream
      // publishes.
      void b.getUserInfo();
      b.logPageLoadHit(kAccountOverviewScreen);
    },
  );
  // The retry calls getUserInfo on the same bloc, so a later success reaches the streams already
  // being watched here.
  useBlocListener(bloc, bloc.errorStream, (error) => {
    void showLoadFailedDialog(context, error, () => void bloc.getUserInfo());
  });
  // Made once and kept across renders. A subject, unlike the rendered showTitle, lets the scroll
  // handler read the current value at the moment of the event.
  const [title] = useState(() => new BehaviorSubject(false));
  const showTitle = useStream(title, false);
  const user = useStream(bloc.userStream, null);
  // Undefined until the first value arrives, while the promotions start as an empty list, so
  // checkInLabel can run on the very first render.
  const redemptions = useStream(bloc.redemptionsStream, undefined);
  const promotions = useStream(bloc.checkInPromotionsStream, []);
  // The settings are read when the body is built for a published user, as they stand then.
  const settings = useMemo(
    () =>
      user === null || user === undefined ? null : { banners: bloc.bannerList, checkIn: bloc.checkInConfig !== null },
    [bloc, user],
  );
  // Worked out on the first render; a version passed in later does not replace it.
  const [versionText] = useState(() => version ?? appVersionText());
  const actions = accountActions(context, bloc, session, onBannerTap);
  return (
    <BlocProvider bloc={bloc}>
      <AccountView
        user={user}
        redemptions={redemptions}
        checkInLabel={checkInLabel(promotions)}
        showCheckInEntry={settings?.checkIn ?? false}
        banners={settings?.banners ?? []}
        version={versionText}
        showTitle={showTitle}
        onScroll={(offset) => {
          const shown = showsAccountTitle(offset, window.innerWidth);
          // Scroll events come in quick succession, so the subject is fed just when the answer
          // flips. Without the check each event would publish the same value again.
          if (shown !== title.value) title.next(shown);
        }}
        actions={actions}
      />
    </BlocProvider>
  );
}

/**
 * Plain function, not a hook, so it may run on every render and its callbacks close over the
 * current props. Where an entry is tracked, the hit is logged before the navigation starts.
 */
function accountActions(
  context: BuildContext,
  bloc: AccountBloc,
  session: AccountSession,
  onBannerTap: MyAccountBannerTap,
): AccountActions {
  // Read at the tap, not while the page is being built.
  const env = () => Application.appEnv;
  const web = (url: string, title: string) => void RoutesHelper.goWebView(context, url, { title, showAppBar: true });
  // Shared by the two ways into the editor: plain editing passes false, completing the profile
  // passes true so that the birthday gets the focus.
  const profile = (isAutoFocusBirthday: boolean) => {
    bloc.logPageLoadHit(kProfileScreen);
    void RoutesHelper.goProfileEdit(context, { isAutoFocusBirthday });
  };
  return {
    onEditProfile: () => profile(false),
    onCompleteProfile: () => profile(true),
    onTDollarLogs: () => void RoutesHelper.goTDollarLogs(context),
    onPointHistory: (tabIndex) => void RoutesHelper.goPointHistory(context, tabIndex),
    onRedemptionTitle: () => {
      bloc.logRedemptionListTitleWidgetClickHit();
      void RoutesHelper.goRedemptionList(context);
    },
    onOffer: (coupon, index) => {
      // The list index counts from 0 and the logged position from 1: the first offer, index 0, is
      // logged as 1. The banner position below is passed on unchanged.
      bloc.logRedemptionClickHit(coupon, index + 1);
      void RoutesHelper.goRedemptionList(context);
    },
    onBanner: (banner, position) => {
      bloc.logBannerClickHit(position, banner);
      onBannerTap(context, banner);
    },
    onPaymentMethod: () => {
      bloc.logPageLoadHit('account setting - default payment');
      void RoutesHelper.goPaymentMethod(context);
    },
    onNotificationSetting: () => {
      bloc.logPageLoadHit('account setting - notification setting');
      void RoutesHelper.goNotificationSetting(context);
    },
    onCouponList: () => void RoutesHelper.goCouponList(context, { isFromCart: false }),
    // The dialog does not close itself; it calls onClose, which dismisses it through the same
    // context it was opened with.
    onCheckIn: () =>
      void showAppDialog('showAppDialog', <CheckInDialog onClose={() => dismissAppDialog(context)} />, context),
    onAboutUs: () => web(env().aboutUsUrl, '關於我們'),
    onFeedback: () => void RoutesHelper.goFeedback(context),
    onTerms: () => web(env().termsUrl, '使用條款'),
    onPrivacy: () => web(env().privacyUrl, '私隱政策聲明'),
    // Asks first. The negative button just closes the alert; the session is touched by the confirm
    // button alone.
    onLogout: () =>
      void showAlertDialog(
        kLogoutMessage,
        context,
        <DialogTextButton
          text="確定"
          onPressed={() => {
            // onPressed expects no promise, so the steps run in an inner async function. Their
            // order matters: the alert is closed first, and the splash route opens after logout
            // has resolved, so it does not start while the shopper is still being signed out.
            void (async () => {
              await dismissAlertDialog();
              await session.logout();
              await RoutesHelper.goSplash(context);
            })();
          }}
        />,
        { negativeButton: <DialogTextButton text="返回" onPressed={() => void dismissAlertDialog()} /> },
      ),
  };
}
