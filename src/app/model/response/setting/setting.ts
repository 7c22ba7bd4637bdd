import { OLogger } from '../../../util/o_logger';
import { BaseResponse, baseResponseFields } from '../base_response';
import {
  defineRecord,
  field,
  isJsonMap,
  omitNull,
  optionalText,
  recordClass,
  RecordReadError,
  text,
  type JsonMap,
  type RecordCodec,
  type RecordReader,
} from '../../codec';
import { ArticleConfig, PaymentConfig, RemoteConfig, type CheckInConfig } from './remote_config';
import { SettingPayment } from './setting_payment';
import { SettingSortingTabIds } from './setting_sorting_tab_ids';
import { SettingsUI, UICode } from './settings_ui';
import { SettingUserProfileIcon, type UserProfileIconCode } from './setting_user_profile_icon';

const settingFields = {
  ...baseResponseFields,
  code: field('code', text),
  value: field('value', text),
  remark: field('remark', optionalText, omitNull),
};

/** One server setting: a code and its value text (some values are JSON, see `SettingValues`). */
export class Setting extends recordClass(settingFields, BaseResponse) {
  static readonly codec: RecordCodec<Setting> = defineRecord('Setting', settingFields, (v) => new Setting(v));
  static fromJson(json: JsonMap): Setting {
    return Setting.codec.read(json);
  }
  static readonly fromJsonModel: RecordReader<Setting> = (json) => Setting.codec.read(json);
  toJson(): JsonMap {
    return Setting.codec.write(this);
  }
}

/** The setting codes the client reads. */
export const SettingCode = {
  payment: 'PAYMENT',
  remoteConfig: 'REMOTE_CONFIG',
  ui: 'UI',
  sortingTabIds: 'SORTING_TAB_IDS',
  userIconImages: 'USER_ICON_IMAGES',
  userProfileImages: 'USER_PROFILE_IMAGES',
  splashScreenImage: 'SPLASH_SCREEN_IMAGE',
  myAccountBanners: 'MY_ACCOUNT_BANNERS',
  referralMafEndDate: 'REFERRAL_MAF_END_DATE',
  landingPagePopUpInterval: 'LANDING_PAGE_POP_UP_INTERVAL',
  landingPagePopUp: 'LANDING_PAGE_POP_UP',
  deeplinkUrlExcludePatterns: 'DEEPLINK_URL_EXCLUDE_PATTERNS',
} as const;

/** Hours between two showings of the landing pop-up when the server does not say (or says "0"). */
export const defaultLandingPagePopupIntervalInHour = 3;

type MaybeSetting = Setting | null | undefined;

/** The value when it is a valid text: present, not empty and not "null". */
function validValue(setting: MaybeSetting): string | null {
  const value = setting?.value;
  return value === undefined || value === '' || value === 'null' ? null : value;
}

/** The JSON a valid value holds; undefined when there is no valid value or it is not JSON. */
function decodedValue(setting: MaybeSetting): unknown {
  const value = validValue(setting);
  if (value === null) return undefined;
  try {
    // JSON.parse defines every key as an own property, so a "__proto__" key cannot touch a prototype.
    return JSON.parse(value) as unknown;
  } catch {
    return undefined;
  }
}

/** Reads an object with `read`; no value when it is not an object or fails to read. */
function readObject<T>(value: unknown, read: RecordReader<T>): T | null {
  if (!isJsonMap(value)) return null;
  try {
    return read(value);
  } catch (error) {
    if (error instanceof RecordReadError) return null;
    throw error;
  }
}

/** One entry of the "REMOTE_CONFIG" object, read on its own. */
function remoteConfigEntry<T>(setting: MaybeSetting, key: string, read: RecordReader<T>): T | null {
  const decoded = decodedValue(setting);
  return isJsonMap(decoded) ? readObject(decoded[key], read) : null;
}

/**
 * A JSON array of records. No valid value gives an empty list; a value that is not JSON, not an array
 * or holds an unreadable entry fails (with `SyntaxError`, `TypeError` or `RecordReadError`), so the caller
 * can log the server's mistake.
 */
function strictList<T>(setting: MaybeSetting, read: RecordReader<T>): T[] {
  const value = validValue(setting);
  if (value === null) return [];
  const decoded = JSON.parse(value) as unknown;
  if (!Array.isArray(decoded)) throw new TypeError(`setting ${setting?.code ?? ''} does not hold a JSON array`);
  return decoded.map((entry) => {
    if (!isJsonMap(entry)) throw new TypeError(`setting ${setting?.code ?? ''} holds an entry that is not an object`);
    return read(entry);
  });
}

/** A JSON array of records; any failure to decode or read gives null. */
function lenientList<T>(setting: MaybeSetting, read: RecordReader<T>): T[] | null {
  const decoded = decodedValue(setting);
  if (!Array.isArray(decoded)) return null;
  const out: T[] = [];
  for (const entry of decoded) {
    const record = readObject(entry, read);
    if (record === null) return null;
    out.push(record);
  }
  return out;
}

// ISO 8601 date-times as the server writes them: extended or basic form, "T" or a space, optional
// fraction and zone. Without a zone the time is the device's local time.
const isoDateTime =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function validDate(y: number, mo: number, d: number, h: number, mi: number, s: number): boolean {
  const probe = new Date(Date.UTC(2000, 0, 1));
  probe.setUTCFullYear(y, mo - 1, d);
  return probe.getUTCMonth() === mo - 1 && probe.getUTCDate() === d && h <= 23 && mi <= 59 && s <= 59;
}

/** Milliseconds since the epoch of an ISO 8601 date-time; null when the text does not parse. */
export function parseIsoDateTime(textValue: string): number | null {
  const m = isoDateTime.exec(textValue.trim());
  if (m === null) return null;
  const [y, mo, d, h, mi, s] = [m[1], m[2], m[3], m[4], m[5], m[6]].map((part) => Number(part ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  if (!validDate(y, mo, d, h, mi, s)) return null;
  // Fractions finer than a millisecond are cut off.
  const ms = Number((m[7] ?? '').slice(0, 3).padEnd(3, '0'));
  if (m[8] === undefined) {
    const local = new Date(2000, 0, 1, 0, 0, 0, 0);
    local.setFullYear(y, mo - 1, d);
    local.setHours(h, mi, s, ms);
    return local.getTime();
  }
  const utc = new Date(Date.UTC(2000, 0, 1));
  utc.setUTCFullYear(y, mo - 1, d);
  utc.setUTCHours(h, mi, s, ms);
  const offsetMinutes = m[9] === undefined ? 0 : (m[9] === '-' ? -1 : 1) * (Number(m[10]) * 60 + Number(m[11] ?? 0));
  return utc.getTime() - offsetMinutes * 60_000;
}

/** The local start of a "yyyy-MM-dd" day; null when the text is not such a date. */
function startOfLocalDay(textValue: string): number | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(textValue.trim());
  if (m === null) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (!validDate(y, mo, d, 0, 0, 0)) return null;
  return new Date(y, mo - 1, d).getTime();
}

/**
 * What the client reads from setting values, by code, with the fallbacks the screens rely on. Each takes
 * the setting of that code as the settings repository holds it (null or undefined when there is none).
 */
export const SettingValues = {
  /** The order-status poll's configuration from "REMOTE_CONFIG"; none when missing or unreadable. */
  paymentConfig(remoteConfig: MaybeSetting): PaymentConfig | null {
    return remoteConfigEntry(remoteConfig, 'payment', PaymentConfig.fromJson);
  },

  /**
   * The check-in campaign from "REMOTE_CONFIG", only while `now` lies strictly after its start and before
   * its end; a date that does not parse counts as outside.
   */
  checkInConfig(remoteConfig: MaybeSetting, now: Date): CheckInConfig | null {
    const decoded = decodedValue(remoteConfig);
    const config = readObject(decoded, RemoteConfig.fromJson)?.checkInConfig ?? null;
    if (config === null) return null;
    const start = parseIsoDateTime(config.startDate);
    const end = parseIsoDateTime(config.endDate);
    const at = now.getTime();
    return start !== null && end !== null && at > start && at < end ? config : null;
  },

  /** The article entry's configuration from "REMOTE_CONFIG"; none when missing or unreadable. */
  articleConfig(remoteConfig: MaybeSetting): ArticleConfig | null {
    return remoteConfigEntry(remoteConfig, 'article', ArticleConfig.fromJson);
  },

  /** The promotion-slot entry of "UI"; none when missing, not decodable or without such an entry. */
  uiSetting(ui: MaybeSetting): SettingsUI | null {
    return lenientList(ui, SettingsUI.fromJson)?.find((e) => e.code === UICode.promotionSectionSlot) ?? null;
  },

  /** The payment methods of "PAYMENT"; empty without a valid value, and a malformed value fails. */
  settingPaymentList(payment: MaybeSetting): SettingPayment[] {
    return strictList(payment, SettingPayment.fromJson);
  },

  /** The named tabs of "SORTING_TAB_IDS"; empty without a valid value, and a malformed value fails. */
  sortingTabIds(sortingTabIds: MaybeSetting): SettingSortingTabIds[] {
    return strictList(sortingTabIds, SettingSortingTabIds.fromJson);
  },

  /**
   * One image address, chosen with equal chances, from the icon set with `code` in "USER_ICON_IMAGES"
   * or "USER_PROFILE_IMAGES"; none when the setting, the entry or its images are missing or unreadable.
   */
  iconLink(icons: MaybeSetting, code: UserProfileIconCode, random: () => number = Math.random): string | null {
    const images = lenientList(icons, SettingUserProfileIcon.fromJson)?.find((e) => e.code === code)?.images ?? [];
    if (images.length === 0) return null;
    return images[Math.min(images.length - 1, Math.floor(random() * images.length))] ?? null;
  },

  /**
   * Hours between two showings of the landing pop-up: the decimal integer of
   * "LANDING_PAGE_POP_UP_INTERVAL", 3 when it is missing, "0" or not a decimal integer.
   */
  landingPagePopupIntervalInHour(interval: MaybeSetting): number {
    const value = interval?.value.trim();
    if (value === undefined || !/^[+-]?\d+$/.test(value)) return defaultLandingPagePopupIntervalInHour;
    const hours = Number.parseInt(value, 10);
    return hours === 0 ? defaultLandingPagePopupIntervalInHour : hours;
  },

  /**
   * Whether the referral new-customer campaign is over: the local start of the "REFERRAL_MAF_END_DATE"
   * day lies before `serverNow`, or there is no such day (missing or not a "yyyy-MM-dd" date).
   */
  isMafEnded(endDate: MaybeSetting, serverNow: Date): boolean {
    const start = endDate === null || endDate === undefined ? null : startOfLocalDay(endDate.value);
    return start === null || start < serverNow.getTime();
  },

  /** The patterns of "DEEPLINK_URL_EXCLUDE_PATTERNS"; none when the setting does not exist. */
  deeplinkUrlExcludePatterns(patterns: MaybeSetting): string[] | null {
    return patterns === null || patterns === undefined ? null : patterns.value.split(',');
  },

  /**
   * Whether a page address is excluded from being stored as the tracking page: some pattern, with every
   * "*" turned into ".*", matches anywhere in it (case-sensitive). A pattern that is not a valid
   * expression is skipped and logged rather than failing every deep link.
   */
  isExcludedPage(patterns: readonly string[], address: string): boolean {
    return patterns.some((pattern) => {
      let expression: RegExp;
      try {
        expression = new RegExp(pattern.replaceAll('*', '.*'));
      } catch {
        OLogger.util.warning(`Skipped the landing-page exclude pattern "${pattern}": not a valid regular expression`);
        return false;
      }
      return expression.test(address);
    });
  },

  /**
   * A JSON array of records read by `read`, for the settings whose entries are records of other kinds
   * ("SPLASH_SCREEN_IMAGE", "MY_ACCOUNT_BANNERS"); null when the value is missing, not a JSON array or
   * any entry fails to read.
   */
  recordList<T>(setting: MaybeSetting, read: RecordReader<T>): T[] | null {
    return lenientList(setting, read);
  },
} as const;
