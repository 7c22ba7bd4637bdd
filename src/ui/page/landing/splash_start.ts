import type { Subscription } from 'rxjs';
import { AppTimers, type AppTimer } from '../../../app/util/timers';
import type { SplashBloc } from './bloc_splash';
import type { SplashHost } from './landing_ports';

export const kLaunchScreenDelayMs = 500;

export interface SplashStartPorts {
  readonly host: SplashHost;
  /** The page's text scale factor as it stands when a hit is built. */
  readonly textScale: () => number;
  /** Replaces the whole stack with the home page. */
  readonly goMain: () => void;
  /** Shows the shared error dialog; its "重試" calls `retry`. */
  readonly showError: (error: unknown, retry: () => void) => void;
}

/**
 * The splash page's start, in one turn: the sequence starts (it runs up to its first wait), then the
 * listeners that leave the page once the token check has a result and the device-tracking wait is over.
 * `afterFirstFrame` is called once the page has drawn; answers the stop for when the page leaves.
 */
export function startSplash(bloc: SplashBloc, ports: SplashStartPorts): { afterFirstFrame(): void; stop(): void } {
  let mounted = true;
  let left = false;
  let launchTimer: AppTimer | null = null;
  const checkInitActionDone = () => {
    if (bloc.isDeviceTrackingDone !== true || bloc.isUserTokenValidationDone === undefined) return;
    if (!mounted || left) return;
    left = true;
    ports.host.releaseLaunchScreen();
    ports.host.clearOnSplashScreen();
    // The cold start is over once the home page takes the stack, even when that comes before the
    // launch-screen wait: a route opened from the home page in that gap (a copied link, a tapped push)
    // would otherwise resolve to a second splash page, which starts again and clears it away.
    ports.host.updateColdStart();
    ports.goMain();
  };
  void bloc.init();
  const subscriptions: Subscription[] = [
    bloc.errorStream.subscribe((error) => ports.showError(error, () => void bloc.checkUserToken())),
    bloc.isDeviceTrackingDoneStream.subscribe((done) => {
      if (done) checkInitActionDone();
    }),
    bloc.isUserTokenValidStream.subscribe(() => {
      void bloc.sendDeviceDataTracking(ports.textScale());
      checkInitActionDone();
    }),
    bloc.countDownStream.subscribe((count) => {
      if (count <= 0 && mounted) bloc.updateDeviceTracking();
    }),
  ];
  return {
    afterFirstFrame() {
      // The home page's code is fetched once the splash has drawn and its first requests are out: its
      // many files then queue neither before those requests nor before the splash's own frame.
      if (launchTimer === null) AppTimers.oneShot(0, () => ports.host.fetchHomeCode?.());
      launchTimer ??= AppTimers.oneShot(kLaunchScreenDelayMs, () => {
        ports.host.releaseLaunchScreen();
        ports.host.updateColdStart();
      });
    },
    stop() {
      mounted = false;
      // The launch timer is left to run: a fast start leaves the page before it fires, and the cold-start
      // flag must still clear, or every route opened afterwards would resolve to the splash page again.
      subscriptions.forEach((s) => s.unsubscribe());
      // Leaving the page takes the launch screen away too.
      ports.host.releaseLaunchScreen();
    },
  };
}
