import { ApiError, NoNetworkError, ServerConnectionError } from '../../../app/api/api_error';
import {
  DealListAppearanceCardSize,
  DealListAppearanceCardSizeExtension,
} from '../../../app/model/misc/deal_list_appearance';
import { DeviceTracking } from '../../../app/model/request/data_tracking/device_tracking';
import { PageLoadHit } from '../../../app/model/request/data_tracking/page_load_hit';
import { UserTokenArgs } from '../../../app/model/request/user_token_args';
import type { DeviceInfo } from '../../../app/model/device_info/device_info';
import type { SplashScreenBackgroundImage } from '../../../app/model/response/banner/splash_screen_background_image';
import type { User } from '../../../app/model/response/user/user';
import type { UserToken } from '../../../app/model/response/user/user_token';
import { AppTimers, type AppTimer } from '../../../app/util/timers';
import { Replaying } from '../../../app/util/replaying';
import type { Observable } from 'rxjs';
import { BlocBase } from '../../bloc/bloc_base';
import type { LandingSession } from './landing_session';

/** The server settings the splash loads and the picture it reads from them. */
export interface SplashSettings {
  getSettings(): Promise<unknown>;
  getSplashBackgroundImage(): SplashScreenBackgroundImage | null;
}

/** The stored values the splash reads and writes. */
export interface SplashPreferences {
  getUserToken(): string;
  setUserToken(token: string): Promise<unknown>;
  getUserSn(): number;
  getCid(): string;
  getDealListAppearanceCardSize(): number;
  setAppVersion(versionName: string): Promise<unknown>;
}

/** What the host tells about the device for the device-tracking hit. */
export interface SplashChannel {
  init(): void;
  getIdfv(): Promise<string | null>;
  getIdfa(): Promise<string | null>;
  isNotificationEnabled(): Promise<boolean | null>;
}

/** The waiting room: ends when the shopper may go on (after queueing, if the room asked for it). */
export interface SplashWaitingRoom {
  checkQueueOnBoardingStatus(): Promise<void>;
}

export interface SplashBlocPorts {
  readonly settings: SplashSettings;
  /** The user-token request; with no phone and password it renews the stored token. */
  readonly login: (args: UserTokenArgs) => Promise<UserToken>;
  /** The signed-in user, its unpaid orders cancelled. */
  readonly getUserInfo: () => Promise<User>;
  readonly preferences: SplashPreferences;
  readonly channel: () => SplashChannel;
  /** Sends one page load at once, outside the tracking queue; never fails. */
  readonly logGenericHit: (hit: PageLoadHit) => Promise<void>;
  readonly session: LandingSession;
  readonly waitingRoom: SplashWaitingRoom;
  readonly deviceInfo: () => DeviceInfo;
  /** The application logger's warning line. */
  readonly logWarning: (message: string) => void;
}

export const kSplashCountDownSeconds = 10;

/**
 * A number as the device-tracking hit writes it: a whole number keeps one decimal ("1.0"), any other
 * keeps its digits; an unknown one is empty.
 */
export function decimalText(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return '';
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The stored card size as the hit names it: "default" while none was chosen. */
function cardSizeTracking(index: number): string {
  const size = index < 0 ? undefined : DealListAppearanceCardSize.values[index];
  return size === undefined ? 'default' : DealListAppearanceCardSizeExtension.getTracking(size);
}

/**
 * The splash sequence: loads the settings, asks the waiting room once, checks the stored token (renewing
 * it into a signed-in session) or starts a guest session, and sends the device-tracking hit. The page
 * leaves once the token check has a result and the hit is done, or the count-down has run out.
 */
export class SplashBloc extends BlocBase {
  readonly #ports: SplashBlocPorts;
  readonly #background = new Replaying<SplashScreenBackgroundImage | null>();
  readonly #isUserTokenValid = new Replaying<boolean>();
  readonly #countDownSubject = new Replaying<number>();
  readonly #isDeviceTrackingDone = new Replaying<boolean>();
  #timer: AppTimer | null = null;
  #countDown = kSplashCountDownSeconds;
  #isQueueChecked = false;
  #isSettingsLoaded = false;
  #isStarted = false;

  constructor(ports: SplashBlocPorts) {
    super();
    this.#ports = ports;
  }

  get splashScreenBackgroundImageStream(): Observable<SplashScreenBackgroundImage | null> {
    return this.#background.stream;
  }
  get isUserTokenValidStream(): Observable<boolean> {
    return this.#isUserTokenValid.stream;
  }
  get countDownStream(): Observable<number> {
    return this.#countDownSubject.stream;
  }
  get isDeviceTrackingDoneStream(): Observable<boolean> {
    return this.#isDeviceTrackingDone.stream;
  }
  /** The token check's result; undefined while it has none. */
  get isUserTokenValidationDone(): boolean | undefined {
    return this.#isUserTokenValid.valueOr(undefined);
  }
  get isDeviceTrackingDone(): boolean | undefined {
    return this.#isDeviceTrackingDone.valueOr(undefined);
  }
  /** Whether the settings call has ended, with or without success. */
  get isSettingsLoaded(): boolean {
    return this.#isSettingsLoaded;
  }

  /** Starts the sequence, once per bloc; its first wait is the settings call. */
  async init(): Promise<void> {
    if (this.#isStarted) return;
    this.#isStarted = true;
    let image: SplashScreenBackgroundImage | null = null;
    try {
      await this.#ports.settings.getSettings();
      image = this.#ports.settings.getSplashBackgroundImage();
    } catch (error) {
      this.#ports.logWarning(`initSession() getSettings catch error: ${String(error)}`);
    }
    this.#isSettingsLoaded = true;
    this.#background.next(image);
    this.startTimer();
    void this.checkQueueOnBoardingStatus();
  }

  /** (Re)starts the count-down: 10 at once, then one less each second down to 0. */
  startTimer(): void {
    this.#timer?.cancel();
    this.#countDownSubject.next(this.#countDown);
    this.#timer = AppTimers.periodic(1000, (timer) => {
      this.#countDown -= 1;
      this.#countDownSubject.next(this.#countDown);
      if (this.#countDown <= 0) {
        timer.cancel();
        this.#countDown = kSplashCountDownSeconds;
      }
    });
  }

  /** Ends the device-tracking wait unless it has ended already. */
  updateDeviceTracking(): void {
    if (this.isDeviceTrackingDone !== undefined) return;
    this.#timer?.cancel();
    this.#isDeviceTrackingDone.next(true);
  }

  /** The waiting room, once per bloc, then the token check (again once if the first check throws). */
  async checkQueueOnBoardingStatus(): Promise<void> {
    if (this.#isQueueChecked) return;
    this.#isQueueChecked = true;
    await this.#ports.preferences.setAppVersion(this.#ports.deviceInfo().appVersionName);
    try {
      await this.#ports.waitingRoom.checkQueueOnBoardingStatus();
    } catch {
      // The token check runs all the same.
    }
    try {
      await this.checkUserToken();
    } catch {
      await this.checkUserToken();
    }
  }

  /** The token check: a signed-in session from the stored token, or a guest session. */
  async checkUserToken(): Promise<void> {
    const { preferences, session } = this.#ports;
    if (preferences.getUserToken() === '') {
      let started: boolean;
      try {
        started = await session.initGuestSession();
      } catch {
        this.setError(new ServerConnectionError());
        return;
      }
      if (started) this.#isUserTokenValid.next(false);
      return;
    }
    let signedOut = false;
    try {
      const token = await this.#ports.login(new UserTokenArgs());
      await preferences.setUserToken(token.token);
    } catch (error) {
      // A refused token is forgotten before the false goes out, so that false's device hit does not
      // fetch the user with it.
      signedOut = await this.#handleApiError(error);
      this.#isUserTokenValid.next(false);
    }
    if (signedOut) {
      // The token was refused: the shopper goes on as a guest, not as a user nobody can fetch.
      let started: boolean;
      try {
        started = await session.initGuestSession();
      } catch {
        this.setError(new ServerConnectionError());
        return;
      }
      if (started) this.#isUserTokenValid.next(false);
      return;
    }
    let user: User | null = null;
    try {
      user = await this.#ports.getUserInfo();
    } catch (error) {
      if (!(error instanceof NoNetworkError)) this.#isUserTokenValid.next(false);
    }
    let started: boolean;
    try {
      started = await session.initSession({ user });
    } catch {
      this.setError(new ServerConnectionError());
      return;
    }
    if (started) this.#isUserTokenValid.next(true);
  }

  /** Signs out on a 422 answer; answers whether it did. */
  async #handleApiError(error: unknown): Promise<boolean> {
    if (!(error instanceof ApiError) || Object.getPrototypeOf(error) !== ApiError.prototype) return false;
    if (error.firstError.status !== '422') return false;
    await this.#ports.session.logout();
    return true;
  }

  /**
   * Builds and sends the device-tracking hit; `textScale` is the page's text scale factor. Any failing
   * step sends nothing, and the wait then ends through the count-down.
   */
  async sendDeviceDataTracking(textScale: number): Promise<void> {
    const { preferences } = this.#ports;
    try {
      let userSn = preferences.getUserSn();
      if (userSn < 1 && preferences.getUserToken() !== '') {
        userSn = (await this.#ports.getUserInfo()).sn ?? 0;
      }
      const channel = this.#ports.channel();
      channel.init();
      const idfv = await channel.getIdfv();
      const idfa = await channel.getIdfa();
      const notificationEnabled = await channel.isNotificationEnabled();
      const cardSize = preferences.getDealListAppearanceCardSize();
      const cid = preferences.getCid();
      const deviceInfo = this.#ports.deviceInfo();
      const metrics = deviceInfo.displayMetrics;
      metrics.fontScale = textScale;
      const tracking = new DeviceTracking({
        cid,
        idfv: idfv ?? '',
        idfa: idfa ?? '',
        userSn: String(userSn),
        appVersion: deviceInfo.appVersionName,
        deviceOs: 'Android',
        deviceVersion: deviceInfo.osVersion,
        deviceBrand: deviceInfo.deviceBrand,
        deviceModel: deviceInfo.deviceModel,
        allowAppPushNotification: notificationEnabled === true ? '1' : '0',
        customDealListLayout: cardSizeTracking(cardSize),
        deviceFontScale: decimalText(textScale),
        deviceScreenScale: decimalText(metrics.screenScale),
        deviceLogicalWidth: decimalText(metrics.logicalWidth),
        deviceLogicalHeight: decimalText(metrics.logicalHeight),
      });
      await this.#ports.logGenericHit(new PageLoadHit({ val: tracking.toJsonString() }));
    } catch {
      return;
    }
    this.#isDeviceTrackingDone.next(true);
  }

  override async dispose(): Promise<void> {
    await super.dispose();
    this.#timer?.cancel();
    this.#timer = null;
    this.#countDownSubject.complete();
    this.#isUserTokenValid.complete();
    this.#isDeviceTrackingDone.complete();
    this.#background.complete();
  }
}
