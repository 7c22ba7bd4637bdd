/*
 * Checks the Visa eligibility flow at three levels: the pure verdict function, the bloc's price
 * and loading behaviour, and the flow class with a fake host. The bloc tests feed small fake
 * repositories, while the flow tests run on fake timers so that the reload delay can be stepped
 * through exactly. The fake host's dialog stays open until a test closes it, which lets a test
 * choose whether a button press or a plain dismissal comes first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserCart } from '../../../app/model/response/cart/user_cart';
import { VCESResult } from '../../../app/model/response/server_string/vces_result';
import { VisaEligibility } from '../../../app/model/response/server_string/visa_eligibility';
import type { User } from '../../../app/model/response/user/user';
import { VCESBloc, type VCESRepos } from './bloc_vces';
import { kVCESMismatchText, kVCESNotEligibleText, kVCESReloadDelayMs, VCESFlow, vcesVerdict } from './vces_flow';

const result = (json: Record<string, unknown>) => VCESResult.fromJson(json);
const eligibility = (html: string) => VisaEligibility.fromJson({ id: '1', type: 'visa-eligibility', html } as never);

describe('vcesVerdict', () => {
  // The card texts "" and "null" both count as no card to compare, so 9999 still pays. With "4111
  // xxxx xxxx 1234" the last four characters, 1234, must equal the reported digits: 5678 is a
  // mismatch. A missing correlation id becomes "", and a missing isEligible counts as not
  // eligible. "12" is a mismatch even against "12", because fewer than four characters never
  // match.
  it.each([
    ['', { isEligible: true, correlationId: 'C1', PANLastFourDigits: '9999' }, { kind: 'pay', correlationId: 'C1' }],
    [
      'null',
      { isEligible: true, correlationId: 'C1', PANLastFourDigits: '9999' },
      { kind: 'pay', correlationId: 'C1' },
    ],
    [
      '4111 xxxx xxxx 1234',
      { isEligible: true, correlationId: 'C2', PANLastFourDigits: '1234' },
      { kind: 'pay', correlationId: 'C2' },
    ],
    ['4111 xxxx xxxx 1234', { isEligible: true, correlationId: 'C2', PANLastFourDigits: '5678' }, { kind: 'mismatch' }],
    ['4111 xxxx xxxx 1234', { isEligible: true, PANLastFourDigits: '1234' }, { kind: 'pay', correlationId: '' }],
    ['4111 xxxx xxxx 1234', { isEligible: false, PANLastFourDigits: '1234' }, { kind: 'notEligible' }],
    ['', {}, { kind: 'notEligible' }],
    ['12', { isEligible: true, correlationId: 'C3', PANLastFourDigits: '12' }, { kind: 'mismatch' }],
  ])('card %j with %j gives %j', (card, json, verdict) => {
    expect(vcesVerdict(card, result(json))).toEqual(verdict);
  });
});

/**
 * Builds repositories with just the fields these tests need. Each line is keyed by its index, so
 * two lines with the same price and quantity both stay in the map.
 */
function repos(total: { price: number; qty: number }[], tDollar: string | null, isUsed: boolean | null): VCESRepos {
  const cartMap = new Map(
    total.map((line, i) => [String(i), { deal: { price: line.price }, qty: line.qty } as unknown as UserCart]),
  );
  return {
    visaRepo: { getVisaEligibility: async () => eligibility('<p>form</p>') },
    cartRepo: { cartMap },
    tDollarRepo: { isUsedTDollar: isUsed },
    userRepo: { currentUser: { tDollar } as unknown as User },
  };
}

describe('VCESBloc.getRemovedCouponTotalPrice', () => {
  // With the credit on, 100 x 2 less 50 gives 150.0. A balance larger than the total still leaves
  // something to pay: 30 against 100 gives 1.0, so 29 is used, and 10.555 gives 1.005, so 9.55 is
  // used. A total of 0.8 is left whole. Credit off or a null balance leaves 60 x 2 at 120.0, and
  // 0.1 x 3 + 0.2 must come out as 0.5 without floating-point residue.
  it.each([
    [[{ price: 0.8, qty: 1 }], '50', true, '0.8'],
    [[{ price: 100, qty: 2 }], '50', true, '150.0'],
    [[{ price: 30, qty: 1 }], '100', true, '1.0'],
    [[{ price: 60, qty: 2 }], '50', false, '120.0'],
    [[{ price: 60, qty: 2 }], null, true, '120.0'],
    [
      [
        { price: 0.1, qty: 3 },
        { price: 0.2, qty: 1 },
      ],
      '0',
      true,
      '0.5',
    ],
    [[{ price: 10.555, qty: 1 }], '100', true, '1.005'],
  ])('lines %j, balance %j, credit on %j: %s', (lines, balance, isUsed, amount) => {
    expect(new VCESBloc(repos(lines, balance, isUsed)).getRemovedCouponTotalPrice()).toBe(amount);
  });

  it('publishes the eligibility, and a failure on the error stream with the overlay gone', async () => {
    const bloc = new VCESBloc({
      ...repos([], null, null),
      visaRepo: { getVisaEligibility: () => Promise.reject(new Error('offline')) },
    });
    const loading: boolean[] = [];
    const errors: unknown[] = [];
    // Subscribed before the call, so the first loading event is not missed.
    bloc.isLoadingStream.subscribe((v) => loading.push(v));
    bloc.errorStream.subscribe((e) => errors.push(e));
    // The await also proves that the repository's rejection is handled inside the bloc; if it
    // escaped, the test would fail here.
    await bloc.getVisaEligibility();
    expect(loading).toEqual([true, false]);
    expect(errors).toHaveLength(1);
  });
});

describe('VCESFlow', () => {
  // The fake clock must be in place before a flow starts its reload timer, or advancing the time
  // would not fire it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function flow(card = '4111 xxxx xxxx 1234') {
    // Replaced by the resolver of the dialog's promise once a dialog is shown; calling it plays
    // the part of the dialog closing.
    let closeDialog: () => void = () => {};
    const host = {
      showCouponDialog: vi.fn((_text: string) => new Promise<void>((resolve) => (closeDialog = resolve))),
      close: vi.fn(),
      isShown: vi.fn(() => host.close.mock.calls.length === 0),
      loadForm: vi.fn(),
      reloadEligibility: vi.fn(),
      removedCouponTotalPrice: () => '150.0',
    };
    const f = new VCESFlow(card, host);
    // Wrapped in a function so that the current resolver is looked up at the call; returning the
    // variable itself would hand out the initial empty function.
    return { f, host, closeDialog: () => closeDialog() };
  }

  it('loads the first form once until a dismissed dialog asks for a fresh one 500 ms later', async () => {
    const { f, host, closeDialog } = flow();
    f.onEligibility(eligibility('<p>one</p>'));
    // Ignored, since the flow already holds a loaded form.
    f.onEligibility(eligibility('<p>two</p>'));
    expect(host.loadForm.mock.calls).toEqual([['<p>one</p>']]);
    f.onResult(result({ isEligible: true, PANLastFourDigits: '5678', correlationId: 'X' }));
    expect(host.showCouponDialog).toHaveBeenCalledWith(`${kVCESMismatchText}150.0)繼續付款?`);
    closeDialog();
    // At 499 ms nothing may have happened yet; the next single millisecond reaches the 500 ms
    // limit.
    await vi.advanceTimersByTimeAsync(kVCESReloadDelayMs - 1);
    expect(host.reloadEligibility).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(host.reloadEligibility).toHaveBeenCalledOnce();
    // Accepted again, because the reload cleared the loaded flag.
    f.onEligibility(eligibility('<p>three</p>'));
    expect(host.loadForm.mock.calls.at(-1)).toEqual(['<p>three</p>']);
    expect(host.close).not.toHaveBeenCalled();
  });

  it.each([
    ['清除並付款', (f: VCESFlow) => f.payWithoutCoupon(), [true, null]],
    ['返回', (f: VCESFlow) => f.back(), []],
  ])('%s closes the page and reloads nothing', async (_name, press, expected) => {
    const { f, host, closeDialog } = flow();
    f.onResult(result({ isEligible: false }));
    expect(host.showCouponDialog).toHaveBeenCalledWith(`${kVCESNotEligibleText}150.0)繼續付款?`);
    // The button acts before the dialog closes, as on the page. The closing dialog still starts
    // the timer, but when it fires the flow is already closed and no reload follows, even after
    // 1000 ms.
    press(f);
    closeDialog();
    await vi.advanceTimersByTimeAsync(kVCESReloadDelayMs * 2);
    expect(host.close).toHaveBeenCalledExactlyOnceWith(expected);
    expect(host.reloadEligibility).not.toHaveBeenCalled();
  });

  it('closes with the correlation id of a matching verdict, and only once', () => {
    const { f, host } = flow();
    f.onResult(result({ isEligible: true, PANLastFourDigits: '1234', correlationId: 'C9' }));
    // A second verdict after the close is dropped, so C10 never replaces C9.
    f.onResult(result({ isEligible: true, PANLastFourDigits: '1234', correlationId: 'C10' }));
    expect(host.close).toHaveBeenCalledExactlyOnceWith([true, 'C9']);
    expect(host.showCouponDialog).not.toHaveBeenCalled();
  });
});
