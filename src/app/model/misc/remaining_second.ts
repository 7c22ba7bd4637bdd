import { debugPrint } from '../../util/debug_print';

/** The pattern of the deal groups' sale window texts. */
export const saleWindowDateFormat = "yyyy-MM-dd'T'HH:mm:ss";

/**
 * Whole seconds from the device clock's present moment until a local date and time written as
 * "yyyy-MM-dd'T'HH:mm:ss" (negative when it has passed; the fraction cut toward zero). The device clock
 * is used as it is, without any server-time correction. A text that is not such a date, the empty text
 * included, prints one debug line and gives 0.
 */
export function getRemainingSecond(dateText: string): number {
  const moment = parseLocal(dateText);
  if (moment === null) {
    debugPrint(
      `[DateTimeUtil] getRemainingSecond error: FormatException: "${dateText}" does not match ${saleWindowDateFormat}`,
    );
    return 0;
  }
  return Math.trunc((moment - Date.now()) / 1000) || 0;
}

const localDateTime = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})$/;

/** Milliseconds since the epoch of a local date and time, or null when the text is not one. */
function parseLocal(dateText: string): number | null {
  const m = localDateTime.exec(dateText);
  if (m === null) return null;
  const [year, month, day, hour, minute, second] = m.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const date = new Date(year, month - 1, day, hour, minute, second);
  // The Date constructor rolls "02-30" over into March; a date that does not exist is not readable.
  const exists =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hour &&
    date.getMinutes() === minute &&
    date.getSeconds() === second;
  return exists ? date.getTime() : null;
}
