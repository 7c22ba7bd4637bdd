/*
 * Covers the reading and writing of a store-credit line: the ordered round trip, the defaults for
 * missing keys, and the handling of amounts, which may be negative, whole or null but not text.
 */
import { describe, expect, it } from 'vitest';
import full from '../../../../../demo/fixtures/account/t_dollar_log.json';
import minimal from '../../../../../demo/fixtures/account/t_dollar_log_minimal.json';
import { TDollarLog } from './t_dollar_log';

describe('TDollarLog', () => {
  it('reads a full line and writes it back in order', () => {
    const line = TDollarLog.fromJsonModel(full);
    expect(line).toMatchObject({ orderSn: 'TS2602140001', tDollarChange: -20.5, tDollarRemain: 79.5 });
    expect(Object.entries(line.toJson())).toEqual(Object.entries(full));
  });

  it('reads the defaults of a minimal line and writes every key', () => {
    // The expected object starts from the input and adds the defaults, so it shows that absent
    // texts come back as '' and absent amounts as 0, and that these are written and not omitted.
    expect(TDollarLog.fromJson(minimal).toJson()).toEqual({
      ...minimal,
      orderSn: '',
      orderDealSn: '',
      tDollarChange: 0,
      tDollarRemain: 0,
      tDollarType: '',
      description: '',
      remark: '',
      createdAt: '',
    });
  });

  it('keeps a whole-dollar change as a real number', () => {
    const line = TDollarLog.fromJson({ ...full, tDollarChange: -20, tDollarRemain: null });
    // A null balance reads as 0, the same as a missing one.
    expect([line.tDollarChange, line.tDollarRemain]).toEqual([-20, 0]);
    expect(line.toJson().tDollarChange).toBe(-20);
  });

  it.each(['tDollarChange', 'tDollarRemain'])('fails on "%s" sent as text', (key) => {
    expect(() => TDollarLog.fromJson({ ...full, [key]: '-20.0' })).toThrow(
      expect.objectContaining({ recordName: 'TDollarLog', key }),
    );
  });
});
