/*
 * Exercises DateTimeUtil's parsing, rewriting, remaining-time and count-down methods against a
 * clock frozen at one instant. The expected values hold only when the process zone is eight hours
 * ahead of UTC, because texts without a zone are read as device-local times. The console writer is
 * replaced by a mock, which lets a case tell an ordinary answer from a fallback reached through a
 * caught failure. The last group starts a second Node process under another zone, to separate
 * results that follow the device zone from those that must not.
 */
import { execFileSync } from 'node:child_process';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTimeUtil } from './date_time_util';
import { debugPrint } from './debug_print';

// Vitest hoists this call above the imports, so the date code already receives the mock although
// its import stands earlier.
vi.mock('./debug_print', () => ({ debugPrint: vi.fn() }));

// 2024-01-31 13:45:07 in Hong Kong, a Wednesday.
const now = Date.UTC(2024, 0, 31, 5, 45, 7);

beforeEach(() => {
  vi.useFakeTimers();
  // Remaining seconds, range checks and the timestamp fallback read Date.now(), so pinning it
  // makes their results exact.
  vi.setSystemTime(now);
  // One mock serves the whole file and keeps its calls between tests; without clearing, the checks
  // for one call or for the first call would see older lines.
  vi.mocked(debugPrint).mockClear();
});
afterEach(() => vi.useRealTimers());

describe('getFormattedDateTime', () => {
  // Midnight and noon are the edges of the 12-hour clock: 00:05 is written as 12:05 with the
  // morning marker, and 12:00 as PM 12:00. In the UTC row, 05:45:07 plus eight hours gives
  // 13:45:07.
  it.each([
    ['2024-01-31T13:45:07', 'yyyy-MM-dd HH:mm:ss', {}, '2024-01-31 13:45:07'],
    ['2024-01-31T13:45:07', 'MM月dd日 a hh:mm', {}, '01月31日 下午 01:45'],
    ['2024-01-31T00:05:00', 'MM月dd日 a hh:mm', {}, '01月31日 上午 12:05'],
    ['2024-01-31T12:00:00', 'a hh:mm', { toLocale: 'en_US' }, 'PM 12:00'],
    ['2024-01-31T09:05:00', 'M月dd日 hh:mm', {}, '1月31日 09:05'],
    ['2024-01-31T13:45:07', 'HH:mm', {}, '13:45'],
    ['2024-01-31T13:45:07', 'EEEE, MMMM d', { toLocale: 'en_US' }, 'Wednesday, January 31'],
    ['2024-01-31T13:45:07', 'EEE MMM', {}, '週三 1月'],
    ['2024-03-05', 'yyyy 年 M 月 dd 日', { fromFormat: 'yyyy-MM-dd' }, '2024 年 3 月 05 日'],
    ['2024-01-31 13:45:07', 'dd-MM-yyyy', { fromFormat: 'yyyy-MM-dd HH:mm:ss' }, '31-01-2024'],
    [
      '2024-01-31 13:45:07',
      "yyyy/MM/dd 'at' HH:mm:ss.S",
      { fromFormat: 'yyyy-MM-dd HH:mm:ss' },
      '2024/01/31 at 13:45:07.0',
    ],
    // Text after the last field is not read: the zone of these texts is ignored, they are local times.
    [
      '2024-01-31T13:45:07+08:00',
      'yyyy-MM-dd HH:mm:ss',
      { fromFormat: "yyyy-MM-dd'T'HH:mm:ss'+'" },
      '2024-01-31 13:45:07',
    ],
    ['2024-01-31T13:45:07.000Z', 'yyyy-MM-dd HH:mm:ss', {}, '2024-01-31 13:45:07'],
    // An HTTP date read as UTC and written in device-local (Hong Kong) time.
    [
      'Wed, 31 Jan 2024 05:45:07 GMT',
      'dd MMM yyyy HH:mm:ss',
      { fromFormat: 'EEE, dd MMM yyyy HH:mm:ss ZZZ', utc: true, toLocale: 'en_US' },
      '31 Jan 2024 13:45:07',
    ],
    ['Wed, 31 Jan 2024 13:45:07 +0800', 'HH:mm:ss', { fromFormat: 'EEE, dd MMM yyyy HH:mm:ss ZZZ' }, '13:45:07'],
    ['2024-01-31T05:45:07', 'HH:mm:ss', { utc: true }, '13:45:07'],
  ])('%j as %j (%j) is %j', (text, pattern, options, expected) => {
    expect(DateTimeUtil.getFormattedDateTime(text, pattern, options)).toBe(expected);
    // A silent console shows that the text came from a successful parse and not from the catch
    // branch.
    expect(debugPrint).not.toHaveBeenCalled();
  });

  // Out-of-range fields must fail and not roll over: JavaScript's Date would turn 30 February into
  // 1 March. A bare date fails too, because the default pattern requires a time, and null is
  // parsed as an empty text.
  it.each([
    ['2024-01-31'],
    ['31/01/2024 13:45:07'],
    ['2024-13-01T00:00:00'],
    ['2024-02-30T00:00:00'],
    ['2024-01-31T24:00:00'],
    ['Mon, 31 Foo 2024 05:45:07 GMT'],
    [''],
    [null],
  ])('%j does not match and gives "" with a console line', (text) => {
    expect(DateTimeUtil.getFormattedDateTime(text, 'yyyy-MM-dd')).toBe('');
    expect(debugPrint).toHaveBeenCalledOnce();
    expect(vi.mocked(debugPrint).mock.calls[0]?.[0]).toMatch(/^\[DateTimeUtil\] getFormattedDateTime error: /);
  });

  it('reads 29 February only in a leap year', () => {
    expect(DateTimeUtil.getFormattedDateTime('2024-02-29', 'dd/MM', { fromFormat: 'yyyy-MM-dd' })).toBe('29/02');
    // The empty text is the failure answer, so 29 February 2023 is refused and not moved to 1
    // March.
    expect(DateTimeUtil.getFormattedDateTime('2023-02-29', 'dd/MM', { fromFormat: 'yyyy-MM-dd' })).toBe('');
  });
});

describe('remaining seconds and timestamps', () => {
  it.each([
    ['2024-01-31T14:45:07', 3600],
    ['2024-01-31T13:45:00', -7],
    ['2024-02-01T13:45:07', 86400],
  ])('getRemainingSecond(%j) is %d', (text, expected) => {
    expect(DateTimeUtil.getRemainingSecond(text)).toBe(expected);
  });

  it('truncates toward zero and reads its own pattern', () => {
    // At half a second past, the differences are 0.5, -1.5 and 59.5 seconds, giving 0, -1 and 59.
    // Rounding down would give -2 for the second.
    vi.setSystemTime(now + 500);
    expect(DateTimeUtil.getRemainingSecond('2024-01-31T13:45:08')).toBe(0);
    expect(DateTimeUtil.getRemainingSecond('2024-01-31T13:45:06')).toBe(-1);
    expect(DateTimeUtil.getRemainingSecond('2024-01-31 13:46:07', { inputDateFormat: 'yyyy-MM-dd HH:mm:ss' })).toBe(59);
  });

  it('answers 0 for a text that does not read, with a console line', () => {
    // 0 is also the answer for a date that is exactly now, so only the console line tells the two
    // apart.
    expect(DateTimeUtil.getRemainingSecond('soon')).toBe(0);
    expect(vi.mocked(debugPrint).mock.calls[0]?.[0]).toMatch(/^\[DateTimeUtil\] getRemainingSecond error: /);
  });

  it('gives timestamps of local times, and now for no usable text', () => {
    expect(DateTimeUtil.getTimestamp('2024-01-31T13:45:07')).toBe(now);
    expect(DateTimeUtil.getTimestamp('2024-01-31 00:00:00', { format: 'yyyy-MM-dd HH:mm:ss' })).toBe(
      Date.UTC(2024, 0, 30, 16),
    );
    expect(DateTimeUtil.getTimestamp(null)).toBe(now);
    expect(DateTimeUtil.getTimestamp('')).toBe(now);
    // Must stand before the next call: null and empty texts return before any parsing and write
    // nothing, while the unreadable text below does write a line.
    expect(debugPrint).not.toHaveBeenCalled();
    expect(DateTimeUtil.getTimestamp('31/01/2024')).toBe(now);
    expect(vi.mocked(debugPrint).mock.calls[0]?.[0]).toMatch(/^\[DateTimeUtil\] getTimestamp error: /);
  });

  it('gives the date part of a date-time text', () => {
    expect(DateTimeUtil.getOnlyDate('2024-01-31 13:45:07')).toBe('2024-01-31');
    // The input pattern has a blank between date and time, so the form with a T does not match.
    expect(DateTimeUtil.getOnlyDate('2024-01-31T13:45:07')).toBe('');
  });
});

describe('isBetweenTwoDate', () => {
  // Both ends are exclusive: a range that starts or ends exactly at 13:45:07 does not contain now.
  // The row from 05:00Z to 06:00+00:00 is true only if the zone is applied, since now is 05:45:07
  // UTC; read as local times it would miss.
  it.each([
    ['2024-01-31T13:00:00', '2024-01-31T14:00:00', true],
    ['2024-01-31 13:00:00', '2024-01-31 14:00:00', true],
    ['2024-01-31', '2024-02-01', true],
    ['2024-01-31T05:00:00Z', '2024-01-31T06:00:00+00:00', true],
    ['2024-01-31T13:45:07', '2024-01-31T14:00:00', false],
    ['2024-01-31T13:00:00', '2024-01-31T13:45:07', false],
    ['2024-01-31T14:00:00', '2024-01-31T15:00:00', false],
    ['2024-01-31T06:00:00Z', '2024-01-31T07:00:00Z', false],
  ])('now between %j and %j: %s', (start, end, expected) => {
    expect(DateTimeUtil.isBetweenTwoDate(start, end)).toBe(expected);
  });

  it('is false when a time does not read, with a console line', () => {
    // One unreadable end is enough to make the answer false, even with a valid start in the past.
    expect(DateTimeUtil.isBetweenTwoDate('2024-01-31T13:00:00', 'later')).toBe(false);
    expect(vi.mocked(debugPrint).mock.calls[0]?.[0]).toMatch(/^\[DateTimeUtil\] isBetweenTwoDate error: /);
  });
});

describe('count-down formats', () => {
  // 3725 is 1 hour, 2 minutes and 5 seconds; without hours the minutes still wrap at 60, so the
  // hour is dropped and 02:05 remains. Hours do not wrap, so 90000 / 3600 shows as 25.
  it.each([
    [3725, true, '01:02:05'],
    [3725, false, '02:05'],
    [90000, true, '25:00:00'],
    [360000, true, '100:00:00'],
    [59, false, '00:59'],
    [0, true, '00:00:00'],
    [-5, false, '00:00'],
  ])('getRemainingSecondFormat(%d, %s) is %j', (seconds, showHours, expected) => {
    expect(DateTimeUtil.getRemainingSecondFormat(seconds, showHours)).toBe(expected);
  });

  it.each([
    [299, '04:59'],
    [60, '01:00'],
    [5, '00:05'],
    [0, '00:00'],
    [-3, '00:00'],
  ])('getVerificationCodeCountDownFormat(%d) is %j', (seconds, expected) => {
    expect(DateTimeUtil.getVerificationCodeCountDownFormat(seconds)).toBe(expected);
  });
});

describe('fixed display formats', () => {
  it('writes share, message and referral dates', () => {
    expect(DateTimeUtil.getShareDateTime('2024-01-31T13:45:07')).toBe('01月31日 下午 01:45');
    expect(DateTimeUtil.getMessageDateTime('2024-01-31T13:45:07')).toBe('1月31日 01:45');
    expect(DateTimeUtil.getReferralMafEndDateDate('2024-12-31')).toBe('2024 年 12 月 31 日');
    // A date without a time does not match the default pattern, so the display text is empty.
    expect(DateTimeUtil.getShareDateTime('2024-01-31')).toBe('');
  });
});

describe('device-local time', () => {
  // The same texts on a device set to UTC (and, for the count-down, to a zone with a half-hour offset).
  it('follows the device zone where the rules say so, and the count-down does not', () => {
    // Runs in the child process, where neither the frozen clock nor the console mock exists; none
    // of these results depends on the current time. The zone changes halfway, so the same count of
    // 125 is formatted under both zones.
    const script = `
      import { DateTimeUtil } from './src/app/util/date_time_util.ts';
      const out = {
        httpDate: DateTimeUtil.getFormattedDateTime('Wed, 31 Jan 2024 05:45:07 GMT', 'yyyy-MM-dd HH:mm:ss',
          { fromFormat: 'EEE, dd MMM yyyy HH:mm:ss ZZZ', utc: true }),
        timestamp: DateTimeUtil.getTimestamp('2024-01-31T13:45:07'),
        countDownUtc: DateTimeUtil.getVerificationCodeCountDownFormat(125),
      };
      process.env.TZ = 'Asia/Kolkata';
      out.countDownKolkata = DateTimeUtil.getVerificationCodeCountDownFormat(125);
      out.instantMinutesKolkata = new Date(125000).getMinutes();
      console.log(JSON.stringify(out));`;
    // The tsx loader lets the child import TypeScript. The script's relative import resolves from
    // the working directory, so the tests must be started from the project root.
    const output = execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
      cwd: process.cwd(),
      env: { ...process.env, TZ: 'UTC' },
      encoding: 'utf8',
    });
    // Only the last output line is parsed, because the script prints its JSON last and on one
    // line. 125 seconds after the epoch is 00:02:05 UTC, which a zone 5:30 ahead shows as
    // 05:32:05, hence 32.
    expect(JSON.parse(output.trim().split('\n').pop() ?? '')).toEqual({
      httpDate: '2024-01-31 05:45:07',
      timestamp: Date.UTC(2024, 0, 31, 13, 45, 7),
      countDownUtc: '02:05',
      countDownKolkata: '02:05',
      // Formatting the instant would have shown 32 minutes there.
      instantMinutesKolkata: 32,
    });
    // In Hong Kong the same texts give the Hong Kong readings.
    expect(
      DateTimeUtil.getFormattedDateTime('Wed, 31 Jan 2024 05:45:07 GMT', 'yyyy-MM-dd HH:mm:ss', {
        fromFormat: 'EEE, dd MMM yyyy HH:mm:ss ZZZ',
        utc: true,
      }),
    ).toBe('2024-01-31 13:45:07');
    expect(DateTimeUtil.getTimestamp('2024-01-31T13:45:07')).toBe(now);
  });
});
