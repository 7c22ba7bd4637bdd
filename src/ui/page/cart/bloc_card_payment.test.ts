/*
 * These tests drive the two card-page blocs against in-memory repositories and a real
 * CheckoutOrderGuard. setUp builds the world: every order request lands in `sent` as its JSON
 * body, saved cards land in `saved`, and the guard's stored record is read through `record()`. A
 * test builds a bloc on that world, fills its fields, presses pay, and then compares the request
 * body with what the bloc's streams published. Subscriptions are made before the press so that
 * seeded values and later ones are both seen.
 */
import { describe, expect, it } from 'vitest';
import { ApiError, ErrorInfo } from '../../../app/api/api_error';
import type { CreateOrderArgs } from '../../../app/model/request/create_order_args';
import type { NewCreditCardArgs } from '../../../app/model/request/new_credit_card_args';
import { Order } from '../../../app/model/response/order/order';
import { PaymentMethod } from '../../../app/model/response/payment/payment_method';
import { CreditCardBloc, type CreditCardRepos } from './bloc_credit_card';
import { SubmitCodeBloc } from './bloc_submit_code';
import { CheckoutOrderGuard } from './checkout_order_guard';
import { describeOrder } from './checkout_order_guard_app';
import { CreditCardAction } from './enum_cart';

/**
 * Settled by default, so a payment ends on the order stream. `extra` is spread last and therefore
 * wins, which lets a test turn the order into an unpaid one that carries a form.
 */
const orderJson = (extra: Record<string, unknown> = {}) => ({
  id: '60001',
  type: 'orders',
  order_id: 60001,
  payment_id: 960001,
  price: 168,
  'order-sn': 'TS60001',
  'order-status': 'SETTLED',
  'created-at': '2026-12-26 18:00:05',
  payment_type: 'VISA',
  ...extra,
});

/**
 * No coupon and a null coupon both mean that none is applied. `answer` replaces the reply to the
 * order request, and may reject to play a refused payment.
 */
function setUp(options: { coupon?: string | null; answer?: () => Promise<Order> } = {}) {
  const sent: Record<string, unknown>[] = [];
  const saved: NewCreditCardArgs[] = [];
  let stored: string | null = null;
  const repos: CreditCardRepos = {
    cartRepo: {
      totalPrice: 168,
      getUserCartIds: () => ['7001'],
      getUserCartDealIds: () => ['10021'],
      isRemarkError: false,
      getCarts: async () => [],
    },
    couponRepo: {
      appliedCoupon: options.coupon === undefined || options.coupon === null ? null : { code: options.coupon },
    },
    tDollarRepo: { userUseTDollar: 0 },
    orderRepo: {
      payWithCreditCardToken: async (args: CreateOrderArgs) => {
        // Recorded before the reply is awaited, so a payment that is refused afterwards still
        // counts as sent.
        sent.push(args.toJson() as Record<string, unknown>);
        // Yields once so that the request is still pending when control returns to the caller, as
        // a network call would be.
        await Promise.resolve();
        return options.answer?.() ?? Order.fromJsonModel(orderJson());
      },
    },
    paymentInfoRepo: { addPaymentInfo: async (args) => void saved.push(args) },
  };
  // The guard is the real one and just its surroundings are faked: its record lives in the
  // variable `stored`, and its clock stands at 0.
  const guard = new CheckoutOrderGuard<Order>({
    store: { read: () => stored, write: async (j) => void (stored = j), clear: async () => void (stored = null) },
    orders: {
      getOrder: async () => Order.fromJsonModel(orderJson()),
      getNewestOrders: async () => [],
      cancelOrder: async () => undefined,
    },
    describe: describeOrder,
    userSn: () => '1024',
    now: () => 0,
  });
  // `record` is a function because `stored` is reassigned; a plain property would keep the null it
  // had when setUp returned.
  return { repos, guard, sent, saved, record: () => stored };
}

/**
 * The default number carries dashes on purpose: the request is expected to hold the sixteen digits
 * without them.
 */
function fill(bloc: CreditCardBloc, fields: Partial<Record<'n' | 'h' | 'e' | 'c', string>> = {}) {
  bloc.setCardNumber(fields.n ?? '4111-1111-1111-1111');
  bloc.setCardHolder(fields.h ?? 'Chan Tai Man');
  bloc.setExpiryDate(fields.e ?? '12/29');
  bloc.setCvc(fields.c ?? '123');
}

describe('CreditCardBloc', () => {
  it('marks every empty field, sends nothing, and a change of a field clears its mark', async () => {
    const ctx = setUp();
    const bloc = new CreditCardBloc(CreditCardAction.order, '', { repos: ctx.repos, guard: ctx.guard });
    const marks: string[] = [];
    bloc.cardNumberSyntaxErrorStream.subscribe((m) => marks.push(m.name));
    await bloc.confirmCreditCard();
    // The stream replays its current mark on subscription, hence the leading "none"; the refused
    // press adds "empty".
    expect(marks).toEqual(['none', 'empty']);
    bloc.setCardNumber('4');
    expect(marks.at(-1)).toBe('none');
    expect(ctx.sent).toEqual([]);
  });

  it('pays once for a double tap, with the promotion and the correlation id even when empty', async () => {
    const ctx = setUp({ coupon: 'SAVE10' });
    const bloc = new CreditCardBloc(CreditCardAction.order, '', { repos: ctx.repos, guard: ctx.guard });
    const orders: Order[] = [];
    bloc.orderStream.subscribe((o) => orders.push(o));
    fill(bloc);
    // Both presses start before either is awaited, so the second meets the first still under way
    // and must be dropped, not queued.
    await Promise.all([bloc.confirmCreditCard(), bloc.confirmCreditCard()]);
    expect(ctx.sent).toHaveLength(1);
    // "12/29" has to arrive split into month and year, and the empty correlation id must be
    // present as "", since orderFields passes it on whenever the promotion code is used.
    expect(ctx.sent[0]).toMatchObject({
      payment_id: '1',
      user_cart_ids: ['7001'],
      promotion: 'SAVE10',
      vces_correlation_id: '',
      card_number: '4111111111111111',
      expiry_month: '12',
      expiry_year: '29',
      is_store_card: true,
    });
    expect(orders.map((o) => o.id)).toEqual(['60001']);
    expect(ctx.record()).not.toContain('4111');
  });

  it('pays again without the code: neither "promotion" nor "vces_correlation_id"', async () => {
    const ctx = setUp({ coupon: 'SAVE10' });
    const bloc = new CreditCardBloc(CreditCardAction.order, 'VC-1', { repos: ctx.repos, guard: ctx.guard });
    fill(bloc);
    await bloc.proceedPayment({ withPromotionCode: false });
    // Checks the keys and not their values, because a key sent with null would already break the
    // rule. Both values are non-empty here, so their absence comes from the option alone.
    expect(Object.keys(ctx.sent[0]!)).not.toContain('promotion');
    expect(Object.keys(ctx.sent[0]!)).not.toContain('vces_correlation_id');
  });

  it('sends a 3-D Secure form to its stream, not the order stream', async () => {
    const ctx = setUp({
      answer: async () =>
        Order.fromJsonModel(orderJson({ 'order-status': 'UNPAID', html: '<form name="echoForm"></form>' })),
    });
    const bloc = new CreditCardBloc(CreditCardAction.order, '', { repos: ctx.repos, guard: ctx.guard });
    const forms: string[] = [];
    const orders: Order[] = [];
    bloc.mpeg3DSHtmlStream.subscribe((h) => forms.push(h));
    bloc.orderStream.subscribe((o) => orders.push(o));
    fill(bloc);
    await bloc.confirmCreditCard();
    // The leading "" is the seed of the form's BehaviorSubject. payThroughGuard publishes either
    // the form or the order, so the order list stays empty.
    expect([forms, orders]).toEqual([['', '<form name="echoForm"></form>'], []]);
  });

  it('saves the card in the save action, and publishes a failure of the payment', async () => {
    const ctx = setUp();
    const saving = new CreditCardBloc(CreditCardAction.save, '', { repos: ctx.repos, guard: ctx.guard });
    const done: boolean[] = [];
    saving.isSuccessStream.subscribe((v) => done.push(v));
    fill(saving);
    await saving.confirmCreditCard();
    expect([done, ctx.saved.length, ctx.sent.length]).toEqual([[true], 1, 0]);

    // The rejection passes through the guard into payThroughGuard's catch, which hands it to the
    // error stream; confirmCreditCard itself still resolves, so the test can await it plainly.
    const refused = new ApiError([new ErrorInfo('422', '', '購物車已更新|again:88.5|')], 'orders');
    const failing = setUp({ answer: () => Promise.reject(refused) });
    const paying = new CreditCardBloc(CreditCardAction.order, '', { repos: failing.repos, guard: failing.guard });
    const errors: unknown[] = [];
    paying.errorStream.subscribe((e) => errors.push(e));
    fill(paying);
    await paying.confirmCreditCard();
    expect(errors).toEqual([refused]);
    // A refused payment must leave no record in the guard's store.
    expect(failing.record()).toBeNull();
  });
});

describe('SubmitCodeBloc', () => {
  const method = PaymentMethod.fromJson({
    paymentId: '12',
    title: 'VISA',
    info: '4111 xxxx xxxx 1234',
    paymentScheme: 'VISA',
  });

  it('asks for the code, then sends the token and the code alone of the card fields', async () => {
    const ctx = setUp();
    const bloc = new SubmitCodeBloc(method, '', { repos: ctx.repos, guard: ctx.guard });
    const marks: string[] = [];
    bloc.cvcErrorStream.subscribe((m) => marks.push(m.name));
    await bloc.proceedPayment();
    expect([marks, ctx.sent]).toEqual([['none', 'empty'], []]);
    bloc.setCvc('123');
    await bloc.proceedPayment();
    expect(ctx.sent[0]).toMatchObject({ token_id: '12', security_code: '123', vces_correlation_id: '' });
    // The saved card is identified by its token, so none of these keys may appear, not even with
    // an empty value.
    for (const key of ['card_number', 'name_on_card', 'expiry_month', 'expiry_year']) {
      expect(Object.keys(ctx.sent[0]!)).not.toContain(key);
    }
  });
});
