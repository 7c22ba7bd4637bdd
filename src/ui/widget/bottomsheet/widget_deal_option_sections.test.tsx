/*
 * Checks what the option sections draw for given levels and chips, and what the tap handler does
 * with a tapped chip. The fixtures are a date level and a text level, because the handler branches
 * on that field type. The tap cases use a stub bloc, a fake toast port and a spied navigator, so
 * that a choice, a toast and an opened sheet can be told apart.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  DealOptionItem,
  DealOptionItemStyle,
  DealOptionItemType,
} from '../../../app/model/response/deal/deal_option_item';
import { Navigator } from '../../../platform/navigator/navigator';
import { AppToast, FakeToast } from '../../../platform/toast/toast';
import { optionItem, optionsGroup } from '../../../testing/deal_option_items';
import type { DealGroupBottomSheetBloc } from './bloc_bottomsheet_deal_group';
import { DealOptionSections, onDealOptionItemTap } from './widget_deal_option_sections';

const date = optionsGroup('date', { prefixHint: '請選擇日期', suffixHint: '更改日期', title: '使用日期' });
const slot = optionsGroup('text', { id: 'g-slot', name: '時段', title: '選擇時段', errorMsg: '請選擇時段' });
/**
 * A hint has no option, so its label comes from the group: the long style shows the prefix hint,
 * the short one the suffix hint.
 */
const hint = (style: DealOptionItemStyle) =>
  new DealOptionItem({
    optionsGroup: date,
    option: null,
    itemStyle: style,
    itemType: DealOptionItemType.hint,
    dealOptionAddable: true,
  });

describe('the option sections', () => {
  it('heads each level with its title, or its error text in red while marked, and draws the three looks', () => {
    const onItemTap = vi.fn();
    render(
      <DealOptionSections
        dealOptionMap={
          new Map([
            ['使用日期', [hint(DealOptionItemStyle.long)]],
            [
              '時段',
              [
                optionItem(slot, '10:00', { selected: true }),
                optionItem(slot, '12:00'),
                optionItem(slot, '14:00', { addable: false }),
              ],
            ],
          ])
        }
        noSelectDealOptionMap={new Map([['時段', true]])}
        onItemTap={onItemTap}
      />,
    );
    expect(screen.getByRole('heading', { name: '使用日期' }).className).not.toContain('error');
    // Only 時段 is marked, so its errorMsg replaces its title; the date level is absent from the map
    // and keeps its own.
    expect(screen.getByRole('heading', { name: '請選擇時段' }).className).toContain('error');
    expect(screen.getByRole('button', { name: '請選擇日期' }).className).toContain('txl-option-chip--long');
    // One chip for each look, in order: selected, open to choose, and not addable.
    expect(['10:00', '12:00', '14:00'].map((n) => screen.getByRole('button', { name: n }).className)).toEqual([
      expect.stringContaining('chosen'),
      expect.stringContaining('choosable'),
      expect.stringContaining('unavailable'),
    ]);
    // A sold-out chip stays clickable and reports its item; turning it down is left to the tap
    // handler.
    fireEvent.click(screen.getByRole('button', { name: '14:00' }));
    expect(onItemTap).toHaveBeenCalledWith(expect.objectContaining({ dealOptionAddable: false }));
  });

  it('shows the short hint after a chosen date', () => {
    render(
      <DealOptionSections
        dealOptionMap={
          new Map([['使用日期', [optionItem(date, '2025-05-03', { selected: true }), hint(DealOptionItemStyle.short)]]])
        }
        noSelectDealOptionMap={new Map()}
        onItemTap={() => {}}
      />,
    );
    // Chips keep the order of the level's list, so the hint follows the chosen date.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['2025-05-03', '更改日期']);
  });
});

describe('a tap on an option chip', () => {
  // Holds just the two methods the handler calls. The empty option list makes a level other than
  // text return before any picker opens.
  const bloc = () =>
    ({
      selectDealOptionItem: vi.fn(),
      getDealOptionItemList: vi.fn(() => []),
    }) as unknown as DealGroupBottomSheetBloc & {
      selectDealOptionItem: ReturnType<typeof vi.fn>;
    };

  it.each([
    {
      name: 'a sold-out text chip only toasts',
      item: optionItem(slot, '14:00', { addable: false }),
      chosen: 0,
      toast: 1,
    },
    { name: 'a text chip is chosen', item: optionItem(slot, '12:00'), chosen: 1, toast: 0 },
    { name: 'a level with nothing to pick opens nothing', item: hint(DealOptionItemStyle.long), chosen: 0, toast: 0 },
  ])('$name', async ({ item, chosen, toast }) => {
    // A new fake for each case keeps the messages of one case out of the next.
    const fake = new FakeToast();
    AppToast.setPort(fake);
    const navigator = new Navigator();
    const push = vi.spyOn(navigator, 'push');
    const b = bloc();
    await onDealOptionItemTap(navigator, b, item);
    expect(b.selectDealOptionItem).toHaveBeenCalledTimes(chosen);
    expect(fake.messages).toEqual(toast ? ['已售罄，請選擇其他選項'] : []);
    // Holds for all three cases: the two text chips are settled without a sheet, and the date hint
    // finds an empty list.
    expect(push).not.toHaveBeenCalled();
  });
});
