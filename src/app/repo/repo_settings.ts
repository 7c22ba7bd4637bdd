import { ApiProviderSettings } from '../api/api_provider_settings';
import { MyAccountBanner } from '../model/response/banner/my_account_banner';
import { SplashScreenBackgroundImage } from '../model/response/banner/splash_screen_background_image';
import { Optional } from '../model/misc/optional';
import type { PaymentMethod } from '../model/response/payment/payment_method';
import { PaymentScheme } from '../model/response/payment/payment_scheme';
import type { ArticleConfig, CheckInConfig, PaymentConfig } from '../model/response/setting/remote_config';
import { Setting, SettingCode, SettingValues } from '../model/response/setting/setting';
import type { SettingPayment } from '../model/response/setting/setting_payment';
import type { SettingSortingTabIds } from '../model/response/setting/setting_sorting_tab_ids';
import type { SettingsUI } from '../model/response/setting/settings_ui';
import { SettingUserProfileIcon, UserProfileIconCode } from '../model/response/setting/setting_user_profile_icon';
import { AppPreferences } from '../util/app_preferences';
import { DateTimeUtil } from '../util/date_time_util';
import { logRepoError } from './repo_log';
import type { RepoPeerLocator, SettingsRepoLike } from './repo_peers';

/** The endpoint, preferences and random source the settings repository uses; the app's own by default. */
export interface SettingsRepoPorts {
  readonly settings: Pick<typeof ApiProviderSettings, 'getSettings'>;
  readonly preferences: Pick<
    typeof AppPreferences,
    'getUserToken' | 'getLastShowPopUpTimestamp' | 'setLastShowPopUpTimestamp' | 'setSettingLookup'
  >;
  /** A uniform number in [0, 1), for the icon pictures. */
  readonly random: () => number;
}

const appPorts: SettingsRepoPorts = {
  settings: ApiProviderSettings,
  preferences: AppPreferences,
  random: Math.random,
};

/** The reply's "date" header as servers write it (RFC 1123, always GMT). */
const kHttpDatePattern = 'EEE, dd MMM yyyy HH:mm:ss ZZZ';
/** The server time re-written as a local time to the second, and read back. */
const kServerClockPattern = 'dd MMM yyyy HH:mm:ss';
const kHourMs = 3_600_000;

/** The "PAYMENT" row that offers a payment scheme; none for schemes no row stands for. */
export function settingPaymentCodeOf(scheme: PaymentScheme | null | undefined): string | null {
  switch (scheme) {
    case PaymentScheme.visa:
    case PaymentScheme.visaCard:
    case PaymentScheme.masterCard:
    case PaymentScheme.jcb:
    case PaymentScheme.jcbCard:
    case PaymentScheme.card:
      return 'CARD';
    case PaymentScheme.octopus:
      return 'OCTOPUS';
    case PaymentScheme.alipay:
      return 'ALIPAY';
    case PaymentScheme.bocAlipay:
      return 'BOC_ALIPAY';
    case PaymentScheme.bocPay:
      return 'BOC_PAY';
    case PaymentScheme.payMe:
      return 'PAYME';
    case PaymentScheme.free:
      return 'FREE';
    default:
      return null;
  }
}

/** The default a shopper gets when a failover row is offered: the scheme and its payment id. */
const failoverDefaults: Readonly<Record<string, { scheme: PaymentScheme; paymentId: number | null }>> = {
  ALIPAY: { scheme: PaymentScheme.alipay, paymentId: 2 },
  BOC_ALIPAY: { scheme: PaymentScheme.bocAlipay, paymentId: 9 },
  BOC_PAY: { scheme: PaymentScheme.bocPay, paymentId: 8 },
  OCTOPUS: { scheme: PaymentScheme.octopus, paymentId: 10 },
  PAYME: { scheme: PaymentScheme.payMe, paymentId: 11 },
  CARD: { scheme: PaymentScheme.card, paymentId: null },
};

/**
 * The server's configuration rows by code, the typed values some of them carry, and the server's clock
 * as last seen in a settings reply. After every load it checks that the signed-in shopper's default
 * payment scheme is still offered, and replaces it by an offered fallback when it is not.
 */
export class SettingsRepo implements SettingsRepoLike {
  /** Every setting received, by code; a later load adds and overwrites rows, never removes one. */
  readonly settingMap: Map<string, Setting>;
  #serverTimestamp: number;
  readonly #peers: RepoPeerLocator;
  readonly #ports: SettingsRepoPorts;

  constructor(
    settingMap: Map<string, Setting>,
    serverTimestamp: number,
    peers: RepoPeerLocator,
    ports: SettingsRepoPorts = appPorts,
  ) {
    this.settingMap = settingMap;
    this.#serverTimestamp = serverTimestamp;
    this.#peers = peers;
    this.#ports = ports;
    // The landing page that deep links save is checked against the server's exclude patterns.
    ports.preferences.setSettingLookup((code) => this.settingMap.get(code)?.value);
  }

  /** The server's clock from the date header of the last settings reply, in ms; 0 until one carried a date. */
  get serverTimestamp(): number {
    return this.#serverTimestamp;
  }

  /**
   * Loads the rows (only "PAYMENT" with `filterPayment`) and the server clock, then starts the
   * default-payment check without waiting for it. A failed request reaches the caller; rows stored
   * before stay.
   */
  async getSettings({ filterPayment = false }: { filterPayment?: boolean } = {}): Promise<void> {
    const response = await this.#ports.settings.getSettings(filterPayment);
    for (const setting of response.getDataList(Setting.fromJsonModel)) this.settingMap.set(setting.code, setting);
    this.setServerTimestamp(response.serverDate);
    this.checkUserDefaultPaymentIsAvailable().catch((error: unknown) =>
      logRepoError('SettingsRepo', 'checkUserDefaultPaymentIsAvailable', error),
    );
  }

  /**
   * The server time to the second from a reply's date header: read as UTC, written as local time and
   * read back. A header that does not read gives now; without one the clock stays.
   */
  setServerTimestamp(date: string | null | undefined): void {
    if (date === null || date === undefined || date === '') return;
    const local = DateTimeUtil.getFormattedDateTime(date, kServerClockPattern, {
      fromFormat: kHttpDatePattern,
      fromLocale: 'en_US',
      // Written in the locale it is read back in, so the month names round-trip.
      toLocale: 'en_US',
      utc: true,
    });
    this.#serverTimestamp = DateTimeUtil.getTimestamp(local, { format: kServerClockPattern, locale: 'en_US' });
  }

  /**
   * For a signed-in shopper whose default scheme is no longer offered: the first offered failover of its
   * row becomes the default (none when no failover is offered). Nothing happens without a held user,
   * and a user changed while the check ran is left as it now is.
   */
  async checkUserDefaultPaymentIsAvailable(): Promise<void> {
    if (this.#ports.preferences.getUserToken() === '') return;
    const userRepo = this.#peers().userRepo;
    const checked = userRepo.currentUser;
    if (checked === null) return;
    const code = settingPaymentCodeOf(checked.defaultPayment);
    const rows = this.settingPaymentList;
    if (rows.some((row) => row.code === code && row.visible)) return;
    const replacement = failoverOf(rows, code);
    const held = userRepo.currentUser;
    if (held === null || held.defaultPayment !== checked.defaultPayment) return;
    await userRepo.setUser(
      held.copyWith({
        defaultPaymentOptional: Optional.of(replacement?.scheme ?? null),
        defaultPaymentIdOptional: Optional.of(replacement?.paymentId ?? null),
      }),
    );
  }

  /** The rows of "PAYMENT"; empty when it is missing or not a JSON list of payment rows. */
  get settingPaymentList(): SettingPayment[] {
    try {
      return SettingValues.settingPaymentList(this.settingMap.get(SettingCode.payment));
    } catch {
      return [];
    }
  }

  /** The upper limit of the method's scheme ("CARD" for a method without one); none without a row. */
  getPaymentLimit(method: PaymentMethod): number | null {
    const scheme = method.paymentScheme;
    const code = scheme === PaymentScheme.none ? 'CARD' : settingPaymentCodeOf(scheme);
    if (code === null) return null;
    return this.settingPaymentList.find((row) => row.code === code)?.paymentUpperLimit ?? null;
  }

  getPaymentConfig(): PaymentConfig | null {
    return SettingValues.paymentConfig(this.settingMap.get(SettingCode.remoteConfig));
  }

  /** The check-in campaign while now lies strictly inside its window; otherwise none. */
  getCheckInConfig(): CheckInConfig | null {
    try {
      return SettingValues.checkInConfig(this.settingMap.get(SettingCode.remoteConfig), new Date());
    } catch {
      return null;
    }
  }

  getArticleConfig(): ArticleConfig | null {
    return SettingValues.articleConfig(this.settingMap.get(SettingCode.remoteConfig));
  }

  /** The "UI" row of the promotion slots, whose "BOTTOM_SHEET" limits the top-deal sheet. */
  getUISetting(): SettingsUI | null {
    return SettingValues.uiSetting(this.settingMap.get(SettingCode.ui));
  }

  /** The named tabs; empty when the row is missing or not a JSON list of them. */
  getSortingTabIds(): SettingSortingTabIds[] {
    try {
      return SettingValues.sortingTabIds(this.settingMap.get(SettingCode.sortingTabIds));
    } catch {
      return [];
    }
  }

  /** The first splash picture whose window holds now; none when there is none or the row does not read. */
  getSplashBackgroundImage(): SplashScreenBackgroundImage | null {
    const images = SettingValues.recordList(
      this.settingMap.get(SettingCode.splashScreenImage),
      SplashScreenBackgroundImage.fromJson,
    );
    return images?.find((image) => DateTimeUtil.isBetweenTwoDate(image.startDate ?? '', image.endDate ?? '')) ?? null;
  }

  getMyAccountPageBanner(): MyAccountBanner[] {
    return SettingValues.recordList(this.settingMap.get(SettingCode.myAccountBanners), MyAccountBanner.fromJson) ?? [];
  }

  /**
   * Whether the referral campaign is over: its end day began before the server clock. Without an end day
   * it is over; before any reply carried a date (the clock is 0) a campaign with an end day runs.
   */
  get isMafEnded(): boolean {
    return SettingValues.isMafEnded(
      this.settingMap.get(SettingCode.referralMafEndDate),
      new Date(this.#serverTimestamp),
    );
  }

  /** Whole hours between two landing pop-ups; 3 when missing, "0" or not a decimal integer. */
  get landingPagePopupIntervalInHour(): number {
    return SettingValues.landingPagePopupIntervalInHour(this.settingMap.get(SettingCode.landingPagePopUpInterval));
  }

  /**
   * Whether the landing pop-up may show: the interval has passed since it last showed. Answering true
   * records now as the time it showed.
   */
  get isPopUpReadyToShow(): boolean {
    const now = Date.now();
    const last = this.#ports.preferences.getLastShowPopUpTimestamp();
    if (now - last < this.landingPagePopupIntervalInHour * kHourMs) return false;
    this.#ports.preferences
      .setLastShowPopUpTimestamp(now)
      .catch((error: unknown) => logRepoError('SettingsRepo', 'isPopUpReadyToShow', error));
    return true;
  }

  /** A live stream's viewer picture. */
  get viewerIconLink(): string | null {
    return this.#getRandomIconLink(UserProfileIconCode.basic, SettingCode.userIconImages);
  }

  /** A live stream's host picture. */
  get hostIconLink(): string | null {
    return this.#getRandomIconLink(UserProfileIconCode.host, SettingCode.userIconImages);
  }

  /** The account page's picture of a guest. */
  get guestIconLink(): string | null {
    return this.#getRandomIconLink(UserProfileIconCode.guest, SettingCode.userProfileImages);
  }

  /** One of the images of the first icon set with that code, with equal chances; none without images. */
  #getRandomIconLink(iconCode: UserProfileIconCode, settingCode: string): string | null {
    const images = this.#getUserProfileIconList(settingCode).find((icon) => icon.code === iconCode)?.images ?? [];
    if (images.length === 0) return null;
    return images[Math.min(images.length - 1, Math.floor(this.#ports.random() * images.length))] ?? null;
  }

  /** The icon sets of a setting; empty when it is missing or not a JSON list of them. */
  #getUserProfileIconList(settingCode: string): SettingUserProfileIcon[] {
    return SettingValues.recordList(this.settingMap.get(settingCode), SettingUserProfileIcon.fromJson) ?? [];
  }
}

/**
 * The first offered failover of the row with `code`, walked in order; a failover code that names no row
 * is skipped. None when nothing is offered, and none for an offered code no default stands for.
 */
function failoverOf(
  rows: readonly SettingPayment[],
  code: string | null,
): { scheme: PaymentScheme; paymentId: number | null } | null {
  const failovers = rows.find((row) => row.code === code)?.failOver ?? [];
  for (const failover of failovers) {
    const row = rows.find((r) => r.code === failover);
    if (row === undefined) continue;
    if (row.visible) return failoverDefaults[failover] ?? null;
  }
  return null;
}
