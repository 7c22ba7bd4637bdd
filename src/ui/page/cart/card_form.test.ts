/*
 * Runs the card form's checks against fixed inputs and a fixed day, so the results do not depend
 * on when the tests run. Most form cases take one valid form, change a single field and compare
 * the state names of all four fields, which also shows that a bad field leaves the others alone.
 * The message, checksum and expiry helpers are then tested directly.
 */
import { describe, expect, it } from 'vitest';
import { CreditCardSyntaxError } from './enum_cart';
import {
  type CardFieldErrors,
  cardFieldMessage,
  isCardNumber,
  splitExpiry,
  validateCardFields,
  validateCvc,
} from './card_form';

/**
 * Turns each field's state into its name, so a failed comparison prints words such as "expired"
 * instead of enum values.
 */
const names = (errors: CardFieldErrors) => Object.fromEntries(Object.entries(errors).map(([k, v]) => [k, v.name]));

/**
 * Passes every check on the fixed day: the number meets the checksum once its "-" are removed, and
 * 12/29 lies after December 2026.
 */
const valid = { cardNumber: '4111-1111-1111-1111', cardHolder: 'Chan Tai Man', expiryDate: '12/29', cvc: '123' };

// The checks are judged on 27 December 2026.
const today = new Date(2026, 11, 27);

describe('validateCardFields', () => {
  // The holder mixes plain spaces with U+3000, the ideographic space. trim() strips both, so the
  // name counts as empty and not as wrongly formatted.
  it('marks all four empty fields, a holder of blanks among them', () => {
    expect(
      names(validateCardFields({ cardNumber: '', cardHolder: ' \u3000 ', expiryDate: '', cvc: '' }, today)),
    ).toEqual({
      cardNumber: 'empty',
      cardHolder: 'empty',
      expiryDate: 'empty',
      cvc: 'empty',
    });
  });

  // Each row gives a title, the fields to change and the states that differ from "none". The
  // expiry rows sit around the current month: 12/26 gives 2026 * 12 + 11 = 24323, equal to today's
  // count and so still good, while 11/26 gives 24322 and has expired.
  it.each([
    ['a valid form', {}, {}],
    ['a Chinese name', { cardHolder: '陳大文' }, {}],
    ['a name with "-"', { cardHolder: 'Chan Tai-man' }, { cardHolder: 'wrongFormat' }],
    ['a name with "."', { cardHolder: 'T. M. Chan' }, { cardHolder: 'wrongFormat' }],
    ['a name with "\'"', { cardHolder: "O'Brien" }, { cardHolder: 'wrongFormat' }],
    ['a number with letters', { cardNumber: '4111-abcd' }, { cardNumber: 'wrongFormat' }],
    ['a code with letters', { cvc: '12a' }, { cvc: 'wrongFormat' }],
    ['an expiry of one digit', { expiryDate: '1' }, { expiryDate: 'wrongFormat' }],
    ['an expiry without its year', { expiryDate: '12' }, { expiryDate: 'wrongFormat' }],
    ['an expiry with month 13', { expiryDate: '13/29' }, { expiryDate: 'wrongFormat' }],
    ['an expiry with month 00', { expiryDate: '00/29' }, { expiryDate: 'wrongFormat' }],
    ['a number of one digit', { cardNumber: '4' }, { cardNumber: 'wrongFormat' }],
    ['a number of eleven digits', { cardNumber: '4111-1111-112' }, { cardNumber: 'wrongFormat' }],
    ['a number failing the checksum', { cardNumber: '4111-1111-1111-1112' }, { cardNumber: 'wrongFormat' }],
    ['a twelve-digit number passing it', { cardNumber: '4000-0000-0002' }, {}],
    ['a nineteen-digit number passing it', { cardNumber: '6011-0000-0000-0000-001' }, {}],
    ['a twenty-digit number', { cardNumber: '4111-1111-1111-1111-0000' }, { cardNumber: 'wrongFormat' }],
    ['a code of one digit', { cvc: '1' }, { cvc: 'wrongFormat' }],
    ['a code of four digits', { cvc: '1234' }, {}],
    ['a code of five digits', { cvc: '12345' }, { cvc: 'wrongFormat' }],
    ['an expiry last month', { expiryDate: '11/26' }, { expiryDate: 'expired' }],
    ['an expiry last year', { expiryDate: '12/25' }, { expiryDate: 'expired' }],
    ['an expiry this month', { expiryDate: '12/26' }, {}],
    ['a holder with blanks around', { cardHolder: '  Chan Tai Man ' }, {}],
    ['a holder with markup', { cardHolder: '<script>x</script>' }, { cardHolder: 'wrongFormat' }],
  ])('%s', (_case, change, errors) => {
    expect(names(validateCardFields({ ...valid, ...change }, today))).toEqual({
      cardNumber: 'none',
      cardHolder: 'none',
      expiryDate: 'none',
      cvc: 'none',
      ...errors,
    });
  });

  // Calls the check used without the rest of the form; it shares its rule with the form's cvc
  // field.
  it.each([
    ['', 'empty'],
    ['12x', 'wrongFormat'],
    ['12', 'wrongFormat'],
    ['123', 'none'],
    ['1234', 'none'],
  ])('reads the security code %j as %s', (cvc, state) => expect(validateCvc(cvc).name).toBe(state));

  it('gives each state of a field its own message', () => {
    expect(cardFieldMessage('cardHolder', CreditCardSyntaxError.empty)).toBe('持卡人姓名不能為空');
    expect(cardFieldMessage('cardHolder', CreditCardSyntaxError.wrongFormat)).toBe('持卡人姓名格式不正確');
    expect(cardFieldMessage('cardNumber', CreditCardSyntaxError.wrongFormat)).toBe('信用卡號碼不正確');
    expect(cardFieldMessage('cvc', CreditCardSyntaxError.wrongFormat)).toBe('CVC驗證碼格式不正確');
    expect(cardFieldMessage('expiryDate', CreditCardSyntaxError.expired)).toBe('信用卡已過期');
    // No message is returned for a good field, so its label can stay.
    expect(cardFieldMessage('expiryDate', CreditCardSyntaxError.none)).toBeUndefined();
  });

  // The first number has 15 digits, so it also proves that the checksum doubles every second digit
  // counted from the right, not from the left.
  it.each(['378282246310005', '5555555555554444', '4111111111111111'])('takes the card number %s', (n) =>
    expect(isCardNumber(n)).toBe(true),
  );

  it('splits a valid expiry into month and year', () => {
    expect(splitExpiry('01/30')).toEqual({ month: '01', year: '30' });
    // The month needs both digits; "1/30" is refused and not padded to "01".
    expect(splitExpiry('1/30')).toBeNull();
  });
});
