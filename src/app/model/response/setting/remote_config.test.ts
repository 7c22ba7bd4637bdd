/*
 * Covers the configuration records one by one: the keys they need, the defaults they fill in and
 * the keys they write back.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '../../codec';
import { ArticleConfig, CheckInConfig, PaymentConfig, RemoteConfig } from './remote_config';

describe('the remote configuration records', () => {
  it('reads the whole "REMOTE_CONFIG" object as the check-in entry only', () => {
    const config = RemoteConfig.fromJson({
      checkin: { bgImage: 'bg.png', startDate: '2024-01-01T00:00:00', endDate: '2024-02-01T00:00:00' },
      payment: { retryPeriod: 1, retryTimes: 2 },
    });
    expect(config.checkInConfig).toBeInstanceOf(CheckInConfig);
    // The payment entry is gone after writing, since the field table of this record holds only the
    // "checkin" key.
    expect(config.toJson()).toEqual({
      checkin: { bgImage: 'bg.png', startDate: '2024-01-01T00:00:00', endDate: '2024-02-01T00:00:00' },
    });
    expect(RemoteConfig.fromJson({}).toJson()).toEqual({});
  });

  it('reads a check-in config without keys as empty texts and writes "bgImage" as ""', () => {
    const config = CheckInConfig.fromJson({});
    // A missing key is read as an empty text, not as null, so omitNull has nothing to leave out
    // here.
    expect(config.toJson()).toEqual({ bgImage: '', startDate: '', endDate: '' });
  });

  it.each([
    ['PaymentConfig', () => PaymentConfig.fromJson({ retryPeriod: 5 }), 'retryTimes'],
    ['PaymentConfig', () => PaymentConfig.fromJson({ retryTimes: 5 }), 'retryPeriod'],
    ['ArticleConfig', () => ArticleConfig.fromJson({}), 'entryEnabled'],
  ])('%s fails without "%s"', (recordName, read, key) => {
    expect(read).toThrow(RecordReadError);
    // Reads a second time to inspect the error's fields. The check above has already proved that
    // the read throws, so the catch is reached.
    try {
      read();
    } catch (error) {
      expect(error).toMatchObject({ recordName, key });
    }
  });

  it('writes the payment and article configs with every key, and has the poll fallback of 5 and 5', () => {
    // The fraction is cut off, not rounded: 2.9 becomes 2.
    expect(PaymentConfig.fromJson({ retryPeriod: 2.9, retryTimes: 4 }).toJson()).toEqual({
      retryPeriod: 2,
      retryTimes: 4,
    });
    expect(ArticleConfig.fromJson({ entryEnabled: false }).toJson()).toEqual({ entryEnabled: false });
    expect(PaymentConfig.fallback).toEqual({ retryPeriod: 5, retryTimes: 5 });
  });
});
