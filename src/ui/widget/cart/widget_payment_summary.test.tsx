/*
 * Renders the price, summary, pay-button, rebate and point widgets one by one and compares the
 * text they show. Widgets that may navigate are rendered through `inApp`, which supplies a
 * navigator, and the `RoutesHelper` calls that would use it are replaced by spies. Fake timers are
 * confined to the point summary, where a delayed roll is measured.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CartReward } from '../../../app/model/response/cart/cart_reward';
import { PriceSummary } from '../../../app/model/response/payment/price_summary';
import type { Navigator } from '../../../platform/navigator/navigator';
import { NavigatorContext } from '../../../platform/navigator/route_context';
import { coupon, user } from '../../../testing/cart_bloc_fakes';
import { RoutesHelper } from '../../navigation/routes_helper';
import { TextStyleBuilder } from '../../theme/theme_txl';
import { PaymentButton } from './widget_payment_button';
import { type PaymentSummaryWidgetProps, PaymentSummaryWidget } from './widget_payment_summary';
import { PointSummaryWidget } from './widget_point_summary';
import { PriceDollarWidget } from './widget_price_dollar';
import { TDollarRebateWidget } from './widget_t_dollar_rebate';

/**
 * An empty object is enough because the tests compare its identity and the navigation calls they
 * trigger are mocked.
 */
const navigator = {} as Navigator;
/**
 * `rerender` replaces the whole tree, so a test that uses it has to wrap the view in
 * `NavigatorContext` again.
 */
const inApp = (view: ReactNode) => render(<NavigatorContext value={navigator}>{view}</NavigatorContext>);

/**
 * Parts left out become null, so "no code" and "no amount" can be told apart from a code of "X"
 * that has no amount.
 */
const summary = (
  subTotal: number,
  more: Partial<Record<'promotionCode' | 'promotionPrice' | 'tDollarPrice', unknown>> = {},
) =>
  new PriceSummary({
    subTotal,
    promotionCode: (more.promotionCode as string | undefined) ?? null,
    promotionPrice: (more.promotionPrice as number | undefined) ?? null,
    tDollarPrice: (more.tDollarPrice as number | undefined) ?? null,
  });

describe('PriceDollarWidget', () => {
  // Removal drops one final zero, not all of them: "12.00" reads "12.0" and "12.50" reads "12.5",
  // while "12.35" is unchanged. With one decimal, "12.0" loses its point as well and reads "12".
  // The minus goes before the dollar sign.
  it.each([
    [12, 2, true, false, '$12.0'],
    [12.5, 2, true, false, '$12.5'],
    [12.35, 2, true, false, '$12.35'],
    [0, 2, true, false, '$0.0'],
    [12, 1, true, false, '$12'],
    [12, 2, false, false, '$12.00'],
    [20, 2, true, true, '-$20.0'],
  ])('%d with %d decimals (removal %s, negative %s) reads %s', (amount, asFixed, removal, negative, text) => {
    const style = new TextStyleBuilder().body2.build();
    render(
      <PriceDollarWidget
        amount={amount}
        asFixed={asFixed}
        removeDecimalEndZero={removal}
        isNegative={negative}
        style={style}
        dollarSignStyle={new TextStyleBuilder().caption.build()}
      />,
    );
    const view = screen.getByTestId('price-dollar');
    expect(view.textContent).toBe(text);
    // The dollar sign takes a style of its own, so the size is read from the first child and not
    // from the whole price.
    expect((view.firstElementChild as HTMLElement).style.fontSize).toBe('12px');
  });
});

describe('PaymentSummaryWidget', () => {
  // The starting point of the cases: a cart of 120 with a balance of 500 that is available but
  // unused. The table overrides just what a case is about.
  const base: PaymentSummaryWidgetProps = {
    priceSummary: summary(120),
    tDollarBalance: '500',
    isUsedTDollar: false,
    canUseTDollar: true,
    errorMessage: '',
    coupons: [],
    isCart: true,
  };
  // `textContent` joins label, link and amount without spaces, so "購物金- $500.0取消-$50.0" is the
  // credit label with its balance, the cancel link and the amount taken off.
  const rows = () => screen.getAllByTestId('summary-row').map((row) => row.textContent);
  // Null when the entry is missing, so the table can test for its presence.
  const couponEntry = () => screen.queryByRole('button', { name: '我有優惠券' });

  // The strings are the expected rows in order; the last value tells whether the coupon entry is
  // offered, which in these cases takes a cart without a promotion code. With coupon and credit
  // the total is 120 - 20 - 50 = 50. A balance that is zero, missing or not a number removes the
  // credit row.
  it.each<[string, Partial<PaymentSummaryWidgetProps>, string[], boolean]>([
    ['no coupon, credit off', {}, ['小計$120.0', '購物金- $500.0使用', '總計$120.0'], true],
    [
      'a coupon and credit on',
      {
        priceSummary: summary(120, { promotionCode: 'FRUIT10', promotionPrice: 20, tDollarPrice: 50 }),
        isUsedTDollar: true,
      },
      ['小計$120.0', '優惠碼 - FRUIT10取消-$20.0', '購物金- $500.0取消-$50.0', '總計$50.0'],
      false,
    ],
    [
      'credit on but refused',
      { priceSummary: summary(120, { tDollarPrice: 50 }), isUsedTDollar: true, canUseTDollar: false },
      ['小計$120.0', '購物金- $500.0使用', '總計$70.0'],
      true,
    ],
    [
      'a code without its amount',
      { priceSummary: summary(120, { promotionCode: 'X' }) },
      ['小計$120.0', '優惠碼 - X取消-$0.0', '購物金- $500.0使用', '總計$120.0'],
      false,
    ],
    ['a balance of 0', { tDollarBalance: '0.00' }, ['小計$120.0', '總計$120.0'], true],
    ['a balance that is no number', { tDollarBalance: 'abc' }, ['小計$120.0', '總計$120.0'], true],
    ['no balance', { tDollarBalance: null }, ['小計$120.0', '總計$120.0'], true],
    [
      'a total of exactly 0',
      { priceSummary: summary(30, { tDollarPrice: 30 }), isUsedTDollar: true },
      ['小計$30.0', '購物金- $500.0取消-$30.0', '總計$0.0'],
      false,
    ],
    [
      'a negative total',
      { priceSummary: summary(10, { promotionCode: 'BIG', promotionPrice: 20 }) },
      ['小計$10.0', '優惠碼 - BIG取消-$20.0', '購物金- $500.0使用', '總計$-10.0'],
      false,
    ],
    [
      'an order with credit used',
      { isCart: false, priceSummary: summary(120, { promotionCode: 'FRUIT10', promotionPrice: 20 }), tDollarUsed: 30 },
      ['小計$120.0', '優惠碼 - FRUIT10-$20.0', '購物金-$30.0', '總計$100.0'],
      false,
    ],
    ['an order without credit used', { isCart: false, tDollarUsed: 0 }, ['小計$120.0', '總計$120.0'], false],
  ])('%s', (_case, props, expected, hasCouponEntry) => {
    // The case's props come after `base`, so they win.
    inApp(<PaymentSummaryWidget {...base} {...props} />);
    expect(rows()).toEqual(expected);
    expect(couponEntry() !== null).toBe(hasCouponEntry);
  });

  it('shows the refusal under the credit row in the cart only, and the pink dot only with coupons', () => {
    const { unmount } = inApp(
      <PaymentSummaryWidget {...base} errorMessage="此訂單不可使用購物金" coupons={[coupon()]} />,
    );
    expect(within(screen.getByTestId('t-dollar-row')).getByRole('alert').textContent).toBe('此訂單不可使用購物金');
    expect(within(couponEntry()!).queryByTestId('coupon-dot')).not.toBeNull();
    // The first tree has to go, or its alert and buttons would still be found by the checks on the
    // order below.
    unmount();
    inApp(<PaymentSummaryWidget {...base} isCart={false} tDollarUsed={5} errorMessage="此訂單不可使用購物金" />);
    // The message is passed in again, so its absence comes from `isCart` being false.
    expect(screen.queryByRole('alert')).toBeNull();
    // An order can't be changed here: the coupon entry and the links for coupon and credit are all
    // gone.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('hands both credit links to onUseTDollar, the coupon link to onCancelCoupon and the entry to the coupon page', () => {
    const onUseTDollar = vi.fn();
    const onCancelCoupon = vi.fn();
    // Mocked so that the click does not reach real navigation with the empty navigator.
    const goCoupon = vi.spyOn(RoutesHelper, 'goCoupon').mockResolvedValue(undefined);
    const { rerender } = inApp(
      <PaymentSummaryWidget {...base} onUseTDollar={onUseTDollar} onCancelCoupon={onCancelCoupon} />,
    );
    fireEvent.click(screen.getByRole('button', { name: '使用' }));
    fireEvent.click(couponEntry()!);
    // The navigator must be the one supplied by the context.
    expect(goCoupon).toHaveBeenCalledWith(navigator);
    // Switches to a cart with a coupon and credit in use, where both rows show a link with the
    // same text.
    rerender(
      <NavigatorContext value={navigator}>
        <PaymentSummaryWidget
          {...base}
          priceSummary={summary(120, { promotionCode: 'X', promotionPrice: 5 })}
          isUsedTDollar
          onUseTDollar={onUseTDollar}
          onCancelCoupon={onCancelCoupon}
        />
      </NavigatorContext>,
    );
    // Told apart by position: the coupon row comes before the credit row.
    const [couponCancel, creditCancel] = screen.getAllByRole('button', { name: '取消' });
    fireEvent.click(couponCancel!);
    fireEvent.click(creditCancel!);
    // One call from the use link and one from the cancel link; the same callback serves both
    // directions.
    expect(onUseTDollar).toHaveBeenCalledTimes(2);
    expect(onCancelCoupon).toHaveBeenCalledTimes(1);
  });
});

describe('PaymentButton', () => {
  // Here, unlike in the summary, both decimals stay: 12.5 reads "12.50". Thousands get no
  // separator, and 0 switches to the redemption label.
  it.each([
    [12, '確認付款 - $12.00'],
    [12.5, '確認付款 - $12.50'],
    [1234.56, '確認付款 - $1234.56'],
    [0, '確認換領'],
  ])('%d reads %s', (total, label) => {
    // The shadow and the safe area add classes to the wrapper and leave the label alone.
    render(<PaymentButton totalPrice={total} showShadow useSafeArea onPressed={() => {}} />);
    expect(screen.getByRole('button').textContent).toBe(label);
  });

  it('is disabled without an action and calls the one it has', () => {
    const onPressed = vi.fn();
    // Leaving out `onPressed` is what disables the button; there is no separate flag for it.
    const { rerender } = render(<PaymentButton totalPrice={12} showShadow={false} useSafeArea={false} />);
    expect(screen.getByRole('button')).toHaveProperty('disabled', true);
    rerender(<PaymentButton totalPrice={12} showShadow={false} useSafeArea={false} onPressed={onPressed} />);
    fireEvent.click(screen.getByRole('button'));
    expect(onPressed).toHaveBeenCalledOnce();
  });
});

describe('TDollarRebateWidget', () => {
  // A null text means that no button is rendered at all: the cart leaves out a rebate of 0, while
  // an order shows "-" for 0 or null.
  it.each([
    [true, 0, null],
    [true, 12, '$12.0'],
    [false, 0, '-'],
    [false, null, '-'],
    [false, 12.5, '$12.5'],
  ])('isCart %s with %s reads %s', (isCart, amount, text) => {
    inApp(<TDollarRebateWidget isCart={isCart} amount={amount} />);
    const button = screen.queryByRole('button');
    // A missing button gives undefined, which is turned into null to match the table.
    expect(button?.textContent ?? null).toBe(text);
  });

  it('opens the store-credit history by rank, and adds the group-buying note on request', () => {
    const logs = vi.spyOn(RoutesHelper, 'goTDollarLogs').mockResolvedValue(undefined);
    const history = vi.spyOn(RoutesHelper, 'goPointHistory').mockResolvedValue(undefined);
    // No rank code is given, so the click is expected to lead to the store-credit log.
    const { unmount } = inApp(<TDollarRebateWidget isCart={false} amount={3} />);
    fireEvent.click(screen.getByRole('button', { name: '$3.0' }));
    expect(logs).toHaveBeenCalledOnce();
    // The group-buying note has to be asked for and is absent by default.
    expect(screen.queryByText(/夾單有賞/)).toBeNull();
    unmount();
    // With a rank code the same button leads to the point history instead, and the note appears.
    inApp(<TDollarRebateWidget isCart={false} amount={3} rankCode="GOLD" includesGroupBuyingRebate />);
    fireEvent.click(screen.getByRole('button', { name: '$3.0' }));
    expect(history).toHaveBeenCalledWith(navigator, 1);
    expect(screen.getByText(/^你的訂單包含夾單有賞商品/)).toBeTruthy();
  });
});

describe('PointSummaryWidget', () => {
  // The roll's 200 ms delay is measured exactly, so the clock has to be under the test's control.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // `json` is spread last, so a case can add the rank texts or replace a default.
  const reward = (up: number, rewardPoints: number, json: Record<string, unknown> = {}) =>
    CartReward.fromJson({
      id: 'r',
      type: 'cart-rewards',
      upgradePointRebate: up,
      rewardPointRebate: rewardPoints,
      ...json,
    });
  // Reads the first child of each counter, in DOM order: upgrade points first, then reward points.
  const counters = () => screen.getAllByTestId('flip-counter').map((c) => c.firstElementChild!.textContent);

  it('in the cart shows the points at once, without "+", with the rank note and the privilege tag', () => {
    inApp(
      <PointSummaryWidget
        cartReward={reward(120, 36, { rankProgressContent: '再買 $100 升級', rankPrivilegeContent: '1.5倍' })}
        isCart
        showUserCurrentPoint={false}
        showAnimatedFlipCounter={false}
      />,
    );
    // With the roll switched off, the final numbers are there on the first render.
    expect(counters()).toEqual(['120', '36']);
    expect(screen.getByText('再買 $100 升級')).toBeTruthy();
    expect(screen.getByText('1.5倍')).toBeTruthy();
  });

  it('on an order with the roll starts at 0 and shows "+" and the points 200 ms later; new points come at once', () => {
    const { rerender } = inApp(
      <PointSummaryWidget
        cartReward={reward(120, 36, { rankProgressContent: '不顯示', rankPrivilegeContent: 'null' })}
        isCart={false}
        showUserCurrentPoint={false}
        showAnimatedFlipCounter
      />,
    );
    // The starting zeros have as many digits as the final value: three for 120 and two for 36.
    expect(counters()).toEqual(['000', '00']);
    // The progress note was supplied, but an order does not show it.
    expect(screen.queryByText('不顯示')).toBeNull();
    // The text "null" is treated as no privilege, so no tag with that word appears.
    expect(screen.queryByText('null')).toBeNull();
    // 199 ms and then 1 ms more pin the switch to exactly 200 ms.
    act(() => void vi.advanceTimersByTime(199));
    expect(counters()).toEqual(['000', '00']);
    act(() => void vi.advanceTimersByTime(1));
    expect(counters()).toEqual(['+120', '+36']);
    // The tree keeps its shape, so the widget stays mounted and gets new points after its roll has
    // started.
    rerender(
      <NavigatorContext value={navigator}>
        <PointSummaryWidget
          cartReward={reward(5, 36)}
          isCart={false}
          showUserCurrentPoint={false}
          showAnimatedFlipCounter
        />
      </NavigatorContext>,
    );
    // No timer is moved here: the changed value shows immediately and keeps its "+".
    expect(counters()).toEqual(['+5', '+36']);
  });

  // The cart's 100 points are added to the user's own: 2400 + 100 = 2500, and 2500 of 5000 puts
  // the bar at 50. A next grade that is missing or 0 reads as 0 and leaves the bar at 0 instead of
  // dividing by it. 9100 of 5000 would be 182 percent and is held at 100.
  it.each([
    [{ upgrade_point: 2400, rank_next_grade_upgrade_point: 5000 }, '2500 / 5000 會籍積分', '50'],
    [{ upgrade_point: 2400 }, '2500 / 0 會籍積分', '0'],
    [{ rank_next_grade_upgrade_point: 0 }, '100 / 0 會籍積分', '0'],
    [{ upgrade_point: 9000, rank_next_grade_upgrade_point: 5000 }, '9100 / 5000 會籍積分', '100'],
  ])('for %o the current-point block reads %s with the bar at %s', (json, text, percentage) => {
    inApp(
      <PointSummaryWidget
        cartReward={reward(100, 0)}
        isCart={false}
        user={user(json)}
        showUserCurrentPoint
        showAnimatedFlipCounter={false}
      />,
    );
    const block = screen.getByTestId('current-point');
    expect(block.querySelector('p')!.textContent).toBe(text);
    // The percentage is read from the accessible value of the bar, not from its drawn width.
    expect(within(block).getByRole('progressbar').getAttribute('aria-valuenow')).toBe(percentage);
  });
});
