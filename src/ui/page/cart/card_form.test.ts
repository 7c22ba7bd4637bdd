import { describe, expect, it } from 'vitest';
import { type CardFieldErrors, splitExpiry, validateCardFields, validateCvc } from './card_form';

const names = (errors: CardFieldErrors) => Object.fromEntries(Object.entries(errors).map(([k, v]) => [k, v.name]));

const valid = { cardNumber: '4111-1111-1111-1111', cardHolder: 'Chan Tai Man', expiryDate: '12/29', cvc: '123' };

describe('validateCardFields', () => {
  it('marks all four empty fields', () => {
    expect(names(validateCardFields({ cardNumber: '', cardHolder: '', expiryDate: '', cvc: '' }))).toEqual({
      cardNumber: 'empty',
      cardHolder: 'empty',
      expiryDate: 'empty',
      cvc: 'empty',
    });
  });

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
  ])('%s', (_case, change, errors) => {
    expect(names(validateCardFields({ ...valid, ...change }))).toEqual({
      cardNumber: 'none',
      cardHolder: 'none',
      expiryDate: 'none',
      cvc: 'none',
      ...errors,
    });
  });

  it.each([
    ['', 'empty'],
    ['12x', 'wrongFormat'],
    ['123', 'none'],
  ])('reads the security code %j as %s', (cvc, state) => expect(validateCvc(cvc).name).toBe(state));

  it('splits a valid expiry into month and year', () => {
    expect(splitExpiry('01/30')).toEqual({ month: '01', year: '30' });
    expect(splitExpiry('1/30')).toBeNull();
  });
});
