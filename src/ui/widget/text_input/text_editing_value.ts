/** A field's text with its selection; a collapsed selection is the caret. Offsets count UTF-16 units. */
export class TextEditingValue {
  constructor(
    readonly text: string,
    readonly selectionStart: number = text.length,
    readonly selectionEnd: number = selectionStart,
  ) {}

  static readonly empty = new TextEditingValue('');

  /** The text with the caret at its end. */
  static collapsedAtEnd(text: string): TextEditingValue {
    return new TextEditingValue(text, text.length, text.length);
  }

  get isCollapsed(): boolean {
    return this.selectionStart === this.selectionEnd;
  }
}

/** One step of the chain an edit passes through before it reaches the field. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** Runs an edit through the formatters in order, each seeing the result of the one before. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, formatter) => formatter.formatEditUpdate(oldValue, value), newValue);
}

/**
 * Keeps only the characters that `allowed` matches, one character at a time, and moves the selection
 * back by the characters removed before it.
 */
export class FilteringTextInputFormatter implements TextInputFormatter {
  static readonly digitsOnly = new FilteringTextInputFormatter(/[0-9]/);

  constructor(private readonly allowed: RegExp) {}

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const { text } = newValue;
    let kept = '';
    let start = newValue.selectionStart;
    let end = newValue.selectionEnd;
    for (let i = 0; i < text.length; i++) {
      const ch = text[i]!;
      if (this.allowed.test(ch)) {
        kept += ch;
        continue;
      }
      if (i < newValue.selectionStart) start--;
      if (i < newValue.selectionEnd) end--;
    }
    if (kept === text) return newValue;
    return new TextEditingValue(kept, Math.max(0, start), Math.max(0, end));
  }
}

/**
 * Refuses an edit (the text stays as it was) whose text holds a character `allowed` does not match: a
 * paste with a letter or an emoji in a number is not quietly turned into another number.
 */
export class RefusingTextInputFormatter implements TextInputFormatter {
  /** Digits, blanks and the "-" a card number is grouped with. */
  static readonly digitsAndBlanks = new RefusingTextInputFormatter(/^[0-9\s-]*$/u);

  constructor(private readonly allowed: RegExp) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return this.allowed.test(newValue.text) ? newValue : oldValue;
  }
}

/**
 * Refuses edits that would make the text longer than `maxLength`: a longer text is cut to the limit
 * (a paste keeps its first characters), unless the old text was already at the limit, which stays.
 */
export class LengthLimitingTextInputFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (this.maxLength < 0 || newValue.text.length <= this.maxLength) return newValue;
    if (oldValue.text.length === this.maxLength) return oldValue;
    const text = newValue.text.slice(0, this.maxLength);
    return new TextEditingValue(
      text,
      Math.min(newValue.selectionStart, text.length),
      Math.min(newValue.selectionEnd, text.length),
    );
  }
}
