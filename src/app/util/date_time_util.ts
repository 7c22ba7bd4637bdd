import { dateLocaleData } from './date_locale_data';
import { formatDate, parseDate, parseIso8601 } from './date_pattern';
import { debugPrint } from './debug_print';

const kServerDateTimeFormat = "yyyy-MM-dd'T'HH:mm:ss";

const pad2 = (value: number): string => String(value).padStart(2, '0');

function parse(text: string, pattern: string, locale: string, utc = false): Date {
  return parseDate(text, pattern, dateLocaleData(locale), { utc });
}

/**
 * The date texts of the server (Hong Kong local times without a zone, read as device-local times), the
 * remaining times of count-downs and the fixed display formats. Every parsing operation catches its own
 * failure, writes a console line and answers its fallback.
 */
export class DateTimeUtil {
  /** Whole seconds from now to the date (negative when past); 0 when the text does not read. */
  static getRemainingSecond(date: string | null | undefined, options: { inputDateFormat?: string } = {}): number {
    try {
      const target = parse(date ?? '', options.inputDateFormat ?? kServerDateTimeFormat, 'en_US');
      return Math.trunc((target.getTime() - Date.now()) / 1000) + 0;
    } catch (error) {
      debugPrint(`[DateTimeUtil] getRemainingSecond error: ${String(error)}`);
      return 0;
    }
  }

  /**
   * The date re-written with `pattern`; "" when it does not read. With `utc` the text is read as UTC and
   * written in device-local time.
   */
  static getFormattedDateTime(
    date: string | null | undefined,
    pattern: string,
    options: { fromFormat?: string; fromLocale?: string; toLocale?: string; utc?: boolean } = {},
  ): string {
    try {
      const parsed = parse(
        date ?? '',
        options.fromFormat ?? kServerDateTimeFormat,
        options.fromLocale ?? 'en_US',
        options.utc,
      );
      return formatDate(parsed, pattern, dateLocaleData(options.toLocale ?? 'zh_HK'));
    } catch (error) {
      debugPrint(`[DateTimeUtil] getFormattedDateTime error: ${String(error)}`);
      return '';
    }
  }

  /** Milliseconds since the epoch; now when the text is absent, empty or does not read. */
  static getTimestamp(date: string | null | undefined, options: { format?: string; locale?: string } = {}): number {
    if (date === null || date === undefined || date === '') return Date.now();
    try {
      return parse(date, options.format ?? kServerDateTimeFormat, options.locale ?? 'en_US').getTime();
    } catch (error) {
      debugPrint(`[DateTimeUtil] getTimestamp error: ${String(error)}`);
      return Date.now();
    }
  }

  /** "yyyy-MM-dd" of a "yyyy-MM-dd HH:mm:ss" text. */
  static getOnlyDate(dateTime: string | null | undefined): string {
    return DateTimeUtil.getFormattedDateTime(dateTime, 'yyyy-MM-dd', { fromFormat: 'yyyy-MM-dd HH:mm:ss' });
  }

  /** Whether now lies strictly between two ISO-8601 times; false when either does not read. */
  static isBetweenTwoDate(start: string | null | undefined, end: string | null | undefined): boolean {
    try {
      const from = parseIso8601(start ?? '').getTime();
      const to = parseIso8601(end ?? '').getTime();
      const now = Date.now();
      return now > from && now < to;
    } catch (error) {
      debugPrint(`[DateTimeUtil] isBetweenTwoDate error: ${String(error)}`);
      return false;
    }
  }

  /**
   * "mm:ss" of a count of seconds (the sign-up code count-down, always under an hour). Computed from the
   * count itself, so a device in a zone with a part-hour offset shows the same digits; a count below zero
   * shows "00:00".
   */
  static getVerificationCodeCountDownFormat(seconds: number): string {
    const count = Math.max(0, Math.trunc(seconds) || 0);
    return `${pad2(Math.trunc(count / 60) % 60)}:${pad2(count % 60)}`;
  }

  /**
   * "mm:ss", or "hh:mm:ss" with `showHours` (hours not wrapped at 24, so more than two digits can show); a
   * count below zero shows zeros.
   */
  static getRemainingSecondFormat(seconds: number, showHours: boolean): string {
    const count = Math.max(0, Math.trunc(seconds) || 0);
    const minutesAndSeconds = `${pad2(Math.trunc(count / 60) % 60)}:${pad2(count % 60)}`;
    return showHours ? `${pad2(Math.trunc(count / 3600))}:${minutesAndSeconds}` : minutesAndSeconds;
  }

  /** "MM月dd日 a hh:mm" in Hong Kong Chinese, e.g. "01月31日 下午 01:45". */
  static getShareDateTime(date: string | null | undefined): string {
    return DateTimeUtil.getFormattedDateTime(date, 'MM月dd日 a hh:mm', { toLocale: 'zh_HK' });
  }

  /** "M月dd日 hh:mm" in Hong Kong Chinese (12-hour clock, no day period), e.g. "1月31日 01:45". */
  static getMessageDateTime(date: string | null | undefined): string {
    return DateTimeUtil.getFormattedDateTime(date, 'M月dd日 hh:mm', { toLocale: 'zh_HK' });
  }

  /** "yyyy 年 M 月 dd 日" of a "yyyy-MM-dd" text. */
  static getReferralMafEndDateDate(date: string | null | undefined): string {
    return DateTimeUtil.getFormattedDateTime(date, 'yyyy 年 M 月 dd 日', { fromFormat: 'yyyy-MM-dd' });
  }
}
