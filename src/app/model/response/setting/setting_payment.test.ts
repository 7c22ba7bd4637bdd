/*
 * Checks that a payment method survives reading and writing, which defaults an empty map gets, and
 * that the output keys follow the field table.
 */
import { describe, expect, it } from 'vitest';
import { SettingPayment } from './setting_payment';

describe('SettingPayment', () => {
  it('reads a full entry and writes its keys in table order', () => {
    const json = { code: 'PAYME', visible: false, failover: ['CARD', 'OCTOPUS'], payment_upper_limit: 500.5 };
    const payment = SettingPayment.fromJson(json);
    expect(Object.keys(payment.toJson())).toEqual(['code', 'visible', 'failover', 'payment_upper_limit']);
    expect(payment.toJson()).toEqual(json);
  });

  it('reads an empty entry as visible with no fallbacks and no limit, writing "failover" as []', () => {
    const payment = SettingPayment.fromJson({});
    expect(payment).toMatchObject({ code: '', visible: true, failOver: [], paymentUpperLimit: null });
    // The null limit is dropped by omitNull, while the empty fallback list is not null and so is
    // still written under "failover".
    expect(payment.toJson()).toEqual({ code: '', visible: true, failover: [] });
  });

  it('reads a limit of 500 as the real number 500', () => {
    expect(SettingPayment.fromJson({ payment_upper_limit: 500 }).paymentUpperLimit).toBe(500.0);
  });
});
