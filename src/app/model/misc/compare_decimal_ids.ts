const decimalInteger = /^[+-]?\d+$/;

function compareByCharacterCode(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Orders ids the server sends as decimal integers, exactly (past 2^53 too). An id that is not a decimal
 * integer sorts after every decimal one, and such ids sort among themselves by their text, so a stray id
 * never makes the comparison inconsistent (no NaN comparator).
 */
export function compareDecimalIds(a: string, b: string): number {
  const aDecimal = decimalInteger.test(a);
  const bDecimal = decimalInteger.test(b);
  if (aDecimal && bDecimal) {
    const [x, y] = [BigInt(a), BigInt(b)];
    return x < y ? -1 : x > y ? 1 : 0;
  }
  if (aDecimal !== bDecimal) return aDecimal ? -1 : 1;
  return compareByCharacterCode(a, b);
}

export { compareByCharacterCode };
