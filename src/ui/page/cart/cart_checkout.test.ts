/*
 * Drives the checkout through a real cart bloc and a real order guard, with fake repositories
 * below and a fake host in place of pages, wallets and timers. Each test builds a world, sets what
 * the pages, the order call or the poll will answer, then taps pay or resumes the app. The host
 * writes its calls to one shared list, so the tests can compare both what happened and in which
 * order. Timers and dialog buttons do nothing until a test runs them by hand.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiError, ErrorInfo } from '../../../app/api/api_error';
import type { JsonMap } from '../../../app/model/codec';
import type { CreateOrderArgs } from '../../../app/model/request/create_order_args';
import { Order } from '../../../app/model/response/order/order';
import { PaymentMethod } from '../../../app/model/response/payment/payment_method';
import { PaymentScheme } from '../../../app/model/response/payment/payment_scheme';
import { PlatformError } from '../../../platform/native_host/native_host';
import {
  cartLine,
  coupon,
  fakeCartWorld,
  type FakeCartWorld,
  settingRow,
  settle,
  user,
} from '../../../testing/cart_bloc_fakes';
import { CartBloc } from './bloc_cart';
import type { CartCheckoutRepos } from './cart_bloc_repos';
import {
  CartCheckout,
  type CartCheckoutHost,
  type CartErrorButtons,
  cartErrorButtons,
  kSettlementCheckDelayMs,
} from './cart_checkout';
import { CheckoutOrderGuard } from './checkout_order_guard';
import { describeOrder } from './checkout_order_guard_app';

/**
 * The key under which an order's JSON carries its wallet parameters, by payment type. A type
 * without an entry, such as FREE, gets no such key.
 */
const walletParamKeys: Record<string, string> = {
  PAYME: 'payme_params',
  BOC_PAY: 'boc_pay_params',
  BOC_ALIPAY: 'boc_alipay_params',
  OCTOPUS: 'octopus_params',
  ALIPAY: 'mpay_params',
};

/**
 * The payment id is the order id plus 900000, so order 1 has payment 900001 and mixing up the two
 * ids would show. BOC_PAY parameters go under two keys because two entries of the answers table
 * share that payment type.
 */
function orderJson(id: number, paymentType: string, status = 'UNPAID', params: JsonMap = {}): JsonMap {
  const key = walletParamKeys[paymentType];
  return {
    id: String(id),
    type: 'orders',
    order_id: id,
    payment_id: id + 900000,
    price: 20,
    'order-sn': `SN${id}`,
    'order-status': status,
    'created-at': '2026-12-26 10:00:00',
    payment_type: paymentType,
    ...(key === undefined ? {} : { [key]: params }),
    ...(paymentType === 'BOC_PAY' ? { boc_alipay_params: params } : {}),
  };
}

/** What each scheme's order answers with: its payment type and the parameters its flow reads. */
const answers: Record<string, [string, JsonMap]> = {
  '6': ['FREE', {}],
  '11': ['PAYME', { appPayUrl: 'payme://pay?token=SN1', returnUrl: 'r', qrPayUrl: 'q' }],
  '8': ['BOC_PAY', { appPayUrl: 'bocpay://pay?order=SN1', payUrl: 'https://boc/pay' }],
  '10': ['OCTOPUS', { merchantId: 'OCT', amount: 20 }],
  '9': ['BOC_PAY', { payUrl: 'https://boc/alipay', returnUrl: 'r' }],
  '2': ['ALIPAY', { returnurl: 'x', amt: '20.00' }],
};

/**
 * One test's fixture. The mutable fields steer the fakes and may be changed between two taps, as
 * the closures read them at the time of the call.
 */
interface World {
  readonly cart: FakeCartWorld;
  readonly bloc: CartBloc;
  readonly checkout: CartCheckout;
  readonly host: CartCheckoutHost;
  /** Every host call in order, as "name arg". */
  readonly calls: string[];
  /**
   * The JSON body of each order request, refused ones included.
   */
  readonly posts: JsonMap[];
  /**
   * The error dialogs shown, each with the callback that stands for pressing one of its buttons.
   */
  readonly dialogs: { error: unknown; buttons: CartErrorButtons; run: (a: never) => void }[];
  /**
   * Timers asked for but never started; a test calls run itself.
   */
  readonly timers: { at: number; run: () => void; cancelled: boolean }[];
  /**
   * What a page or wallet call resolves to, by its name in the call list. A missing name gives
   * undefined, as when the shopper goes back. This is separate from the module's table of order
   * answers.
   */
  answers: Record<string, unknown>;
  /**
   * Thrown by the order call until it is set back to undefined.
   */
  createFailure: unknown;
  /** What the guard finds among the newest orders. */
  newest: Order[];
  /**
   * The poll's result: an order id when settled, undefined when it ended without settlement.
   */
  pollAnswer: string | undefined;
  /**
   * Thrown by the wallet calls while set, after the call has been recorded.
   */
  hostFailure: unknown;
}

const worlds: World[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its content, so a world is not disposed again
  // after the next test.
  for (const w of worlds.splice(0)) {
    w.checkout.dispose();
    await w.bloc.dispose();
  }
});

/**
 * Builds the guard, the bloc and the host around one shared object, loads the cart and only then
 * selects the payment method under test.
 */
async function world(scheme: PaymentScheme, options: { coupon?: ReturnType<typeof coupon> } = {}): Promise<World> {
  const cart = fakeCartWorld({ lines: [cartLine('1')], coupon: options.coupon ?? null });
  const posts: JsonMap[] = [];
  const stored: { json: string | null } = { json: null };
  // Ids start at 1 in each world, so the first order made is order 1. Expected steps such as "poll
  // 1" and "orderDetail 1 true" rely on this.
  let nextId = 1;
  // Starts empty and is filled at the end. The guard, the repositories and the host capture this
  // very object, so it must be filled in place and not replaced.
  const w = {} as { -readonly [K in keyof World]: World[K] };
  // The same guard serves the checkout's repositories and the host's handOverOrder and
  // wasRecovered, so what one records the other can see.
  const guard = new CheckoutOrderGuard<Order>({
    store: {
      read: () => stored.json,
      write: async (json) => (stored.json = json),
      clear: async () => (stored.json = null),
    },
    orders: {
      // Answers an unpaid order for whatever id is asked.
      getOrder: async (id) => Order.fromJson(orderJson(Number(id), 'PAYME')),
      getNewestOrders: async () => w.newest,
      cancelOrder: async () => undefined,
    },
    describe: describeOrder,
    userSn: () => '100245',
    // A fixed clock. 02:00 UTC is 10:00 at UTC+8, the wall time that orderJson writes as the
    // creation time.
    now: () => Date.parse('2026-12-26T02:00:00Z'),
  });
  const checkoutRepos: CartCheckoutRepos = {
    cartRepo: {
      // Read from the working map, not the published one, so the ids are gone as soon as clean()
      // has run.
      getUserCartIds: () => [...cart.cartRepo.working.values()].map((l) => l.id),
      getUserCartDealIds: () => [...cart.cartRepo.working.values()].map((l) => l.dealId),
      clean: () => cart.cartRepo.working.clear(),
    },
    dealsRepo: { dealGroupsMap: new Map([['g1', { isCartRedemption: false }]]) },
    tDollarRepo: cart.tDollarRepo,
    orderRepo: {
      createOrder: async (args: CreateOrderArgs) => {
        const json = args.toJson();
        // Recorded before the failure is thrown, so a refused attempt counts among the posts too.
        posts.push(json);
        if (w.createFailure !== undefined) throw w.createFailure;
        // The payment id in the body picks the answer: "11" gives a PAYME order with its app
        // address. A scheme absent from the table would throw here, so this fake can only make
        // orders for the schemes listed.
        const [type, params] = answers[String(json.payment_id)]!;
        return Order.fromJson(orderJson(nextId++, type, 'UNPAID', params));
      },
    },
    guard: () => guard,
  };
  const bloc = new CartBloc([...cart.cartRepo.cartMap.values()], cart.repos, cart.services, checkoutRepos);
  await bloc.loadCartItems();
  await settle();
  // Set after loading, so no choice made while loading can replace it. The posted payment_id
  // follows the scheme, for example "11", and not the "12" given here; the info text is what the
  // VCES page receives.
  bloc.selectedPaymentMethod = new PaymentMethod({
    paymentId: '12',
    title: '',
    info: '4111 xxxx xxxx 1111',
    isEnabled: true,
    isSelected: true,
    paymentScheme: scheme,
  });
  const calls: string[] = [];
  // Makes a fake page. An order is recorded by its id and other arguments as text, so order 1 on
  // the alipay page reads "alipay 1".
  const page = (name: string) => async (arg: unknown) => {
    calls.push(
      `${name} ${typeof arg === 'object' && arg !== null && 'orderId' in arg ? String(arg.orderId) : String(arg)}`,
    );
    return w.answers[name];
  };
  // Makes a fake wallet call. A string argument is recorded as it is and an object as JSON, which
  // lets the tests check the parameters handed to the app.
  const native = (name: string) => async (arg: unknown) => {
    calls.push(`${name} ${typeof arg === 'string' ? arg : JSON.stringify(arg)}`);
    if (w.hostFailure !== undefined) throw w.hostFailure;
    return w.answers[name];
  };
  const host: CartCheckoutHost = {
    bloc,
    showToast: (text) => calls.push(`toast ${text}`),
    showLoading: () => calls.push('loading'),
    dismissLoading: () => calls.push('loaded'),
    showAddOnOnlyAlert: () => calls.push('addOnAlert'),
    // The callback is kept and not called. Its parameter is cast to never, which is why the tests
    // write "as never" when they press a button.
    showErrorDialog: (error, buttons, run) => {
      calls.push(`dialog ${buttons.main.text}`);
      w.dialogs.push({ error, buttons, run: run as (a: never) => void });
    },
    goMain: () => calls.push('main'),
    goVCES: page('VCES'),
    // Records the scheme and the correlation id. An empty id leaves a trailing blank, as in
    // "submitCode visa ", whereas undefined would be printed as a word.
    goSubmitCode: async (method, id) => {
      calls.push(`submitCode ${method.paymentScheme.name} ${id}`);
      return w.answers.submitCode;
    },
    goCreditCard: page('creditCard'),
    goAlipay: page('alipay'),
    goBoCAlipay: page('bocAlipay'),
    goPayMe: page('payMe'),
    goOrderDetail: (id, confetti) => calls.push(`orderDetail ${id} ${String(confetti)}`),
    // Passed on to the guard without an entry in the call list, so it does not appear among the
    // expected steps.
    handOverOrder: (id) => guard.handOver(id),
    wasRecovered: (id) => guard.wasRecovered(id),
    dismissStaleError: () => calls.push('dismissStaleError'),
    popCartPage: () => calls.push('popCart'),
    octopusPay: native('octopusPay') as CartCheckoutHost['octopusPay'],
    bocPay: native('bocPay'),
    payMePay: native('payMePay'),
    isPlatformError: (error) => error instanceof PlatformError,
    payMeSandboxUrl: 'https://sandbox.payme/',
    pollOrder: async (id) => {
      calls.push(`poll ${id}`);
      return w.pollAnswer;
    },
    isPollRunning: false,
    updateDealGroupsAndCarts: async () => void calls.push('updateDealGroupsAndCarts'),
    // Cancelling only sets a flag, which a test can read; the stored callback can still be run.
    oneShot: (delay, run) => {
      const timer = { at: delay, run, cancelled: false };
      w.timers.push(timer);
      return { cancel: () => (timer.cancelled = true) };
    },
  };
  // Fills the object the closures above already hold. Before this point they would find its fields
  // undefined.
  Object.assign(w, {
    cart,
    bloc,
    host,
    checkout: new CartCheckout(host),
    calls,
    posts,
    dialogs: [],
    timers: [],
    answers: {},
    createFailure: undefined,
    newest: [],
    pollAnswer: undefined,
    hostFailure: undefined,
  });
  worlds.push(w);
  return w;
}

/** The calls without the overlay's. */
const steps = (w: World) => w.calls.filter((c) => c !== 'loading' && c !== 'loaded');

describe('the scheme table', () => {
  // Ids 77 and 78 come from the card pages, not from the fake order call, so those rows prove that
  // the detail opens for the id the page answered. Silence means different things per wallet: null
  // from octopusPay is a failure, while undefined from payMePay or bocPay leaves the order waiting
  // for the resume.
  it.each<[string, PaymentScheme, Record<string, unknown>, string[], boolean]>([
    // name, scheme, answers → host calls, still waiting afterwards
    ['free: the id at once', PaymentScheme.free, {}, ['popCart', 'orderDetail 1 true'], true],
    [
      'saved card: the security-code page',
      PaymentScheme.visaCard,
      { submitCode: '77' },
      ['submitCode visaCard ', 'popCart', 'orderDetail 77 true'],
      false,
    ],
    ['MasterCard: the security-code page too', PaymentScheme.masterCard, {}, ['submitCode masterCard '], false],
    [
      'new card: the card page',
      PaymentScheme.none,
      { creditCard: '78' },
      ['creditCard ', 'popCart', 'orderDetail 78 true'],
      false,
    ],
    [
      'MPay Alipay: order, then its page',
      PaymentScheme.alipay,
      { alipay: '1' },
      ['alipay 1', 'popCart', 'orderDetail 1 true'],
      false,
    ],
    ['BoC Alipay: order, then its page', PaymentScheme.bocAlipay, { bocAlipay: undefined }, ['bocAlipay 1'], false],
    [
      'Octopus true: nothing until the resume',
      PaymentScheme.octopus,
      { octopusPay: true },
      ['octopusPay {"merchantId":"OCT","amount":20}'],
      true,
    ],
    [
      'Octopus false: the failure toast',
      PaymentScheme.octopus,
      { octopusPay: false },
      ['octopusPay {"merchantId":"OCT","amount":20}', 'toast 付款不成功，請稍後再嘗試'],
      false,
    ],
    [
      'Octopus none: the failure toast',
      PaymentScheme.octopus,
      { octopusPay: null },
      ['octopusPay {"merchantId":"OCT","amount":20}', 'toast 付款不成功，請稍後再嘗試'],
      false,
    ],
    ['BoC Pay nothing: waits for the resume', PaymentScheme.bocPay, {}, ['bocPay bocpay://pay?order=SN1'], true],
    ['PayMe app: answering nothing is handed off', PaymentScheme.payMe, {}, ['payMePay payme://pay?token=SN1'], true],
    [
      'PayMe app: an explicit false fails',
      PaymentScheme.payMe,
      { payMePay: false },
      ['payMePay payme://pay?token=SN1', 'toast 付款不成功，請稍後再嘗試'],
      false,
    ],
    ['Apple Pay: nothing', PaymentScheme.applePay, {}, [], false],
  ])('%s', async (_name, scheme, given, expected, waiting) => {
    const w = await world(scheme);
    w.answers = given;
    await w.checkout.paymentButtonOnTap();
    expect(steps(w)).toEqual(expected);
    expect(w.bloc.isWaitingForSettlement).toBe(waiting);
    // Whatever the outcome, the tap must end with the paying flag down, or the next tap would be
    // ignored.
    expect(w.checkout.isPaying).toBe(false);
  });

  it("writes each scheme's order body with its payment id and code", async () => {
    const bodies: Record<string, JsonMap> = {};
    for (const scheme of [
      PaymentScheme.free,
      PaymentScheme.payMe,
      PaymentScheme.bocPay,
      PaymentScheme.octopus,
      PaymentScheme.bocAlipay,
      PaymentScheme.alipay,
    ]) {
      // A fresh world per scheme, so posts[0] is that scheme's own order. A coupon is applied each
      // time to show which bodies carry it.
      const w = await world(scheme, { coupon: coupon() });
      await w.checkout.paymentButtonOnTap();
      bodies[scheme.name] = w.posts[0]!;
    }
    // Compared as text because toEqual ignores key order, and the order of the keys is part of
    // what is tested. The free order leaves out the promotion although a coupon is applied.
    expect(JSON.stringify(bodies.free)).toBe(
      JSON.stringify({
        payment_id: '6',
        user_cart_ids: ['1'],
        app_type: 'ANDROID',
        type: 'orders',
        payment_code: 'FREE',
      }),
    );
    // The code sent is not always the payment type that comes back: scheme 9 sends BOC_ALIPAY and
    // its order answers BOC_PAY.
    expect(
      Object.fromEntries(Object.entries(bodies).map(([k, b]) => [k, [b.payment_id, b.payment_code, b.promotion]])),
    ).toEqual({
      free: ['6', 'FREE', undefined],
      payMe: ['11', 'PAYME', 'CODE'],
      bocPay: ['8', 'BOC_PAY', 'CODE'],
      octopus: ['10', 'OCTOPUS', 'CODE'],
      bocAlipay: ['9', 'BOC_ALIPAY', 'CODE'],
      alipay: ['2', 'alipay_mobile', 'CODE'],
    });
    expect(Object.keys(bodies.payMe!)).toEqual([
      'payment_id',
      'user_cart_ids',
      'app_type',
      'promotion',
      'use_tDollar',
      'type',
      'payment_code',
    ]);
  });

  it('a PayMe sandbox address opens the PayMe page and stops waiting when it returns', async () => {
    const w = await world(PaymentScheme.payMe);
    // Changes the table shared by the whole module, hence the finally below that puts the entry
    // back even when the tap throws. The new address begins with the host's sandbox address, which
    // leads to the page and not to the app call.
    answers['11'] = ['PAYME', { appPayUrl: 'https://sandbox.payme/pay/1' }];
    try {
      w.answers = { payMe: '1' };
      await w.checkout.paymentButtonOnTap();
    } finally {
      answers['11'] = ['PAYME', { appPayUrl: 'payme://pay?token=SN1', returnUrl: 'r', qrPayUrl: 'q' }];
    }
    expect(steps(w)).toEqual(['payMe 1', 'popCart', 'orderDetail 1 true']);
    expect([w.bloc.isWaitingForSettlement, w.bloc.orderId]).toEqual([false, null]);
  });

  it.each<[PaymentScheme, string]>([
    [PaymentScheme.octopus, '請先安裝八達通應用程式'],
    [PaymentScheme.bocPay, '請先安裝BoC Pay'],
    [PaymentScheme.payMe, '請先安裝PayMe'],
  ])('a missing %s app: its toast, the waiting flag and id cleared', async (scheme, toast) => {
    // The order is made before the wallet call fails, so both the waiting flag and the remembered
    // order id have to be undone.
    const w = await world(scheme);
    w.hostFailure = new PlatformError('NOT_INSTALLED', 'no app');
    await w.checkout.paymentButtonOnTap();
    expect(steps(w).at(-1)).toBe(`toast ${toast}`);
    expect([w.bloc.isWaitingForSettlement, w.bloc.orderId]).toEqual([false, null]);
  });

  it('a BoC Pay answer with an order id is polled before the order detail opens, and stops the waiting', async () => {
    const w = await world(PaymentScheme.bocPay);
    w.answers = { bocPay: '1' };
    w.pollAnswer = '1';
    await w.checkout.paymentButtonOnTap();
    // slice(1) drops the bocPay call itself. Unlike an empty answer, an id sends the checkout to
    // the poll at once, without waiting for a resume.
    expect(steps(w).slice(1)).toEqual(['poll 1', 'popCart', 'orderDetail 1 true']);
    expect(w.bloc.isWaitingForSettlement).toBe(false);
  });

  it('the overlay is up from the tap, before anything awaits, and a second tap meanwhile does nothing', async () => {
    const w = await world(PaymentScheme.octopus);
    w.answers = { octopusPay: true };
    // Not awaited on purpose: the next line sees only what ran synchronously in the tap. An await
    // placed before the overlay would fail it.
    const first = w.checkout.paymentButtonOnTap();
    expect(w.calls).toEqual(['loading']);
    await w.checkout.paymentButtonOnTap();
    await first;
    expect(w.posts).toHaveLength(1);
    // While the order waits for its settlement, pay with a native wallet sends nothing.
    await w.checkout.paymentButtonOnTap();
    expect(w.posts).toHaveLength(1);
  });

  it('the add-on-only cart shows its alert and sends nothing', async () => {
    const w = await world(PaymentScheme.payMe);
    // Replaces the check on this one bloc, so the cart counts as holding add-on lines only.
    (w.bloc as unknown as { validateNonRedemptionUserCartExist: () => boolean }).validateNonRedemptionUserCartExist =
      () => false;
    await w.checkout.paymentButtonOnTap();
    expect(steps(w)).toEqual(['addOnAlert']);
    expect(w.posts).toHaveLength(0);
  });
});

describe('the Visa eligibility step', () => {
  const visaCoupon = () => coupon({ need_proceed_vces: true });

  // The page answers a pair: whether to go on, and the correlation id. A null id with true means
  // paying without the coupon, so [true, null] removes it first and then submits an empty id.
  it.each<[string, unknown, string[]]>([
    ['[true, id] pays with the id', [true, 'corr-1'], ['VCES 4111 xxxx xxxx 1111', 'submitCode visa corr-1']],
    [
      '[true, none] removes the coupon and pays without',
      [true, null],
      ['VCES 4111 xxxx xxxx 1111', 'toast 已移除優惠券', 'submitCode visa '],
    ],
    ['[false] ends', [false, 'x'], ['VCES 4111 xxxx xxxx 1111']],
    ['going back ends', undefined, ['VCES 4111 xxxx xxxx 1111']],
  ])('%s', async (_name, answer, expected) => {
    const w = await world(PaymentScheme.visa, { coupon: visaCoupon() });
    w.answers = { VCES: answer };
    await w.checkout.paymentButtonOnTap();
    expect(steps(w)).toEqual(expected);
    // The coupon is gone only where the second item is null. [false, "x"] and going back both
    // leave it applied.
    expect(w.cart.couponRepo.appliedCoupon === null).toBe(answer !== undefined && (answer as unknown[])[1] === null);
  });

  it('MasterCard: the mismatch dialog names the price without the coupon, and removing it pays nothing', async () => {
    const w = await world(PaymentScheme.masterCard, { coupon: visaCoupon() });
    await w.checkout.paymentButtonOnTap();
    const [dialog] = w.dialogs;
    // The dialog's error is built by the checkout in the same bar-separated form the server's
    // refusals use here, with "code" as its marker.
    expect((dialog!.error as ApiError).firstError.detail).toBe(
      '|code|此優惠碼只適用於VISA信用卡, 清除優惠碼並以原價($10.0)繼續付款?',
    );
    expect(dialog!.buttons).toEqual({
      main: { text: '移除優惠券', action: 'removeCoupon' },
      second: { text: '返回', action: 'back' },
    });
    // Removing the coupon only changes the cart; the shopper has to tap pay again, so no order is
    // posted.
    dialog!.run('removeCoupon' as never);
    await settle();
    expect(w.cart.couponRepo.appliedCoupon).toBeNull();
    expect(w.posts).toHaveLength(0);
  });

  // Without such a coupon the free scheme makes its order and opens the detail, as the scheme
  // table shows. With it, the tap ends before any step.
  it.each([PaymentScheme.free, PaymentScheme.applePay])('%s: the tap does nothing', async (scheme) => {
    const w = await world(scheme, { coupon: visaCoupon() });
    await w.checkout.paymentButtonOnTap();
    expect(steps(w)).toEqual([]);
  });
});

describe('the marker table', () => {
  // Only "again" uses the amount, and shows "-" when there is none. An unknown marker and a
  // missing one give the same plain reload button.
  it.each<[string | null, string | null, CartErrorButtons]>([
    ['cart', null, { main: { text: '確定', action: 'reloadAndClose' }, second: null }],
    ['list', null, { main: { text: '選擇其他產品', action: 'reloadAndClose' }, second: null }],
    [
      'again',
      '88.5',
      { main: { text: '繼續付款 共$88.5', action: 'reloadAndPay' }, second: { text: '返回', action: 'back' } },
    ],
    [
      'again',
      null,
      { main: { text: '繼續付款 共$-', action: 'reloadAndPay' }, second: { text: '返回', action: 'back' } },
    ],
    ['code', null, { main: { text: '移除優惠券', action: 'removeCoupon' }, second: { text: '返回', action: 'back' } }],
    ['remark', null, { main: { text: '確定', action: 'reloadRemarks' }, second: null }],
    ['other', null, { main: { text: '確定', action: 'reload' }, second: { text: '返回', action: 'back' } }],
    [null, null, { main: { text: '確定', action: 'reload' }, second: { text: '返回', action: 'back' } }],
  ])('%s %s', (type, amount, buttons) => {
    expect(cartErrorButtons(type, amount)).toEqual(buttons);
  });

  // A refusal with a single error. Its detail holds text, marker and message between bars, and the
  // marker may carry an amount after a colon: "x|again:88.5|..." yields the marker "again" and the
  // amount 88.5.
  const refusal = (detail: string, status = '422') =>
    new ApiError([new ErrorInfo(status, 'Unprocessable', detail)], 'orders');

  it('a refused repeat of an order that was made: its page opens without confetti, the stale alert closed', async () => {
    const w = await world(PaymentScheme.free);
    // Built after the world because it needs the bloc's total price. It is already settled and
    // stands for an order that went through although the shopper saw no answer.
    const made = Order.fromJson({
      ...orderJson(5, 'FREE', 'SETTLED'),
      price: w.bloc.totalPrice,
      'order-deals': [{ id: '51', type: 'order-deals', 'deal-id': 'd1' }],
    });
    w.createFailure = refusal('購物車已更新|again|購物車內容已更改，請重新確認');
    w.newest = [made];
    await w.checkout.paymentButtonOnTap();
    await settle();
    // The last value is the confetti flag: a recovered order opens with false, a freshly paid one
    // with true.
    expect(steps(w)).toEqual(['dismissStaleError', 'popCart', 'orderDetail 5 false']);
    expect(w.posts).toHaveLength(1);
    expect(w.dialogs).toEqual([]);
  });

  it('an "again" refusal reloads the cart before its dialog, and its button reloads and pays again', async () => {
    const w = await world(PaymentScheme.bocAlipay);
    w.createFailure = refusal('x|again:88.5|金額已更新');
    await w.checkout.paymentButtonOnTap();
    // One reload has happened before any button is pressed. The button adds a second, and its
    // payment a second post, since the refused attempt was recorded as well.
    expect(w.cart.cartRepo.getCartsCalls).toBe(1);
    expect(w.dialogs[0]!.buttons.main.text).toBe('繼續付款 共$88.5');
    // Cleared so that the repeated payment is accepted; otherwise the button would lead to another
    // refusal.
    w.createFailure = undefined;
    w.dialogs[0]!.run('reloadAndPay' as never);
    await settle(60);
    expect(w.cart.cartRepo.getCartsCalls).toBe(2);
    expect(w.posts).toHaveLength(2);
  });

  it.each<[string, string, number]>([
    ['cart', 'reloadAndClose', 1],
    ['list', 'reloadAndClose', 1],
    ['remark', 'reloadRemarks', 0],
  ])('"%s": the button reloads the cart (and closes the page when it says so)', async (type, action, pops) => {
    const w = await world(PaymentScheme.alipay);
    // Sent with status 400, where the other refusals use 422, so the marker has to work for both.
    w.createFailure = refusal(`|${type}|changed`, '400');
    await w.checkout.paymentButtonOnTap();
    w.dialogs[0]!.run(action as never);
    await settle();
    expect(w.cart.cartRepo.getCartsCalls).toBe(1);
    expect(w.calls.filter((c) => c === 'popCart')).toHaveLength(pops);
    // Only the remark case may raise this flag, which asks for the custom remarks to be checked
    // again after the reload.
    expect(w.cart.cartRepo.isRemarkError).toBe(type === 'remark');
  });

  it("a native wallet's refused order clears its waiting state; a PayMe refusal shows the plain buttons", async () => {
    const w = await world(PaymentScheme.payMe);
    w.createFailure = refusal('|code|優惠碼已失效');
    await w.checkout.paymentButtonOnTap();
    // The marker is "code", which the table above maps to removing the coupon, yet a refused payMe
    // order gets the plain reload button.
    expect(w.dialogs[0]!.buttons.main).toEqual({ text: '確定', action: 'reload' });
    expect(w.bloc.isWaitingForSettlement).toBe(false);
  });
});

describe('the settlement check', () => {
  // Leaves order 1 waiting after a successful handover to the wallet. The call list is emptied
  // through its length because the host keeps pushing to that same array; a new array would stay
  // empty.
  async function waitingOctopus(): Promise<World> {
    const w = await world(PaymentScheme.octopus);
    w.answers = { octopusPay: true };
    await w.checkout.paymentButtonOnTap();
    w.calls.length = 0;
    return w;
  }

  it('1500 ms after a resume, a settled order closes the cart and opens its detail without confetti', async () => {
    const w = await waitingOctopus();
    w.checkout.didChangeAppLifecycleState('paused');
    expect(w.timers).toHaveLength(0);
    w.checkout.didChangeAppLifecycleState('resumed');
    expect(w.timers.map((t) => t.at)).toEqual([kSettlementCheckDelayMs]);
    // The resume by itself only sets the timer; the poll starts when the timer fires.
    expect(w.calls).toEqual([]);
    w.pollAnswer = '1';
    w.timers[0]!.run();
    await settle();
    // The overlay covers the refresh of deal groups and carts, not the poll before it. The cart
    // page closes only after the refresh has finished.
    expect(w.calls).toEqual([
      'poll 1',
      'loading',
      'updateDealGroupsAndCarts',
      'loaded',
      'popCart',
      'orderDetail 1 false',
    ]);
    expect([w.bloc.isWaitingForSettlement, w.bloc.orderId]).toEqual([false, null]);
  });

  it('a poll that ends unsettled toasts and clears the wait; a poll already running is left alone', async () => {
    const w = await waitingOctopus();
    // The host's property is read-only to the checkout, so the test casts that away to change it.
    (w.host as { isPollRunning: boolean }).isPollRunning = true;
    w.checkout.didChangeAppLifecycleState('resumed');
    w.timers[0]!.run();
    await settle();
    // The timer has fired, but with a poll already under way the check neither polls nor toasts,
    // and the wait is left as it was.
    expect(w.calls).toEqual([]);
    (w.host as { isPollRunning: boolean }).isPollRunning = false;
    // Called directly, without a second resume and timer. The poll answer is still undefined, so
    // the check ends in the failure toast and the cart page stays open.
    await w.checkout.checkOrderIsSettledStatus();
    expect(w.calls).toEqual(['poll 1', 'toast 付款不成功，請稍後再嘗試']);
    expect(w.bloc.isWaitingForSettlement).toBe(false);
  });

  it('the timer is cancelled when the page goes', async () => {
    const w = await waitingOctopus();
    w.checkout.didChangeAppLifecycleState('resumed');
    w.checkout.dispose();
    expect(w.timers[0]!.cancelled).toBe(true);
  });
});

describe('the checks before paying', () => {
  // Each limit is a payment code and its maximum. The one cart line comes to 10.0 without store
  // credit, as the last suite shows, so limits of 5 and 9 are exceeded while 50 and 100 are not.
  // CARD stands for paying with a new card.
  it.each<[string, [string, number][], string]>([
    [
      'within the limits',
      [
        ['PAYME', 100],
        ['CARD', 50],
      ],
      'method',
    ],
    [
      'over the selected method only',
      [
        ['PAYME', 5],
        ['CARD', 50],
      ],
      'overSelected',
    ],
    [
      'over every method',
      [
        ['PAYME', 5],
        ['CARD', 9],
      ],
      'overAll',
    ],
  ])('%s', async (_name, limits, expected) => {
    const w = await world(PaymentScheme.payMe);
    (w.cart.settingsRepo as { settingPaymentList: unknown }).settingPaymentList = limits.map(([c, l]) =>
      settingRow(c, l),
    );
    const events: string[] = [];
    w.bloc.overAllPaymentUpperLimitStream.subscribe(() => events.push('overAll'));
    w.bloc.overPaymentUpperLimitStream.subscribe(() => events.push('overSelected'));
    const method = await w.bloc.proceedPayment();
    // A returned method means payment may go on. With null, exactly one of the two events must
    // have fired, so reporting both would fail as well.
    expect(method === null ? events : ['method']).toEqual([expected]);
  });

  it('an invalid line stops before the limits are looked at', async () => {
    const w = await world(PaymentScheme.payMe);
    w.cart.cartRepo.setLines([cartLine('1', { userShippingId: null })]);
    // A limit of 1 would certainly be exceeded. That no limit event arrives therefore proves the
    // line check comes first and ends the attempt.
    (w.cart.settingsRepo as { settingPaymentList: unknown }).settingPaymentList = [settingRow('PAYME', 1)];
    const events: unknown[] = [];
    w.bloc.overAllPaymentUpperLimitStream.subscribe((e) => events.push(e));
    w.bloc.overPaymentUpperLimitStream.subscribe((e) => events.push(e));
    const invalid: string[][] = [];
    w.bloc.invalidUserCartsStream.subscribe((lines) => invalid.push(lines.map((l) => l.id)));
    expect(await w.bloc.proceedPayment()).toBeNull();
    // Only the last emission is compared, as the stream may have sent other lists before.
    expect([invalid.at(-1), events]).toEqual([['1'], []]);
  });
});

describe('the price without the coupon', () => {
  // The line costs 10.0. A balance of 500 is capped at 9.0 so that 1.0 remains to be paid, a
  // balance of 3 is used in full and leaves 7.0, and with the switch off or no balance the price
  // stays at 10.0.
  it.each<[string, boolean | null, string | null, string]>([
    ['store credit leaves $1', true, '500', '1.0'],
    ['a smaller balance is used whole', true, '3', '7.0'],
    ['switch off', false, '500', '10.0'],
    ['no balance', true, null, '10.0'],
  ])('%s', async (_name, isUsed, balance, expected) => {
    const cart = fakeCartWorld({
      lines: [cartLine('1')],
      isUsedTDollar: isUsed,
      user: user(balance === null ? { tDollar: null } : { tDollar: balance }),
      coupon: coupon({ need_proceed_vces: true }),
    });
    // Only a price is asked for, so the bloc gets no checkout repositories and loads no cart. It
    // is not in the worlds list either, so the test disposes of it itself.
    const bloc = new CartBloc([...cart.cartRepo.cartMap.values()], cart.repos, cart.services);
    expect(bloc.getRemovedCouponTotalPrice()).toBe(expected);
    await bloc.dispose();
  });
});
