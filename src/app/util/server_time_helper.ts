import { DateTimeUtil } from './date_time_util';

/**
 * Takes the server clock from a reply's HTTP "date" header. The offset to the device clock is worked out
 * but not kept: remaining times are judged against the device clock. A header that does not read only
 * writes the date utility's console lines; nothing reaches the caller.
 */
export class ServerTimeHelper {
  /**
   * The last header that read. Working its offset out again keeps nothing and writes nothing, and the
   * header changes once a second while replies arrive many to the second: it is skipped.
   */
  static #lastReadDate: string | null = null;

  static setServerTime(date: string | null | undefined): void {
    if (date === null || date === undefined || date === ServerTimeHelper.#lastReadDate) return;
    const local = DateTimeUtil.getFormattedDateTime(date, 'yyyy-MM-dd HH:mm:ss', {
      fromFormat: 'EEE, dd MMM yyyy HH:mm:ss ZZZ',
      fromLocale: 'en_US',
      utc: true,
    });
    DateTimeUtil.getRemainingSecond(local, { inputDateFormat: 'yyyy-MM-dd HH:mm:ss' });
    ServerTimeHelper.#lastReadDate = local === '' ? null : date;
  }
}
