import { type MouseEvent, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Observable } from 'rxjs';
import type { ApplicationConfig } from '../../app/application_config';
import type { DeepLinkResolverLike } from '../../app/deep_link_resolver_like';
import type { ForceUpdate } from '../../app/model/response/server_string/force_update';
import type { LogRepo } from '../../app/repo/repo_log_event';
import { debugPrint } from '../../app/util/debug_print';
import { OLogger } from '../../app/util/o_logger';
import { AppLocalizations } from '../../l10n/app_localizations';
import { AppLocalizationsScope } from '../../l10n/app_localizations_scope';
import type { AppLifecycle } from '../../platform/app_lifecycle/app_lifecycle';
import { DialogService } from '../../platform/dialog_service/dialog_service';
import { DialogServiceHost } from '../../platform/dialog_service/dialog_service_view';
import type { BackButtonPort } from '../../platform/navigator/back_button_port';
import { BackDispatcher } from '../../platform/navigator/back_dispatcher';
import type { Navigator, NavigatorObserver } from '../../platform/navigator/navigator';
import { NavigatorView } from '../../platform/navigator/navigator_view';
import { PageRoute, type Route } from '../../platform/navigator/route';
import { RefreshConfiguration } from '../../platform/refresh_list/refresh_configuration';
import { BlocProvider } from '../bloc/bloc_provider';
import { useOwnedBloc } from '../bloc/page_bloc';
import { registerPageDialogs } from '../bloc/page_dialogs';
import { useStream } from '../bloc/use_stream';
import { dismissKeyboard, widgetPageDialogs } from '../extension/widget_extension';
import { routePages } from '../navigation/route_pages';
import { type DealViewServices, DealViewServicesScope } from '../widget/deal/deal_view_services';
import { ListBehavior } from '../widget/scroll/scroll_utils';
import { MainAppBloc } from './bloc_main_app';
import { ApiErrorHandler } from './main_app_api_error';
import {
  type ForceUpdatePorts,
  handleDeepLinkEvent,
  handleLiveStreamingLog,
  showForceUpdateDialog,
} from './main_app_handlers';
import './main_app_widget.css';

export const kAppTitle = '泰莎里';

/** What the root view reads of the application object. */
export interface MainAppApplication {
  readonly navigator: Navigator;
  readonly applicationConfigStream: Observable<ApplicationConfig>;
  readonly apiErrorStream: Observable<unknown>;
  readonly deeplinkUriStream: Observable<Record<string, unknown>>;
  readonly liveStreamingLoggerStream: Observable<string>;
  readonly forceUpdateStream: Observable<ForceUpdate>;
  readonly deepLinkResolver: DeepLinkResolverLike;
  readonly userRepo: { readonly currentUser: { readonly sn?: number | null } | null };
  readonly logRepo: Pick<LogRepo, 'logAndroidEventMessage'>;
}

/** Signing out, which the application object does; the root calls it after an expired session. */
export interface MainAppSession {
  logout(): Promise<void>;
  /** Whether a shopper is signed in now; taken as signed in where the session cannot tell. */
  isSignedIn?(): boolean;
}

/** The push service's message handling, started once by the root view. */
export interface MainAppMessaging {
  startMessageListening(): void | Promise<void>;
}

/** Screen views and the app-open event. */
export interface MainAppAnalytics {
  readonly observer: NavigatorObserver;
  logAppOpenEvent(): Promise<void>;
}

export interface MainAppWidgetProps {
  readonly app: MainAppApplication;
  readonly session: MainAppSession;
  readonly messaging: MainAppMessaging;
  readonly analytics: MainAppAnalytics;
  /** Crash reporting of failed server calls. */
  readonly logError: (error: unknown) => void;
  readonly lifecycle: AppLifecycle;
  readonly backButton: BackButtonPort;
  /** The first route: the splash page. */
  readonly home: () => Route;
  readonly goPhoneInput: (context: Navigator) => Promise<unknown>;
  readonly forceUpdate: ForceUpdatePorts;
  readonly dealViewServices: DealViewServices;
  /** Takes the launch screen away; called after the first frame while no splash page does it. */
  readonly releaseLaunchScreen: () => void;
  readonly dialogService?: DialogService;
}

/** The elements a tap is meant for; a tap anywhere else takes the focus from the focused field. */
const tapTargets =
  'input, textarea, select, button, a[href], label, [contenteditable=""], [contenteditable="true"], [role="button"], [role="textbox"], [role="link"]';

/**
 * The app's root: the navigator with the dialog service over it, the texts, the pull-to-refresh and
 * scroll defaults, and the deal views' services. It shows the splash page first, answers the
 * application-wide streams (failed requests, forced updates, links from the host, live-stream log lines)
 * and logs an app open at set-up and whenever the app comes back to the foreground.
 */
export function MainAppWidget(props: MainAppWidgetProps) {
  const { app, dealViewServices } = props;
  const service = props.dialogService ?? DialogService.instance;
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  // Made once for the life of the app, development double renders included.
  const bloc = useOwnedBloc(() => new MainAppBloc(app.logRepo));
  const [dispatcher] = useState(() => new BackDispatcher(app.navigator, props.backButton));
  const started = useRef(false);
  const appOpenLogged = useRef(false);

  const [configStream] = useState(() => app.applicationConfigStream);
  const config = useStream(configStream, null);

  // The navigator's overlays, back and the first route, before anything is drawn.
  useLayoutEffect(() => {
    const navigator = app.navigator;
    const undo = [
      navigator.addObserver(latest.current.analytics.observer),
      dispatcher.start(),
      service.attachBackDispatcher(dispatcher),
      registerPageDialogs(widgetPageDialogs(navigator)),
    ];
    if (navigator.routes.length === 0) void navigator.push(latest.current.home());
    return () => undo.reverse().forEach((stop) => stop());
  }, [app, dispatcher, service]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    Promise.resolve()
      .then(() => latest.current.messaging.startMessageListening())
      .catch((error: unknown) => OLogger.widget.warning('push message listening did not start', error));
  }, []);

  useEffect(() => {
    const context = app.navigator;
    const errors = new ApiErrorHandler({
      context: () => context,
      logError: (error) => latest.current.logError(error),
      logout: () => latest.current.session.logout(),
      goPhoneInput: (navigator) => latest.current.goPhoneInput(navigator),
      isSignedIn: () => latest.current.session.isSignedIn?.() ?? true,
    });
    const subscriptions = [
      app.apiErrorStream.subscribe((error) => void errors.handle(error)),
      app.deeplinkUriStream.subscribe((event) => void handleDeepLinkEvent(event, app.deepLinkResolver)),
      app.liveStreamingLoggerStream.subscribe(
        (line) => void handleLiveStreamingLog(line, () => app.userRepo.currentUser, bloc),
      ),
      app.forceUpdateStream.subscribe(
        (update) =>
          void showForceUpdateDialog(context, update, latest.current.forceUpdate).catch((error: unknown) =>
            OLogger.widget.warning('the update dialog could not be shown', error),
          ),
      ),
    ];
    if (!appOpenLogged.current) {
      appOpenLogged.current = true;
      logAppOpen(latest.current.analytics);
    }
    const stopLifecycle = latest.current.lifecycle.addObserver((state) => {
      if (state === 'resumed') logAppOpen(latest.current.analytics);
      else debugPrint(`[MainAppWidget] app lifecycle: ${state}`);
    });
    return () => {
      stopLifecycle();
      subscriptions.forEach((s) => s.unsubscribe());
    };
  }, [app, bloc]);

  const hasConfig = config !== null;
  useEffect(() => {
    if (!hasConfig) return;
    document.title = kAppTitle;
    // Until the splash page exists, nothing else takes the launch screen away.
    if (routePages['/splash'] !== undefined) return;
    const frame = requestAnimationFrame(() => latest.current.releaseLaunchScreen());
    return () => cancelAnimationFrame(frame);
  }, [hasConfig]);

  if (config === null) return <div className="txl-main-app txl-main-app--empty" data-testid="app-root" />;
  const locale = AppLocalizations.resolve(config.locale);
  return (
    <div className="txl-main-app" data-testid="app-root" lang={locale.toLanguageTag()} onClick={blurOnEmptyTap}>
      <BlocProvider bloc={bloc}>
        <AppLocalizationsScope locale={config.locale}>
          <RefreshConfiguration>
            <ListBehavior>
              <DealViewServicesScope services={dealViewServices}>
                <DialogServiceHost service={service}>
                  <NavigatorView navigator={app.navigator} />
                </DialogServiceHost>
              </DealViewServicesScope>
            </ListBehavior>
          </RefreshConfiguration>
        </AppLocalizationsScope>
      </BlocProvider>
    </div>
  );
}

function logAppOpen(analytics: MainAppAnalytics): void {
  analytics.logAppOpenEvent().catch((error: unknown) => OLogger.widget.warning('app open was not logged', error));
}

/** A tap that reached no control closes the soft keyboard. */
function blurOnEmptyTap(event: MouseEvent<HTMLDivElement>): void {
  const target = event.target;
  if (target instanceof Element && target.closest(tapTargets) !== null) return;
  dismissKeyboard();
}

/** The splash route as the first route: shown at once, keeping the splash route's own page. */
export function splashHome(generate: (path: string) => Route): Route {
  const route = generate('/splash');
  return new PageRoute({ settings: route.settings, transition: 'none', builder: (): ReactNode => route.build() });
}
