/*
 * Pins down how the option pickers read their items: the status of a calendar day and of a list
 * chip, the span of the calendar and the parsing of day texts. The status table runs the same
 * option state through both status functions, because they disagree on options that cannot be
 * added.
 */
import { describe, expect, it } from 'vitest';
import { optionItem, optionsGroup } from '../../../testing/deal_option_items';
import {
  calendarRange,
  DateStatus,
  getDateStatus,
  getOptionStatus,
  OptionStatus,
  readOptionDate,
  sortedByValue,
} from './ig_deal_picker_selection';

const date = optionsGroup('date');
const list = optionsGroup('list');

describe('picker statuses', () => {
  it.each([
    { name: 'a day without an option', state: null, day: DateStatus.empty, chip: null },
    { name: 'the chosen option', state: { selected: true }, day: DateStatus.selected, chip: OptionStatus.selected },
    { name: 'an addable option', state: {}, day: DateStatus.available, chip: OptionStatus.available },
    {
      name: 'a dimmed option without stock',
      state: { addable: false, isDim: true, qty: 0 },
      day: DateStatus.oos,
      chip: OptionStatus.oos,
    },
    {
      name: 'a dimmed option with stock',
      state: { addable: false, isDim: true, qty: 4 },
      day: DateStatus.empty,
      chip: OptionStatus.oos,
    },
    {
      name: 'an option over its limit',
      state: { addable: false, qty: 2 },
      day: DateStatus.empty,
      chip: OptionStatus.oos,
    },
  ])('$name', ({ state, day, chip }) => {
    // With no state the only item is for 4 May, so the lookup of 3 May finds nothing. The chip
    // check is left out there, since `OptionStatus` has no value for a missing option.
    const items = state === null ? [optionItem(date, '2025-05-04')] : [optionItem(date, '2025-05-03', state)];
    expect(getDateStatus(items, '2025-05-03')).toBe(day);
    if (chip !== null) {
      const chips = [optionItem(list, '銅鑼灣店', state!)];
      expect(getOptionStatus(chips, '銅鑼灣店')).toBe(chip);
    }
  });

  // The second "A" is selected, yet the first is neither selected nor addable, so the result is
  // `oos`.
  it('finds an option by its value: the first of two with the same value decides', () => {
    const items = [optionItem(list, 'A', { addable: false }), optionItem(list, 'A', { selected: true })];
    expect(getOptionStatus(items, 'A')).toBe(OptionStatus.oos);
  });
});

describe('the calendar span', () => {
  // Month 3 is April. The afternoon time shows that the fallback to today is cut back to midnight.
  const today = new Date(2025, 3, 28, 15, 30);
  it.each([
    { name: 'unordered dates', values: ['2025-06-02', '2025-05-03', '2025-05-10'], span: ['2025-5-3', '2025-6-2'] },
    { name: 'one date', values: ['2025-12-31'], span: ['2025-12-31', '2025-12-31'] },
    {
      name: 'a value that does not read takes no part',
      values: ['soon', '2025-05-10'],
      span: ['2025-5-10', '2025-5-10'],
    },
    { name: 'nothing that reads: today alone', values: ['2025/05/10', ''], span: ['2025-4-28', '2025-4-28'] },
  ])('$name', ({ values, span }) => {
    // `calendarRange` takes the first and last readable date as they stand, so the items must be
    // sorted beforehand.
    const { first, last } = calendarRange(sortedByValue(values.map((v) => optionItem(date, v))), today);
    const text = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
    expect([text(first), text(last)]).toEqual(span);
    expect(first.getHours()).toBe(0);
  });

  // `new Date('2025-05-03')` would mean UTC midnight, which is still 2 May in zones west of
  // Greenwich.
  it('reads a day as a local date, never as UTC midnight', () => {
    expect(readOptionDate('2025-05-03')?.getDate()).toBe(3);
    expect(readOptionDate('2025-05-03')?.getHours()).toBe(0);
    expect(readOptionDate('2025-5-3')).toBeNull();
  });
});
