/*
 * Checks how the "date" header of a reply is read, by watching the calls made to the date utility
 * and the console lines it writes. The device clock is frozen so that the computed offset is a
 * fixed number. The helper remembers the last header that read in a static field, which outlives a
 * single test, so the tests that expect a conversion use different header times.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTimeUtil } from './date_time_util';
import { debugPrint } from './debug_print';
import { ServerTimeHelper } from './server_time_helper';

// The mock replaces the console writer for the date utility as well, which lets the tests count
// its lines.
vi.mock('./debug_print', () => ({ debugPrint: vi.fn() }));

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(Date.UTC(2024, 0, 31, 5, 45, 0));
  // The mocked function is shared by the tests in this file, so its recorded calls are dropped
  // before each one.
  vi.mocked(debugPrint).mockClear();
});
afterEach(() => vi.useRealTimers());

describe('ServerTimeHelper.setServerTime', () => {
  it('reads the HTTP date as local time and works out the offset without a console line', () => {
    const remaining = vi.spyOn(DateTimeUtil, 'getRemainingSecond');
    ServerTimeHelper.setServerTime('Wed, 31 Jan 2024 05:45:07 GMT');
    // 05:45:07 GMT is expected as 13:45:07, so this test depends on running in a zone eight hours
    // ahead of UTC. The frozen clock stands at 05:45:00 UTC, hence the 7 seconds.
    expect(remaining).toHaveBeenCalledWith('2024-01-31 13:45:07', { inputDateFormat: 'yyyy-MM-dd HH:mm:ss' });
    expect(remaining).toHaveReturnedWith(7);
    expect(debugPrint).not.toHaveBeenCalled();
  });

  it('writes both console lines for a date that does not read, and never throws', () => {
    expect(() => ServerTimeHelper.setServerTime('yesterday')).not.toThrow();
    const lines = vi.mocked(debugPrint).mock.calls.map(([line]) => line);
    // The failed conversion does not end the call: its result still goes to `getRemainingSecond`,
    // which fails in turn and writes the second line.
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/^\[DateTimeUtil\] getFormattedDateTime error: /);
    expect(lines[1]).toMatch(/^\[DateTimeUtil\] getRemainingSecond error: /);
  });

  it('converts a header that read once only, and writes the lines of one that does not read every time', () => {
    const formatted = vi.spyOn(DateTimeUtil, 'getFormattedDateTime');
    ServerTimeHelper.setServerTime('Wed, 31 Jan 2024 05:45:09 GMT');
    ServerTimeHelper.setServerTime('Wed, 31 Jan 2024 05:45:09 GMT');
    expect(formatted).toHaveBeenCalledTimes(1);
    ServerTimeHelper.setServerTime('Wed, 31 Jan 2024 05:45:10 GMT');
    expect(formatted).toHaveBeenCalledTimes(2);
    ServerTimeHelper.setServerTime('soon');
    ServerTimeHelper.setServerTime('soon');
    // A header that does not read is never remembered, so both calls run in full: two calls with
    // two lines each make 4.
    expect(vi.mocked(debugPrint)).toHaveBeenCalledTimes(4);
    // The last test spies on the same method and expects no calls, so the real method is put back
    // here.
    formatted.mockRestore();
  });

  it('does nothing without a date', () => {
    const formatted = vi.spyOn(DateTimeUtil, 'getFormattedDateTime');
    ServerTimeHelper.setServerTime(null);
    expect(formatted).not.toHaveBeenCalled();
    expect(debugPrint).not.toHaveBeenCalled();
  });
});
