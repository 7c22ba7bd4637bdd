/*
 * Checks how card number and expiry text is reshaped while it is edited, including where the caret
 * ends up. The first suites call one formatter directly with an old and a new value; the later
 * ones run whole chains through `applyFormatters`, where the order matters because each formatter
 * works on the text left by the one before it. `toBe` is used where the very same value object
 * must come back, `toEqual` where equal contents are enough.
 */
import { describe, expect, it } from 'vitest';
import { CardExpiryDateInputFormatter, CardNumberInputFormatter } from './card_input_formatters';
import {
  applyFormatters,
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  RefusingTextInputFormatter,
  TextEditingValue,
} from './text_editing_value';

const typed = (text: string): TextEditingValue => TextEditingValue.collapsedAtEnd(text);

describe('card number formatter', () => {
  const formatter = new CardNumberInputFormatter();
  it.each([
    ['4111111111111111', '4111-1111-1111-1111'],
    ['1234', '1234'],
    ['12345', '1234-5'],
    ['12345678', '1234-5678'],
    ['', ''],
  ])('%s → %s, caret at the end', (text, shown) => {
    const out = formatter.formatEditUpdate(TextEditingValue.empty, typed(text));
    expect(out.text).toBe(shown);
    expect([out.selectionStart, out.selectionEnd]).toEqual([shown.length, shown.length]);
  });

  it('an edit in the middle leaves the caret at the end', () => {
    // "1234-5678" with a 9 typed after the 2: the digits filter has taken the dashes out already.
    const out = formatter.formatEditUpdate(typed('1234-5678'), new TextEditingValue('19234678', 2));
    // The caret went in at 2 and comes out at 9, the length of the grouped text.
    expect(out).toEqual(TextEditingValue.collapsedAtEnd('1923-4678'));
  });

  it('a selection at offset 0 passes the new value unchanged', () => {
    const value = new TextEditingValue('12345', 0, 0);
    expect(formatter.formatEditUpdate(TextEditingValue.empty, value)).toBe(value);
  });
});

describe('card expiry formatter', () => {
  const formatter = new CardExpiryDateInputFormatter();
  // A first digit that cannot start a two-digit month is padded, so 5 gives 05, while 0 and 1 wait
  // for another digit. As 13 is no month, it is read as month 01 followed by 3. The slash appears
  // once a digit follows the month, so 12 stays bare.
  it.each([
    ['5', '05'],
    ['13', '01/3'],
    ['12', '12'],
    ['123', '12/3'],
    ['0', '0'],
    ['0525', '05/25'],
    ['1', '1'],
    ['10', '10'],
    ['', ''],
  ])('%s → %s', (text, shown) => {
    expect(formatter.formatEditUpdate(TextEditingValue.empty, typed(text))).toEqual(typed(shown));
  });

  it('a selection at offset 0 passes the new value unchanged', () => {
    const value = new TextEditingValue('5', 0, 0);
    expect(formatter.formatEditUpdate(TextEditingValue.empty, value)).toBe(value);
  });
});

describe("the card number field: digits filter, grouping, then the field's length limit", () => {
  // The limit of 19 is 16 digits plus 3 dashes, so it has to run after the grouping.
  const chain = [
    FilteringTextInputFormatter.digitsOnly,
    new CardNumberInputFormatter(),
    new LengthLimitingTextInputFormatter(19),
  ];
  it('a pasted number with spaces comes out grouped', () => {
    expect(applyFormatters(chain, TextEditingValue.empty, typed('4111 1111 1111 1111')).text).toBe(
      '4111-1111-1111-1111',
    );
  });

  it('a 17th digit on a full number is refused (the limit counts the dashes)', () => {
    const full = typed('4111-1111-1111-1111');
    // The 17 digits group to 21 characters, over the limit, and the old value is already full, so
    // that object itself is returned.
    expect(applyFormatters(chain, full, typed('4111-1111-1111-11112'))).toBe(full);
  });

  it('the filter moves the caret back by the characters removed before it', () => {
    const out = FilteringTextInputFormatter.digitsOnly.formatEditUpdate(
      TextEditingValue.empty,
      new TextEditingValue('1a2b3', 3),
    );
    // The caret stood after the 2; the letter removed before it moves it from 3 to 2, and the one
    // removed after it has no effect.
    expect(out).toEqual(new TextEditingValue('123', 2, 2));
  });

  it('the limit cuts a longer paste and keeps a full field as it was', () => {
    const limit = new LengthLimitingTextInputFormatter(4);
    // A field with room left takes as much of the paste as fits, unlike the full one below.
    expect(limit.formatEditUpdate(typed('12'), typed('123456')).text).toBe('1234');
    const full = typed('1234');
    expect(limit.formatEditUpdate(full, typed('12345'))).toBe(full);
  });
});

describe('the card number field refuses a paste that is not digits and blanks', () => {
  // The refusing formatter must come first: after the digits filter, 4111-1.1 would already be
  // plain digits and would be accepted. The limit of 23 leaves room for 19 digits and 4 dashes.
  const chain = [
    RefusingTextInputFormatter.digitsAndBlanks,
    FilteringTextInputFormatter.digitsOnly,
    new CardNumberInputFormatter(),
    new LengthLimitingTextInputFormatter(23),
  ];
  const before = typed('4111-1');
  // The last case uses full-width digits, which do not count as digits here.
  it.each(['4111-1😀111', '4111-1a', '4111-1.1', '４１１１'])('%s leaves the field as it was', (pasted) => {
    expect(applyFormatters(chain, before, typed(pasted)).text).toBe('4111-1');
  });

  // The first case has a no-break space among its blanks; the second fills the limit exactly, with
  // a last group of three.
  it.each([
    ['4111 1111\u00a01111 1111', '4111-1111-1111-1111'],
    ['6011 0000 0000 0000 001', '6011-0000-0000-0000-001'],
  ])('%j comes out as %s', (pasted, shown) => {
    expect(applyFormatters(chain, TextEditingValue.empty, typed(pasted)).text).toBe(shown);
  });
});
