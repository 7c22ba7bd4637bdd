/*
 * Checks what the card checkout does after a payment attempt: the buttons chosen for an error, the
 * order and 3-D Secure outcomes, and the actions behind the buttons. A fake host writes every call
 * as text into one list, so the comparisons cover the order of the steps as well as their
 * presence. Error dialogs do not press themselves; a test presses a button by naming its action.
 * Fake timers let the wait before paying again be stepped by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, ErrorInfo } from '../../../app/api/api_error';
import {
  type CardCheckoutHost,
  type CardCheckoutPage,
  handle3DSOutcome,
  handleOrderOutcome,
  handlePaymentError,
  kPayAgainDelayMs,
  type PaymentErrorAction,
  paymentErrorButtons,
} from './card_checkout';

/**
 * The detail carries message, marker type and amount, as in "text|again:88.5|text". A non-empty
 * status keeps the error off the local-error path, which requires an empty one.
 */
const apiError = (status: string, detail: string) => new ApiError([new ErrorInfo(status, '', detail)], 'orders');

/**
 * Leaving out `poll` means the order did not settle; leaving out `threeDS` means the 3-D Secure
 * page closed without a result.
 */
function host(page: CardCheckoutPage = 'creditCard', options: { poll?: string; threeDS?: string } = {}) {
  const calls: string[] = [];
  let pressed: ((action: PaymentErrorAction) => void) | null = null;
  const h: CardCheckoutHost = {
    page,
    couponBeforePayment: 'SAVE10',
    showToast: (t) => void calls.push(`toast ${t}`),
    showAlert: async (t) => void calls.push(`alert ${t}`),
    // Keeps the callback instead of running it, so a test can check the calls made before the
    // press apart from those made after it.
    showErrorDialog: (_e, buttons, run) => {
      calls.push(`dialog ${buttons.main.text}${buttons.second === null ? '' : ` / ${buttons.second.text}`}`);
      pressed = run;
    },
    showLoading: () => void calls.push('loading'),
    dismissLoading: () => void calls.push('loaded'),
    pollOrder: async (id) => (calls.push(`poll ${id}`), options.poll),
    open3DS: async () => (calls.push('3ds'), options.threeDS),
    setAppliedCoupon: (c) => void calls.push(`coupon ${String(c)}`),
    updateDealGroupsAndCarts: async () => void calls.push('refresh all'),
    refreshDealGroups: async () => void calls.push('refresh deals'),
    updateCarts: async (o) => void calls.push(o?.isRemarkError === true ? 'reload remarks' : 'reload'),
    payAgain: async (withCode) => void calls.push(`pay ${withCode ? 'with' : 'without'} code`),
    close: (r) => void calls.push(`close ${r ?? 'none'}`),
  };
  // Works only after a dialog has been shown; before that there is no callback to run.
  return { h, calls, press: (action: PaymentErrorAction) => pressed!(action) };
}

describe('paymentErrorButtons', () => {
  // Columns are marker type, amount and page, then the expected main text, main action and second
  // action, where null means no second button. The last two rows take the default branch: no type,
  // and a type without a case of its own.
  it.each<[string | null, string | null, CardCheckoutPage, string, PaymentErrorAction, string | null]>([
    ['cart', null, 'creditCard', '確定', 'reloadAndClose', null],
    ['cart', null, 'submitCode', '確定', 'refreshAndClose', null],
    ['list', null, 'creditCard', '選擇其他產品', 'reloadAndClose', null],
    ['again', '88.5', 'creditCard', '繼續付款 共$88.5', 'payAgain', 'close'],
    ['again', null, 'creditCard', '繼續付款 共$-', 'payAgain', 'close'],
    ['again', '88.5', 'submitCode', '繼續付款 共$88.5', 'payAgain', 'refreshAndClose'],
    ['code', null, 'submitCode', '繼續付款', 'payAgainWithoutCode', 'close'],
    ['remark', null, 'creditCard', '確定', 'reloadRemarksAndClose', null],
    [null, null, 'creditCard', '確定', 'stay', 'close'],
    ['other', null, 'submitCode', '確定', 'stay', 'close'],
  ])('%s (%s) on %s', (type, amount, page, text, action, second) => {
    const buttons = paymentErrorButtons(type, amount, page);
    expect([buttons.main.text, buttons.main.action, buttons.second?.action ?? null]).toEqual([text, action, second]);
    if (second !== null) expect(buttons.second!.text).toBe('返回');
  });
});

describe('card checkout outcomes', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The overlay must be gone before the page closes, hence "loaded" ahead of "close".
  it('an order settled by the poll clears the coupon, refreshes under the overlay and closes with its id', async () => {
    const { h, calls } = host('creditCard', { poll: '60001' });
    await handleOrderOutcome(h, '60001');
    expect(calls).toEqual(['poll 60001', 'coupon null', 'loading', 'refresh all', 'loaded', 'close 60001']);
  });

  it('a poll without settlement keeps the page and applies the coupon again', async () => {
    const { h, calls } = host();
    await handleOrderOutcome(h, '60001');
    expect(calls).toEqual(['poll 60001', 'coupon SAVE10', 'toast 未能建立訂單']);
  });

  // The encoded error_msg decodes to the alert's text. An address without one yields no message
  // and is not all digits, so the general failure text is shown. "60001" does not parse as a URL,
  // which also yields no message, but it passes the digit check and is polled.
  it.each([
    [
      'an error text',
      { threeDS: 'https://pay.example/gateway/confirm?error=ERROR_3DS&error_msg=%E9%A9%97%E8%AD%89%E5%A4%B1%E6%95%97' },
      ['3ds', 'alert 驗證失敗'],
    ],
    [
      'the error address alone',
      { threeDS: 'https://pay.example/gateway/confirm?error=ERROR_3DS' },
      ['3ds', 'alert 交易失敗'],
    ],
    ['no result', {}, ['3ds', 'alert 交易失敗']],
    ['an empty result', { threeDS: '' }, ['3ds', 'alert 交易失敗']],
    [
      'an id, settled',
      { threeDS: '60001', poll: '60001' },
      ['3ds', 'poll 60001', 'coupon null', 'loading', 'refresh all', 'loaded', 'close 60001'],
    ],
    ['an id, not settled', { threeDS: '60001' }, ['3ds', 'poll 60001', 'coupon SAVE10', 'toast 未能建立訂單']],
  ])('the 3-D Secure step gives %s', async (_case, options, calls) => {
    const ctx = host('creditCard', options);
    // Any non-empty form will do here; an empty one would return before the 3-D Secure page opens.
    await handle3DSOutcome(ctx.h, '<form name="echoForm"></form>');
    expect(ctx.calls).toEqual(calls);
  });

  it('"again" reloads the cart before its dialog, and pays again 500 ms after the reload', async () => {
    const { h, calls, press } = host();
    await handlePaymentError(h, apiError('422', '金額已更改|again:88.5|請重新確認'));
    expect(calls).toEqual(['reload', 'dialog 繼續付款 共$88.5 / 返回']);
    press('payAgain');
    // At 499 ms the last call is still the second reload, the one made by the button. The async
    // advance lets that reload's promise resolve, since the timer is set only afterwards.
    await vi.advanceTimersByTimeAsync(kPayAgainDelayMs - 1);
    expect(calls.at(-1)).toBe('reload');
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.at(-1)).toBe('pay with code');
  });

  it('"code" pays again without the code; "返回" of "again" on the saved-card page refreshes first', async () => {
    const code = host('submitCode');
    await handlePaymentError(code.h, apiError('422', '優惠碼不適用|code|'));
    code.press('payAgainWithoutCode');
    await vi.advanceTimersByTimeAsync(kPayAgainDelayMs);
    // Unlike "again", "code" does not reload before its dialog; the only reload comes from the
    // button.
    expect(code.calls).toEqual(['dialog 繼續付款 / 返回', 'reload', 'pay without code']);

    const again = host('submitCode');
    // With no ":88.5" part the amount is dropped and the button shows "$-".
    await handlePaymentError(again.h, apiError('422', '|again|'));
    again.press('refreshAndClose');
    // This action sets no timer; advancing by zero just lets its awaited steps finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(again.calls).toEqual(['reload', 'dialog 繼續付款 共$- / 返回', 'refresh deals', 'reload', 'close none']);
  });

  // These texts must equal the two local payment messages exactly, because the handler matches on
  // the detail. The single alert shows that neither a reload nor the button dialog follows.
  it.each(['請先登入後再付款。', '暫時無法取得付款加密金鑰，請稍後再試。'])(
    'shows the local error %s with "確定"',
    async (text) => {
      const { h, calls } = host();
      await handlePaymentError(h, ApiError.local(text, 'orders'));
      expect(calls).toEqual([`alert ${text}`]);
    },
  );
});
