/*
 * Converts between Date objects and text, driven by a pattern that is first compiled into a list
 * of literals and fields. formatDate walks that list and appends text, while parseDate walks the
 * same list with a Reader whose position advances through the input, then checks the ranges and
 * builds the date. parseIso8601 uses no pattern: one regular expression splits the text, and it
 * shares only the month-length check and the error type. The compiled lists are kept in a
 * module-level map, so a pattern is analysed once.
 */
import type { DateLocaleData } from './date_locale_data';

/*
 * A small engine for the date patterns the app uses ("yyyy-MM-dd'T'HH:mm:ss", "MM月dd日 a hh:mm",
 * "EEE, dd MMM yyyy HH:mm:ss ZZZ", ...). Letters a-z and A-Z are fields, a run of one letter is one field
 * and its length the width; text in single quotes is literal ('' is a quote); every other character is
 * literal. Supported letters: y M d E a h H m s S Z z.
 *
 * Formatting writes device-local time. Parsing reads device-local time (or UTC when asked, or the zone the
 * text names for Z/z) and is lenient at the end: text after the last field is ignored, so
 * "2024-01-31T13:45:07+08:00" reads with "yyyy-MM-dd'T'HH:mm:ss'+'". Out-of-range values (month 13,
 * 30 February, hour 24) fail instead of rolling over into another date.
 */

export class DateFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DateFormatError';
  }
  /**
   * String(error) uses this form, so logged text starts with "FormatException:" although the
   * error's name is DateFormatError.
   */
  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

/**
 * "MM月dd日" becomes field M of width 2, literal "月", field d of width 2, literal "日".
 */
type PatternField =
  | { readonly kind: 'literal'; readonly text: string }
  | { readonly kind: 'field'; readonly letter: string; readonly width: number };

/**
 * The key is the pattern alone because compiled fields hold no locale names. Entries are not
 * evicted, so patterns should come from a small fixed set. A pattern that fails to compile throws
 * before it is stored.
 */
const compiled = new Map<string, readonly PatternField[]>();

function compile(pattern: string): readonly PatternField[] {
  const cached = compiled.get(pattern);
  if (cached !== undefined) return cached;
  const fields: PatternField[] = [];
  let literal = '';
  // Plain characters and quoted text gather in one literal until a field starts or the pattern
  // ends. Flushing before the field is pushed keeps the two in pattern order.
  const flush = (): void => {
    if (literal !== '') fields.push({ kind: 'literal', text: literal });
    literal = '';
  };
  let i = 0;
  while (i < pattern.length) {
    const c = pattern.charAt(i);
    if (c === "'") {
      if (pattern.charAt(i + 1) === "'") {
        literal += "'";
        i += 2;
        continue;
      }
      let j = i + 1;
      for (;;) {
        if (j >= pattern.length) throw new DateFormatError(`Unterminated quote in pattern "${pattern}"`);
        if (pattern.charAt(j) === "'") {
          // A doubled quote inside quoted text stands for one quote and does not close it:
          // 'o''clock' yields o'clock.
          if (pattern.charAt(j + 1) !== "'") break;
          literal += "'";
          j += 2;
        } else {
          literal += pattern.charAt(j);
          j += 1;
        }
      }
      i = j + 1;
    } else if (/[a-zA-Z]/.test(c)) {
      flush();
      let j = i;
      // Past the end charAt gives an empty string, which differs from the letter, so the run stops
      // there.
      while (pattern.charAt(j) === c) j++;
      if (!'yMdEahHmsSZz'.includes(c)) throw new DateFormatError(`Unsupported pattern letter "${c}"`);
      fields.push({ kind: 'field', letter: c, width: j - i });
      i = j;
    } else {
      literal += c;
      i++;
    }
  }
  flush();
  compiled.set(pattern, fields);
  return fields;
}

const pad = (value: number, width: number): string => String(value).padStart(width, '0');

function formatZone(date: Date): string {
  // getTimezoneOffset counts minutes west of UTC, so the sign is turned: eight hours east gives
  // -480, then 480, written "+0800". The hours are taken from the absolute value because flooring
  // a negative half hour would give one hour too many.
  const offset = -date.getTimezoneOffset();
  const abs = Math.abs(offset);
  return `${offset < 0 ? '-' : '+'}${pad(Math.floor(abs / 60), 2)}${pad(abs % 60, 2)}`;
}

/** Writes the instant in device-local time. */
export function formatDate(date: Date, pattern: string, locale: DateLocaleData): string {
  if (Number.isNaN(date.getTime())) throw new DateFormatError('Invalid date');
  let out = '';
  for (const f of compile(pattern)) {
    if (f.kind === 'literal') {
      out += f.text;
      continue;
    }
    const w = f.width;
    switch (f.letter) {
      case 'y':
        // Only width 2 shortens the year, 2024 to "24"; other widths pad with zeros and never cut.
        out += w === 2 ? pad(date.getFullYear() % 100, 2) : pad(date.getFullYear(), w);
        break;
      case 'M':
        if (w >= 4) out += locale.months[date.getMonth()];
        else if (w === 3) out += locale.shortMonths[date.getMonth()];
        else out += pad(date.getMonth() + 1, w);
        break;
      case 'd':
        out += pad(date.getDate(), w);
        break;
      case 'E':
        out += (w >= 4 ? locale.weekdays : locale.shortWeekdays)[date.getDay()];
        break;
      case 'a':
        out += locale.amPms[date.getHours() < 12 ? 0 : 1];
        break;
      case 'h':
        // Hours 0 and 12 both leave remainder 0 and are written as 12; 13 becomes 1.
        out += pad(date.getHours() % 12 || 12, w);
        break;
      case 'H':
        out += pad(date.getHours(), w);
        break;
      case 'm':
        out += pad(date.getMinutes(), w);
        break;
      case 's':
        out += pad(date.getSeconds(), w);
        break;
      case 'S':
        // The digits are a decimal fraction, so they are padded to three first and then extended
        // or cut on the right: 45 ms is "045" for SSS, "0" for S and "045000" for SSSSSS.
        out += pad(date.getMilliseconds(), 3).padEnd(w, '0').slice(0, w);
        break;
      default: // Z, z
        out += formatZone(date);
    }
  }
  return out;
}

const numericLetters = 'yMdhHmsS';

/**
 * Tells parseDate whether the next field begins with digits. A month of width 3 or more is read as
 * a name, so it does not count.
 */
function isNumericField(f: PatternField | undefined): boolean {
  return (
    f !== undefined && f.kind === 'field' && numericLetters.includes(f.letter) && !(f.letter === 'M' && f.width >= 3)
  );
}

/**
 * A cursor over the input. A successful read moves pos past what it consumed, and fail reports the
 * position reached.
 */
class Reader {
  pos = 0;
  constructor(readonly text: string) {}

  fail(what: string): never {
    throw new DateFormatError(`Trying to read ${what} from ${this.text} at position ${this.pos}`);
  }

  /**
   * Takes up to max digits and accepts fewer, but at least one is required.
   */
  digits(max: number, what: string): string {
    let end = this.pos;
    while (end < this.text.length && end - this.pos < max && /[0-9]/.test(this.text.charAt(end))) end++;
    if (end === this.pos) this.fail(what);
    const read = this.text.slice(this.pos, end);
    this.pos = end;
    return read;
  }

  /** The index of the longest name that the text continues with. */
  oneOf(names: readonly string[], what: string): number {
    let best = -1;
    names.forEach((name, index) => {
      // Names must match the case of the locale table exactly.
      if (name !== '' && this.text.startsWith(name, this.pos) && (best < 0 || name.length > names[best]!.length)) {
        best = index;
      }
    });
    if (best < 0) this.fail(what);
    this.pos += names[best]!.length;
    return best;
  }

  /** An optional zone: "GMT", "UTC", "Z", "+08:00", "+0800", "GMT+08:00"; minutes east of UTC, or null. */
  zone(): number | null {
    const rest = this.text.slice(this.pos);
    // Groups 1 to 3 hold an offset after GMT or UTC, groups 4 to 6 a bare one. Without a sign the
    // zone is UTC itself; "+08:00" gives 480. When nothing matches, the position stays where it
    // was.
    const match = /^(?:(?:GMT|UTC)(?:([+-])(\d\d):?(\d\d))?|Z|([+-])(\d\d):?(\d\d))/.exec(rest);
    if (match === null) return null;
    this.pos += match[0].length;
    const sign = match[1] ?? match[4];
    if (sign === undefined) return 0;
    const minutes = Number(match[2] ?? match[5]) * 60 + Number(match[3] ?? match[6]);
    return sign === '-' ? -minutes : minutes;
  }
}

/**
 * The month counts from 1 and must already be known to lie in 1 to 12, since it indexes the table.
 */
function daysInMonth(year: number, month: number): number {
  return month === 2 ? (isLeap(year) ? 29 : 28) : [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1]!;
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/**
 * Reads the text with the pattern. Names are the locale's; a field the pattern lacks takes its value from
 * 1970-01-01 00:00:00.000.
 */
export function parseDate(
  text: string,
  pattern: string,
  locale: DateLocaleData,
  options: { utc?: boolean } = {},
): Date {
  const fields = compile(pattern);
  const r = new Reader(text);
  let year = 1970;
  let month = 1;
  let day = 1;
  let hour = 0;
  let minute = 0;
  let second = 0;
  let millisecond = 0;
  let twelveHour = false;
  let pm: boolean | null = null;
  let zoneMinutes: number | null = null;
  fields.forEach((f, index) => {
    if (f.kind === 'literal') {
      if (!text.startsWith(f.text, r.pos)) r.fail(`"${f.text}"`);
      r.pos += f.text.length;
      return;
    }
    // Width limits a number only when another number follows directly. In "yyyyMMdd" the year must
    // stop after four digits or it would swallow all of "20240131"; in "yyyy-MM-dd" the separators
    // end each number, so "2024-1-5" is read too.
    const max = isNumericField(fields[index + 1]) ? f.width : Number.POSITIVE_INFINITY;
    switch (f.letter) {
      case 'y':
        year = Number(r.digits(max, 'a year'));
        break;
      case 'M':
        if (f.width >= 3) month = r.oneOf(f.width >= 4 ? locale.months : locale.shortMonths, 'a month') + 1;
        else month = Number(r.digits(max, 'a month'));
        break;
      case 'd':
        day = Number(r.digits(max, 'a day'));
        break;
      case 'E':
        // The weekday has to be a known name, but it is not compared with the date.
        r.oneOf(f.width >= 4 ? locale.weekdays : locale.shortWeekdays, 'a weekday');
        break;
      case 'a':
        pm = r.oneOf(locale.amPms, 'a day period') === 1;
        break;
      case 'h':
        hour = Number(r.digits(max, 'an hour'));
        twelveHour = true;
        break;
      case 'H':
        hour = Number(r.digits(max, 'an hour'));
        break;
      case 'm':
        minute = Number(r.digits(max, 'a minute'));
        break;
      case 's':
        second = Number(r.digits(max, 'a second'));
        break;
      case 'S':
        // The digits are read as a fraction of a second, so "5" is 500 ms and "1234" is 123 ms.
        // "9996" rounds to 1000 and is refused by the range check below.
        millisecond = Math.round(Number(`0.${r.digits(max, 'a fraction of a second')}`) * 1000);
        break;
      default: // Z, z
        // A missing zone is no error; the text is then read as local time, or as UTC if the option
        // asks for it.
        zoneMinutes = r.zone() ?? zoneMinutes;
    }
  });
  if (twelveHour) {
    if (hour < 1 || hour > 12) r.fail('an hour from 1 to 12');
    // Twelve becomes 0 before the afternoon adds 12, so 12 AM is hour 0, 12 PM is 12 and 1 PM is
    // 13.
    hour %= 12;
  }
  if (pm === true && hour < 12) hour += 12;
  // The month is checked first because daysInMonth relies on it.
  if (month < 1 || month > 12) throw new DateFormatError(`Month ${month} is out of range in ${text}`);
  if (day < 1 || day > daysInMonth(year, month)) throw new DateFormatError(`Day ${day} is out of range in ${text}`);
  if (hour > 23 || minute > 59 || second > 59 || millisecond > 999) {
    throw new DateFormatError(`Time is out of range in ${text}`);
  }
  // A zone found in the text takes precedence over the utc option, which then adds nothing.
  if (zoneMinutes !== null || options.utc === true) {
    const utc = new Date(0);
    // The setters take the year as given, whereas the multi-argument Date constructor and Date.UTC
    // map years 0 to 99 to 1900 to 1999.
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, millisecond);
    return new Date(utc.getTime() - (zoneMinutes ?? 0) * 60_000);
  }
  const local = new Date(1970, 0, 1, 0, 0, 0, 0);
  local.setFullYear(year, month - 1, day);
  // A local time skipped by a daylight-saving change passes the range checks and is shifted by
  // setHours to one that exists.
  local.setHours(hour, minute, second, millisecond);
  return local;
}

/**
 * Reads an ISO-8601 date or date-time as servers and platforms write it: "2024-01-31", "2024-01-31 13:45:07",
 * "2024-01-31T13:45:07.5Z", "20240131T134507+0800". Without a zone it is device-local time.
 */
export function parseIso8601(text: string): Date {
  // The pattern is anchored at both ends, so trailing text fails here, unlike in parseDate. The
  // year may take up to six digits, but in "20240131" it backs off to four to leave two each for
  // month and day. A zone is accepted only after a time.
  const match =
    /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/.exec(
      text,
    );
  if (match === null) throw new DateFormatError(`Invalid date format ${text}`);
  const [, y, mo, d, h, mi, s, frac, zone, sign, zh, zm] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(s ?? 0);
  // Digits beyond the third are cut, not rounded: "5" gives 500 and "9996" gives 999.
  const millisecond = frac === undefined ? 0 : Number(frac.padEnd(3, '0').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month) || hour > 23 || minute > 59 || second > 59) {
    throw new DateFormatError(`Invalid date format ${text}`);
  }
  if (zone === undefined) {
    const local = new Date(1970, 0, 1, 0, 0, 0, 0);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, millisecond);
    return local;
  }
  // "Z" sets zone but no sign, which gives offset 0. Subtracting the offset below turns
  // 13:45:07+0800 into 05:45:07 UTC.
  const offset = sign === undefined ? 0 : (sign === '-' ? -1 : 1) * (Number(zh) * 60 + Number(zm ?? 0));
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, millisecond);
  return new Date(utc.getTime() - offset * 60_000);
}
