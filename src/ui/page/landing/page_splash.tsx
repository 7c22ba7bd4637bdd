import { useEffect, useRef } from 'react';
import { useNavigator } from '../../../platform/navigator/route_context';
import { AppTimers } from '../../../app/util/timers';
import { BlocProvider } from '../../bloc/bloc_provider';
import { useBlocListener, useOwnedBloc } from '../../bloc/page_bloc';
import { useStream } from '../../bloc/use_stream';
import { showErrorAlertDialog } from '../../extension/widget_extension';
import { RoutesHelper } from '../../navigation/routes_helper';
import { SplashBloc, type SplashBlocPorts } from './bloc_splash';
import { appSplashBlocPorts, appSplashHost, type SplashHost } from './landing_ports';
import { type SplashBackground, SplashView } from './view_splash';

export const kLaunchScreenDelayMs = 500;

export interface SplashPageProps {
  readonly ports?: SplashBlocPorts;
  readonly host?: SplashHost;
}

/** The page's text scale: the root font size over the default 16 pixels. */
function textScaleFactor(): number {
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

/**
 * The first page of every start: runs the splash sequence and replaces the stack with the home page once
 * the token check has a result and the device-tracking wait is over.
 */
export function SplashPage({ ports, host = appSplashHost }: SplashPageProps) {
  const context = useNavigator();
  const bloc = useOwnedBloc(
    () => new SplashBloc(ports ?? appSplashBlocPorts()),
    (b) => void b.init(),
  );
  const mounted = useRef(true);
  const left = useRef(false);
  const latestHost = useRef(host);
  useEffect(() => {
    latestHost.current = host;
  });

  const checkInitActionDone = () => {
    if (bloc.isDeviceTrackingDone !== true || bloc.isUserTokenValidationDone === undefined) return;
    if (!mounted.current || left.current) return;
    left.current = true;
    latestHost.current.releaseLaunchScreen();
    latestHost.current.clearOnSplashScreen();
    void RoutesHelper.goMain(context);
  };

  useBlocListener(bloc, bloc.errorStream, (error) => {
    void showErrorAlertDialog(context, error, { serverReconnectAction: () => void bloc.checkUserToken() });
  });
  useBlocListener(bloc, bloc.isDeviceTrackingDoneStream, (done) => {
    if (done) checkInitActionDone();
  });
  useBlocListener(bloc, bloc.isUserTokenValidStream, () => {
    void bloc.sendDeviceDataTracking(textScaleFactor());
    checkInitActionDone();
  });
  useBlocListener(bloc, bloc.countDownStream, (count) => {
    if (count <= 0 && mounted.current) bloc.updateDeviceTracking();
  });

  useEffect(() => {
    mounted.current = true;
    let timer: { cancel(): void } | null = null;
    const frame = requestAnimationFrame(() => {
      timer = AppTimers.oneShot(kLaunchScreenDelayMs, () => {
        latestHost.current.releaseLaunchScreen();
        latestHost.current.updateColdStart();
      });
    });
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
      timer?.cancel();
      // Leaving the page takes the launch screen away too.
      latestHost.current.releaseLaunchScreen();
    };
  }, []);

  const image = useStream(bloc.splashScreenBackgroundImageStream, undefined);
  const background: SplashBackground =
    image === undefined
      ? { kind: bloc.isSettingsLoaded ? 'asset' : 'none' }
      : image === null
        ? { kind: 'asset' }
        : { kind: 'network', image: image.image ?? '' };
  return (
    <BlocProvider bloc={bloc}>
      <SplashView background={background} />
    </BlocProvider>
  );
}
