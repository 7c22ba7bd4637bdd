import Big from 'big.js';
import { preciseDivide, preciseMultiply } from './value_extensions';

// One trailing "0" (with a point right before it, if any) after which no digit follows.
const decimalEndZero = /([.]*0)(?!.*\d)/g;

/**
 * The value with exactly `asFixed` decimals; with `removeDecimalEndZero` one final zero of the decimals goes,
 * with the point before it when it was the only decimal: 12 → "12", 12.5 → "12.5", and with two decimals
 * 12 → "12.0". Without decimals there is no decimal zero to drop: 10 stays "10".
 */
export function getPriceStr(value: number, options: { asFixed?: number; removeDecimalEndZero?: boolean } = {}): string {
  const asFixed = options.asFixed ?? 1;
  const text = value.toFixed(asFixed);
  if (!(options.removeDecimalEndZero ?? true) || asFixed <= 0) return text;
  return text.replace(decimalEndZero, '');
}

/**
 * Truncates to two decimals toward zero in exact decimal arithmetic, so 0.29 stays 0.29 where binary
 * multiplication would make it 28.999… and then 0.28.
 */
export function roundDown(value: number): number {
  const cents = Math.floor(preciseMultiply(Math.abs(value), 100));
  const result = preciseDivide(cents, 100);
  return value < 0 ? -result : result;
}

/** What the totals read of a cart line. */
export interface PricedCartLine {
  readonly deal: { readonly price: number };
  readonly qty: number;
}

/** What the totals read of an order deal. */
export interface PricedOrderDeal {
  readonly price: number;
  readonly qty: number;
}

type CartMap<T> = ReadonlyMap<string, T> | Readonly<Record<string, T>>;

function cartLines<T>(cartMap: CartMap<T>): Iterable<T> {
  return cartMap instanceof Map ? cartMap.values() : Object.values(cartMap as Readonly<Record<string, T>>);
}

/**
 * The sum of deal price times quantity over the cart lines; 0 for an empty cart. Summed in exact decimal
 * arithmetic over each price's shortest decimal text, so three lines of $0.1 make $0.3, not 0.30000000000000004.
 */
export function getTotalPriceFromCartMap(cartMap: CartMap<PricedCartLine>): number {
  // Each step keeps 20 significant digits, rounded half-up.
  const digits = 20;
  let total = new Big(0);
  for (const line of cartLines(cartMap)) {
    const amount = new Big(String(line.deal.price)).times(line.qty).prec(digits, Big.roundHalfUp);
    total = total.plus(amount).prec(digits, Big.roundHalfUp);
  }
  return total.toNumber();
}

/** The sum of the cart lines' quantities; 0 for an empty cart. */
export function getDealCountFromCartMap(cartMap: CartMap<PricedCartLine>): number {
  let count = 0;
  for (const line of cartLines(cartMap)) count += line.qty;
  return count;
}

/** The sum of price times quantity of the order deals present; 0 for none. */
export function getTotalPriceFromOrderDeals(
  orderDeals: ReadonlyArray<PricedOrderDeal | null | undefined> | null | undefined,
): number {
  let total = 0;
  for (const deal of orderDeals ?? []) {
    if (deal !== null && deal !== undefined) total += deal.price * deal.qty;
  }
  return total;
}
