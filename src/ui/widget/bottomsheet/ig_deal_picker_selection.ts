import { useEffect, useRef, useState } from 'react';
import { defineEnum, type EnumValue } from '../../../app/model/codec';
import type { DealOptionItem } from '../../../app/model/response/deal/deal_option_item';
import { dateLocaleData } from '../../../app/util/date_locale_data';
import { parseDate } from '../../../app/util/date_pattern';
import { AppTimers, type AppTimer } from '../../../app/util/timers';
import { showToast } from '../../../platform/toast/toast';

/** How a day of the date picker is drawn. */
export const DateStatus = defineEnum('DateStatus', {
  empty: 'empty',
  available: 'available',
  oos: 'oos',
  selected: 'selected',
});
export type DateStatus = EnumValue<typeof DateStatus>;

/** How a chip of the option list is drawn. */
export const OptionStatus = defineEnum('OptionStatus', {
  available: 'available',
  oos: 'oos',
  selected: 'selected',
});
export type OptionStatus = EnumValue<typeof OptionStatus>;

/** A picker closes this long after a choice, so the shopper sees it drawn as chosen. */
export const kPickerCloseDelayMs = 200;
export const kSoldOutOptionToast = '已售罄，請選擇其他選項';

const itemOf = (items: readonly DealOptionItem[], value: string) => items.find((i) => i.option?.value === value);

/** A day (as "yyyy-MM-dd"): no option, chosen, addable, sold out (dimmed without stock), or else empty. */
export function getDateStatus(items: readonly DealOptionItem[], dayText: string): DateStatus {
  const item = itemOf(items, dayText);
  if (item === undefined) return DateStatus.empty;
  if (item.isSelected) return DateStatus.selected;
  if (item.dealOptionAddable) return DateStatus.available;
  if (item.option?.isDim === true && item.option.qty === 0) return DateStatus.oos;
  return DateStatus.empty;
}

export function getOptionStatus(items: readonly DealOptionItem[], value: string): OptionStatus {
  const item = itemOf(items, value);
  if (item?.isSelected === true) return OptionStatus.selected;
  return item?.dealOptionAddable === true ? OptionStatus.available : OptionStatus.oos;
}

/** An option value read as a local date ("yyyy-MM-dd"); null when it does not read as one. */
export function readOptionDate(value: string): Date | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return null;
  try {
    const date = parseDate(value, 'yyyy-MM-dd', dateLocaleData('en_US'));
    return Number.isNaN(date.getTime()) ? null : date;
  } catch {
    return null;
  }
}

/**
 * The days the calendar spans: from the first option date to the last, in the items' (sorted) order.
 * Values that do not read as dates take no part; with none that reads, today alone.
 */
export function calendarRange(sortedItems: readonly DealOptionItem[], today: Date): { first: Date; last: Date } {
  const dates = sortedItems.map((i) => readOptionDate(i.option?.value ?? '')).filter((d): d is Date => d !== null);
  const midnight = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  const first = dates[0] ?? midnight;
  return { first, last: dates.at(-1) ?? first };
}

/** A copy of the items sorted by option value in ascending text order (the date picker's order). */
export function sortedByValue(items: readonly DealOptionItem[]): DealOptionItem[] {
  return [...items].sort((a, b) => {
    const x = a.option?.value ?? '';
    const y = b.option?.value ?? '';
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/**
 * A picker's items and its one choice: a tap on an addable value draws it as chosen and closes the picker
 * 200 ms later with the item as it was before the marking; taps meanwhile do nothing. A tap on a sold-out
 * value shows the sold-out toast.
 */
export function useIgPickerSelection(
  initialItems: () => DealOptionItem[],
  statusOf: (items: readonly DealOptionItem[], value: string) => DateStatus | OptionStatus,
  close: (item: DealOptionItem) => void,
): { items: readonly DealOptionItem[]; choose: (value: string) => void } {
  const [items, setItems] = useState(initialItems);
  const inProgress = useRef(false);
  const timer = useRef<AppTimer | null>(null);
  const latestClose = useRef(close);
  useEffect(() => {
    latestClose.current = close;
  });
  useEffect(() => () => timer.current?.cancel(), []);

  const choose = (value: string) => {
    if (inProgress.current) return;
    inProgress.current = true;
    const found = itemOf(items, value);
    if (found !== undefined && found.dealOptionAddable) {
      const next = [...items];
      const selected = next.findIndex((i) => i.isSelected);
      if (selected >= 0) next[selected] = next[selected]!.copyWith({ isSelected: false });
      const index = next.findIndex((i) => i.option?.value === value);
      next[index] = next[index]!.copyWith({ isSelected: true });
      setItems(next);
      timer.current = AppTimers.oneShot(kPickerCloseDelayMs, () => latestClose.current(found));
    } else {
      inProgress.current = false;
    }
    const status = statusOf(items, value);
    if (status === DateStatus.oos || status === OptionStatus.oos) showToast(kSoldOutOptionToast);
  };
  return { items, choose };
}
