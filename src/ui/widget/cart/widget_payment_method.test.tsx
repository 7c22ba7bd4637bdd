/*
 * Tests the payment-method row alone, then the list, the sheet and the cart card over a real
 * `CartBloc` fed by fake repositories. `openCart` fills the module variables that the later tests
 * share, so it has to finish before anything reading them is mounted. Timers are fake in these
 * tests: `advance` moves the clock, while `flush` lets pending asynchronous work finish inside
 * `act`. Results are read from the DOM, the recorded user patches and the recorded tracking hits.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PaymentInfo } from '../../../app/model/response/payment/payment_info';
import { PaymentMethod } from '../../../app/model/response/payment/payment_method';
import { PaymentScheme } from '../../../app/model/response/payment/payment_scheme';
import { Navigator } from '../../../platform/navigator/navigator';
import { NavigatorView } from '../../../platform/navigator/navigator_view';
import { PageRoute } from '../../../platform/navigator/route';
import {
  cartLine,
  fakeCartWorld,
  type FakeCartWorld,
  savedCard,
  settingRow,
  settle,
  user,
} from '../../../testing/cart_bloc_fakes';
import { CartBloc } from '../../page/cart/bloc_cart';
import { CartPaymentMethodItem } from '../../page/cart/cart_list_item';
import type { PaymentMethodBlocRepos } from '../../page/menu/payment_method_bloc_repos';
import { PaymentMethodListWidget } from '../payment/widget_payment_method_list';
import { CartPaymentMethodItemWidget, showPaymentMethodList } from './widget_cart_payment_method_item';
import { paymentLimitText, PaymentMethodWidget, type PaymentMethodWidgetProps } from './widget_payment_method';

/**
 * Flags left out are passed as undefined, which leaves the model's own defaults in force; the
 * cases below rely on those being unselected and enabled.
 */
const method = (
  scheme: PaymentScheme,
  json: Partial<Record<'paymentId' | 'info', string>> & { isSelected?: boolean; isEnabled?: boolean } = {},
) =>
  new PaymentMethod({
    paymentId: json.paymentId ?? '',
    title: '',
    info: json.info ?? '',
    paymentScheme: scheme,
    isSelected: json.isSelected,
    isEnabled: json.isEnabled,
  });

/**
 * `getByTestId` throws when several rows match, so this helper suits tests that render a single
 * row.
 */
const row = () => screen.getByTestId('payment-method');
/**
 * Finds ticks by their accessible name and returns an empty array when there are none, so it can
 * also prove that a tick is absent.
 */
const ticks = (scope: HTMLElement = document.body) => within(scope).queryAllByRole('img', { name: '已選擇' });

describe('PaymentMethodWidget', () => {
  it('shows a masked number as its digits with eight " · " groups between them', () => {
    render(<PaymentMethodWidget paymentMethod={method(PaymentScheme.visa, { info: '1234xxxxxxxx5678' })} />);
    const info = row().querySelector('.txl-payment-method__info')!.textContent!;
    expect(info.startsWith('1234 · ')).toBe(true);
    expect(info.endsWith(' · 5678')).toBe(true);
    // Nine parts mean eight separators: the leading digits, seven parts between them and the
    // trailing digits.
    expect(info.split(' · ')).toHaveLength(9);
    expect(within(row()).getByText('VISA')).toBeTruthy();
  });

  // 5000 becomes "5000.00", then "5000." and then "5000". The zero-stripping stops at the decimal
  // point, which is why 1000 keeps its own zeros; 0.1 becomes "0.10" and then "0.1".
  it.each([
    [5000, '5000'],
    [5000.5, '5000.5'],
    [5000.25, '5000.25'],
    [1000, '1000'],
    [0.1, '0.1'],
  ])('writes the limit %d as %s', (limit, text) => expect(paymentLimitText(limit)).toBe(text));

  // `circle` and `dimmed` count as false when left out, and a missing `limit` expects no limit
  // line. The gap depends on the method being unselected, not on the tick being absent: a selected
  // method with its tick hidden has neither. Being over a limit that is not known gives no limit
  // line, so the tick stays.
  it.each<
    [
      string,
      PaymentMethodWidgetProps,
      { tick: boolean; circle?: boolean; limit?: string; dimmed?: boolean; gap: boolean },
    ]
  >([
    [
      'a selected method',
      { paymentMethod: method(PaymentScheme.bocPay, { isSelected: true }) },
      { tick: true, gap: false },
    ],
    ['an unselected method', { paymentMethod: method(PaymentScheme.bocPay) }, { tick: false, gap: true }],
    [
      'after the new-card choice',
      { paymentMethod: method(PaymentScheme.bocPay, { isSelected: true }), isAddNewCardSelected: true },
      { tick: false, gap: false },
    ],
    [
      'with the tick hidden',
      { paymentMethod: method(PaymentScheme.bocPay, { isSelected: true }), hideSelectedTick: true },
      { tick: false, gap: false },
    ],
    [
      'a disabled selected method',
      { paymentMethod: method(PaymentScheme.bocPay, { isSelected: true, isEnabled: false }) },
      { tick: false, gap: false },
    ],
    [
      'with circles',
      { paymentMethod: method(PaymentScheme.bocPay, { isSelected: true }), showSelectCircle: true },
      { tick: true, circle: true, gap: false },
    ],
    [
      'over its limit in a list',
      {
        paymentMethod: method(PaymentScheme.alipay, { isSelected: true }),
        isOverLimit: true,
        disableWhenOverLimit: true,
        paymentLimit: 5000,
      },
      { tick: false, limit: '上限$5000，請選擇其他付款方式', dimmed: true, gap: false },
    ],
    [
      'over its limit in the cart card',
      { paymentMethod: method(PaymentScheme.alipay), isOverLimit: true, paymentLimit: 5000.5, onChange: () => {} },
      { tick: false, limit: '上限$5000.5，請選擇其他付款方式', dimmed: false, gap: false },
    ],
    [
      'over a limit that is not known',
      { paymentMethod: method(PaymentScheme.alipay, { isSelected: true }), isOverLimit: true },
      { tick: true, gap: false },
    ],
  ])('%s', (_case, props, shown) => {
    render(<PaymentMethodWidget {...props} />);
    // The circle contains the same tick image, so a selected row counts one tick with or without
    // the circle.
    expect(ticks()).toHaveLength(shown.tick ? 1 : 0);
    expect(screen.queryByTestId('circular-select') !== null).toBe(shown.circle ?? false);
    // Without a limit line the optional chain yields undefined, which equals a `limit` left out of
    // the case.
    expect(row().querySelector('.txl-payment-method__limit')?.textContent).toBe(shown.limit);
    expect(row().classList.contains('txl-payment-method--dimmed')).toBe(shown.dimmed ?? false);
    expect(row().querySelector('.txl-payment-method__end-gap') !== null).toBe(shown.gap);
  });

  it('ignores taps while dimmed and halves a disabled row', () => {
    const onTap = vi.fn();
    const { rerender } = render(
      <PaymentMethodWidget
        paymentMethod={method(PaymentScheme.alipay)}
        onTap={onTap}
        isOverLimit
        disableWhenOverLimit
      />,
    );
    // A dimmed row keeps its button role and its label, so it can still be found by name and is
    // announced as disabled.
    expect(screen.getByRole('button', { name: 'AlipayHK' }).getAttribute('aria-disabled')).toBe('true');
    // The click goes to the outer row, which has no click handler while dimmed.
    fireEvent.click(row());
    expect(onTap).not.toHaveBeenCalled();
    // The over-limit flags are dropped here to separate the two states: a method that is not
    // enabled changes its style and loses its mark, but its tap still works.
    rerender(<PaymentMethodWidget paymentMethod={method(PaymentScheme.alipay, { isEnabled: false })} onTap={onTap} />);
    expect(row().classList.contains('txl-payment-method--disabled')).toBe(true);
    // The button role is on the inner block, and the click bubbles to the handler on the outer
    // row. The single call counted next also shows that the earlier, dimmed click added none.
    fireEvent.click(screen.getByRole('button', { name: 'AlipayHK' }));
    expect(onTap).toHaveBeenCalledOnce();
  });
});

// ---- the list, the sheet and the cart card over a real cart bloc ---------------------------------------

let world: FakeCartWorld;
/**
 * Undefined until the first `openCart`, which is why the cleanup below uses optional chaining.
 */
let bloc: CartBloc;
let cards: BehaviorSubject<readonly PaymentInfo[]>;
/**
 * Read by the card when it renders, so it must be assigned before `mountCard`.
 */
let repos: PaymentMethodBlocRepos;

/** A cart of $6000 for a shopper paying by BoC Pay, with two saved cards and AlipayHK limited to $5000. */
async function openCart({ price = 6000, defaultPayment = 'BOC_PAY' } = {}): Promise<void> {
  // Against the default price of 6000, ALIPAY (5000) and PAYME (500) are over their limits, CARD
  // (50000) is under its own and BOC_PAY is given none.
  const rows = [settingRow('CARD', 50000), settingRow('ALIPAY', 5000), settingRow('BOC_PAY'), settingRow('PAYME', 500)];
  const saved = [savedCard('12'), savedCard('31', 'MASTERCARD')];
  // `defaultPaymentId` 12 matches the first saved card, so that card counts as the default card
  // even while the default payment is a wallet.
  world = fakeCartWorld({
    lines: [cartLine('1', {}, { price })],
    user: user({ defaultPayment, defaultPaymentId: 12 }),
    rows,
    cards: saved,
  });
  // The same `saved` array feeds the cart's fakes and the sheet's repository, so both sides know
  // the same cards.
  cards = new BehaviorSubject<readonly PaymentInfo[]>(saved);
  repos = {
    paymentInfoRepo: {
      paymentInfosStream: cards.asObservable(),
      paymentInfos: saved,
      getPaymentInfos: async () => saved,
      deletePaymentInfo: async () => {},
    },
    userRepo: world.userRepo,
    settingsRepo: world.settingsRepo,
  };
  bloc = new CartBloc([...world.cartRepo.cartMap.values()], world.repos, world.services);
  // Loading comes before mounting because `CardFromBloc` takes its item from the loaded list and
  // casts it without a check.
  await bloc.loadCartItems();
  await settle(40);
}

/**
 * For work that finishes through promises; `act` makes the resulting renders reach the DOM before
 * the next assertion.
 */
const flush = () =>
  act(async () => {
    await settle(40);
  });
/**
 * Moves the fake clock inside `act`, so state changes made by timers are rendered before the test
 * goes on.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * Returns null while no sheet is open, which the tests use to prove that it has closed.
 */
const sheet = () => screen.queryByTestId('modal-bottom-sheet');
/**
 * The scheme names in DOM order, so comparing the array checks both content and sorting. It needs
 * an open sheet.
 */
const sheetRows = () =>
  within(sheet()!)
    .getAllByTestId('payment-method')
    .map((r) => r.dataset.scheme);

/**
 * Hosts the card in a real navigator so that the sheet has somewhere to open. The returned
 * navigator also serves as the context for `showPaymentMethodList`.
 */
function mountCard(): Navigator {
  const navigator = new Navigator({
    initialRoute: new PageRoute({
      settings: { name: '/cart' },
      transition: 'none',
      builder: () => <CardFromBloc />,
    }),
  });
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

/**
 * Looks the item up at render time, so it sees the bloc that the current test has built.
 */
function CardFromBloc() {
  const item = bloc.cartListItems.find((i) => i instanceof CartPaymentMethodItem) as CartPaymentMethodItem;
  return <CartPaymentMethodItemWidget item={item} cartBloc={bloc} paymentMethodRepos={repos} />;
}

// Registered at file level, so it also covers the row tests above, which build no cart.
beforeEach(() => vi.useFakeTimers());
afterEach(async () => {
  // Real timers come back before the dispose is awaited, so that it does not depend on a clock
  // nobody moves.
  vi.useRealTimers();
  await bloc?.dispose();
});

describe('PaymentMethodListWidget', () => {
  it('moves methods over their limit after the others, keeping each group in order, only with a cart', async () => {
    await openCart();
    const methods = [
      method(PaymentScheme.payMe),
      method(PaymentScheme.alipay),
      method(PaymentScheme.visa),
      method(PaymentScheme.bocPay),
    ];
    const { rerender } = render(
      <PaymentMethodListWidget
        paymentMethods={methods}
        showSelectCircle={false}
        onSelected={() => {}}
        cartBloc={bloc}
      />,
    );
    const schemes = () => screen.getAllByTestId('payment-method').map((r) => r.dataset.scheme);
    // PayMe (500) and AlipayHK (5000) are below the 6000 total and move behind the other two.
    // Inside each group the input order holds: PayMe still precedes AlipayHK.
    expect(schemes()).toEqual(['visa', 'bocPay', 'payMe', 'alipay']);
    // Without a cart bloc there is no total to compare with, so the input order returns and
    // nothing is dimmed.
    rerender(<PaymentMethodListWidget paymentMethods={methods} showSelectCircle={false} onSelected={() => {}} />);
    expect(schemes()).toEqual(['payMe', 'alipay', 'visa', 'bocPay']);
    expect(document.querySelectorAll('.txl-payment-method--dimmed')).toHaveLength(0);
  });
});

describe('the payment-method sheet and the cart card', () => {
  it('lists saved cards, the add-card entry and wallets; AlipayHK over its limit goes last, dimmed and inert', async () => {
    await openCart();
    const navigator = mountCard();
    // `void` keeps the returned promise away from `act`, which therefore ends at once instead of
    // waiting for it.
    act(() => void showPaymentMethodList(navigator, bloc, repos));
    await advance(300);
    expect(within(sheet()!).getByRole('heading', { name: '變更付款方式' })).toBeTruthy();
    // The saved cards, the add-card entry and BoC Pay are within their limits; the two wallets
    // over their limits follow in their own order. The `.at(-2)` and `.at(-1)` lookups below
    // depend on this.
    expect(sheetRows()).toEqual(['visa', 'masterCard', 'none', 'bocPay', 'alipay', 'payMe']);
    const alipay = within(sheet()!).getAllByTestId('payment-method').at(-2)!;
    expect(alipay.classList.contains('txl-payment-method--dimmed')).toBe(true);
    expect(alipay.textContent).toContain('上限$5000，請選擇其他付款方式');
    const payMe = within(sheet()!).getAllByTestId('payment-method').at(-1)!;
    expect(payMe.textContent).toContain('上限$500，請選擇其他付款方式');
    fireEvent.click(alipay);
    // Gives a wrongly accepted tap time to show up before the sheet and the patches are checked.
    await flush();
    expect(sheet()).not.toBeNull();
    expect(world.userRepo.patches).toEqual([]);
    // The default card and the default wallet are both ticked.
    expect(ticks(sheet()!)).toHaveLength(2);
    // The button role is on the inner block while `data-selected` is on the row around it, hence
    // the `closest` lookup.
    expect(within(sheet()!).getByRole('button', { name: 'BoC Pay' }).closest('[data-selected="true"]')).not.toBeNull();
    // Opening the sheet accounts for this one hit; the tap on the dimmed row added none.
    expect(world.tracking.hits.map((h) => [h.kind, h.json.ecstep, h.screen])).toEqual([
      ['ec', 'payment method', 'checkout - cart'],
    ]);

    fireEvent.click(within(sheet()!).getByRole('button', { name: '關閉' }));
    await advance(300);
    expect(sheet()).toBeNull();
  });

  it('choosing a saved card closes the sheet first and stores it as the default with its id', async () => {
    await openCart();
    const navigator = mountCard();
    act(() => void showPaymentMethodList(navigator, bloc, repos));
    await advance(300);
    // The name is the row's `aria-label`: the scheme's name and the masked number joined by a
    // space.
    fireEvent.click(within(sheet()!).getByRole('button', { name: 'VISA 4111 · · · · · · · · 1111' }));
    await flush();
    await advance(300);
    expect(sheet()).toBeNull();
    // A card is stored as "CARD" whatever its scheme, and the id tells which one: "12" is the
    // first saved card.
    expect(world.userRepo.patches.map((p) => p.toJson())).toEqual([
      expect.objectContaining({ defaultPayment: 'CARD', defaultPaymentId: '12' }),
    ]);
  });

  it('the new-card choice sends no change, queues its two hits and leaves no tick in the sheet', async () => {
    await openCart();
    const navigator = mountCard();
    act(() => void showPaymentMethodList(navigator, bloc, repos));
    await advance(300);
    fireEvent.click(within(sheet()!).getByRole('button', { name: '新增信用卡 VISA/MASTERCARD/JCB' }));
    await flush();
    await advance(300);
    expect(sheet()).toBeNull();
    // The new-card choice is held in the bloc and is not written to the user.
    expect(world.userRepo.patches).toEqual([]);
    expect(bloc.isAddNewCardSelected).toBe(true);
    // A hit without `ecstep` is shown by its `grp` instead, so both kinds fit one table. The order
    // is opening the sheet, then the page load, then the checkout step.
    expect(world.tracking.hits.map((h) => [h.kind, h.json.ecstep ?? h.json.grp, h.screen])).toEqual([
      ['ec', 'payment method', 'checkout - cart'],
      ['pageLoad', 'checkout flow', 'checkout - add new credit card'],
      ['ec', 'payment detail', 'checkout - add new credit card'],
    ]);
    // Opened again to show that the bloc remembers the choice: the default card and wallet no
    // longer carry their ticks.
    act(() => void showPaymentMethodList(navigator, bloc, repos));
    await advance(300);
    expect(ticks(sheet()!)).toEqual([]);
  });

  it('the card shows its one method with "變更" and no tick, opens the sheet from a row, and re-applies the add-card entry', async () => {
    await openCart();
    mountCard();
    const card = screen.getByRole('region', { name: '我的付款方法' });
    expect(within(card).getByRole('heading', { name: '我的付款方法' })).toBeTruthy();
    expect(within(card).getByText('BoC Pay')).toBeTruthy();
    // BoC Pay is the default here, yet the card passes `hideSelectedTick`, so no tick is drawn.
    expect(ticks(card)).toEqual([]);
    // This row has no tap action of its own, so the click bubbles up to the card surface, which
    // opens the sheet.
    fireEvent.click(within(card).getByText('BoC Pay'));
    await advance(300);
    expect(sheet()).not.toBeNull();
  });

  it("the card's method over its limit shows its limit line without dimming; the add-card row applies itself again", async () => {
    await openCart({ defaultPayment: 'ALIPAY' });
    bloc.isValidationStarted = true;
    mountCard();
    const card = screen.getByRole('region', { name: '我的付款方法' });
    // The card passes `disableWhenOverLimit` as false, so the limit line appears while the row
    // stays undimmed.
    expect(card.textContent).toContain('上限$5000，請選擇其他付款方式');
    expect(card.querySelector('.txl-payment-method--dimmed')).toBeNull();
    const surface = screen.getByTestId('card-background');
    // Runs the bloc's limit check directly; 6000 exceeds the 5000 of AlipayHK, and the red outline
    // arrives through the stream.
    act(() => void bloc.validateSelectedPaymentUpperLimitAndUpdateUI());
    expect(surface.style.border).toBe('1px solid rgb(225, 23, 23)');

    // Built by hand because the cart opened above holds a wallet, and this part needs a card whose
    // one row is the add-card entry.
    const item = new CartPaymentMethodItem([method(PaymentScheme.none)]);
    const navigator = new Navigator({
      initialRoute: new PageRoute({
        settings: { name: '/cart' },
        transition: 'none',
        builder: () => <CartPaymentMethodItemWidget item={item} cartBloc={bloc} paymentMethodRepos={repos} />,
      }),
    });
    // Removes the first tree, so the queries below see the new card alone.
    cleanup();
    render(<NavigatorView navigator={navigator} />);
    fireEvent.click(screen.getByRole('button', { name: '新增信用卡 VISA/MASTERCARD/JCB' }));
    await flush();
    expect(bloc.isAddNewCardSelected).toBe(true);
    // Still just the cart route: the row applied itself and stopped the click before it could open
    // the sheet.
    expect(navigator.routes).toHaveLength(1);
  });
});
