import { BehaviorSubject, distinctUntilChanged, map, Subject, type Observable } from 'rxjs';
import { ApiProviderBase } from './api/api_provider_base';
import type { DevicePort } from '../platform/device/device_port';
import type { Navigator } from '../platform/navigator/navigator';
import type { PreferencesBackend } from '../platform/storage/preferences_backend';
import type { SecretStore } from '../platform/storage/secret_store';
import type { SystemUi } from '../platform/system_ui/system_ui';
import type { WebViewCookieStore } from '../platform/web_view/web_view_controller';
import type { AppRouter } from './app_router';
import { ApplicationConfig } from './application_config';
import { TxlChannel } from './channel/txl_channel';
import type { AppEnv, FirebaseEnv } from './config/app_env';
import type { DeepLinkResolverLike } from './deep_link_resolver_like';
import { FirebaseCrashlyticsUtil } from './firebase/firebase_crashlytics_util';
import type { FirebaseServices } from './firebase/firebase_services';
import { PushLandingContext } from './firebase/push_landing_context';
import type { RemoteMessage } from './firebase/remote_message';
import { DataTrackingQueueManager } from './manager/data_tracking_queue_manager';
import { FileStorageManager } from './manager/file_storage_manager';
import { GuestModeManager } from './manager/guest_mode_manager';
import { DataTracking } from './model/request/data_tracking/data_tracking';
import { DeviceInfo } from './model/device_info/device_info';
import { DisplayMetrics } from './model/device_info/display_metrics';
import type { ForceUpdate } from './model/response/server_string/force_update';
import type { User } from './model/response/user/user';
import type { UserToken } from './model/response/user/user_token';
import type { AppVersionProviderLike, CartLineLike, RepoRegistry } from './repo/repo_registry';
import { AppPreferences } from './util/app_preferences';
import { debugPrint } from './util/debug_print';
import { LateField } from './util/late_initialization_error';
import { OLogger } from './util/o_logger';
import { Replaying } from './util/replaying';
import { EarlyAnswer } from './util/early_answer';

/** The host facilities start-up needs; `main` passes the device or browser ones, tests pass fakes. */
export interface ApplicationPorts {
  systemUi: SystemUi;
  device: DevicePort;
  preferences: PreferencesBackend;
  /** Where the access token and the waiting-room ticket persist. */
  secrets: SecretStore;
  firebase: FirebaseServices;
  /** The root navigator: the stack every page and dialog of the app is shown on. */
  navigator: Navigator;
  /** The one router, over the root navigator. */
  router: AppRouter;
  /** Fills the router's route table; the shell's route list. */
  configureRoutes: () => void;
  /** The forced-update check of the public API host. */
  appVersionProvider: AppVersionProviderLike;
  /** How long start-up waits for the host's display metrics before going on without them. */
  displayMetricsTimeoutMs?: number;
  /** The cookies of the embedded web views, which sign-out clears; none where no web view is shown. */
  webViewCookies?: WebViewCookieStore;
  /** Registers the device's push token with the server; the sessions call it. None registers nothing. */
  pushToken?: PushTokenRegistration;
  /**
   * Tells the request layer that the stored user token changed, so that cached replies and parked calls
   * of the previous shopper end at once. The request layer's own by default.
   */
  noteUserTokenChanged?: () => void;
}

/** The push service's token registration, as the sessions call it. */
export interface PushTokenRegistration {
  /** Never fails. */
  updateFCMToken(): Promise<void>;
}

const defaultDisplayMetricsTimeoutMs = 3000;

/** What opening a live room asks of the floating live window; its manager fills it in. */
export interface LiveFloatingWindowHooks {
  /** Starts following the live banners' windows; the sessions call it once they are loaded. */
  init?(): void;
  /** Cancels the window's close timer; with `clearLiveBanner` also forgets the live banner it shows. */
  stopCloseLiveFloatingWindowTimer(options?: { readonly clearLiveBanner?: boolean }): void;
}

/** Until the floating live window is part of the app there is no timer to stop. */
const noFloatingWindow: LiveFloatingWindowHooks = { stopCloseLiveFloatingWindowTimer: () => {} };

/**
 * The one object everything outside a single screen hangs off: the environment, the device description,
 * the repositories and the application-wide event streams. `main` builds it once and registers it as
 * `Application.instance`; tests build their own from fakes.
 */
export class Application<Line extends CartLineLike = CartLineLike> {
  static readonly #appEnv = new LateField<AppEnv>('appEnv', true);
  static readonly #firebaseEnv = new LateField<FirebaseEnv>('firebaseEnv', true);
  static #instance: Application | undefined;

  static get appEnv(): AppEnv {
    return Application.#appEnv.value;
  }
  static set appEnv(env: AppEnv) {
    Application.#appEnv.value = env;
  }
  static get firebaseEnv(): FirebaseEnv {
    return Application.#firebaseEnv.value;
  }
  static set firebaseEnv(env: FirebaseEnv) {
    Application.#firebaseEnv.value = env;
  }

  static get instance(): Application {
    if (Application.#instance === undefined) throw new Error('Application.instance is used before start-up made it');
    return Application.#instance;
  }

  /** Registers the process's application object; done once by `main`. */
  static register(app: Application): void {
    Application.#instance = app;
  }

  isClipboardDeeplinkChecked = false;
  /** True until the splash page ends the cold start; while true every route resolves to the splash page. */
  isColdStart = true;

  /** The floating live window's part in opening a live room; does nothing until its manager is wired. */
  liveFloatingWindow: LiveFloatingWindowHooks = noFloatingWindow;

  readonly #deviceInfo = new LateField<DeviceInfo>('_deviceInfo', true);
  readonly #deepLinkResolver = new LateField<DeepLinkResolverLike>('deepLinkResolver', true);
  readonly #applicationConfigSubject = new LateField<Replaying<ApplicationConfig>>('_applicationConfigSubject', true);

  readonly #deeplinkUriSubject = new Subject<Record<string, unknown>>();
  readonly #liveStreamingLoggerSubject = new Subject<string>();
  readonly #liveStreamingStateSubject = new BehaviorSubject<Record<string, unknown>>({});
  readonly #liveFloatingWindowAvailableSubject = new BehaviorSubject<boolean>(false);
  /** How many reloads of what the cart page needs are on their way. */
  readonly #cartPreparations = new BehaviorSubject<number>(0);
  /**
   * Whether a reload of what the cart page needs is on its way: a page opened on the held lines may still
   * change its lines, its total and its payment method.
   */
  readonly isPreparingCartsStream: Observable<boolean> = this.#cartPreparations.pipe(
    map((count) => count > 0),
    distinctUntilChanged(),
  );
  readonly #apiErrorSubject = new Subject<unknown>();
  readonly #forceUpdateSubject = new Subject<ForceUpdate>();
  readonly #pushNotificationSubject = new Replaying<RemoteMessage | null>();
  readonly #deepLinkQueryParamsSubject = new Replaying<Record<string, unknown>>();

  readonly repos: RepoRegistry<Line>;
  readonly #ports: ApplicationPorts;

  constructor(repos: RepoRegistry<Line>, ports: ApplicationPorts) {
    this.repos = repos;
    this.#ports = ports;
  }

  /** The root navigator; its top route's view is the root context of dialogs opened outside any page. */
  get navigator(): Navigator {
    return this.#ports.navigator;
  }

  /** The one router of the app; screens reach it through the navigation functions. */
  get router(): AppRouter {
    return this.#ports.router;
  }

  /** The embedded web views' cookies (sign-in cookies among them); sign-out clears them. */
  get webViewCookies(): WebViewCookieStore | null {
    return this.#ports.webViewCookies ?? null;
  }

  // ---- repositories, by the names blocs reach them through (in creation order) ----
  get userRepo() {
    return this.repos.userRepo;
  }
  get dealsRepo() {
    return this.repos.dealsRepo;
  }
  get bannerRepo() {
    return this.repos.bannerRepo;
  }
  get shippingRepo() {
    return this.repos.shippingRepo;
  }
  get cartRepo() {
    return this.repos.cartRepo;
  }
  get orderRepo() {
    return this.repos.orderRepo;
  }
  get couponRepo() {
    return this.repos.couponRepo;
  }
  get redemptionRepo() {
    return this.repos.redemptionRepo;
  }
  get paymentInfoRepo() {
    return this.repos.paymentInfoRepo;
  }
  get checkInRepo() {
    return this.repos.checkInRepo;
  }
  get settingsRepo() {
    return this.repos.settingsRepo;
  }
  get stringDisplaysRepo() {
    return this.repos.stringDisplaysRepo;
  }
  get messageRepo() {
    return this.repos.messageRepo;
  }
  get announcementBarRepo() {
    return this.repos.announcementBarRepo;
  }
  get liveBannerRepo() {
    return this.repos.liveBannerRepo;
  }
  get tDollarRepo() {
    return this.repos.tDollarRepo;
  }
  get logRepo() {
    return this.repos.logRepo;
  }
  get visaRepo() {
    return this.repos.visaRepo;
  }
  get initialRepo() {
    return this.repos.initialRepo;
  }
  get urlRepo() {
    return this.repos.urlRepo;
  }
  get pickupNotificationRepo() {
    return this.repos.pickupNotificationRepo;
  }
  get thematicPromotionRepo() {
    return this.repos.thematicPromotionRepo;
  }
  get promotionSectionRepo() {
    return this.repos.promotionSectionRepo;
  }
  get searchRepo() {
    return this.repos.searchRepo;
  }
  get abTestRepo() {
    return this.repos.abTestRepo;
  }
  get promotionSelectionRepo() {
    return this.repos.promotionSelectionRepo;
  }
  get passwordSecurityRepo() {
    return this.repos.passwordSecurityRepo;
  }
  get paymentCryptoRepo() {
    return this.repos.paymentCryptoRepo;
  }

  // ---- application-wide streams ----
  get deeplinkUriStream(): Observable<Record<string, unknown>> {
    return this.#deeplinkUriSubject.asObservable();
  }
  get liveStreamingLoggerStream(): Observable<string> {
    return this.#liveStreamingLoggerSubject.asObservable();
  }
  get liveStreamingStateStream(): Observable<Record<string, unknown>> {
    return this.#liveStreamingStateSubject.asObservable();
  }
  get liveFloatingWindowAvailableStream(): Observable<boolean> {
    return this.#liveFloatingWindowAvailableSubject.asObservable();
  }
  get apiErrorStream(): Observable<unknown> {
    return this.#apiErrorSubject.asObservable();
  }
  get forceUpdateStream(): Observable<ForceUpdate> {
    return this.#forceUpdateSubject.asObservable();
  }
  get pushNotificationStream(): Observable<RemoteMessage | null> {
    return this.#pushNotificationSubject.stream;
  }
  get deepLinkQueryParamsStream(): Observable<Record<string, unknown>> {
    return this.#deepLinkQueryParamsSubject.stream;
  }
  get applicationConfigStream(): Observable<ApplicationConfig> {
    return this.#applicationConfigSubject.value.stream;
  }
  get applicationConfig(): ApplicationConfig {
    return this.#applicationConfigSubject.value.value;
  }

  get deviceInfo(): DeviceInfo {
    return this.#deviceInfo.value;
  }

  /** The resolver every caller without one of its own uses; `main` sets it once. */
  get deepLinkResolver(): DeepLinkResolverLike {
    return this.#deepLinkResolver.value;
  }
  set deepLinkResolver(resolver: DeepLinkResolverLike) {
    this.#deepLinkResolver.value = resolver;
  }

  notifyApiError(error: unknown): void {
    this.#apiErrorSubject.next(error);
  }
  notifyNeedForceUpdate(update: ForceUpdate): void {
    this.#forceUpdateSubject.next(update);
  }
  /** Publishes a push message; null clears the replayed one once it was handled. */
  openPushNavigation(message: RemoteMessage | null): void {
    this.#pushNotificationSubject.next(message);
  }
  notifyDeepLink(link: Record<string, unknown>): void {
    this.#deeplinkUriSubject.next(link);
  }
  notifyDeepLinkQueryParams(params: Record<string, unknown>): void {
    this.#deepLinkQueryParamsSubject.next(params);
  }
  notifyLiveStreamingLogger(line: string): void {
    this.#liveStreamingLoggerSubject.next(line);
  }
  notifyLiveStreamingState(state: Record<string, unknown>): void {
    this.#liveStreamingStateSubject.next(state);
  }
  notifyLiveFloatingWindowAvailable(): void {
    this.#liveFloatingWindowAvailableSubject.next(true);
  }

  get liveStreamingStateMap(): Record<string, unknown> {
    return this.#liveStreamingStateSubject.value;
  }
  get liveFloatingWindowAvailable(): boolean {
    return this.#liveFloatingWindowAvailableSubject.value;
  }
  /** Whether a shopper is signed in: a user token is stored. */
  isSignedIn(): boolean {
    return AppPreferences.getUserToken() !== '';
  }

  get isLiveFloatingWindowVisible(): boolean {
    return this.liveStreamingStateMap.isFloatingWindowVisible === true;
  }

  updateColdStart(): void {
    this.isColdStart = false;
  }

  /**
   * The settings load of the start (the splash asks for it first). The session started next takes its
   * result in place of asking again; a load that failed is asked again by that session.
   */
  loadStartUpSettings(): Promise<void> {
    const load = this.repos.settingsRepo.getSettings();
    this.#startUpSettings = load;
    load.catch(() => undefined);
    return load;
  }

  #startUpSettings: Promise<void> | null = null;

  /**
   * Brings the core up, in order; awaited steps finish before the next starts. The guarded steps (the
   * push, analytics and crash services, the Play services check) never fail start-up; any other failing
   * step fails `init`, and `main` then shows its start-up failure page.
   */
  async init(): Promise<void> {
    const { systemUi } = this.#ports;
    await systemUi.setTransparentStatusBarWithDarkIcons();
    void systemUi
      .lockPortrait()
      .catch((error: unknown) => OLogger.application.warning(`lockPortrait: ${String(error)}`));
    await AppPreferences.init(this.#ports.preferences, this.#ports.secrets);
    this.#deviceInfo.value = await this.#getDeviceInfo();
    const locale = await AppPreferences.getLanguageSettings(this.deviceInfo.lang);
    const config = new Replaying<ApplicationConfig>();
    config.next(new ApplicationConfig(locale));
    this.#applicationConfigSubject.value = config;
    await this.#initFirebaseServices();
    await this.#checkGoogleApiAvailability();
    this.#ports.configureRoutes();
    PushLandingContext.clear();
    DataTrackingQueueManager.instance.channel = () => TxlChannel.instance;
    this.#connectTracking();
    await DataTrackingQueueManager.instance.init();
    await FileStorageManager.instance.init();
  }

  /** Tracking envelopes and crash reports read the signed-in user and the splash state from here. */
  #connectTracking(): void {
    const userId = () => this.repos.userRepo.currentUser?.id ?? null;
    DataTracking.setSources({ uid: userId });
    FirebaseCrashlyticsUtil.setSources({ userId, isOnSplash: () => this.isColdStart });
    DataTrackingQueueManager.instance.appEnv = () => Application.appEnv;
  }

  async #getDeviceInfo(): Promise<DeviceInfo> {
    const { device } = this.#ports;
    const lang = ((await device.localeTag()) ?? 'en_US').replaceAll('-', '_').replaceAll('#', '');
    const packageInfo = await device.packageInfo();
    const displayMetrics = await this.#displayMetrics();
    const details = await device.deviceDetails();
    return new DeviceInfo({
      lang,
      deviceBrand: details.manufacturer,
      deviceModel: details.model,
      osVersion: String(details.apiLevel),
      appVersionName: packageInfo.versionName,
      appVersionCode: packageInfo.buildNumber,
      displayMetrics,
    });
  }

  /**
   * The host's screen figures. A host that fails, answers something unreadable or never answers must not
   * hold start-up: after the time-out the device description goes on without them.
   */
  async #displayMetrics(): Promise<DisplayMetrics> {
    const empty = () =>
      DisplayMetrics.fromJson({ fontScale: null, screenScale: null, logicalWidth: null, logicalHeight: null });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), this.#ports.displayMetricsTimeoutMs ?? defaultDisplayMetricsTimeoutMs);
    });
    try {
      const answer = await Promise.race([TxlChannel.instance.getDisplayMetrics(), timeout]);
      if (answer === null) {
        OLogger.application.warning('getDisplayMetrics: no answer from the host in time');
        return empty();
      }
      return DisplayMetrics.fromJson(answer);
    } catch (error) {
      OLogger.application.warning(`getDisplayMetrics failed: ${String(error)}`);
      return empty();
    } finally {
      clearTimeout(timer);
    }
  }

  async #initFirebaseServices(): Promise<void> {
    const { firebase } = this.#ports;
    try {
      await firebase.initializeApp(Application.firebaseEnv);
      await firebase.initCrashlytics();
      await firebase.initMessaging();
    } catch (error) {
      OLogger.application.fine(`Firebase service init error: ${String(error)}`);
    }
  }

  async #checkGoogleApiAvailability(): Promise<void> {
    let available = false;
    try {
      available = (await this.#ports.device.playServicesAvailability()) === 'success';
      debugPrint(`GooglePlayServicesAvailability : ${available}`);
    } catch (error) {
      OLogger.application.fine(`Firebase service init error: ${String(error)}`);
    }
    await AppPreferences.setIsGoogleServiceAvailable(available);
  }

  /** The forced-update records for this app version; any record at all means the app must be updated. */
  checkAppVersion(): Promise<ForceUpdate[]> {
    return this.#ports.appVersionProvider.checkAppVersion(this.deviceInfo.appVersionCode);
  }

  #cartDealGroupIds(): string[] {
    const map = this.repos.cartRepo.cartMap;
    const lines = map instanceof Map ? [...map.values()] : Object.values(map as Record<string, Line>);
    return lines.map((line) => line.deal.dealGroupId);
  }

  /** The cart lines held now, as the last load or change left them. */
  heldCarts(): Line[] {
    return [...this.repos.cartRepo.cartMap.values()] as Line[];
  }

  get isPreparingCarts(): boolean {
    return this.#cartPreparations.value > 0;
  }

  /** Reloads what the cart page needs, in order; a failing step ends it with that failure. */
  async prepareCarts(): Promise<Line[]> {
    this.#cartPreparations.next(this.#cartPreparations.value + 1);
    try {
      return await this.#loadWhatTheCartNeeds();
    } finally {
      this.#cartPreparations.next(this.#cartPreparations.value - 1);
    }
  }

  async #loadWhatTheCartNeeds(): Promise<Line[]> {
    const r = this.repos;
    await r.dealsRepo.getDealGroupsListByIds(this.#cartDealGroupIds(), { isUpdateExistingDealGroup: true });
    await r.dealsRepo.getCartRedemptionDealGroupList();
    await r.couponRepo.getCoupons();
    await r.userRepo.getUserInfo();
    await r.settingsRepo.getSettings({ filterPayment: true });
    await r.paymentInfoRepo.getPaymentInfos();
    // The cart page shows what this load gave: a failed one must reach the opener, not pass as an empty cart.
    const carts = await r.cartRepo.loadCarts();
    const user = r.userRepo.currentUser;
    if (user !== null && typeof user.rankCode === 'string') await r.cartRepo.getCartRewards();
    return carts;
  }

  /** Reloads the cart's deal groups, the per-user deal counters and the carts. */
  async updateDealGroupsAndCarts({ clearAllCarts = true }: { clearAllCarts?: boolean } = {}): Promise<void> {
    const r = this.repos;
    await r.dealsRepo.getDealGroupsListByIds(this.#cartDealGroupIds(), { isUpdateExistingDealGroup: true });
    await r.dealsRepo.getDealUserInfos();
    await r.cartRepo.getCarts({ clearAllCarts });
  }

  // ---- sessions ----

  /**
   * Loads the signed-in shopper's session: stores the token, reads the user and the password-security
   * state, stops for a forced update (false), then loads settings, deal groups and the rest of the
   * content. The user, password security, version check and deal groups fail the call; settings and the
   * content loads only log.
   */
  async initSession({ user, userToken }: { user?: User | null; userToken?: UserToken | null } = {}): Promise<boolean> {
    const r = this.repos;
    if (userToken !== undefined && userToken !== null) {
      await AppPreferences.setUserToken(userToken.token);
      this.#noteUserTokenChanged();
    }
    if (user === undefined || user === null) await r.userRepo.getUserInfo({ cancelUnpaidOrder: true });
    else {
      r.userRepo
        .setUser(user)
        .catch((error: unknown) => OLogger.application.warning(`initSession() setUser error: ${describeError(error)}`));
    }
    const passwordSecurity = await r.passwordSecurityRepo.getPasswordSecurity();
    if (!(await this.#passesVersionCheck())) return false;
    r.cartRepo.subscribeStreams();
    await this.#loadSettingsAndDealGroups('initSession');
    try {
      this.#startLiveBanners();
      const loads: Promise<unknown>[] = [
        r.dealsRepo.getDealUserInfos(),
        r.cartRepo.getCarts(),
        r.stringDisplaysRepo.getStringDisplays(),
      ];
      if (r.settingsRepo.getCheckInConfig() !== null) loads.push(r.checkInRepo.getCheckInPromotions());
      loads.push(
        r.abTestRepo.getABTest(),
        r.announcementBarRepo.getAnnouncements({ passwordSecurity }),
        r.bannerRepo.getBanners(),
        r.promotionSectionRepo.getPromotionSectionTabsAndSlots(),
      );
      await settleAll(loads);
    } catch (error) {
      OLogger.application.fine(`initSession() catch error: ${describeError(error)}`);
    }
    // Whatever the content loads answered: one failed banner must not leave the session without pushes.
    try {
      await this.#ports.pushToken?.updateFCMToken();
    } catch (error) {
      OLogger.application.fine(`initSession() catch error: ${describeError(error)}`);
    }
    this.liveFloatingWindow.init?.();
    return true;
  }

  /**
   * A guest's session: the forced-update check (false stops), settings, deal groups, the push token and
   * the shared content; nothing of a user, a cart or per-user counters.
   */
  async initGuestSession(): Promise<boolean> {
    const r = this.repos;
    if (!(await this.#passesVersionCheck())) return false;
    await this.#loadSettingsAndDealGroups('initGuestSession');
    try {
      await this.#ports.pushToken?.updateFCMToken();
      this.#startLiveBanners();
      await settleAll([
        r.stringDisplaysRepo.getStringDisplays(),
        r.abTestRepo.getABTest(),
        r.announcementBarRepo.getAnnouncements(),
        r.bannerRepo.getBanners(),
        r.promotionSectionRepo.getPromotionSectionTabsAndSlots(),
      ]);
    } catch (error) {
      OLogger.application.fine(`initGuestSession() catch error: ${describeError(error)}`);
    }
    this.liveFloatingWindow.init?.();
    return true;
  }

  /**
   * Signs the shopper out, always: leaves the live room (a failure there is only logged, so a broken host
   * can never keep a shopper signed in), forgets the shopper's preferences, password security and web
   * cookies, and returns to guest mode.
   */
  async logout(): Promise<void> {
    try {
      await TxlChannel.instance.leaveLiveRoom();
    } catch (error) {
      OLogger.application.warning(`logout() leaveLiveRoom error: ${describeError(error)}`);
    }
    await AppPreferences.clear();
    this.#noteUserTokenChanged();
    this.repos.passwordSecurityRepo.clean();
    await this.webViewCookies?.clearCookies();
    await this.resetToGuestMode();
  }

  /** Forgets what belonged to the signed-in shopper: pending guest action, user, tab, counters, cart, coupon. */
  async resetToGuestMode(): Promise<void> {
    const r = this.repos;
    void GuestModeManager.clearStoredData({ clearGuestModeAction: true }).catch((error: unknown) =>
      OLogger.application.warning(`resetToGuestMode() clearStoredData error: ${describeError(error)}`),
    );
    void r.userRepo
      .setUser(null)
      .catch((error: unknown) =>
        OLogger.application.warning(`resetToGuestMode() setUser error: ${describeError(error)}`),
      );
    r.initialRepo.resetDefaultPageTab();
    r.dealsRepo.resetDealUserInfo();
    this.notifyDeepLinkQueryParams({});
    await r.cartRepo.clearCarts();
    r.checkInRepo.clearCheckInPromotions();
    await r.couponRepo.clearAppliedCoupon();
  }

  /**
   * Sends the start's version check now, beside the splash's settings and waiting-room requests; the
   * session that follows takes its answer in its own turn and decides there.
   */
  askAppVersionEarly(): void {
    this.#startUpVersionCheck.ask(() => this.checkAppVersion());
  }

  readonly #startUpVersionCheck = new EarlyAnswer<ForceUpdate[]>();

  /** True unless the server asks for an update; then its first record is published. */
  async #passesVersionCheck(): Promise<boolean> {
    const updates = await this.#startUpVersionCheck.take(() => this.checkAppVersion());
    const first = updates[0];
    if (first === undefined) return true;
    this.notifyNeedForceUpdate(first);
    return false;
  }

  /**
   * Settings, then the default page tab, while the deal groups load beside them (neither uses the
   * other's answer); a failure of the settings or the tab skips the rest of that pair and is only
   * logged, one of the deal groups fails the call once the pair has ended.
   */
  async #loadSettingsAndDealGroups(operation: string): Promise<void> {
    let dealGroups: Promise<void> | null = null;
    const startDealGroups = () => {
      dealGroups ??= this.repos.dealsRepo.getDealGroups();
      // Its failure is the caller's, once the settings have ended.
      dealGroups.catch(() => undefined);
    };
    try {
      await this.#settingsOfStart();
      const defaultPageTab = this.repos.initialRepo.getDefaultPageTab();
      startDealGroups();
      await defaultPageTab;
    } catch (error) {
      OLogger.application.fine(`${operation}() getSettings catch error: ${describeError(error)}`);
    }
    startDealGroups();
    await dealGroups;
  }

  /** The splash's settings load when this session follows it, otherwise a load of its own. */
  async #settingsOfStart(): Promise<void> {
    const shared = this.#startUpSettings;
    this.#startUpSettings = null;
    if (shared !== null) {
      try {
        await shared;
        return;
      } catch {
        // The splash's load failed: this session asks once more.
      }
    }
    await this.repos.settingsRepo.getSettings();
  }

  /** The live banners load on their own; nothing waits for them. */
  #startLiveBanners(): void {
    this.repos.liveBannerRepo
      .getList()
      .catch((error: unknown) => OLogger.application.fine(`getList() live banners error: ${describeError(error)}`));
  }

  #noteUserTokenChanged(): void {
    try {
      (this.#ports.noteUserTokenChanged ?? (() => ApiProviderBase.noteUserTokenChanged()))();
    } catch (error) {
      // A request layer that is not configured yet holds no reply and no call of anyone.
      OLogger.application.fine(`noteUserTokenChanged: ${describeError(error)}`);
    }
  }
}

/** Waits until every load has finished, successfully or not; then fails with the first failure, if any. */
async function settleAll(loads: readonly Promise<unknown>[]): Promise<void> {
  const outcomes = await Promise.allSettled(loads);
  const failed = outcomes.find((outcome): outcome is PromiseRejectedResult => outcome.status === 'rejected');
  if (failed !== undefined) throw failed.reason;
}

/** A failure's kind and message, never the data it came with. */
function describeError(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
