import { DateTimeUtil } from './date_time_util';

/**
 * Takes the server clock from a reply's HTTP "date" header. The offset to the device clock is worked out
 * but not kept: remaining times are judged against the device clock. A header that does not read only
 * writes the date utility's console lines; nothing reaches the caller.
 */
export class ServerTimeHelper {
  static setServerTime(date: string | null | undefined): void {
    if (date === null || date === undefined) return;
    const local = DateTimeUtil.getFormattedDateTime(date, 'yyyy-MM-dd HH:mm:ss', {
      fromFormat: 'EEE, dd MMM yyyy HH:mm:ss ZZZ',
      fromLocale: 'en_US',
      utc: true,
    });
    DateTimeUtil.getRemainingSecond(local, { inputDateFormat: 'yyyy-MM-dd HH:mm:ss' });
  }
}
