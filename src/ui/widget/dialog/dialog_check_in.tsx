/*
 * Puts the daily check-in on screen and connects it to its bloc. The dialog owns a CheckInBloc,
 * draws the view from the bloc's two state streams and turns its event streams into an error
 * alert, a toast or a reward alert. A press on the button goes to the bloc's setCheckIn, and the
 * outcome comes back through those same streams, so the component keeps no check-in state of its
 * own.
 */
import { Application } from '../../../app/application';
import { useNavigator } from '../../../platform/navigator/route_context';
import { showToast } from '../../../platform/toast/toast';
import { BlocProvider } from '../../bloc/bloc_provider';
import { useBlocListener, useOwnedBloc } from '../../bloc/page_bloc';
import { useStream } from '../../bloc/use_stream';
import {
  type BuildContext,
  dismissAlertDialog,
  dismissAppDialog,
  showAlertDialog,
  showAppDialog,
  showErrorAlertDialog,
} from '../../extension/widget_extension';
import { RoutesHelper } from '../../navigation/routes_helper';
import { appAccountSettings } from '../../page/menu/account/account_ports';
import { CheckInBloc, type CheckInConfigSource, type CheckInDialogRepo } from './bloc_check_in';
import { BaseDialog } from './dialog_base';
import { DialogTextButton } from './app_alert_dialog';
import { CheckInView } from './view_check_in';

export const kCheckInSuccessToast = '已成功簽到';
export const kCheckInRewardText = '已成功兌換優惠';

export interface CheckInDialogProps {
  /** The opener's close action, on the close button and after "查看優惠券". */
  readonly onClose: () => void;
  /** The check-in repository; the application's unless given. */
  readonly checkInRepo?: CheckInDialogRepo;
  /**
   * Source of the campaign's look; the account settings' unless given.
   */
  readonly checkInConfig?: CheckInConfigSource;
}

/** The daily check-in: the current cycle's progress and one button that checks in. */
export function CheckInDialog({ onClose, checkInRepo, checkInConfig }: CheckInDialogProps) {
  const context = useNavigator();
  // The first callback builds the bloc and the second starts the load. The bloc keeps the
  // repository and the config source it was built with, so a later change of these props does not
  // reach an existing bloc.
  const bloc = useOwnedBloc(
    () =>
      new CheckInBloc(
        checkInRepo ?? Application.instance.checkInRepo,
        checkInConfig ?? (() => appAccountSettings.getCheckInConfig()),
      ),
    (b) => void b.getCheckInPromotions(),
  );
  // A failed attempt is reported here through setError. The false that follows on
  // checkInResultStream is ignored below, so the shopper sees one message and not two.
  useBlocListener(bloc, bloc.errorStream, (error) => void showErrorAlertDialog(context, error));
  useBlocListener(bloc, bloc.checkInResultStream, (success) => {
    if (success) showToast(kCheckInSuccessToast);
  });
  // The bloc sends the result before the reward, so the success toast is requested before this
  // alert opens.
  useBlocListener(bloc, bloc.rewardStream, (reward) => {
    if (reward) showRewardAlert(context, onClose);
  });
  // Both values start as null and stay null when the load fails or brings an empty list; the
  // config is not read until a campaign is there.
  const promotions = useStream(bloc.checkInPromotionsStream, null);
  const status = useStream(bloc.checkInButtonStatusStream, null);
  return (
    <BlocProvider bloc={bloc}>
      <BaseDialog minHeight={420} minWidth={330} onClose={onClose}>
        <CheckInView
          promotion={promotions?.[0] ?? null}
          status={status}
          config={promotions === null ? null : bloc.checkInConfig}
          onCheckIn={() => void bloc.setCheckIn()}
        />
      </BaseDialog>
    </BlocProvider>
  );
}

/**
 * The negative button closes just the alert and leaves the check-in dialog open behind it; the
 * coupon button leaves both.
 */
function showRewardAlert(context: BuildContext, closeCheckIn: () => void): void {
  void showAlertDialog(
    kCheckInRewardText,
    context,
    <DialogTextButton
      text="查看優惠券"
      onPressed={() => {
        // The order goes from the top down: the alert lies over the check-in dialog, so it is
        // dismissed first, then the dialog, and the coupon list opens last.
        void dismissAlertDialog();
        closeCheckIn();
        void RoutesHelper.goCouponList(context, { isFromCart: false });
      }}
    />,
    { negativeButton: <DialogTextButton text="確定" onPressed={() => void dismissAlertDialog()} /> },
  );
}

/** Shows the check-in dialog over a dimmed barrier; its close button pops it. */
export function showCheckInDialog(context: BuildContext): Promise<unknown> {
  return showAppDialog('showAppDialog', <CheckInDialog onClose={() => dismissAppDialog(context)} />, context);
}
