import { Locale } from '../../l10n/locale';
import type { PreferenceValue, PreferencesBackend } from '../../platform/storage/preferences_backend';
import type { SecretStore } from '../../platform/storage/secret_store';
import { isJsonMap, RecordReadError } from '../model/codec';
import { DataTrackingPage } from '../model/request/data_tracking/data_tracking_page';
import { LateField } from './late_initialization_error';
import { SettingValues } from '../model/response/setting/setting';
import { OLogger } from './o_logger';
import { isValidString } from './validators';

/** The persistent preference keys. Their texts are stored data: never change one. */
export const PreferenceKeys = {
  userToken: 'USER_TOKEN',
  cid: 'KEY_CID',
  userSn: 'USER_SN',
  languageCode: 'LANGUAGE_CODE',
  lastShowPopUpTimestamp: 'KEY_LAST_SHOW_POP_UP_TIMESTAMP',
  lastLiveBannerRefreshTimestamp: 'KEY_LAST_LIVE_BANNER_REFRESH_TIMESTAMP',
  messageHubUnreadCount: 'MESSAGE_HUB_UNREAD_COUNT',
  pushNotificationBadge: 'PUSH_NOTIFICATION_BADGE',
  guestModeCartMap: 'GUEST_MODE_CART_MAP',
  dataTrackingPage: 'DATA_TRACKING_PAGE',
  queueAccessToken: 'KEY_QUEUE_ACCESS_TOKEN',
  queueId: 'KEY_QUEUE_ID',
  queueInterval: 'KEY_QUEUE_INTERVAL',
  fcmToken: 'FCM_TOKEN',
  dealRecomIdList: 'KEY_DEAL_RECOM_ID_LIST',
  dealRecomModeList: 'KEY_DEAL_RECOM_MODE_LIST',
  dismissNotiPermissionAlertDate: 'DISMISS_NOTI_PERMISSION_ALERT_DATE',
  dismissSubscribePromoNotiAlertDate: 'DISMISS_SUBSCRIBE_PROMO_NOTI_ALERT_DATE',
  dismissCollectUserEmailDate: 'DISMISS_COLLECT_USER_EMAIL_DATE',
  isUnderstoodCartTopReminder: 'IS_UNDERSTOOD_CART_TOP_REMINDER',
  appVersion: 'APP_VERSION',
  dealListAppearanceCardSize: 'DEAL_LIST_APPEARANCE_CARD_SIZE',
  eVoucherReminderMessage: 'KEY_E_VOUCHER_REMINDER_MESSAGE',
  orderArrivedReminderState: 'KEY_ORDER_ARRIVED_REMINDER_STATE',
  orderArrivedDate: 'KEY_ORDER_ARRIVED_DATE',
  isPendingOrderIconShowBefore: 'IS_PENDING_ORDER_ICON_SHOW_BEFORE',
  featureTooltipBatchViewed: 'FEATURE_TOOLTIP_BATCH_VIEWED',
  isGoogleServiceAvailable: 'IS_GOOGLE_SERVICE_AVAILABLE',
  ratingTimestamp: 'KEY_TIME_STAMP_RATING',
  ratingCount: 'KEY_NUM_OF_RATING',
  checkoutLiveOrder: 'CHECKOUT_LIVE_ORDER',
} as const;

const K = PreferenceKeys;

/** Keys whose values are secrets: they persist in the secret store, never among the plain preferences. */
const secretKeys: ReadonlySet<string> = new Set([K.userToken, K.queueAccessToken]);

/** How long a saved landing page counts for the tracking envelope. */
const landingPageLifetimeMs = 86_400_000;

/** The setting whose comma-separated patterns name addresses that are never saved as landing page. */
const excludePatternsSetting = 'DEEPLINK_URL_EXCLUDE_PATTERNS';

/** Looks a setting's value up by its code; undefined or null when there is no such setting. */
export type SettingLookup = (code: string) => string | null | undefined;

/** A text is valid when present, not empty and not the text "null". */
/**
 * The loaded store: every entry in memory, written through to the backend (secrets to the secret store).
 * Each change lands in memory before anything yields, so overlapping read-modify-writes of one key never
 * lose each other's changes; the store's answer says whether the change also reached persistent storage.
 */
class LoadedPreferences {
  constructor(
    private readonly backend: PreferencesBackend,
    private readonly secrets: SecretStore,
    private readonly values: Map<string, PreferenceValue>,
  ) {}

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getInt(key: string): number | undefined {
    const value = this.values.get(key);
    return typeof value === 'number' ? value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const value = this.values.get(key);
    return Array.isArray(value) ? [...(value as readonly string[])] : undefined;
  }

  set(key: string, value: PreferenceValue): Promise<boolean> {
    this.values.set(key, Array.isArray(value) ? Object.freeze([...(value as readonly string[])]) : value);
    if (secretKeys.has(key)) return this.#write(key, () => this.secrets.set(key, String(value)));
    return this.#write(key, () => this.backend.set(key, value));
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    if (secretKeys.has(key)) return this.#write(key, () => this.secrets.remove(key));
    return this.#write(key, () => this.backend.remove(key));
  }

  async #write(key: string, write: () => Promise<boolean>): Promise<boolean> {
    let ok: boolean;
    try {
      ok = await write();
    } catch {
      ok = false;
    }
    // The key only: several of these values are secrets.
    if (!ok) OLogger.util.warning(`Could not write the preference "${key}"`);
    return ok;
  }
}

/**
 * Brings one secret into `values` from the secret store. A value still kept the old way, among the plain
 * preferences, is read once: moved into the secret store when that holds none, then deleted. While the
 * move fails the old copy stays and is used, so a store that cannot take it does not sign the shopper out.
 */
async function loadSecret(
  key: string,
  values: Map<string, PreferenceValue>,
  backend: PreferencesBackend,
  secrets: SecretStore,
): Promise<void> {
  const old = values.get(key);
  values.delete(key);
  let kept: string | null = null;
  try {
    kept = await secrets.get(key);
  } catch (error) {
    OLogger.util.warning(`Could not read the secret "${key}" (${describeFailure(error)})`);
  }
  if (kept !== null) values.set(key, kept);
  if (old === undefined) return;
  if (kept === null && typeof old === 'string') {
    values.set(key, old);
    if (!(await secrets.set(key, old))) {
      OLogger.util.warning(`Could not move the secret "${key}" into the secret store`);
      return;
    }
  }
  if (!(await backend.remove(key))) OLogger.util.warning(`Could not delete the old copy of the secret "${key}"`);
}

/**
 * JSON text of values that may hold records: a record is written by its own `toJson()` (the wire keys its
 * reader expects), not as its member names, which is what `JSON.stringify` alone would give.
 */
function withRecordWriters(_key: string, value: unknown): unknown {
  if (typeof value === 'object' && value !== null && typeof (value as { toJson?: unknown }).toJson === 'function') {
    return (value as { toJson(): unknown }).toJson();
  }
  return value;
}

/** A short description of a decoding failure that never repeats the stored text. */
function describeFailure(error: unknown): string {
  if (error instanceof RecordReadError) return String(error).replaceAll('\n', ' ');
  return error instanceof Error ? error.name : typeof error;
}

/**
 * Typed access to the persistent preferences. `init` loads the store once at start-up; getters then read
 * it synchronously, setters update it at once and answer whether the change was stored.
 */
export class AppPreferences {
  static readonly #preferences = new LateField<LoadedPreferences>('_preferences');
  static #settingLookup: SettingLookup | null = null;

  private constructor() {}

  /**
   * Loads the store and the secrets; getters fail with `LateInitializationError` until it completes. A
   * secret found among the plain preferences, where earlier versions kept it, moves to the secret store.
   */
  static async init(backend: PreferencesBackend, secrets: SecretStore): Promise<void> {
    const values = await backend.loadAll();
    await Promise.all([...secretKeys].map((key) => loadSecret(key, values, backend, secrets)));
    AppPreferences.#preferences.value = new LoadedPreferences(backend, secrets, values);
  }

  /** Where `setDataTrackingPage` reads the exclude-pattern setting from (the settings repository). */
  static setSettingLookup(lookup: SettingLookup | null): void {
    AppPreferences.#settingLookup = lookup;
  }

  static get #p(): LoadedPreferences {
    return AppPreferences.#preferences.value;
  }

  // ---- session ----

  /** The signed-in user's access token; "" when signed out. A secret: never log it. */
  static getUserToken(): string {
    return AppPreferences.#p.getString(K.userToken) ?? '';
  }
  static setUserToken(token: string): Promise<boolean> {
    return AppPreferences.#p.set(K.userToken, token);
  }

  static getCid(): string {
    return AppPreferences.#p.getString(K.cid) ?? '';
  }
  static setCid(cid: string): Promise<boolean> {
    return AppPreferences.#p.set(K.cid, cid);
  }

  static getUserSn(): number {
    return AppPreferences.#p.getInt(K.userSn) ?? 0;
  }
  static setUserSn(sn: number): Promise<boolean> {
    return AppPreferences.#p.set(K.userSn, sn);
  }

  // ---- language ----

  static getLanguageCode(): string {
    return AppPreferences.#p.getString(K.languageCode) ?? '';
  }
  /** Records Traditional Chinese as the chosen language. */
  static setLanguageCode(): Promise<boolean> {
    return AppPreferences.#p.set(K.languageCode, 'tc');
  }

  /**
   * The locale to show: the stored choice when there is one; otherwise Chinese (stored from now on) for
   * a Chinese device language, and English, stored nowhere, for any other.
   */
  static async getLanguageSettings(deviceLanguage: string): Promise<Locale> {
    const code = AppPreferences.getLanguageCode();
    if (code !== '') return new Locale(code === 'tc' ? 'zh' : 'en');
    if (deviceLanguage.toLowerCase().includes('zh')) {
      await AppPreferences.setLanguageCode();
      return new Locale('zh');
    }
    return new Locale('en');
  }

  // ---- pop-up, live banners, messages ----

  static getLastShowPopUpTimestamp(): number {
    return AppPreferences.#p.getInt(K.lastShowPopUpTimestamp) ?? 0;
  }
  static setLastShowPopUpTimestamp(timestamp: number): Promise<boolean> {
    return AppPreferences.#p.set(K.lastShowPopUpTimestamp, timestamp);
  }

  /** 20 (just after the epoch) when unset, so the first check after installation always loads. */
  static getLastLiveBannerRefreshTimestamp(): number {
    return AppPreferences.#p.getInt(K.lastLiveBannerRefreshTimestamp) ?? 20;
  }
  static setLastLiveBannerRefreshTimestamp(timestamp: number): Promise<boolean> {
    return AppPreferences.#p.set(K.lastLiveBannerRefreshTimestamp, timestamp);
  }

  static getMessageHubUnreadCount(): number {
    return AppPreferences.#p.getInt(K.messageHubUnreadCount) ?? 0;
  }
  static setMessageHubUnreadCount(count: number): Promise<boolean> {
    return AppPreferences.#p.set(K.messageHubUnreadCount, count);
  }

  static getPushNotificationBadge(): number {
    return AppPreferences.#p.getInt(K.pushNotificationBadge) ?? 0;
  }
  static setPushNotificationBadge(count: number): Promise<boolean> {
    return AppPreferences.#p.set(K.pushNotificationBadge, count);
  }

  static async clearMessageCount(): Promise<boolean> {
    const badge = await AppPreferences.#p.remove(K.pushNotificationBadge);
    const unread = await AppPreferences.#p.remove(K.messageHubUnreadCount);
    return badge && unread;
  }

  // ---- guest cart ----

  /** The guest cart map's JSON text, or null when there is none. */
  static getGuestModeCartMap(): string | null {
    return AppPreferences.#p.getString(K.guestModeCartMap) ?? null;
  }
  static setGuestModeCartMap(map: Readonly<Record<string, unknown>> | ReadonlyMap<string, unknown>): Promise<boolean> {
    const plain = map instanceof Map ? Object.fromEntries(map) : map;
    return AppPreferences.#p.set(K.guestModeCartMap, JSON.stringify(plain, withRecordWriters));
  }

  // ---- saved landing page ----

  /**
   * Saves the landing page for the tracking envelope, or clears it with null. An address matching one of
   * the exclude patterns is not saved (the earlier page stays); answers whether anything was stored.
   */
  static async setDataTrackingPage(page: DataTrackingPage | null): Promise<boolean> {
    if (page !== null && AppPreferences.#isExcluded(page.page)) return false;
    return AppPreferences.#p.set(K.dataTrackingPage, JSON.stringify(page === null ? null : page.toJson()));
  }

  /** The saved landing page while it is less than 24 hours old; an older one is cleared. */
  static getDataTrackingPage(): DataTrackingPage | null {
    const text = AppPreferences.#p.getString(K.dataTrackingPage);
    if (!isValidString(text)) return null;
    let page: DataTrackingPage;
    try {
      const json: unknown = JSON.parse(text);
      if (!isJsonMap(json)) throw new TypeError('not a JSON object');
      page = DataTrackingPage.fromJson(json);
    } catch (error) {
      AppPreferences.#dropUnreadable(K.dataTrackingPage, error);
      return null;
    }
    if (Date.now() < page.saveTime + landingPageLifetimeMs) return page;
    AppPreferences.setDataTrackingPage(null).catch(() => undefined);
    return null;
  }

  /**
   * Each pattern is a case-sensitive regular expression in which "*" stands for any run of characters,
   * matched anywhere in the address. A pattern that does not compile is skipped.
   */
  static #isExcluded(address: string): boolean {
    const setting = AppPreferences.#settingLookup?.(excludePatternsSetting);
    if (setting === null || setting === undefined) return false;
    return SettingValues.isExcludedPage(setting.split(','), address);
  }

  static #dropUnreadable(key: string, error: unknown): void {
    OLogger.util.warning(`Dropped the unreadable preference "${key}" (${describeFailure(error)})`);
    void AppPreferences.#p.remove(key);
  }

  // ---- waiting room and push ----

  /** A secret: never log it. */
  static getQueueAccessToken(): string {
    return AppPreferences.#p.getString(K.queueAccessToken) ?? '';
  }
  static setQueueAccessToken(token: string): Promise<boolean> {
    return AppPreferences.#p.set(K.queueAccessToken, token);
  }

  static getQueueId(): string {
    return AppPreferences.#p.getString(K.queueId) ?? '';
  }
  static setQueueId(id: string): Promise<boolean> {
    return AppPreferences.#p.set(K.queueId, id);
  }

  static getQueueInterval(): number {
    return AppPreferences.#p.getInt(K.queueInterval) ?? 20;
  }
  static setQueueInterval(interval: number): Promise<boolean> {
    return AppPreferences.#p.set(K.queueInterval, interval);
  }

  /** The push token. A secret: never log it. */
  static getFCMToken(): string {
    return AppPreferences.#p.getString(K.fcmToken) ?? '';
  }
  static setFCMToken(token: string): Promise<boolean> {
    return AppPreferences.#p.set(K.fcmToken, token);
  }

  // ---- recommendation maps (cart-line key to recommendation id / mode) ----

  static getDealRecomId(lineKey: string): string | null {
    return AppPreferences.#recomEntry(K.dealRecomIdList, lineKey);
  }
  static addDealRecomId(lineKey: string, id: string): Promise<boolean> {
    return AppPreferences.#putRecomEntry(K.dealRecomIdList, lineKey, id);
  }

  static getDealRecomMode(lineKey: string): string | null {
    return AppPreferences.#recomEntry(K.dealRecomModeList, lineKey);
  }
  static addDealRecomMode(lineKey: string, mode: string): Promise<boolean> {
    return AppPreferences.#putRecomEntry(K.dealRecomModeList, lineKey, mode);
  }

  /** Forgets a cart line's recommendation: the mode first, then, only if that was stored, the id. */
  static async removeRecomModeAndRecomId(lineKey: string): Promise<boolean> {
    const modes = AppPreferences.#readRecomMap(K.dealRecomModeList);
    modes.delete(lineKey);
    if (!(await AppPreferences.#writeRecomMap(K.dealRecomModeList, modes))) return false;
    const ids = AppPreferences.#readRecomMap(K.dealRecomIdList);
    ids.delete(lineKey);
    return AppPreferences.#writeRecomMap(K.dealRecomIdList, ids);
  }

  /** Removes the id map and then, only if that succeeded, the mode map. */
  static async clearRecomIdAndRecomMode(): Promise<boolean> {
    if (!(await AppPreferences.#p.remove(K.dealRecomIdList))) return false;
    return AppPreferences.#p.remove(K.dealRecomModeList);
  }

  static #recomEntry(mapKey: string, lineKey: string): string | null {
    if (!isValidString(lineKey)) return null;
    return AppPreferences.#readRecomMap(mapKey).get(lineKey) ?? null;
  }

  static #putRecomEntry(mapKey: string, lineKey: string, value: string): Promise<boolean> {
    const map = AppPreferences.#readRecomMap(mapKey);
    map.set(lineKey, value);
    return AppPreferences.#writeRecomMap(mapKey, map);
  }

  /** The stored map; empty when there is none. A map that does not decode is dropped. */
  static #readRecomMap(mapKey: string): Map<string, string> {
    const text = AppPreferences.#p.getString(mapKey);
    if (!isValidString(text)) return new Map();
    try {
      const json: unknown = JSON.parse(text);
      if (!isJsonMap(json)) throw new TypeError('not a JSON object');
      const entries = Object.entries(json);
      if (!entries.every(([, v]) => typeof v === 'string')) throw new TypeError('a value is not a text');
      return new Map(entries as [string, string][]);
    } catch (error) {
      AppPreferences.#dropUnreadable(mapKey, error);
      return new Map();
    }
  }

  static #writeRecomMap(mapKey: string, map: Map<string, string>): Promise<boolean> {
    return AppPreferences.#p.set(mapKey, JSON.stringify(Object.fromEntries(map)));
  }

  // ---- prompts and reminders ----

  static getDismissNotiPermissionAlertDate(): Date | null {
    return AppPreferences.#date(K.dismissNotiPermissionAlertDate);
  }
  static setDismissNotiPermissionAlertDateToNow(): Promise<boolean> {
    return AppPreferences.#p.set(K.dismissNotiPermissionAlertDate, Date.now());
  }
  static clearDismissNotiPermissionAlertDate(): Promise<boolean> {
    return AppPreferences.#p.remove(K.dismissNotiPermissionAlertDate);
  }

  static clearDismissSubscribePromoNotiAlertDate(): Promise<boolean> {
    return AppPreferences.#p.remove(K.dismissSubscribePromoNotiAlertDate);
  }

  static getDismissCollectUserEmailDate(): Date | null {
    return AppPreferences.#date(K.dismissCollectUserEmailDate);
  }
  static setDismissCollectUserEmailDateToNow(): Promise<boolean> {
    return AppPreferences.#p.set(K.dismissCollectUserEmailDate, Date.now());
  }
  static clearDismissCollectUserEmailDate(): Promise<boolean> {
    return AppPreferences.#p.remove(K.dismissCollectUserEmailDate);
  }

  /** A stored time that gives no valid date (out of range, not finite) reads as none and is dropped. */
  static #date(key: string): Date | null {
    const millis = AppPreferences.#p.getInt(key);
    if (millis === undefined) return null;
    const date = new Date(millis);
    if (!Number.isNaN(date.getTime())) return date;
    AppPreferences.#dropUnreadable(key, new RangeError('not a valid time'));
    return null;
  }

  static getIsUnderstoodCartTopReminder(): boolean | null {
    return AppPreferences.#p.getBool(K.isUnderstoodCartTopReminder) ?? null;
  }
  static setIsUnderstoodCartTopReminder(): Promise<boolean> {
    return AppPreferences.#p.set(K.isUnderstoodCartTopReminder, true);
  }
  static clearIsUnderstoodCartTopReminder(): Promise<boolean> {
    return AppPreferences.#p.remove(K.isUnderstoodCartTopReminder);
  }

  static setAppVersion(versionName: string): Promise<boolean> {
    return AppPreferences.#p.set(K.appVersion, versionName);
  }

  static getDealListAppearanceCardSize(): number {
    return AppPreferences.#p.getInt(K.dealListAppearanceCardSize) ?? -1;
  }
  static setDealListAppearanceCardSize(size: number): Promise<boolean> {
    return AppPreferences.#p.set(K.dealListAppearanceCardSize, size);
  }

  static getEVoucherReminderMessage(): string {
    return AppPreferences.#p.getString(K.eVoucherReminderMessage) ?? '';
  }
  static setEVoucherReminderMessage(message: string): Promise<boolean> {
    return AppPreferences.#p.set(K.eVoucherReminderMessage, message);
  }

  /** -2 when no order-arrived reminder was opened. */
  static getOrderArrivedReminderState(): number {
    return AppPreferences.#p.getInt(K.orderArrivedReminderState) ?? -2;
  }
  static setOrderArrivedReminderState(state: number): Promise<boolean> {
    return AppPreferences.#p.set(K.orderArrivedReminderState, state);
  }

  static getOrderArrivedDate(): string {
    return AppPreferences.#p.getString(K.orderArrivedDate) ?? '';
  }
  static setOrderArrivedDate(date: string): Promise<boolean> {
    return AppPreferences.#p.set(K.orderArrivedDate, date);
  }

  static async clearUserOrderReminder(): Promise<boolean> {
    const state = await AppPreferences.#p.remove(K.orderArrivedReminderState);
    const date = await AppPreferences.#p.remove(K.orderArrivedDate);
    const message = await AppPreferences.#p.remove(K.eVoucherReminderMessage);
    return state && date && message;
  }

  static getIsPendingOrderIconShowBefore(): boolean {
    return AppPreferences.#p.getBool(K.isPendingOrderIconShowBefore) ?? false;
  }
  static setIsPendingOrderIconShowBefore(): Promise<boolean> {
    return AppPreferences.#p.set(K.isPendingOrderIconShowBefore, true);
  }

  static getFeatureTooltipBatchViewed(): string[] {
    return AppPreferences.#p.getStringList(K.featureTooltipBatchViewed) ?? [];
  }
  static setFeatureTooltipBatchViewed(batches: readonly string[]): Promise<boolean> {
    return AppPreferences.#p.set(K.featureTooltipBatchViewed, batches);
  }

  static getIsGoogleServiceAvailable(): boolean | null {
    return AppPreferences.#p.getBool(K.isGoogleServiceAvailable) ?? null;
  }
  static setIsGoogleServiceAvailable(available: boolean): Promise<boolean> {
    return AppPreferences.#p.set(K.isGoogleServiceAvailable, available);
  }

  static getRatingTimestamp(): number {
    return AppPreferences.#p.getInt(K.ratingTimestamp) ?? 0;
  }
  static setRatingTimestamp(timestamp: number): Promise<boolean> {
    return AppPreferences.#p.set(K.ratingTimestamp, timestamp);
  }

  static getRatingCount(): number {
    return AppPreferences.#p.getInt(K.ratingCount) ?? 0;
  }
  static setRatingCount(count: number): Promise<boolean> {
    return AppPreferences.#p.set(K.ratingCount, count);
  }

  // ---- the checkout's live order ----

  /** The checkout's record of its latest order creation (JSON), or null. It holds no card field. */
  static getCheckoutLiveOrder(): string | null {
    return AppPreferences.#p.getString(K.checkoutLiveOrder) ?? null;
  }
  static setCheckoutLiveOrder(json: string): Promise<boolean> {
    return AppPreferences.#p.set(K.checkoutLiveOrder, json);
  }
  static clearCheckoutLiveOrder(): Promise<boolean> {
    return AppPreferences.#p.remove(K.checkoutLiveOrder);
  }

  // ---- sign-out ----

  /**
   * Removes the signed-in shopper's keys, one after another; the client identifier, language, push token,
   * waiting-room ticket, guest cart, landing page and display choices stay. Answers whether the token's
   * removal was stored.
   */
  static async clear(): Promise<boolean> {
    await AppPreferences.clearRecomIdAndRecomMode();
    await AppPreferences.clearUserOrderReminder();
    await AppPreferences.clearMessageCount();
    await AppPreferences.clearIsUnderstoodCartTopReminder();
    await AppPreferences.clearDismissNotiPermissionAlertDate();
    await AppPreferences.clearDismissSubscribePromoNotiAlertDate();
    await AppPreferences.clearDismissCollectUserEmailDate();
    await AppPreferences.clearCheckoutLiveOrder();
    await AppPreferences.#p.remove(K.userSn);
    return AppPreferences.#p.remove(K.userToken);
  }
}
