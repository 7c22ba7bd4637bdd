import Big from 'big.js';

/** A history change as its row shows it: negative unchanged (red), anything else with "+" (blue). */
export function pointChangeText(change: number, decimals: 0 | 2): { text: string; isNegative: boolean } {
  const isNegative = change < 0;
  const text = decimals === 2 ? new Big(change).toFixed(2) : String(Math.trunc(change));
  return { text: isNegative ? text : `+${text}`, isNegative };
}

/** The store-credit balance with two decimals; a text that is not a number is shown as it came. */
export function tDollarBalanceText(balance: string | null | undefined): string {
  const text = balance ?? '';
  try {
    // A leading "+" reads as the number; the library itself takes only "-".
    return new Big(text.trim().replace(/^\+(?=[\d.])/, '')).toFixed(2);
  } catch {
    return text;
  }
}
