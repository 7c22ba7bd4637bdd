/** The expiry shown on a coupon card: a date and, when there is one, a time. */
export interface CouponExpiry {
  readonly date: string;
  readonly time: string | null;
}

const kDatePattern = /^(\d{4})\/(\d{2})\/(\d{2})$/;

/**
 * The card's expiry. A time of exactly "00:00" means the coupon ends with the day before, shown without a
 * time; an empty time shows the date alone. A date that is not "yyyy/MM/dd" (so no day before can be
 * worked out) is shown as sent, without a time.
 */
export function couponExpiry(endAt: string, endAtTime: string): CouponExpiry {
  if (endAtTime === '') return { date: endAt, time: null };
  if (endAtTime !== '00:00') return { date: endAt, time: endAtTime };
  const match = kDatePattern.exec(endAt);
  if (match === null) return { date: endAt, time: null };
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  // A calendar date that does not exist (2024/02/30) is not read as another one.
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) {
    return { date: endAt, time: null };
  }
  date.setUTCDate(date.getUTCDate() - 1);
  const pad = (n: number) => String(n).padStart(2, '0');
  return { date: `${date.getUTCFullYear()}/${pad(date.getUTCMonth() + 1)}/${pad(date.getUTCDate())}`, time: null };
}
