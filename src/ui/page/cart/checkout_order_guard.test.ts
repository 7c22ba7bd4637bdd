/*
 * Checks how CheckoutOrderGuard decides between sending an order creation, reusing a recorded
 * order, reporting one as paid and passing a failure on. Each case builds its own guard through
 * setUp, optionally with a stored record and orders already on the server, then runs createOrder
 * or handOver. The order look-ups, cancellations and sends go into one shared log, so a case can
 * assert both what was called and in which order. The stored record is then read back to see what
 * a later attempt would find.
 */
import { describe, expect, it } from 'vitest';
import { ApiError, ErrorInfo, NoNetworkError } from '../../../app/api/api_error';
import {
  type CheckoutAttempt,
  CheckoutOrderGuard,
  type GuardOrderFacts,
  kAdoptToleranceMs,
  type LiveOrderRecord,
} from './checkout_order_guard';

/**
 * The guard's order type is the facts type itself, so the describe port can return its argument
 * unchanged.
 */
type FakeOrder = GuardOrderFacts;

/**
 * Stands for both the start of a stored attempt and the default creation time of an order, which
 * puts default orders inside the adoption window.
 */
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
/**
 * Shares its lines, amount and code with the wallet attempt, so the two count as the same
 * checkout; with isWallet false, its unpaid order is not reused from a record.
 */
const card: CheckoutAttempt = { ...wallet, scheme: 'visaCard', paymentCode: 'CARD', isWallet: false };

/**
 * The defaults match the wallet attempt in payment code, deals and price, so the guard takes such
 * an order for the attempt's own unless `extra` changes one of them.
 */
const order = (id: string, status: FakeOrder['status'], extra: Partial<FakeOrder> = {}): FakeOrder => ({
  id,
  status,
  paymentCode: 'ALIPAY',
  createdAt: start,
  dealIds: ['10011', '10021'],
  price: 168,
  hasHandOff: true,
  ...extra,
});

/** A guard over an in-memory store, a scripted order repository and a fixed server clock. */
function setUp(options: { record?: Partial<LiveOrderRecord> | string; orders?: FakeOrder[]; userSn?: string } = {}) {
  // A string is stored as it stands, which allows unreadable JSON; no record means an empty store;
  // a partial record is laid over a created wallet record of order 500.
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
  // Holds order look-ups, cancellations and sends; store reads and writes are not logged.
  const calls: string[] = [];
  // Keeps insertion order, so a case lists its orders oldest first and getNewestOrders reverses
  // them.
  const server = new Map((options.orders ?? []).map((o) => [o.id, o]));
  let newestFails = false;
  // New orders are numbered from 600, clear of the recorded order 500.
  let next = 600;
  const guard = new CheckoutOrderGuard<FakeOrder>({
    store: {
      read: () => stored,
      write: async (json) => void (stored = json),
      clear: async () => void (stored = null),
    },
    orders: {
      getOrder: async (id) => (calls.push(`get ${id}`), server.get(id)!),
      getNewestOrders: async () => {
        // Logged before the failure below, so a look-up that throws still shows in the log.
        calls.push('newest');
        if (newestFails) throw new NoNetworkError();
        return [...server.values()].reverse();
      },
      // Only logs: the orders in the map keep their status after a cancellation.
      cancelOrder: async () => void calls.push('cancel'),
    },
    describe: (o) => o,
    userSn: () => options.userSn ?? '1024',
    // Five seconds after `start`, so an order made at `start` predates a new attempt by 5,000 ms
    // and still lies within the 60,000 ms tolerance.
    now: () => start + 5_000,
  });
  // The outer call picks the answer and the inner function is what the guard runs, so neither a
  // send nor an order number is used up until the guard really sends.
  const create =
    (answer: () => Promise<FakeOrder> = async () => order(String(next++), 'unpaid')) =>
    async () => {
      calls.push('send');
      return answer();
    };
  // Parses the store directly, because the guard's liveRecord would itself drop an unreadable or
  // foreign record.
  const record = () => (stored === null ? null : (JSON.parse(stored) as LiveOrderRecord));
  const failNewest = () => void (newestFails = true);
  return { guard, calls, create, record, server, failNewest };
}

describe('CheckoutOrderGuard', () => {
  it('sends one creation for two calls made together, and records it by the server clock', async () => {
    const { guard, calls, create, record } = setUp();
    const [a, b] = await Promise.all([
      guard.createOrder({ attempt: wallet, create: create() }),
      guard.createOrder({ attempt: wallet, create: create() }),
    ]);
    // Identity, not just equality: the second call joins the running promise and its own create
    // function is never run.
    expect(a).toBe(b);
    expect(a).toEqual({ kind: 'created', order: order('600', 'unpaid') });
    expect(calls).toEqual(['send']);
    expect(record()).toEqual({ ...wallet, userSn: '1024', state: 'created', orderId: '600', startedAt: start + 5_000 });
  });

  // The columns are the changes to the stored record, order 500 as the server has it, the new
  // attempt, whether a fresh order is asked for, the expected calls and the outcome's kind.
  it.each<[string, Partial<LiveOrderRecord>, FakeOrder, CheckoutAttempt, boolean, string[], string]>([
    ['a settled record: no new order', {}, order('500', 'settled'), wallet, false, ['get 500'], 'paid'],
    [
      'a settled record paid in another scheme: still paid',
      {},
      order('500', 'settled'),
      { ...wallet, scheme: 'octopus', paymentCode: 'OCTOPUS' },
      false,
      ['get 500'],
      'paid',
    ],
    ['a cancelled record is forgotten', {}, order('500', 'cancelled'), wallet, false, ['get 500', 'send'], 'created'],
    ['the same unpaid wallet checkout is reused', {}, order('500', 'unpaid'), wallet, false, ['get 500'], 'reused'],
    ['a fresh order asked for', {}, order('500', 'unpaid'), wallet, true, ['get 500', 'cancel', 'send'], 'created'],
    [
      'the same lines in another wallet',
      {},
      order('500', 'unpaid'),
      { ...wallet, scheme: 'bocAlipay', paymentCode: 'BOC_ALIPAY' },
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
  ])('a record of the same checkout: %s', async (_case, record, recorded, attempt, fresh, calls, kind) => {
    const ctx = setUp({ record, orders: [recorded] });
    const outcome = await ctx.guard.createOrder({ attempt, create: ctx.create(), fresh });
    expect(ctx.calls).toEqual(calls);
    expect(outcome.kind).toBe(kind);
    // A paid outcome clears the record, so the next checkout does not meet the same order again.
    if (kind === 'paid') expect(ctx.record()).toBeNull();
    if (kind === 'reused') expect(outcome.order.id).toBe('500');
  });

  // The checkout that made the order is its cart lines, the amount due and the code: a record of any
  // other checkout, paid or not, says nothing about this one, which sends its own order.
  it.each<[string, CheckoutAttempt]>([
    ['other lines', { ...wallet, lineIds: ['7003'], dealIds: ['10031'] }],
    ['a line more', { ...wallet, lineIds: ['7001', '7002', '7003'] }],
    ['a changed amount', { ...wallet, amountDue: 150 }],
    ['a changed code', { ...wallet, code: 'SAVE10' }],
    ['other lines paid by card', { ...card, lineIds: ['7003'], dealIds: ['10031'] }],
  ])('a record of another checkout (%s) is dropped unread and a new order sent', async (_case, attempt) => {
    // Neither the status of order 500 nor the state of its record may matter, so all four pairs
    // must give the same result.
    for (const status of ['settled', 'unpaid'] as const) {
      for (const state of ['created', 'unknown'] as const) {
        const ctx = setUp({ record: { state }, orders: [order('500', status)] });
        const outcome = await ctx.guard.createOrder({ attempt, create: ctx.create() });
        // A lone send proves that neither the recorded order nor the newest orders were looked at.
        expect([ctx.calls, outcome.kind, outcome.order.id]).toEqual([['send'], 'created', '600']);
        expect(ctx.record()).toMatchObject({ lineIds: attempt.lineIds, state: 'created', orderId: '600' });
      }
    }
  });

  // Orders are listed oldest first. The passed-over ones each miss one condition: 495 is 1 ms
  // outside the tolerance, 498 lacks deal 10021, and the price 88 of 499 is not the 168 due.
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
        order('499', 'unpaid', { price: 88 }),
      ],
      ['newest', 'send'],
      'created 600',
    ],
    ['sends when nothing is found', [], ['newest', 'send'], 'created 600'],
  ])('an unanswered attempt %s', async (_case, orders, calls, outcome) => {
    // Both states lack an answer, whether the app stopped mid-request or the creation failed, and
    // both lead to the newest orders instead of getOrder.
    for (const state of ['sending', 'unknown'] as const) {
      const ctx = setUp({ record: { state, orderId: null }, orders });
      const result = await ctx.guard.createOrder({ attempt: wallet, create: ctx.create() });
      expect(ctx.calls).toEqual(calls);
      // A reused order shows as its bare id, the other kinds as kind and id, to match the table's
      // last column.
      const shown = result.kind === 'reused' ? result.order.id : `${result.kind} ${result.order.id}`;
      expect(shown).toBe(outcome);
    }
  });

  // Matching goes by payment code, not scheme, so the scheme "none" does not keep a CARD order
  // from being found.
  it('adopts a card order of any brand for an unanswered new-card attempt', async () => {
    const newCard = { ...card, scheme: 'none' };
    const ctx = setUp({
      record: { ...newCard, state: 'unknown', orderId: null },
      orders: [order('499', 'settled', { paymentCode: 'CARD' })],
    });
    const outcome = await ctx.guard.createOrder({ attempt: newCard, create: ctx.create() });
    expect([ctx.calls, outcome.kind, outcome.order.id]).toEqual([['newest'], 'paid', '499']);
  });

  // A 4xx status counts as a refusal, so the record is cleared when no order turns up.
  const refused = new ApiError([new ErrorInfo('422', '', '購物車已更新|again|')], 'orders');
  const serverError = new ApiError([new ErrorInfo('500', '', '')], 'orders');
  // The text "null" turns into NaN, so this is no refusal, and it is not empty, so it is not local
  // either: the newest orders are searched and the record stays.
  const lostReply = new ApiError([new ErrorInfo('null', '', 'Network Error')], 'orders');
  // An empty status marks a failure before anything was sent, so no look-up follows.
  const noKey = new ApiError([new ErrorInfo('', '', '暫時無法取得付款加密金鑰，請稍後再試。')], 'orders');

  // A failed creation may have made its order (a lost reply, or the browser's own repeat refused): the
  // newest orders say what happened before the failure is reported. Nothing is ever sent again.
  it.each<[string, Error, FakeOrder[], string[], string, string | null]>([
    ['a refusal with no order made', refused, [], ['send', 'newest'], 'throws', null],
    ['a refusal hiding a paid order', refused, [order('600', 'settled')], ['send', 'newest'], 'paid 600', null],
    ['a lost reply, the order paid', lostReply, [order('600', 'settled')], ['send', 'newest'], 'paid 600', null],
    [
      'a lost reply, the order unpaid',
      lostReply,
      [order('600', 'unpaid')],
      ['send', 'newest'],
      'reused 600',
      'created',
    ],
    [
      'a lost reply, the unpaid order without its hand-off',
      lostReply,
      [order('600', 'unpaid', { hasHandOff: false })],
      ['send', 'newest'],
      'throws',
      'unknown',
    ],
    ['a lost reply, no order yet', lostReply, [], ['send', 'newest'], 'throws', 'unknown'],
    ['a server error, no order', serverError, [], ['send', 'newest'], 'throws', 'unknown'],
    ['a local failure: nothing reached the server', noKey, [order('600', 'settled')], ['send'], 'throws', 'unknown'],
    ['no connectivity', new NoNetworkError(), [order('600', 'settled')], ['send'], 'throws', 'unknown'],
  ])('a failed creation: %s', async (_case, error, made, calls, outcome, state) => {
    // The orders are on the server from the start, but with no record stored the guard looks at
    // them only after the creation fails.
    const ctx = setUp({ orders: made });
    const result = ctx.guard
      .createOrder({ attempt: wallet, create: ctx.create(() => Promise.reject(error)) })
      .then((o) => `${o.kind} ${o.order.id}`);
    // The caller must get the very error the creation threw, not a wrapped one.
    if (outcome === 'throws') await expect(result).rejects.toBe(error);
    else await expect(result).resolves.toBe(outcome);
    expect(ctx.calls).toEqual(calls);
    expect(ctx.record()?.state ?? null).toBe(state);
    // Order 600 counts as recovered only when it became the outcome; being on the server, or being
    // found without its hand-off, is not enough.
    expect(ctx.guard.wasRecovered('600')).toBe(outcome !== 'throws');
  });

  it('never adopts an order handed over already', async () => {
    const ctx = setUp({ orders: [order('599', 'settled')] });
    // This guard made no order 599, so the call just marks it as handed over; otherwise the
    // settled order would match the attempt below and be reported as paid.
    await ctx.guard.handOver('599');
    await expect(
      ctx.guard.createOrder({ attempt: wallet, create: ctx.create(() => Promise.reject(lostReply)) }),
    ).rejects.toBe(lostReply);
  });

  // Which outcomes leave a record behind, and what handing the order over clears.
  it.each<[string, () => Promise<FakeOrder>, FakeOrder[], string | null, string[]]>([
    ['a created order, alone', async () => order('600', 'unpaid'), [order('600', 'settled')], null, ['newest']],
    [
      'a created order beside a repeat the browser made',
      async () => order('601', 'unpaid'),
      [order('600', 'unpaid'), order('601', 'settled')],
      null,
      ['newest', 'cancel'],
    ],
    [
      "a created order beside another checkout's unpaid order",
      async () => order('601', 'unpaid'),
      [order('600', 'unpaid', { dealIds: ['10031'] }), order('601', 'settled')],
      null,
      ['newest'],
    ],
  ])('handing over %s forgets the record', async (_case, answer, after, left, calls) => {
    const ctx = setUp();
    const outcome = await ctx.guard.createOrder({ attempt: wallet, create: ctx.create(answer) });
    expect(ctx.record()?.state).toBe('created');
    // Replaces the server's orders to play the time between creation and hand-over, in which the
    // order is paid and a repeat may appear.
    ctx.server.clear();
    for (const o of after) ctx.server.set(o.id, o);
    // Emptied in place, since the fake ports keep pushing to this same array.
    ctx.calls.length = 0;
    await ctx.guard.handOver(outcome.order.id);
    expect(ctx.record()).toBe(left);
    // A cancellation is expected only beside another unpaid order holding all the attempt's deals;
    // one with deal 10031 alone is left out of it.
    expect(ctx.calls).toEqual(calls);
  });

  it('a hand-over whose look-up fails still forgets the record', async () => {
    const ctx = setUp();
    const outcome = await ctx.guard.createOrder({ attempt: wallet, create: ctx.create() });
    ctx.failNewest();
    // Must resolve: the record is cleared before the look-up, whose failure is only logged.
    await ctx.guard.handOver(outcome.order.id);
    expect(ctx.record()).toBeNull();
  });

  // The first record belongs to shopper 2048 while 1024 is signed in; the second is cut-off JSON
  // that does not parse.
  it.each([
    ["another shopper's record is dropped", { userSn: '2048' }],
    ['an unreadable record is dropped', '{"state":"created"'],
  ])('%s before sending', async (_case, record) => {
    const ctx = setUp({ record: record as Partial<LiveOrderRecord> | string, orders: [order('500', 'settled')] });
    const outcome = await ctx.guard.createOrder({ attempt: wallet, create: ctx.create() });
    // Order 500 is settled, yet it must not be looked up or reported as paid through a dropped
    // record.
    expect(ctx.calls).toEqual(['send']);
    expect(outcome.kind).toBe('created');
    expect(ctx.record()?.userSn).toBe('1024');
  });
});
