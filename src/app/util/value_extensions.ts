import Big from 'big.js';

/**
 * Decimal arithmetic for money and quantities. Each double is taken from its shortest decimal text (the one
 * `String(x)` gives), so 0.1 is exactly one tenth rather than the binary value nearest to it; the exact result
 * is then turned back into the nearest double. Products are exact; differences and quotients are rounded
 * half-even to 64 significant digits, far beyond a double's 17, so a quotient rounds to the same double an
 * exact rational would. Non-finite operands and division by zero follow binary arithmetic (Infinity, NaN).
 */
const ExactBig = Big();
ExactBig.RM = Big.roundHalfEven;

const significantDigits = 64;

const toBig = (value: number): Big => new ExactBig(String(value));

/** An operand as its text reads: `String(-0)` is "0", so a negative zero counts as zero, also beside Infinity. */
const unsignedZero = (value: number): number => (value === 0 ? 0 : value);

/** The power of ten of the quotient's first digit: coefficients compare as digit texts (no trailing zeros). */
function quotientExponent(dividend: Big, divisor: Big): number {
  return dividend.e - divisor.e - (dividend.c.join('') < divisor.c.join('') ? 1 : 0);
}

export function preciseMultiply(value: number, other: number): number {
  if (!Number.isFinite(value) || !Number.isFinite(other)) return unsignedZero(value) * unsignedZero(other);
  return toBig(value).times(toBig(other)).toNumber();
}

export function preciseDivide(value: number, other: number): number {
  if (!Number.isFinite(value) || !Number.isFinite(other) || other === 0) {
    return unsignedZero(value) / unsignedZero(other);
  }
  const dividend = toBig(value);
  const divisor = toBig(other);
  // The library counts decimal places, not significant digits: a quotient of 1e64 or more is taken
  // from a divisor scaled up by a power of ten (exact) so that one rounding still keeps 64 digits.
  const exponent = quotientExponent(dividend, divisor);
  const shift = Math.max(0, exponent - (significantDigits - 1));
  ExactBig.DP = significantDigits - 1 - exponent + shift;
  if (shift === 0) return dividend.div(divisor).toNumber();
  const scale = `1e${shift}`;
  return dividend.div(divisor.times(scale)).times(scale).toNumber();
}

export function preciseMinus(value: number, other: number): number {
  if (!Number.isFinite(value) || !Number.isFinite(other)) return unsignedZero(value) - unsignedZero(other);
  // Rounded to 64 digits before the double is chosen: a difference that lands next to the halfway
  // point between two doubles takes the even one, as its 64-digit text reads.
  return toBig(value).minus(toBig(other)).prec(significantDigits).toNumber();
}

/** The decimal operations on numbers, under the name screens know them by. */
export const NumExtension = { preciseMultiply, preciseDivide, preciseMinus } as const;

// A double as a decimal text: optional sign, digits with an optional point (or a point and digits), an
// optional exponent; also NaN and Infinity. Surrounding white space is allowed. No hexadecimal, no empty
// text and no digit separators, unlike `Number()`.
const doubleText = /^[+-]?(?:NaN|Infinity|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)$/;

/** False for the empty text; otherwise whether the text reads as a double. */
export function isNumeric(text: string): boolean {
  if (text === '') return false;
  return doubleText.test(text.trim());
}

/** True exactly when the lower-cased text is "1" or "true". */
export function toBoolean(text: string): boolean {
  const lower = text.toLowerCase();
  return lower === '1' || lower === 'true';
}

/** Removes every blank " "; tabs, line breaks and other white space stay. */
export function removeAllWhiteSpace(text: string): string {
  return text.replaceAll(' ', '');
}

/** Whether the text starts with "https" (the only links the app treats as web addresses here). */
export function isValidUrl(text: string): boolean {
  return text.startsWith('https');
}

export const StringExtension = { isNumeric, toBoolean, removeAllWhiteSpace, isValidUrl } as const;

/** Groups the elements by key into an insertion-ordered map; each list keeps the elements' order. */
export function groupBy<T, K>(elements: Iterable<T>, keyOf: (element: T) => K): Map<K, T[]> {
  const groups = new Map<K, T[]>();
  for (const element of elements) {
    const key = keyOf(element);
    const group = groups.get(key);
    if (group === undefined) groups.set(key, [element]);
    else group.push(element);
  }
  return groups;
}

export const Iterables = { groupBy } as const;

/**
 * A double as the server expects it in query texts: the shortest decimal text that reads back to the same
 * double, with ".0" kept on whole numbers (114 → "114.0", 120.5 → "120.5", -0 → "-0.0"). Exponent forms
 * stay as they are ("1e+21", "1.5e-7"), as do "NaN" and "Infinity".
 */
export function toDoubleText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}
