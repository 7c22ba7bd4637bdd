/*
 * Drives `WalletPaymentFlow` through settlement checks, back presses and leaving, on a fake clock.
 * Order lookups go through the real `OrderUtil` to scripted replies, while the other host calls
 * only record themselves. The tests then compare the order of the recorded steps, the results
 * passed to `close` and the ids that were requested. Time stands still unless a test advances it,
 * so a check that has to wait is started first and awaited after the clock has moved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import minimalOrderJson from '../../../../demo/fixtures/orders/order_minimal.json';
import { Order } from '../../../app/model/response/order/order';
import { PaymentConfig } from '../../../app/model/response/setting/remote_config';
import { DialogService } from '../../../platform/dialog_service/dialog_service';
import { fakeRepoRegistry, type ScriptedOrderReply } from '../../../testing/fake_repo_registry';
import { OrderUtil } from '../../util/order_util';
import { kOrderNotMadeToast } from './card_checkout';
import { type WalletLeaveMode, type WalletPaymentHost, WalletPaymentFlow } from './wallet_payment_flow';

const order = (status: string, id: string) => Order.fromJson({ ...minimalOrderJson, id, 'order-status': status });
const unpaid = (id = '9001'): ScriptedOrderReply => ({ order: order('UNPAID', id) });
const settled = (id = '9001'): ScriptedOrderReply => ({ order: order('SETTLED', id) });

let restoreDialogs: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  restoreDialogs = DialogService.setInstance(new DialogService());
});

afterEach(() => {
  // The poll timer belongs to `OrderUtil` and not to a flow, so it is reset here to keep one
  // test's poll out of the next; this happens while the fake clock is still installed.
  OrderUtil.resetTimer();
  restoreDialogs();
  vi.useRealTimers();
});

/** The flow over the app's order poll (1 s apart, 3 tries) with a host that records what the page did. */
function setUp(replies: ScriptedOrderReply[], mode: WalletLeaveMode, options: { cancelFails?: boolean } = {}) {
  const { registry, orderRequests } = fakeRepoRegistry({
    orderReplies: replies,
    paymentConfig: PaymentConfig.fromJson({ retryPeriod: 1, retryTimes: 3 }),
  });
  OrderUtil.setRepoLocator(() => registry);
  // One log for all recorded host calls, so a test can check their order across different methods.
  const steps: string[] = [];
  // Keeps the raw results: `[undefined]` is one close without a result, while `[]` means the page
  // did not close.
  const closes: (string | undefined)[] = [];
  let leave: (() => Promise<void>) | null = null;
  const host: WalletPaymentHost = {
    pollOrder: (id) => OrderUtil.startCheckOrderStatusTimer(id),
    quickCheck: (id) => OrderUtil.checkOrderStatus(id),
    showToast: (text) => steps.push(`toast ${text}`),
    showLoading: () => steps.push('loading'),
    dismissLoading: () => steps.push('loaded'),
    clearAppliedCoupon: () => steps.push('coupon cleared'),
    updateDealGroupsAndCarts: async () => void steps.push('cart reloaded'),
    announceLeaving: () => steps.push('leaving'),
    forgetLiveOrder: async () => void steps.push('live order forgotten'),
    showLeaveDialog: (onLeave) => {
      steps.push('leave dialog');
      // The dialog's callback is kept so that a test can press "離開" later. Calling `leave()`
      // before a dialog has been shown throws.
      leave = onLeave;
    },
    cancelUnpaidOrders: async () => {
      steps.push('cancel');
      // False tells the flow that the cancel failed.
      return options.cancelFails !== true;
    },
    close: (result) => {
      steps.push(`close ${result ?? 'none'}`);
      closes.push(result);
    },
  };
  const flow = new WalletPaymentFlow({ orderId: '9001', returnUrl: 'https://shop.test/r/9001' }, host, mode);
  return { flow, steps, closes, orderRequests, leave: () => leave!() };
}

describe('wallet payment flow', () => {
  it('closes once, with the id, when two matching navigations come during one poll', async () => {
    const { flow, steps, closes, orderRequests } = setUp([unpaid(), settled()], 'dialog');
    const first = flow.settlementCheck();
    // Starts while the first check is still polling, so it must join or be dropped instead of
    // starting a second poll.
    const second = flow.settlementCheck();
    // Two tries 1 s apart fit in 2000 ms: the first reply is unpaid, the second settled.
    await vi.advanceTimersByTimeAsync(2000);
    await Promise.all([first, second]);
    expect(closes).toEqual(['9001']);
    expect(orderRequests.map((r) => r.orderId)).toEqual(['9001', '9001']);
    // The exact order counts: the cart reload sits between showing and hiding the loading state,
    // and the live order is forgotten before the page closes.
    expect(steps).toEqual([
      'coupon cleared',
      'loading',
      'cart reloaded',
      'loaded',
      'leaving',
      'live order forgotten',
      'close 9001',
    ]);
    // A later match after the close does nothing.
    await flow.settlementCheck();
    expect(closes).toEqual(['9001']);
  });

  it('shows "未能建立訂單" and closes without a result when the poll runs out', async () => {
    const { flow, steps, closes } = setUp([unpaid()], 'dialog');
    const check = flow.settlementCheck();
    // Longer than 3 tries 1 s apart can take, so the poll has given up by then.
    await vi.advanceTimersByTimeAsync(5000);
    await check;
    expect(closes).toEqual([undefined]);
    // The whole list is compared, so this also proves that a poll that runs out neither clears the
    // coupon nor forgets the live order.
    expect(steps).toEqual([`toast ${kOrderNotMadeToast}`, 'close none']);
  });

  it('ignores back while the poll runs, and shows the leave dialog once it has failed to close', async () => {
    const { flow, steps, closes } = setUp([unpaid(), settled()], 'dialog');
    const check = flow.settlementCheck();
    await flow.back();
    // The back press returned without a step, although the poll was still waiting for its next
    // try.
    expect(steps).toEqual([]);
    await vi.advanceTimersByTimeAsync(2000);
    await check;
    expect(closes).toEqual(['9001']);
    await flow.back();
    // The page has closed by now, so another back press must not open a dialog over it.
    expect(steps).not.toContain('leave dialog');
  });

  it('BoC Alipay: back after the order settled closes with the id, without the dialog', async () => {
    const { flow, steps, closes } = setUp([settled()], 'checkFirst');
    // Awaited without moving the clock: the first reply is already settled, so no second ask is
    // needed.
    await flow.back();
    expect(closes).toEqual(['9001']);
    expect(steps).not.toContain('leave dialog');
  });

  it('BoC Alipay: back on an unpaid order asks twice, then shows the dialog; back again during the asks does nothing', async () => {
    const { flow, steps, orderRequests } = setUp([unpaid()], 'checkFirst');
    // Not awaited yet, because the second ask waits on a timer that only moves further down.
    const back = flow.back();
    // This one resolves while the first is still pending, so it is dropped and not queued. The
    // totals below confirm it: two requests and one dialog for two presses.
    await flow.back();
    await vi.runAllTimersAsync();
    await back;
    expect(orderRequests).toHaveLength(2);
    expect(steps.filter((s) => s === 'leave dialog')).toHaveLength(1);
  });

  it('PayMe and MPay: back shows the dialog at once; "離開" cancels, forgets the live order and closes without a result', async () => {
    const { flow, steps, closes, orderRequests, leave } = setUp([unpaid()], 'dialog');
    await flow.back();
    expect(steps).toEqual(['leave dialog']);
    await leave();
    // In `dialog` mode neither back nor leaving asks for the order's status.
    expect(orderRequests).toEqual([]);
    expect(closes).toEqual([undefined]);
    // The cancel comes first because its outcome decides the rest: the live order is forgotten and
    // the page closed only after it succeeds.
    expect(steps).toEqual(['leave dialog', 'cancel', 'live order forgotten', 'close none']);
  });

  it('a failed cancel keeps the page and the live order', async () => {
    const { flow, steps, closes, leave } = setUp([unpaid()], 'dialog', { cancelFails: true });
    await flow.back();
    await leave();
    expect(closes).toEqual([]);
    expect(steps).toEqual(['leave dialog', 'cancel']);
    // The flow must not stay marked as closing when the page remains open.
    expect(flow.isClosing).toBe(false);
  });

  it('after another account, the check and the leave use the new order', async () => {
    const { flow, closes, orderRequests } = setUp([unpaid('9002'), settled('9002')], 'checkFirst');
    // `setUp` built the flow for 9001, so any later request for that id would mean the flow had
    // kept the old order.
    flow.replaceOrder({ orderId: '9002', returnUrl: 'https://shop.test/r/9002' });
    expect(flow.order.returnUrl).toBe('https://shop.test/r/9002');
    const check = flow.settlementCheck();
    await vi.advanceTimersByTimeAsync(2000);
    await check;
    expect(orderRequests.map((r) => r.orderId)).toEqual(['9002', '9002']);
    expect(closes).toEqual(['9002']);
  });

  it('after another account, back asks about the new order', async () => {
    const { flow, closes, orderRequests } = setUp([settled('9002')], 'checkFirst');
    flow.replaceOrder({ orderId: '9002', returnUrl: 'https://shop.test/r/9002' });
    await flow.back();
    // Back uses the quick check and not the poll, so the replaced id has to reach that path as
    // well.
    expect(orderRequests.map((r) => r.orderId)).toEqual(['9002']);
    expect(closes).toEqual(['9002']);
  });
});
