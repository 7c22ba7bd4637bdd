/*
 * Mounts the two pickup-point pages on a real navigator, above a cart route, with stubbed
 * repositories, a fake toast port and recorded overlay calls. Fake timers stand in for the search
 * delay, the delayed close and the route changes, so each test decides how much time passes.
 * Whether a page has closed is read from the route count: two while it is open, one once only the
 * cart is left.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import suggestionsJson from '../../../../demo/fixtures/commerce/pickup_suggestions_nearby.json';
import type { JsonMap } from '../../../app/model/codec';
import type { UserCartArgs } from '../../../app/model/request/user_cart_args';
import type { UserShippingArgs } from '../../../app/model/request/user_shipping_args';
import { UserCart } from '../../../app/model/response/cart/user_cart';
import { PickupSuggestion } from '../../../app/model/response/shipping/shipping';
import { UserShipping } from '../../../app/model/response/shipping/user_shipping';
import { Navigator } from '../../../platform/navigator/navigator';
import { NavigatorView } from '../../../platform/navigator/navigator_view';
import { PageRoute } from '../../../platform/navigator/route';
import { AppToast, FakeToast } from '../../../platform/toast/toast';
import { registerPageDialogs } from '../../bloc/page_dialogs';
import { NewPickUpPointSFAddressPage } from './page_new_pick_up_point_sf_address';
import { NewSpuPage } from './page_new_spu';

const suggestions = suggestionsJson.map((j) => PickupSuggestion.fromJson(j));
/**
 * The saved answer carries shipping id 3103, while the tapped row is expected to post 3101, so the
 * posted id cannot have come from this answer.
 */
const savedChoice = UserShipping.fromJson({
  id: '60001',
  type: 'user-shippings',
  shippingId: '3103',
  shippingType: 'pickups',
  createdAt: '2024-06-01T10:00:00',
});

let toasts: FakeToast;
let overlay: string[];
let restore: (() => void)[];
beforeEach(() => {
  vi.useFakeTimers();
  toasts = new FakeToast();
  overlay = [];
  // Both registrations are global and each returns its own undo, which afterEach calls so that no
  // fake reaches the next test.
  restore = [
    AppToast.setPort(toasts),
    registerPageDialogs({
      showLoadingDialog: () => overlay.push('show'),
      dismissLoadingDialog: () => overlay.push('dismiss'),
      showErrorAlertDialog: () => overlay.push('error'),
    }),
  ];
});
afterEach(() => {
  restore.forEach((r) => r());
  vi.useRealTimers();
});

/**
 * The page is pushed above the cart rather than shown as the first route, so that closing it has a
 * route to return to.
 */
async function show(page: ReactNode) {
  const navigator = new Navigator({
    initialRoute: new PageRoute({ settings: { name: '/cart' }, transition: 'none', builder: () => <p>cart</p> }),
  });
  render(<NavigatorView navigator={navigator} />);
  await act(async () => {
    void navigator.push(new PageRoute({ settings: { name: '/page' }, transition: 'none', builder: () => page }));
  });
  // Runs the pending timers inside act, so the page is settled and its updates are rendered before
  // the test looks at it.
  await act(async () => void vi.runAllTimers());
  return navigator;
}

describe('NewSpuPage', () => {
  // The stub notes the arguments before it answers, so posted also holds calls that save nothing.
  // The channel returns the same two names whatever it is given, which fixes the row order.
  function spuPage(answer: () => Promise<UserShipping | null>) {
    const posted: UserShippingArgs[] = [];
    const page = (
      <NewSpuPage
        pickupSuggestions={suggestions}
        shippingRepo={{ postUserShipping: (args) => (posted.push(args), answer()) }}
        channel={() => ({ sortListByChineseStrokeOrder: async () => ['大埔超級城', '觀塘創紀之城'] })}
      />
    );
    return { page, posted };
  }

  it('lists the sorted points under its note, and a saved one closes the page with the toast and no overlay', async () => {
    const { page, posted } = spuPage(async () => savedChoice);
    const navigator = await show(page);
    expect(screen.getByText('你可將新設提貨點加到你的個人提貨點清單。')).toBeTruthy();
    const rows = screen.getAllByTestId('shipping-widget');
    expect(rows.map((r) => r.querySelector('.txl-shipping__name')!.textContent)).toEqual([
      '大埔超級城',
      '觀塘創紀之城',
    ]);
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    fireEvent.click(rows[1]!);
    await act(async () => void vi.runAllTimers());
    // Row 1 is the second name in the channel's order, so this shows that a tap is traced back
    // from the sorted name to the right suggestion's id.
    expect(posted.map((a) => a.shippingId)).toEqual(['3101']);
    expect(navigator.routes).toHaveLength(1);
    expect(toasts.shown.map((t) => t.message)).toEqual(['提貨點已新增至你的提貨點列表內']);
    expect(overlay).toEqual([]);
  });

  it('stays open without a toast when nothing is saved', async () => {
    const navigator = await show(spuPage(async () => null).page);
    fireEvent.click(screen.getAllByTestId('shipping-widget')[0]!);
    await act(async () => void vi.runAllTimers());
    // A null answer means nothing was saved, so both routes remain even after the timers have run
    // out.
    expect(navigator.routes).toHaveLength(2);
    expect(toasts.shown).toEqual([]);
  });

  it('leaves with its "×"', async () => {
    const navigator = await show(spuPage(async () => null).page);
    fireEvent.click(screen.getByRole('button', { name: '關閉' }));
    await act(async () => void vi.runAllTimers());
    expect(navigator.routes).toHaveLength(1);
  });
});

describe('NewPickUpPointSFAddressPage', () => {
  const line = (questions: JsonMap[]) =>
    UserCart.fromJson({
      id: '7010',
      type: 'user-carts',
      dealId: '10061',
      deal: {
        id: '10061',
        type: 'deals',
        price: 198,
        standard_price: 258,
        remaining_qty: 40,
        end_at: '2030-12-31T23:59:59',
      },
      qty: 1,
      createdAt: '2024-06-01T10:20:00',
      dealCustomOptions: questions,
    });
  // Two points with no shared search word: "旺" and "旺角" match only the second, and "台北" matches
  // neither.
  const question = {
    id: 'cr-sf-1',
    type: 'deal-custom-options',
    name: '順豐自取點',
    fieldType: 'address_select',
    isRequired: true,
    listOptions: ['SF001-九龍灣-宏照道', 'SF004-旺角-彌敦道688號'],
  };

  // The default update answers null and the page still closes, so here only a rejection counts as
  // failure, unlike the null answer in the NewSpuPage tests.
  function sfPage(questions: JsonMap[], update: () => Promise<unknown> = async () => null) {
    const sent: UserCartArgs[] = [];
    const page = (
      <NewPickUpPointSFAddressPage
        userCart={line(questions)}
        cartRepo={{ update: (args) => (sent.push(args), update()) }}
      />
    );
    return { page, sent };
  }

  // Queries the document afresh on each call, so it gives the list as it is rendered at that
  // moment.
  const addresses = () => [...document.querySelectorAll('.txl-sf-address')].map((a) => a.textContent);

  it('shows every point at once, filters 500 ms after typing and at once on submit', async () => {
    await show(sfPage([question]).page);
    expect(addresses()).toEqual(question.listOptions);
    const field = screen.getByLabelText('搜尋提貨點');
    fireEvent.input(field, { target: { value: '旺' } });
    act(() => void vi.advanceTimersByTime(300));
    fireEvent.input(field, { target: { value: '旺角' } });
    // Typing again restarts the wait. This is 799 ms after the first input, whose own 500 ms would
    // have run out and left one row, yet both are still listed; one more millisecond completes the
    // wait of the second input.
    act(() => void vi.advanceTimersByTime(499));
    expect(addresses()).toHaveLength(2);
    act(() => void vi.advanceTimersByTime(1));
    expect(addresses()).toEqual(['SF004-旺角-彌敦道688號']);
    fireEvent.input(field, { target: { value: '台北' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    // No time passes, only timers already due may run, so the result comes from Enter and not from
    // the 500 ms wait.
    act(() => void vi.advanceTimersByTime(0));
    expect(screen.getByText('搵唔到相關提貨點')).toBeTruthy();
    expect(screen.getByText('試下其他關鍵字')).toBeTruthy();
  });

  // Without the question there are no points to list, so the page shows the same text as a search
  // with no match.
  it('gives the not-found texts for a deal without the question', async () => {
    await show(sfPage([]).page);
    expect(screen.getByText('搵唔到相關提貨點')).toBeTruthy();
  });

  it('saves a tapped point behind the loading overlay and closes 100 ms later', async () => {
    const { page, sent } = sfPage([question]);
    const navigator = await show(page);
    fireEvent.click(screen.getByRole('button', { name: 'SF001-九龍灣-宏照道' }));
    // An empty async act lets the save's promises settle without moving the fake clock, so the 100
    // ms before the close are still whole.
    await act(async () => {});
    expect(sent.map((a) => a.cartCustomRemarks?.map((r) => r.values))).toEqual([['SF001-九龍灣-宏照道']]);
    expect(overlay).toEqual(['show', 'dismiss']);
    act(() => void vi.advanceTimersByTime(99));
    expect(navigator.routes).toHaveLength(2);
    // The hundredth millisecond starts the close; the timers run next let the route change finish
    // before the count.
    await act(async () => void vi.advanceTimersByTime(1));
    await act(async () => void vi.runAllTimers());
    expect(navigator.routes).toHaveLength(1);
  });

  it('stays open when the save fails', async () => {
    const navigator = await show(sfPage([question], async () => Promise.reject(new Error('422'))).page);
    fireEvent.click(screen.getByRole('button', { name: 'SF004-旺角-彌敦道688號' }));
    // Running all the timers goes past the 100 ms of a normal close, so two routes show that no
    // close was scheduled; the overlay is dismissed on failure too.
    await act(async () => void vi.runAllTimers());
    expect(overlay).toEqual(['show', 'dismiss']);
    expect(navigator.routes).toHaveLength(2);
  });
});
