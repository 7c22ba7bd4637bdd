/*
 * Runs the validators over accepted and refused texts side by side, then checks which reason
 * `validateUsername` reports.
 */
import { describe, expect, it } from 'vitest';
import {
  isValidEmail,
  isValidMonth,
  isValidPhoneNumber,
  isValidString,
  isValidUsername,
  UsernameSyntaxError,
  validateUsername,
} from './validators';

describe('validators', () => {
  it.each([
    [isValidString, 'abc', true],
    [isValidString, 'null', false],
    [isValidString, '', false],
    [isValidString, null, false],
    [isValidPhoneNumber, '51234567', true],
    [isValidPhoneNumber, '91234567', true],
    [isValidPhoneNumber, '41234567', true],
    [isValidPhoneNumber, '31234567', false],
    [isValidPhoneNumber, '5123456', false],
    [isValidPhoneNumber, '512345678', false],
    [isValidPhoneNumber, '', false],
    [isValidEmail, 'chan.tai-man@example.com.hk', true],
    [isValidEmail, 'first-last@example.com', true],
    [isValidEmail, 'contact me: a@b.co please', true],
    [isValidEmail, 'no-at-sign.example.com', false],
    [isValidEmail, 'a@nodot', false],
    [isValidEmail, null, false],
    [isValidUsername, '陳大文 Tai_Man 2', true],
    [isValidUsername, 'Tai Man!', false],
    [isValidUsername, '', false],
    [isValidMonth, '07', true],
    [isValidMonth, '7', true],
    [isValidMonth, '12', true],
    [isValidMonth, '0', false],
    [isValidMonth, '13', false],
    [isValidMonth, '007', false],
    [isValidMonth, undefined, false],
  ] as const)('%o(%j) is %s', (check, text, expected) => {
    // `toBe` demands a real boolean, so a validator that handed back its empty or null input would
    // fail here.
    expect(check(text)).toBe(expected);
  });

  // The empty text also fails the name pattern, so it must be tested first to get its own reason.
  it.each([
    ['', UsernameSyntaxError.empty],
    ['陳大文', UsernameSyntaxError.none],
    ['Tai Man!', UsernameSyntaxError.wrongFormat],
  ])('validateUsername(%j) is %s', (text, expected) => {
    expect(validateUsername(text)).toBe(expected);
  });
});
