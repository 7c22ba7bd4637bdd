import { describe, expect, it } from 'vitest';
import { ApiError, ErrorInfo, NoNetworkError } from '../../../app/api/api_error';
import {
  type CheckoutAttempt,
  CheckoutOrderGuard,
  type GuardOrderFacts,
  kAdoptToleranceMs,
  type LiveOrderRecord,
} from './checkout_order_guard';

type FakeOrder = GuardOrderFacts;

const start = Date.parse('2026-12-26T10:00:00Z');
const wallet: CheckoutAttempt = {
  scheme: 'alipay',
  paymentCode: 'ALIPAY',
  isWallet: true,
  lineIds: ['7001', '7002'],
  dealIds: ['10011', '10021'],
  amountDue: 168,
  code: '',
};
const card: CheckoutAttempt = { ...wallet, scheme: 'visaCard', paymentCode: 'CARD', isWallet: false };

const order = (id: string, status: FakeOrder['status'], extra: Partial<FakeOrder> = {}): FakeOrder => ({
  id,
  status,
  paymentCode: 'ALIPAY',
  createdAt: start,
  dealIds: ['10011', '10021'],
  hasHandOff: true,
  ...extra,
});

/** A guard over an in-memory store, a scripted order repository and a fixed server clock. */
function setUp(options: { record?: Partial<LiveOrderRecord> | string; orders?: FakeOrder[]; userSn?: string } = {}) {
  let stored: string | null =
    typeof options.record === 'string'
      ? options.record
      : options.record === undefined
        ? null
        : JSON.stringify({
            ...wallet,
            userSn: '1024',
            state: 'created',
            orderId: '500',
            startedAt: start,
            ...options.record,
          } satisfies LiveOrderRecord);
  const calls: string[] = [];
  const server = new Map((options.orders ?? []).map((o) => [o.id, o]));
  let next = 600;
  const guard = new CheckoutOrderGuard<FakeOrder>({
    store: {
      read: () => stored,
      write: async (json) => void (stored = json),
      clear: async () => void (stored = null),
    },
    orders: {
      getOrder: async (id) => (calls.push(`get ${id}`), server.get(id)!),
      getNewestOrders: async () => (calls.push('newest'), [...server.values()].reverse()),
      cancelOrder: async () => void calls.push('cancel'),
    },
    describe: (o) => o,
    userSn: () => options.userSn ?? '1024',
    now: () => start + 5_000,
  });
  const create =
    (answer: () => Promise<FakeOrder> = async () => order(String(next++), 'unpaid')) =>
    async () => {
      calls.push('send');
      return answer();
    };
  const record = () => (stored === null ? null : (JSON.parse(stored) as LiveOrderRecord));
  return { guard, calls, create, record };
}

describe('CheckoutOrderGuard', () => {
  it('sends one creation for two calls made together, and records it by the server clock', async () => {
    const { guard, calls, create, record } = setUp();
    const [a, b] = await Promise.all([
      guard.createOrder({ attempt: wallet, create: create() }),
      guard.createOrder({ attempt: wallet, create: create() }),
    ]);
    expect(a).toBe(b);
    expect(a).toEqual({ kind: 'created', order: order('600', 'unpaid') });
    expect(calls).toEqual(['send']);
    expect(record()).toEqual({ ...wallet, userSn: '1024', state: 'created', orderId: '600', startedAt: start + 5_000 });
  });

  it.each<[string, Partial<LiveOrderRecord>, FakeOrder, CheckoutAttempt, boolean, string[], string]>([
    ['a settled record: no new order', {}, order('500', 'settled'), wallet, false, ['get 500'], 'paid'],
    ['a cancelled record is forgotten', {}, order('500', 'cancelled'), wallet, false, ['get 500', 'send'], 'created'],
    ['the same unpaid wallet checkout is reused', {}, order('500', 'unpaid'), wallet, false, ['get 500'], 'reused'],
    ['a fresh order asked for', {}, order('500', 'unpaid'), wallet, true, ['get 500', 'cancel', 'send'], 'created'],
    [
      'a changed amount',
      {},
      order('500', 'unpaid'),
      { ...wallet, amountDue: 150 },
      false,
      ['get 500', 'cancel', 'send'],
      'created',
    ],
    [
      'a changed code',
      {},
      order('500', 'unpaid'),
      { ...wallet, code: 'SAVE10' },
      false,
      ['get 500', 'cancel', 'send'],
      'created',
    ],
    [
      'changed lines',
      {},
      order('500', 'unpaid'),
      { ...wallet, lineIds: ['7001'] },
      false,
      ['get 500', 'cancel', 'send'],
      'created',
    ],
    [
      'a wallet re-read without hand-off',
      {},
      order('500', 'unpaid', { hasHandOff: false }),
      wallet,
      false,
      ['get 500', 'cancel', 'send'],
      'created',
    ],
    [
      'an unpaid card record',
      { ...card },
      order('500', 'unpaid', { paymentCode: 'CARD' }),
      card,
      false,
      ['get 500', 'cancel', 'send'],
      'created',
    ],
  ])('%s', async (_case, record, recorded, attempt, fresh, calls, kind) => {
    const ctx = setUp({ record, orders: [recorded] });
    const outcome = await ctx.guard.createOrder({ attempt, create: ctx.create(), fresh });
    expect(ctx.calls).toEqual(calls);
    expect(outcome.kind).toBe(kind);
    if (kind === 'paid') expect(ctx.record()).toBeNull();
    if (kind === 'reused') expect(outcome.order.id).toBe('500');
  });

  it.each<[string, FakeOrder[], string[], string]>([
    [
      'adopts the newest order of the attempt since its start',
      [order('498', 'unpaid'), order('499', 'unpaid')],
      ['newest'],
      '499',
    ],
    ['finds a paid one and sends nothing', [order('499', 'settled')], ['newest'], 'paid 499'],
    [
      'passes over cancelled, older, other-scheme and other-deal orders',
      [
        order('495', 'unpaid', { createdAt: start - kAdoptToleranceMs - 1 }),
        order('496', 'cancelled'),
        order('497', 'unpaid', { paymentCode: 'PAYME' }),
        order('498', 'unpaid', { dealIds: ['10011'] }),
      ],
      ['newest', 'send'],
      'created 600',
    ],
    ['sends when nothing is found', [], ['newest', 'send'], 'created 600'],
  ])('an unanswered attempt %s', async (_case, orders, calls, outcome) => {
    for (const state of ['sending', 'unknown'] as const) {
      const ctx = setUp({ record: { state, orderId: null }, orders });
      const result = await ctx.guard.createOrder({ attempt: wallet, create: ctx.create() });
      expect(ctx.calls).toEqual(calls);
      const shown = result.kind === 'reused' ? result.order.id : `${result.kind} ${result.order.id}`;
      expect(shown).toBe(outcome);
    }
  });

  it('adopts a card order of any brand for an unanswered new-card attempt', async () => {
    const newCard = { ...card, scheme: 'none' };
    const ctx = setUp({
      record: { ...newCard, state: 'unknown', orderId: null },
      orders: [order('499', 'settled', { paymentCode: 'CARD' })],
    });
    const outcome = await ctx.guard.createOrder({ attempt: newCard, create: ctx.create() });
    expect([ctx.calls, outcome.kind, outcome.order.id]).toEqual([['newest'], 'paid', '499']);
  });

  it.each([
    [
      'a 4xx answer forgets the attempt',
      new ApiError([new ErrorInfo('422', '', '購物車已更新|again|')], 'orders'),
      null,
    ],
    ['a 5xx answer keeps it unknown', new ApiError([new ErrorInfo('500', '', '')], 'orders'), 'unknown'],
    ['no answer keeps it unknown', new NoNetworkError(), 'unknown'],
  ])('%s, and nothing is sent again by itself', async (_case, error, state) => {
    const ctx = setUp();
    await expect(
      ctx.guard.createOrder({ attempt: wallet, create: ctx.create(() => Promise.reject(error)) }),
    ).rejects.toBe(error);
    expect(ctx.calls).toEqual(['send']);
    expect(ctx.record()?.state ?? null).toBe(state);
  });

  it.each([
    ["another shopper's record is dropped", { userSn: '2048' }],
    ['an unreadable record is dropped', '{"state":"created"'],
  ])('%s before sending', async (_case, record) => {
    const ctx = setUp({ record: record as Partial<LiveOrderRecord> | string, orders: [order('500', 'settled')] });
    const outcome = await ctx.guard.createOrder({ attempt: wallet, create: ctx.create() });
    expect(ctx.calls).toEqual(['send']);
    expect(outcome.kind).toBe('created');
    expect(ctx.record()?.userSn).toBe('1024');
  });
});
