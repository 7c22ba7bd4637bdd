/*
 * Drives both option pickers through a real navigator with fake timers, so the result of a tap is
 * observed the way an opener gets it. `openPicker` pushes the wanted picker over a home page and
 * records what the push resolves to; the tests tap, move the clock with `advance` and read
 * `result`. The fake toast set before each test collects the sold-out messages.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DealOptionItem } from '../../../app/model/response/deal/deal_option_item';
import { Navigator } from '../../../platform/navigator/navigator';
import { NavigatorView } from '../../../platform/navigator/navigator_view';
import { PageRoute } from '../../../platform/navigator/route';
import { SheetScrollController } from '../../../platform/sheet/sheet_scroll_controller';
import { AppToast, FakeToast } from '../../../platform/toast/toast';
import { optionItem, optionsGroup } from '../../../testing/deal_option_items';
import { BottomSheetType } from './bottom_sheet_decoration';
import { IGDealDatePickerBottomSheet } from './bottomsheet_ig_deal_date_picker';
import { IGDealOptionListBottomSheet } from './bottomsheet_ig_deal_option_list';

const date = optionsGroup('date');
const list = optionsGroup('list', { title: '選擇分店' });

let toast: FakeToast;
beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so this is 28 April 2025, earlier than the option dates below; the
  // calendar must still start at the first option's month.
  vi.setSystemTime(new Date(2025, 3, 28, 10, 0));
  toast = new FakeToast();
  AppToast.setPort(toast);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

/** Opens a picker over a page and answers what it closes with ('open' while it stays). */
function openPicker(kind: 'date' | 'list', items: DealOptionItem[]) {
  const navigator = new Navigator({
    initialRoute: new PageRoute({ settings: { name: '/home' }, transition: 'none', builder: () => <p>home</p> }),
  });
  render(<NavigatorView navigator={navigator} />);
  // Starts as 'open' because a picker closed without a choice can resolve to undefined, which has
  // to differ from one still on screen.
  let result: DealOptionItem | undefined | 'open' = 'open';
  // The push renders the sheet, so it runs inside `act`; its promise is not awaited, since it
  // settles only when the picker closes.
  act(() => {
    void navigator
      .push(
        new PageRoute<DealOptionItem>({
          settings: { name: '/picker' },
          transition: 'none',
          builder: () =>
            kind === 'date' ? (
              <IGDealDatePickerBottomSheet
                scrollController={new SheetScrollController()}
                type={BottomSheetType.regular}
                dealOptionItems={items}
              />
            ) : (
              <IGDealOptionListBottomSheet
                scrollController={new SheetScrollController()}
                type={BottomSheetType.regular}
                dealOptionItems={items}
              />
            ),
        }),
      )
      .then((r) => (result = r));
  });
  return {
    result: () => result,
    advance: async (ms: number) => {
      // The async form also lets promise callbacks run, so the push's `then` has stored the result
      // by the time this returns.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(ms);
      });
    },
  };
}

const day = (label: string) => screen.getByRole('button', { name: label });
const statusOf = (label: string) => day(label).querySelector('[data-status]')!.getAttribute('data-status');

describe('the date picker', () => {
  it('draws unordered options in date order over exactly their months, under its header', () => {
    openPicker('date', [
      optionItem(date, '2025-06-02'),
      optionItem(date, '2025-05-03', { selected: true }),
      optionItem(date, '2025-05-10', { addable: false, isDim: true, qty: 0 }),
    ]);
    expect(screen.getByRole('heading', { name: '請選擇使用日期' })).toBeTruthy();
    // The options run from 3 May to 2 June, so two months are drawn, and April, where the clock
    // stands, is not added.
    expect(screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual(['2025年5月', '2025年6月']);
    expect(statusOf('2025年5月3日')).toBe('selected');
    expect(statusOf('2025年5月10日')).toBe('oos');
    expect(statusOf('2025年6月2日')).toBe('available');
    expect(statusOf('2025年5月4日')).toBe('empty');
    // 1 May 2025 is a Thursday: four blanks before it in a week that starts on Sunday.
    const grid = day('2025年5月1日').parentElement!;
    expect([...grid.children].indexOf(day('2025年5月1日'))).toBe(4);
  });

  it('answers the first of two quick taps 200 ms later, as it was before being marked', async () => {
    const first = optionItem(date, '2025-05-03');
    const picker = openPicker('date', [first, optionItem(date, '2025-05-04')]);
    fireEvent.click(day('2025年5月3日'));
    // The first tap is still waiting for its 200 ms, so this one is dropped: 4 May stays available
    // and the result is the item of 3 May.
    fireEvent.click(day('2025年5月4日'));
    expect(statusOf('2025年5月3日')).toBe('selected');
    expect(statusOf('2025年5月4日')).toBe('available');
    // Stepping 199 ms and then 1 ms pins the delay at exactly 200 ms.
    await picker.advance(199);
    expect(picker.result()).toBe('open');
    await picker.advance(1);
    // `toBe` compares identity: the answer is the very object passed in, and the mark seen on
    // screen was not written to it.
    expect(picker.result()).toBe(first);
    expect(first.isSelected).toBe(false);
  });

  it('keeps a sold-out day open with the toast; a dimmed day with stock and a day without option do nothing', async () => {
    const picker = openPicker('date', [
      optionItem(date, '2025-05-03', { addable: false, isDim: true, qty: 0 }),
      optionItem(date, '2025-05-05', { addable: false, isDim: true, qty: 4 }),
      optionItem(date, '2025-05-06'),
    ]);
    fireEvent.click(day('2025年5月3日'));
    expect(toast.messages).toEqual(['已售罄，請選擇其他選項']);
    // Dimmed with 4 in stock counts as empty rather than sold out, so neither this tap nor the one
    // on 4 May, which has no option, adds a toast.
    fireEvent.click(day('2025年5月5日'));
    fireEvent.click(day('2025年5月4日'));
    // This is five times the answer delay, so a choice started by one of these taps would have
    // closed the picker by now.
    await picker.advance(1000);
    expect(picker.result()).toBe('open');
    expect(toast.messages).toHaveLength(1);
    expect(statusOf('2025年5月5日')).toBe('empty');
    // Those taps left no choice in progress: an available day is still taken.
    fireEvent.click(day('2025年5月6日'));
    await picker.advance(200);
    expect(picker.result()).not.toBe('open');
  });
});

describe('the option list', () => {
  it('is headed "請" and the level title; the chosen chip answers again; a sold-out one toasts', async () => {
    const chosen = optionItem(list, '旺角店', { selected: true });
    const picker = openPicker('list', [optionItem(list, '沙田店', { addable: false, isDim: true, qty: 0 }), chosen]);
    expect(screen.getByRole('heading', { name: '請選擇分店' })).toBeTruthy();
    // The sold-out chip is tapped first on purpose: had it started a choice, the later tap on 旺角店
    // would be ignored.
    fireEvent.click(screen.getByRole('button', { name: '沙田店' }));
    expect(toast.messages).toEqual(['已售罄，請選擇其他選項']);
    expect(screen.getByRole('button', { name: '旺角店' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: '旺角店' }));
    await picker.advance(200);
    expect(picker.result()).toBe(chosen);
  });
});
