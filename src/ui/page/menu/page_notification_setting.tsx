/*
 * Shows one consent switch per channel and sends a change as soon as a switch is turned. The
 * switches follow the bloc's streams and not the tap, so a row moves only once the bloc publishes
 * a new value. E-mail also depends on the user's address: without one, the row is off and a turn
 * opens a sheet to collect it. Apart from the switches, the page sends the push token again
 * whenever the app returns to the foreground.
 */
import { useEffect, useState } from 'react';
import { Application } from '../../../app/application';
import type { User } from '../../../app/model/response/user/user';
import { AppUtil } from '../../../app/util/app_util';
import type { Observable } from 'rxjs';
import type { AppLifecycle } from '../../../platform/app_lifecycle/app_lifecycle';
import { webAppLifecycle } from '../../../platform/app_lifecycle/app_lifecycle_web';
import { useNavigator } from '../../../platform/navigator/route_context';
import { showToast } from '../../../platform/toast/toast';
import { BaseScaffold, useBaseState } from '../../bloc/base_state';
import { BlocProvider } from '../../bloc/bloc_provider';
import { useBlocListener, usePageBloc } from '../../bloc/page_bloc';
import { useStream } from '../../bloc/use_stream';
import { PushNotificationPermissionUtil } from '../../util/push_notification_permission_util';
import { OrvelAppBar } from '../../widget/orvel_app_bar';
import { viewOpener } from '../../widget/view_openers';
import { NotificationSettingBloc, type NotificationSettingRepo } from './bloc_notification_setting';
import { kNotificationSettingTexts, NotificationSettingView } from './view_notification_setting';

export interface NotificationSettingPorts {
  readonly repo: NotificationSettingRepo;
  /**
   * Both are needed: currentUser supplies the value for the first render, userStream the later
   * changes, such as an address that was just added.
   */
  readonly user: { readonly currentUser: User | null; readonly userStream: Observable<User | null> };
  readonly lifecycle: AppLifecycle;
  /** Sends the push token again with whether the phone allows the app's notifications. */
  readonly updateUserAppToken: () => Promise<void>;
  readonly openNotificationSetting: () => Promise<void>;
}

/** The shopper's consent to promotional messages per channel, and the way to the phone's settings. */
export function NotificationSettingPage({ ports: given }: { readonly ports?: NotificationSettingPorts }) {
  const state = useBaseState();
  const navigator = useNavigator();
  // Kept in state so that the ports stay the same object for the life of the page. Building them
  // on each render would change the effect's dependency below and register the lifecycle observer
  // anew every time.
  const [ports] = useState(() => given ?? appNotificationSettingPorts());
  const bloc = usePageBloc(
    () => new NotificationSettingBloc(ports.repo),
    // A failed load leaves the switches out; the failure has gone to the app's error road.
    (b) => void b.getUserSetting().catch(() => undefined),
  );
  const allowPush = useStream(bloc.allowPushStream);
  const allowWhatsapp = useStream(bloc.allowWhatsappStream);
  const allowEmail = useStream(bloc.allowEmailStream);
  const allowSms = useStream(bloc.allowSmsStream);
  // Followed as a stream so that the e-mail row is enabled without reopening the page once the
  // user has an address.
  const user = useStream(ports.user.userStream, ports.user.currentUser);
  // Decides both how the e-mail row looks and what a turn of it does.
  const hasEmail = AppUtil.isValidString(user?.email);
  // Reports the result of an update: true gives the success toast, false the failure toast.
  useBlocListener(bloc, bloc.userSettingUpdatedStream, (saved) =>
    showToast(saved ? kNotificationSettingTexts.updated : kNotificationSettingTexts.updateFailed),
  );
  // The arrow returns what addObserver returns, which React then runs as the cleanup on unmount.
  // Adding braces without a return would lose that and leave the observer registered.
  useEffect(
    () =>
      ports.lifecycle.addObserver((lifecycleState) => {
        // Only the return to the foreground counts. Coming back from the phone's settings is such
        // a return, so a permission changed there is passed on.
        if (lifecycleState === 'resumed') void ports.updateUserAppToken();
      }),
    [ports],
  );
  // The outcome shows as a toast; a failed update keeps the switch where it was.
  const send = (flags: Parameters<NotificationSettingBloc['setUserSetting']>[0]) =>
    void bloc.setUserSetting(flags).catch(() => undefined);

  return (
    <BlocProvider bloc={bloc}>
      <BaseScaffold state={state} appBar={<OrvelAppBar title={kNotificationSettingTexts.title} />}>
        <NotificationSettingView
          allowPush={allowPush}
          allowWhatsapp={allowWhatsapp}
          allowSms={allowSms}
          emailOn={allowEmail === true && hasEmail}
          hasEmail={hasEmail}
          onPush={(value) => send({ isAllowPush: value })}
          onWhatsapp={(value) => send({ isAllowWhatsapp: value })}
          onSms={(value) => send({ isAllowSms: value })}
          onEmail={(value) => {
            // As rendered for this tap; with an address, the e-mail switch behaves like the other
            // three.
            if (hasEmail) {
              send({ isAllowEmail: value });
              return;
            }
            // Without an address the switch is shown off, so a turn can only mean on and the value
            // is not needed. Consent is sent only after the sheet reports an address. The callback
            // sends directly because hasEmail in this closure still holds the old answer.
            viewOpener('collectUserEmailSheet')(navigator, { onEmailChanged: () => send({ isAllowEmail: true }) });
          }}
          onPhoneSettings={() => void ports.openNotificationSetting()}
        />
      </BaseScaffold>
    </BlocProvider>
  );
}

/**
 * Used only when the page is given no ports of its own.
 */
function appNotificationSettingPorts(): NotificationSettingPorts {
  const userRepo = Application.instance.userRepo;
  // One repository fills two roles: it reads and saves the settings, and it supplies the user
  // whose address is checked.
  return {
    repo: userRepo,
    user: userRepo,
    lifecycle: webAppLifecycle(),
    updateUserAppToken: () => PushNotificationPermissionUtil.updateUserAppToken(false),
    openNotificationSetting: () => PushNotificationPermissionUtil.openNotificationSetting(),
  };
}
