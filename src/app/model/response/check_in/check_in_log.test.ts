/*
 * Checks that a check-in survives reading and writing, and that its dates and id are required.
 */
import { describe, expect, it } from 'vitest';
import log from '../../../../../demo/fixtures/account/check_in_log.json';
import { CheckInLog } from './check_in_log';

describe('CheckInLog', () => {
  it('reads a check-in and writes its four keys back in order', () => {
    const read = CheckInLog.fromJsonModel(log);
    expect(read).toMatchObject({ id: '88231', startDate: '2026-03-02', endDate: '2026-03-08' });
    // Entries are compared as arrays because `toEqual` on objects ignores key order.
    expect(Object.entries(read.toJson())).toEqual(Object.entries(log));
  });

  // The key stays in the object with the value undefined, which must count as missing.
  it.each(['start_date', 'end_date', 'id'])('fails without "%s"', (key) => {
    expect(() => CheckInLog.fromJson({ ...log, [key]: undefined })).toThrow(
      expect.objectContaining({ recordName: 'CheckInLog', key }),
    );
  });
});
