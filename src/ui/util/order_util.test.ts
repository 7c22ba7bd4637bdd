/*
 * Drives the timed poll and the quick check on a fake clock against scripted replies. Each row of
 * the table lists calls with their start times; the runner moves the clock to each call, notes
 * what it answers and when, runs on to two minutes and compares answers and requests with the row.
 * Separate tests cover the printed lines, a reset in mid-poll and the fallback settings. OrderUtil
 * keeps its state in statics, so every test gives its own repository locator and ends with a
 * reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import minimalOrderJson from '../../../demo/fixtures/orders/order_minimal.json';
import { Order } from '../../app/model/response/order/order';
import { PaymentConfig } from '../../app/model/response/setting/remote_config';
import { DialogService } from '../../platform/dialog_service/dialog_service';
import { fakeRepoRegistry, type ScriptedOrderReply } from '../../testing/fake_repo_registry';
import { kLoadingDialogTag } from '../extension/widget_extension';
import { OrderUtil } from './order_util';

/**
 * The reply's id is 9002 unless a row sets it, while the rows ask for A1 or B2, so an answer of A1
 * comes from the asked id and not from the reply.
 */
const order = (status: string, id = '9002') => Order.fromJson({ ...minimalOrderJson, id, 'order-status': status });
const unpaid = (delayMs = 0): ScriptedOrderReply => ({ order: order('UNPAID'), delayMs });
const settled = (delayMs = 0, id?: string): ScriptedOrderReply => ({ order: order('SETTLED', id), delayMs });

interface Call {
  readonly at: number;
  readonly op: 'timed' | 'quick';
  readonly id: string;
}

interface Row {
  readonly name: string;
  readonly config?: PaymentConfig;
  /**
   * Served in order. A row may list fewer replies than requests, as the first does with one for
   * five, so the fake has to keep answering.
   */
  readonly replies: readonly ScriptedOrderReply[];
  readonly calls: readonly Call[];
  /** Per call, in call order: what it answered and when. */
  readonly answers: readonly { answer: string | undefined; at: number }[];
  /** When each request was sent, and for which order. */
  readonly requests: readonly string[];
}

const timed = (id: string, at = 0): Call => ({ at, op: 'timed', id });
const quick = (id: string, at = 0): Call => ({ at, op: 'quick', id });

/**
 * With 5 tries, the replies at 5, 10, 15, 20 and 25 s lower the count to 0 and the tick at 30 s
 * finds nothing left, hence an answer one period after the last request. A period of 2 s and 3
 * tries give 8 s in the same way. The quick check starts with 2 tries and needs no closing tick:
 * its second unsettled reply ends it.
 */
const rows: Row[] = [
  {
    name: 'without a payment configuration: 5 tries 5 s apart, absent at the 6th tick',
    replies: [unpaid()],
    calls: [timed('A1')],
    answers: [{ answer: undefined, at: 30_000 }],
    requests: ['A1@5000', 'A1@10000', 'A1@15000', 'A1@20000', 'A1@25000'],
  },
  {
    name: 'the server configuration sets the period and the tries',
    config: PaymentConfig.fromJson({ retryPeriod: 2, retryTimes: 3 }),
    replies: [unpaid()],
    calls: [timed('A1')],
    answers: [{ answer: undefined, at: 8000 }],
    requests: ['A1@2000', 'A1@4000', 'A1@6000'],
  },
  {
    name: 'settled on the second reply: the id at 10 s, no third request',
    replies: [unpaid(), settled()],
    calls: [timed('A1')],
    answers: [{ answer: 'A1', at: 10_000 }],
    requests: ['A1@5000', 'A1@10000'],
  },
  {
    name: 'the reply names another id: the asked id is answered',
    replies: [settled(0, '777')],
    calls: [timed('A1')],
    answers: [{ answer: 'A1', at: 5000 }],
    requests: ['A1@5000'],
  },
  {
    name: 'a request error on the first tick ends the poll',
    replies: [{ error: new Error('offline') }, settled()],
    calls: [timed('A1')],
    answers: [{ answer: undefined, at: 5000 }],
    requests: ['A1@5000'],
  },
  {
    name: 'a reply that is not an order ends the poll',
    replies: [{ order: { 'order-status': 'SETTLED' } }, settled()],
    calls: [timed('A1')],
    answers: [{ answer: undefined, at: 5000 }],
    requests: ['A1@5000'],
  },
  {
    name: 'no tries configured: absent at the first tick, nothing asked',
    config: PaymentConfig.fromJson({ retryPeriod: 5, retryTimes: 0 }),
    replies: [settled()],
    calls: [timed('A1')],
    answers: [{ answer: undefined, at: 5000 }],
    requests: [],
  },
  {
    name: 'a second timed poll while one runs is absent at once; the first goes on',
    replies: [unpaid(), settled()],
    calls: [timed('A1'), timed('B2', 1000)],
    answers: [
      { answer: 'A1', at: 10_000 },
      { answer: undefined, at: 1000 },
    ],
    requests: ['A1@5000', 'A1@10000'],
  },
  {
    name: 'mend: a tick while a request is unanswered sends nothing, so never more than the tries',
    replies: [unpaid(7000)],
    calls: [timed('A1')],
    // Replies at 12, 22, 32, 42, 52 s; the ticks at 10, 20, 30, 40, 50 s find a request out.
    answers: [{ answer: undefined, at: 55_000 }],
    requests: ['A1@5000', 'A1@15000', 'A1@25000', 'A1@35000', 'A1@45000'],
  },
  {
    name: 'mend: a quick check ends a running timed poll with absent; its late reply changes nothing',
    replies: [settled(4000), unpaid(), unpaid()],
    calls: [timed('A1'), quick('B2', 7000)],
    answers: [
      { answer: undefined, at: 7000 },
      { answer: undefined, at: 7000 },
    ],
    requests: ['A1@5000', 'B2@7000', 'B2@7000'],
  },
  {
    name: 'quick check, never settled: two requests back to back, absent',
    replies: [unpaid()],
    calls: [quick('A1')],
    answers: [{ answer: undefined, at: 0 }],
    requests: ['A1@0', 'A1@0'],
  },
  {
    name: 'quick check settled on its second reply',
    replies: [unpaid(), settled(300)],
    calls: [quick('A1')],
    answers: [{ answer: 'A1', at: 300 }],
    requests: ['A1@0', 'A1@0'],
  },
  {
    name: 'quick check with a failing request',
    replies: [{ error: new Error('offline'), delayMs: 200 }],
    calls: [quick('A1')],
    answers: [{ answer: undefined, at: 200 }],
    requests: ['A1@0'],
  },
];

const start = new Date('2026-03-02T14:00:00+08:00').getTime();
let lines: string[];
let restoreDialogs: () => void;
let dialogs: DialogService;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(start);
  dialogs = new DialogService();
  restoreDialogs = DialogService.setInstance(dialogs);
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
});

afterEach(() => {
  // The reset must come first: it cancels a timer made on the fake clock and closes the overlay,
  // so the clock and this test's dialog service have to be still in place.
  OrderUtil.resetTimer();
  restoreDialogs();
  vi.useRealTimers();
});

describe('OrderUtil', () => {
  it.each(rows)('$name', async (row) => {
    const { registry, orderRequests } = fakeRepoRegistry({ paymentConfig: row.config, orderReplies: row.replies });
    OrderUtil.setRepoLocator(() => registry);
    const answers: { answer: string | undefined; at: number }[] = [];
    const overlayWhileAsking: boolean[] = [];
    for (const [index, call] of row.calls.entries()) {
      // For the quick check at 7000 after a poll started at 0 this moves 7000 ms and fires the
      // tick at 5 s on the way; the A1 request sent then still waits for its 4 s reply when the
      // quick check starts.
      await vi.advanceTimersByTimeAsync(start + call.at - Date.now());
      const answering =
        call.op === 'timed' ? OrderUtil.startCheckOrderStatusTimer(call.id) : OrderUtil.checkOrderStatus(call.id);
      // Read before any await, since both operations show the overlay synchronously; a refused
      // second poll still finds the overlay of the first.
      overlayWhileAsking.push(dialogs.isShowing(kLoadingDialogTag));
      // Not awaited, because the promise may settle only once the clock moves further. Storing by
      // index keeps call order even when B2 answers at 1 s and A1 at 10 s.
      void answering.then((answer) => (answers[index] = { answer, at: Date.now() - start }));
      if (index === 0) expect(OrderUtil.isRunning).toBe(call.op === 'timed');
    }
    // Runs well past the latest expected answer, 55 s, so a timer left alive would show up as an
    // extra request.
    await vi.advanceTimersByTimeAsync(start + 120_000 - Date.now());

    expect(answers).toEqual(row.answers);
    expect(orderRequests.map((r) => `${r.orderId}@${r.at - start}`)).toEqual(row.requests);
    expect(overlayWhileAsking.every(Boolean)).toBe(true);
    expect(dialogs.isShowing(kLoadingDialogTag)).toBe(false);
    expect(OrderUtil.isRunning).toBe(false);
  });

  it('the quick check prints the status of each reply', async () => {
    const { registry } = fakeRepoRegistry({ orderReplies: [unpaid(), settled()] });
    OrderUtil.setRepoLocator(() => registry);
    const answer = OrderUtil.checkOrderStatus('A1');
    // The second request waits on a zero-delay timer, which the fake clock has to run before the
    // answer can settle.
    await vi.runAllTimersAsync();
    expect(await answer).toBe('A1');
    expect(lines).toEqual([
      '_timer calling getOrder feedback order status:OrderStatus.unpaid',
      '_timer calling getOrder feedback order status:OrderStatus.settled',
    ]);
  });

  it('a reset ends a running poll with absent, clears its mark and closes the overlay', async () => {
    const { registry, orderRequests } = fakeRepoRegistry({ orderReplies: [unpaid()] });
    OrderUtil.setRepoLocator(() => registry);
    const answer = OrderUtil.startCheckOrderStatusTimer('A1');
    // By 6 s the tick at 5 s has sent its request and got an unsettled reply; the next tick would
    // come at 10 s.
    await vi.advanceTimersByTimeAsync(6000);
    OrderUtil.resetTimer();
    expect(OrderUtil.isRunning).toBe(false);
    expect(dialogs.isShowing(kLoadingDialogTag)).toBe(false);
    expect(await answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(orderRequests).toHaveLength(1);
    // A count of zero shows that the periodic timer was cancelled, not merely left to tick without
    // effect.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('takes the fallback settings when the server gives none', () => {
    const { registry } = fakeRepoRegistry({ paymentConfig: null });
    OrderUtil.setRepoLocator(() => registry);
    expect(OrderUtil.paymentConfig).toEqual({ retryPeriod: 5, retryTimes: 5 });
    expect(OrderUtil.orderRepo).toBe(registry.orderRepo);
  });
});
