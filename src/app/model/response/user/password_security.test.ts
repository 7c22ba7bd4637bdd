/*
 * Holds the password advice to its wire form, using one fixture for the good read and spoiled
 * copies of it for the failures. Each failing case spreads the fixture into a new object and
 * breaks one place, so the fixture stays intact for the other cases and the reported record and
 * key can only come from that place.
 */
import { describe, expect, it } from 'vitest';
import advice from '../../../../../demo/fixtures/account/password_security.json';
import { RecordReadError, type JsonMap } from '../../codec';
import { Bar, Messages, PasswordSecurity, Popup } from './password_security';

function failure(json: JsonMap): [string | undefined, string | undefined] {
  try {
    PasswordSecurity.fromJson(json);
  } catch (error) {
    // Any other error is rethrown, so a programming mistake does not pass for a rejected input.
    if (error instanceof RecordReadError) return [error.recordName, error.key];
    throw error;
  }
  // Reached when the read succeeds, so a case that stops failing gets a clear message.
  throw new Error('expected a RecordReadError');
}

describe('PasswordSecurity', () => {
  it('reads the advice with its texts and writes every key back in order', () => {
    const read = PasswordSecurity.fromJson(advice);
    expect(read).toMatchObject({ showBar: true, showPopup: true, expiryDays: 90, escalationDays: 14 });
    expect(read.messages).toBeInstanceOf(Messages);
    expect(read.messages.bar).toBeInstanceOf(Bar);
    expect(read.messages.popup).toBeInstanceOf(Popup);
    expect(read.messages.popup.secondaryButton).toBe('稍後提醒我');
    // `toEqual` ignores key order, hence the separate key lists below.
    expect(read.toJson()).toEqual(advice);
    expect(Object.keys(read.toJson())).toEqual(['showBar', 'showPopup', 'expiryDays', 'escalationDays', 'messages']);
    expect(Object.keys(read.messages.toJson())).toEqual(['bar', 'popup']);
    expect(Object.keys(read.messages.popup.toJson())).toEqual(['title', 'body', 'primaryButton', 'secondaryButton']);
    expect(Object.keys(read.messages.bar.toJson())).toEqual(['title', 'text']);
  });

  // A missing key, a null and an undefined all count as no value for a required field.
  it.each<[string, JsonMap, string, string]>([
    ['messages without "popup"', { ...advice, messages: { bar: advice.messages.bar } }, 'Messages', 'popup'],
    ['a bar without "text"', { ...advice, messages: { ...advice.messages, bar: { title: 't' } } }, 'Bar', 'text'],
    [
      'a pop-up without its second button',
      { ...advice, messages: { ...advice.messages, popup: { ...advice.messages.popup, secondaryButton: null } } },
      'Popup',
      'secondaryButton',
    ],
    ['no "showBar"', { ...advice, showBar: null }, 'PasswordSecurity', 'showBar'],
    ['"showPopup" given as 1', { ...advice, showPopup: 1 }, 'PasswordSecurity', 'showPopup'],
    ['no "escalationDays"', { ...advice, escalationDays: undefined }, 'PasswordSecurity', 'escalationDays'],
    ['no "messages"', { ...advice, messages: null }, 'PasswordSecurity', 'messages'],
  ])('fails on %s, naming the innermost record and key', (_name, json, recordName, key) => {
    // A null "secondaryButton" is reported as Popup and "secondaryButton", not as PasswordSecurity
    // and "messages".
    expect(failure(json)).toEqual([recordName, key]);
  });
});
