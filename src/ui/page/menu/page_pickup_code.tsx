/*
 * Ties a bloc that fetches a pickup code to the view that draws it. Creating the bloc starts the
 * first fetch and logs the page load; the code then arrives through one stream and errors through
 * another, which the page turns into dialogs. A renewal takes the same path once the shopper has
 * confirmed it. Ports and server strings can be passed in; otherwise they come from the running
 * application.
 */
import { useEffect, useState } from 'react';
import { ApiProviderPickupCode } from '../../../app/api/api_provider_pickup_code';
import { Application } from '../../../app/application';
import { DataTrackingQueueManager } from '../../../app/manager/data_tracking_queue_manager';
import { useNavigator } from '../../../platform/navigator/route_context';
import { BaseScaffold, useBaseState } from '../../bloc/base_state';
import { useOwnedBloc } from '../../bloc/page_bloc';
import { useStream } from '../../bloc/use_stream';
import { dismissAlertDialog, showAlertDialog, showErrorAlertDialog } from '../../extension/widget_extension';
import { RoutesHelper } from '../../navigation/routes_helper';
import { useScreenWidth } from '../../widget/deal/use_screen_width';
import { DialogTextButton } from '../../widget/dialog/app_alert_dialog';
import { OrvelAppBar } from '../../widget/orvel_app_bar';
import { PickupCodeBloc, type PickupCodeBlocPorts } from './bloc_pickup_code';
import { PickupCodeView } from './view_pickup_code';

export const kPickupCodeRefreshDefault = '更新取件碼後，舊取件碼將會失效。';

/** The server strings the page reads, as they stand when it is shown. */
export interface PickupCodeStrings {
  /** The value of a code; none when the server sent no such string. */
  valueOf(code: string): string | null;
}

export interface PickupCodePageProps {
  readonly ports?: PickupCodeBlocPorts;
  readonly strings?: PickupCodeStrings;
}

const appPorts = (): PickupCodeBlocPorts => ({
  postPickupCode: (args) => ApiProviderPickupCode.postPickupCode(args),
  addPageLoadHit: (hit, options) => DataTrackingQueueManager.instance.addPageLoadHit(hit, options),
});

/**
 * A missing entry and an entry without valueZhHant both come out as null, so each caller picks its
 * own fallback with `??`.
 */
const appStrings: PickupCodeStrings = {
  valueOf: (code) => Application.instance.stringDisplaysRepo.serverStringMap.get(code)?.valueZhHant ?? null,
};

/** "/pickupCode": the shopper's personal pickup code as a QR code, with its renewal. */
export function PickupCodePage({ ports, strings = appStrings }: PickupCodePageProps) {
  const state = useBaseState();
  const context = useNavigator();
  const width = useScreenWidth();
  const bloc = useOwnedBloc(
    () => new PickupCodeBloc(ports ?? appPorts()),
    (b) => {
      // The first load passes false; only the confirmed renewal below passes true. The result is
      // not awaited because the code comes back through pickupCodeStream.
      void b.getPickupCode(false);
      b.logPageLoadHit();
    },
  );
  const code = useStream(bloc.pickupCodeStream, null);
  // The lazy initializer reads the string once, on mount, so a string that changes later does not
  // alter the notice while the page stays open. A missing string becomes '', which hides the
  // notice.
  const [specialOpenHour] = useState(() => strings.valueOf('PICKUP_SPECIAL_OPEN_HOUR') ?? '');
  // Unsubscribing on unmount, or when the bloc or navigator changes, keeps a late error from
  // opening a dialog for a page that has gone.
  useEffect(() => {
    const errors = bloc.errorStream.subscribe((error) => void showErrorAlertDialog(context, error));
    return () => errors.unsubscribe();
  }, [bloc, context]);
  const renew = () =>
    void showAlertDialog(
      strings.valueOf('QRCODE_REFRESH_POPUP_MESSAGE') ?? kPickupCodeRefreshDefault,
      context,
      <DialogTextButton
        text="確定"
        onPressed={() => {
          // Neither call is awaited: the alert is told to close first, and then the renewal
          // starts.
          void dismissAlertDialog();
          void bloc.getPickupCode(true);
        }}
      />,
      { negativeButton: <DialogTextButton text="取消" onPressed={() => void dismissAlertDialog()} /> },
    );
  return (
    <BaseScaffold state={state} appBar={<OrvelAppBar title="我的提貨點取件碼" />}>
      <PickupCodeView
        code={code?.id ?? null}
        screenWidth={width}
        specialOpenHour={specialOpenHour}
        onRenew={renew}
        onSpecialOpenHour={() =>
          void RoutesHelper.goWebView(context, Application.appEnv.pickupInfoUrl, {
            showAppBar: false,
            title: '提貨點取件時間',
          })
        }
      />
    </BaseScaffold>
  );
}
