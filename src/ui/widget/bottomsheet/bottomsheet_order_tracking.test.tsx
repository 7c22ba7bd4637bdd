/*
 * Opens the tracking sheet through its opener on a real navigator, with the repository, toast,
 * clipboard and page dialogs replaced by recorders. `open` pushes the sheet, lets the load and the
 * timers run out, and returns the sheet element with lists of what was asked and changed, so the
 * tests start from a settled sheet. Setting the toast port and the dialogs hands back undo
 * functions, which `afterEach` runs. The last table checks the time text without drawing a sheet.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import lockerJson from '../../../../demo/fixtures/commerce/locker_full.json';
import pickups from '../../../../demo/fixtures/commerce/pickups.json';
import type { JsonMap } from '../../../app/model/codec';
import { OrderTracking } from '../../../app/model/response/order/order_tracking';
import { Locker, Pickup, type Shipping } from '../../../app/model/response/shipping/shipping';
import { FakeClipboard } from '../../../platform/clipboard/clipboard_fake';
import { Navigator } from '../../../platform/navigator/navigator';
import { NavigatorView } from '../../../platform/navigator/navigator_view';
import { PageRoute } from '../../../platform/navigator/route';
import { AppToast, FakeToast } from '../../../platform/toast/toast';
import { registerPageDialogs } from '../../bloc/page_dialogs';
import { ShareUtil } from '../../util/share_util';
import {
  kLockerTrackingNote,
  type OrderTrackingSheetArgs,
  showOrderTrackingBottomSheet,
  trackingTimeText,
} from './bottomsheet_order_tracking';

/**
 * The content is the title with 內容 added, so the two texts differ and can be told apart on screen.
 */
const step = (title: string, createdAt = '2025-06-05T10:12:00+08:00') =>
  OrderTracking.fromJson({ message: title, createdAt, messageTitle: title, messageContent: `${title}內容` });
const locker = Locker.fromJson(lockerJson as JsonMap);
const pickup = Pickup.fromJson(pickups[1] as JsonMap);

let toasts: FakeToast;
let clipboard: FakeClipboard;
let dialogs: string[];
const restore: (() => void)[] = [];
beforeEach(() => {
  vi.useFakeTimers();
  toasts = new FakeToast();
  restore.push(AppToast.setPort(toasts));
  clipboard = new FakeClipboard();
  ShareUtil.setClipboard(clipboard);
  dialogs = [];
  restore.push(
    registerPageDialogs({
      showLoadingDialog: () => void dialogs.push('loading'),
      dismissLoadingDialog: () => void dialogs.push('dismiss'),
      showErrorAlertDialog: () => void dialogs.push('error'),
    }),
  );
});
afterEach(() => {
  // `splice(0)` empties the shared list while handing over its functions, so no undo runs a second
  // time after a later test.
  restore.splice(0).forEach((undo) => undo());
  vi.useRealTimers();
});

/**
 * Passing an Error makes the repository reject. `options` is spread over the defaults but before
 * `orderRepo`, so a test can replace any argument except the repository.
 */
async function open(
  steps: OrderTracking[] | Error,
  options: Partial<Omit<OrderTrackingSheetArgs, 'orderRepo'>> & { shipping?: Shipping | null } = {},
) {
  const changed: string[] = [];
  const asked: string[] = [];
  const navigator = new Navigator({
    initialRoute: new PageRoute({ settings: { name: '/x' }, transition: 'none', builder: () => <p>page</p> }),
  });
  render(<NavigatorView navigator={navigator} />);
  await act(async () => {
    void showOrderTrackingBottomSheet(navigator, {
      orderDealSn: 'PD9103',
      allowWaybillShow: true,
      allowUpdateShipping: false,
      lockerWaybill: 'SF1234567890',
      shipping: locker,
      onChangePickup: (sn) => void changed.push(sn),
      ...options,
      orderRepo: {
        getOrderTracking: async (sn) => {
          asked.push(sn);
          if (steps instanceof Error) throw steps;
          return steps;
        },
      },
    });
    // The load resolves and pending timers fire inside `act`, so React has drawn the steps before
    // the sheet is looked up.
    await vi.runAllTimersAsync();
  });
  return { changed, asked, navigator, sheet: screen.getByTestId('order-tracking-sheet') };
}

/**
 * `queryByRole` gives null when the header is absent, which lets the same helper prove both that
 * it shows and that it does not.
 */
const waybill = () => screen.queryByRole('button', { name: /^運單號碼 #/ });

describe('OrderTrackingBottomSheet', () => {
  it('loads once with the overlay, draws the timeline: black first dot, lines between steps only', async () => {
    const { asked, sheet } = await open([step('已到達'), step('已出倉'), step('已收件')]);
    expect(asked).toEqual(['PD9103']);
    expect(dialogs).toEqual(['loading', 'dismiss']);
    const rows = within(sheet).getAllByTestId('tracking-step');
    expect(rows.map((r) => r.classList.contains('txl-tracking-step--first'))).toEqual([true, false, false]);
    // Both line elements exist in a row and only a class hides one, so the class is checked rather
    // than a missing element.
    const hidden = (row: HTMLElement, which: string) =>
      row.querySelector(`[data-line="${which}"]`)!.classList.contains('txl-tracking-step__line--none');
    expect(rows.map((r) => [hidden(r, 'above'), hidden(r, 'below')])).toEqual([
      [true, false],
      [false, false],
      [false, true],
    ]);
    // The +08:00 is not applied: the clock time in the server's text is shown as it stands.
    expect(within(rows[0]!).getByText('2025-06-05 10:12:00')).toBeTruthy();
  });

  it('one step is first and last: no line above or below its dot', async () => {
    const { sheet } = await open([step('已到達')]);
    const row = within(sheet).getByTestId('tracking-step');
    expect(row.querySelectorAll('.txl-tracking-step__line--none')).toHaveLength(2);
  });

  // The header needs permission, a number and at least one step; each of the last three rows takes
  // away one of them.
  it.each<[string, Partial<OrderTrackingSheetArgs>, OrderTracking[], boolean]>([
    ['allowed with a waybill', {}, [step('a')], true],
    ['allowed without a waybill', { lockerWaybill: null }, [step('a')], false],
    ['a waybill not allowed', { allowWaybillShow: false }, [step('a')], false],
    ['allowed but no steps', {}, [], false],
  ])('the waybill header: %s', async (_name, options, steps, shown) => {
    await open(steps, options);
    expect(waybill() !== null).toBe(shown);
  });

  it('copies the waybill and toasts "運單號碼已複製"', async () => {
    await open([step('a')]);
    await act(async () => {
      fireEvent.click(waybill()!);
      // The toast follows an asynchronous copy, so the promise has to settle before the checks.
      await vi.runAllTimersAsync();
    });
    expect(clipboard.written).toEqual(['SF1234567890']);
    expect(toasts.messages).toEqual(['運單號碼已複製']);
  });

  // Two steps are loaded so that the second can prove the note is not repeated down the timeline.
  it.each<[string, Shipping | null, boolean[]]>([
    ['a locker', locker, [true, false]],
    ['a pickup point', pickup, [false, false]],
    ['no place', null, [false, false]],
  ])('the courier note shows on the first step of %s only', async (_name, shipping, notes) => {
    const { sheet } = await open([step('a'), step('b')], { shipping });
    const rows = within(sheet).getAllByTestId('tracking-step');
    expect(rows.map((r) => within(r).queryByText(kLockerTrackingNote) !== null)).toEqual(notes);
  });

  it('a failed load leaves only the title and the change button, with no error dialog', async () => {
    const { sheet } = await open(new Error('boom'), { allowUpdateShipping: true });
    expect(within(sheet).queryAllByTestId('tracking-step')).toEqual([]);
    expect(waybill()).toBeNull();
    // The overlay still comes down after a failure, and 'error' is missing from the list, so the
    // failed load raises no dialog.
    expect(dialogs).toEqual(['loading', 'dismiss']);
    expect(screen.getByRole('button', { name: '更改提貨點' })).toBeTruthy();
  });

  it('"更改提貨點" shows only while allowed; it closes the sheet and then hands on the order-deal number', async () => {
    const { changed, navigator } = await open([step('a')], { allowUpdateShipping: true });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '更改提貨點' }));
      await vi.runAllTimersAsync();
    });
    expect(changed).toEqual(['PD9103']);
    // Only the initial page is left, which shows that the tap popped the sheet.
    expect(navigator.canPop()).toBe(false);
  });

  it('without permission to change there is no bottom button', async () => {
    await open([step('a')]);
    expect(screen.queryByRole('button', { name: '更改提貨點' })).toBeNull();
  });

  // The text must have the `T` and the plus sign, while the offset digits after the plus may be
  // missing. A space in place of the `T` does not match the pattern and gives an empty result.
  it.each([
    ['2025-06-05T10:12:00+08:00', '2025-06-05 10:12:00'],
    ['2025-06-05T10:12:00+', '2025-06-05 10:12:00'],
    ['2025-06-05 10:12:00', ''],
    ['', ''],
  ])('the time %j reads %j', (text, shown) => {
    expect(trackingTimeText(text)).toBe(shown);
  });
});
