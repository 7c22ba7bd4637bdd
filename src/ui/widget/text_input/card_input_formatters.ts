import { TextEditingValue, type TextInputFormatter } from './text_editing_value';

/** Groups a card number in fours joined by "-" ("1234-5678-…"), with the caret at the end. */
export class CardNumberInputFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.selectionStart === 0) return newValue;
    const { text } = newValue;
    let out = '';
    for (let i = 0; i < text.length; i++) {
      out += text[i];
      const index = i + 1;
      if (index % 4 === 0 && index !== text.length) out += '-';
    }
    return TextEditingValue.collapsedAtEnd(out);
  }
}

/**
 * Writes a card's expiry as "MM/YY" while it is typed: a first digit above 1 is a month ("5" → "05"), a 1
 * followed by a digit above 2 is January ("13" → "01/3"), and otherwise "/" follows every second digit.
 * It expects digits only (the form filters first).
 */
export class CardExpiryDateInputFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.selectionStart === 0) return newValue;
    const { text } = newValue;
    const first = digit(text[0]);
    const second = digit(text[1]);
    let out: string;
    if (first !== null && first > 1) {
      out = `0${text[0]}`;
    } else if (first === 1 && text.length >= 2 && second !== null && second > 2) {
      out = `01/${text[1]}`;
    } else {
      out = '';
      for (let i = 0; i < text.length; i++) {
        out += text[i];
        const index = i + 1;
        if (index % 2 === 0 && index !== text.length) out += '/';
      }
    }
    return TextEditingValue.collapsedAtEnd(out);
  }
}

function digit(ch: string | undefined): number | null {
  return ch !== undefined && /^[0-9]$/.test(ch) ? Number(ch) : null;
}
