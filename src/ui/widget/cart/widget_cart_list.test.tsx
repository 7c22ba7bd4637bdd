/*
 * Checks the cart list and the pieces drawn inside it: the price row, the free-gift countdown, the
 * pinned reminder, the line cards and the delivery picker. The small widgets are rendered directly
 * or in a bare navigator. The list tests go through mountList, which joins a real CartBloc over a
 * fake cart world to a navigator with a home page under the cart page. Sheets are replaced by
 * registered view openers, so a test decides what a sheet returns and then looks at the routes,
 * the coupon check or the bloc. Spies, openers, timers and the shared ticker outlive a single test
 * and are undone after it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { BehaviorSubject, of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerString } from '../../../app/model/response/server_string/server_string';
import type { DealGroup } from '../../../app/model/response/deal/deal_group';
import { Navigator } from '../../../platform/navigator/navigator';
import { NavigatorView } from '../../../platform/navigator/navigator_view';
import { PageRoute } from '../../../platform/navigator/route';
import { cartLine, fakeCartWorld, type FakeCartWorld, settle } from '../../../testing/cart_bloc_fakes';
import { BlocProvider } from '../../bloc/bloc_provider';
import { CartBloc } from '../../page/cart/bloc_cart';
import {
  CartAlcoholAgreementItem,
  CartItem,
  type CartListItem,
  CartTopReminderItem,
} from '../../page/cart/cart_list_item';
import { TextStyleBuilder } from '../../theme/theme_txl';
import { RoutesHelper } from '../../navigation/routes_helper';
import { CountDownTicker } from '../deal/count_down_ticker';
import { registerViewOpener } from '../view_openers';
import { CartItemScrollController } from './cart_item_scroll_controller';
import { type CartListServices, CartListWidget, showCartDeliveryPicker } from './widget_cart_list';
import { DialogService } from '../../../platform/dialog_service/dialog_service';
import { kLoadingDialogTag } from '../../extension/widget_extension';
import type { DeliveryPickerSheetArgs } from '../view_openers';
import { CartDealInfoWidget } from './widget_cart_deal_info';
import { FreeGiftTagWidget } from './widget_free_gift_tag';
import { PriceQuantityWidget } from './widget_price_quantity';
import { getCartShippingStatus } from './cart_shipping_status';

const style = new TextStyleBuilder({ fontSize: 14 }).build();

describe('PriceQuantityWidget', () => {
  // Each row gives the props, the texts that must appear and the texts that must not. The quantity
  // is fixed at 2, so a price of 12 reads $24 and 6.25 reads $12.5. A rebated amount of 0 shows
  // neither the pending text nor the rebate, unlike a missing amount, which shows the pending
  // text.
  it.each<[string, { price: number; rebate?: boolean; rebated?: number | null }, string[], string[]]>([
    ['a priced line', { price: 12 }, ['x 2', '$24'], ['購物金待定', '回贈']],
    ['a price with a half', { price: 6.25 }, ['$12.5'], []],
    ['a rebate deal in the cart', { price: 12, rebate: true }, ['購物金待定'], []],
    ['a rebate of 12 on an order', { price: 12, rebate: true, rebated: 12 }, ['回贈$12.0'], ['購物金待定']],
    ['a rebate of 0 on an order', { price: 12, rebate: true, rebated: 0 }, [], ['購物金待定', '回贈']],
    ['a free gift', { price: 0 }, ['禮品'], ['$0']],
  ])('%s', (_name, { price, rebate, rebated }, shown, hidden) => {
    render(
      <PriceQuantityWidget
        quantity={2}
        price={price}
        priceStyle={style}
        dollarSignStyle={style}
        isGroupBuyingRebate={rebate}
        rebatedTDollar={rebated}
      />,
    );
    // The text of the whole row is joined before it is searched, so the checks do not depend on
    // how the row is split into elements.
    const text = screen.getByTestId('price-quantity').textContent!;
    for (const part of shown) expect(text).toContain(part);
    for (const part of hidden) expect(text).not.toContain(part);
  });
});

describe('the deal block price row', () => {
  // The last column is the struck text, or null when no struck element may exist. With quantity 2,
  // a list price of 30 gives $60.
  it.each<[string, number | null, string | null]>([
    ['a rebate deal shows its list price times the quantity, struck', 5, '$60'],
    ['no rebate value shows no list price', 0, null],
    ['an absent rebate value shows no list price', null, null],
  ])('%s', (_name, rebate, listPrice) => {
    const line = cartLine('1', { qty: 2, userShippingId: null }, { price: 12, list_price: 30, rebate_value: rebate });
    // CartDealInfoWidget asks for the navigator from its context, so it has to be drawn inside a
    // route.
    const navigator = new Navigator({
      initialRoute: new PageRoute({
        settings: { name: '/cart' },
        builder: () => (
          <CartDealInfoWidget
            userCart={line}
            deal={line.deal}
            shippingStatus={getCartShippingStatus(line, null)}
            quantity={2}
            onTap={() => {}}
            onDelayCompensationTap={() => {}}
          />
        ),
      }),
    });
    const { container } = render(<NavigatorView navigator={navigator} />);
    const struck = container.querySelector('s');
    expect(struck?.textContent ?? null).toBe(listPrice);
    // The price to pay stays 12 times 2 in all three rows, whether or not a list price is struck
    // beside it.
    expect(screen.getByTestId('price-quantity').textContent).toContain('$24');
  });
});

describe('FreeGiftTagWidget', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Months count from 0, so 11 is December. The date is local noon, which puts an end of
    // 13:00:00 without a zone one hour away.
    vi.setSystemTime(new Date(2026, 11, 26, 12, 0, 0));
  });
  afterEach(() => {
    vi.useRealTimers();
    // The ticker is one shared instance, so listeners or a running timer left by one test would
    // show up in the next.
    CountDownTicker.shared.reset();
  });
  const tag = () => screen.getByTestId('free-gift-tag').textContent;

  it('counts down each second and then reads as ended', () => {
    render(<FreeGiftTagWidget endAt="2026-12-26T13:00:00" showCountDown />);
    expect(tag()).toBe('禮品 - 01:00:00後失效');
    act(() => void vi.advanceTimersByTime(1000));
    expect(tag()).toBe('禮品 - 00:59:59後失效');
    // One second has already passed, so 3599 more bring the clock exactly to the end: the tag then
    // reads as ended, not as 00:00:00.
    act(() => void vi.advanceTimersByTime(3599 * 1000));
    expect(tag()).toBe('禮品 - 已失效');
    // Reaching the end must stop the ticking by itself, while the widget is still mounted.
    expect(CountDownTicker.shared.isTicking).toBe(false);
  });

  // From noon on the 26th to 13:01:01 on the 27th is 25 hours, 1 minute and 1 second, and the
  // hours are shown as 25 rather than as a day and 1.
  it.each([
    ['hours are not wrapped at a day', '2026-12-27T13:01:01', true, '禮品 - 25:01:01後失效'],
    ['an unreadable end has ended at once', 'soon', true, '禮品 - 已失效'],
    ['without the count-down only the gift', '2026-12-26T13:00:00', false, '禮品'],
  ])('%s', (_name, endAt, showCountDown, text) => {
    render(<FreeGiftTagWidget endAt={endAt} showCountDown={showCountDown} />);
    expect(tag()).toBe(text);
  });

  // The second render passes an end one hour later. Had the tag taken it over, it would read
  // 02:00:00; it keeps the end from its first render.
  it('keeps its first end on a later build and leaves no timer once it is gone', async () => {
    const { rerender, unmount } = render(<FreeGiftTagWidget endAt="2026-12-26T13:00:00" showCountDown />);
    rerender(<FreeGiftTagWidget endAt="2026-12-26T14:00:00" showCountDown />);
    expect(tag()).toBe('禮品 - 01:00:00後失效');
    expect(CountDownTicker.shared.isTicking).toBe(true);
    unmount();
    // Lets pending promise callbacks run before the counts are read, so a removal put off to a
    // microtask is counted too.
    await act(async () => void (await Promise.resolve()));
    expect(CountDownTicker.shared.listenerCount).toBe(0);
    expect(CountDownTicker.shared.isTicking).toBe(false);
  });
});

/**
 * Builds the services the list needs around the fake world's cart repository. The strings argument
 * maps a code to its text, which is how a test supplies the reminder, its button and its link. The
 * payment and horizontal-list services are empty objects, so a test that makes the list use them
 * has to fill them in first.
 */
function listServices(world: FakeCartWorld, strings: Record<string, string> = {}): CartListServices {
  const serverStringMap = new Map(
    Object.entries(strings).map(([code, value]) => [
      code,
      ServerString.fromJson({ id: code, type: 'string-displays', code, value_zh_hant: value }),
    ]),
  );
  const groups = new BehaviorSubject<readonly DealGroup[]>([]);
  return {
    cartRepo: world.cartRepo,
    serverStrings: { serverStringMap },
    dealsRepo: {
      dealGroupsMap: new Map(),
      dealGroupList: [],
      redemptionDealGroupsStream: groups.asObservable(),
      redemptionDealGroup: [],
    },
    tDollarRepo: { isUsedTDollarStream: of(null), canUseTDollarStream: of(false), errorMessageStream: of('') },
    paymentMethodRepos: {} as CartListServices['paymentMethodRepos'],
    horizontalDealList: {} as CartListServices['horizontalDealList'],
    webBaseUrl: 'https://web.example',
  };
}

describe('CartListWidget', () => {
  // Functions that unregister the view openers a test has put in place.
  const removals: (() => void)[] = [];
  afterEach(() => {
    // splice(0) empties the array while handing over its contents, so no remover is run a second
    // time after a later test.
    for (const remove of removals.splice(0)) remove();
    vi.restoreAllMocks();
  });

  // Mounts the list on a cart page and waits for it to settle. Passing items replaces the bloc's
  // item stream with exactly those; passing null keeps the items the bloc works out itself, which
  // tests need when an action has to change the list.
  async function mountList(items: CartListItem[] | null, strings: Record<string, string> = {}) {
    const line = cartLine('1', { userShippingId: null }, { supportShippings: ['pickups'] });
    const world = fakeCartWorld({ lines: [line] });
    const bloc = new CartBloc([line], world.repos, world.services);
    await bloc.loadCartItems();
    // Only the stream getter is replaced. The bloc still holds its own line and items, so
    // bloc.cartListItems need not match what is drawn.
    if (items !== null) vi.spyOn(bloc, 'cartListItemsStream', 'get').mockReturnValue(of(items));
    const controller = new CartItemScrollController();
    // The home page lies under the cart page so that closing the cart has a route to land on,
    // which the tests then look for by name.
    const navigator = new Navigator({
      initialRoute: new PageRoute({ settings: { name: '/home' }, builder: () => <p>home</p> }),
    });
    void navigator.push(
      new PageRoute({
        settings: { name: '/cart' },
        transition: 'none',
        builder: () => (
          <BlocProvider bloc={bloc} type={CartBloc}>
            <CartListWidget itemScrollController={controller} services={listServices(world, strings)} />
          </BlocProvider>
        ),
      }),
    );
    render(<NavigatorView navigator={navigator} />);
    // The bloc and the view update asynchronously; settling inside act lets those updates reach
    // the DOM before the first check.
    await act(async () => void (await settle()));
    return { bloc, world, navigator, line };
  }

  it('pins the top reminder only while the list has its item, and draws nothing for an unknown kind', async () => {
    // A subclass stands for a kind the list does not know. The list must not treat it as its
    // parent, or the age declaration would appear.
    class LaterItem extends CartAlcoholAgreementItem {}
    await mountList([new LaterItem()], { CHECKOUT_REMINDER: '請留意' });
    expect(screen.getByTestId('cart-list-pinned').childElementCount).toBe(0);
    const rows = screen.getByTestId('cart-list-scroll').children;
    // The unknown item still takes up a row, but the row is empty.
    expect(rows).toHaveLength(1);
    expect(rows[0]!.childElementCount).toBe(0);
  });

  it('shows the reminder with its link and acknowledges it for good', async () => {
    // The bloc's own items are kept here, since the last steps check that acknowledging removes
    // the reminder from them.
    const { bloc, navigator } = await mountList(null, {
      CHECKOUT_REMINDER: '聖誕期間提貨安排',
      CHECKOUT_REMINDER_BTN: '了解更多',
      CHECKOUT_REMINDER_URL: '/notice/xmas',
    });
    const pinned = screen.getByTestId('cart-list-pinned');
    expect(within(pinned).getByTestId('top-reminder').textContent).toBe('聖誕期間提貨安排');
    // Replaced so that no web page is opened and the address can be read from the call.
    const web = vi.spyOn(RoutesHelper, 'goWebView').mockResolvedValue(undefined);
    fireEvent.click(within(pinned).getByRole('button', { name: '了解更多' }));
    // The configured path is joined to the base address with the apptype query added, and the
    // button's text becomes the page title.
    expect(web).toHaveBeenCalledWith(navigator, 'https://web.example/notice/xmas?apptype=APP', { title: '了解更多' });
    fireEvent.click(within(pinned).getByRole('button', { name: '我知道了' }));
    await act(async () => void (await settle()));
    // Checked in the bloc as well as on the page, so hiding the reminder in the view alone would
    // not pass.
    expect(bloc.cartListItems.some((item) => item instanceof CartTopReminderItem)).toBe(false);
    expect(pinned.childElementCount).toBe(0);
  });

  // The line has no saved delivery and its deal supports pickups, so the card must show the pickup
  // title and the button for choosing a place.
  it('draws a line card per cart line and the age declaration', async () => {
    const line = cartLine('1', { userShippingId: null }, { supportShippings: ['pickups'] });
    await mountList([new CartItem(line), new CartAlcoholAgreementItem()]);
    const card = screen.getByTestId('cart-line');
    expect(within(card).getByText('自提貨品')).toBeTruthy();
    expect(within(card).getByRole('button', { name: '選擇自提地點' })).toBeTruthy();
    expect(screen.getByTestId('age-declaration').textContent).toContain('謹此聲明本人已年滿 18 歲');
  });

  it("closes the cart page before a line's image opens the deal detail page", async () => {
    const { navigator } = await mountList(null);
    // Records which route is on top at the moment the detail page is requested. Looking at the
    // routes afterwards could not tell the order of the two steps.
    const tops: (string | undefined)[] = [];
    const detail = vi.spyOn(RoutesHelper, 'goDealDetail').mockImplementation(async () => {
      tops.push(navigator.top?.settings.name);
      return undefined;
    });
    // This coupon check follows a closed cart-line sheet, so it serves as the sign that a sheet
    // was opened.
    const validate = vi.spyOn(CartBloc.prototype, 'validateCouponIfApplied');
    fireEvent.click(screen.getByRole('button', { name: `${cartLine('1').deal.name}詳情` }));
    await act(async () => void (await settle()));
    expect(detail).toHaveBeenCalledWith(navigator, 'g1', { isOpenFromCart: false });
    expect(tops).toEqual(['/home']);
    // The image's tap is not the block's: no cart-line sheet opened.
    expect(validate).not.toHaveBeenCalled();
  });

  it('draws a red border around a line once the check finds it invalid', async () => {
    const { bloc } = await mountList(null);
    // A function rather than a stored element, so each check reads the card as it is after the
    // latest render.
    const card = () => within(screen.getByTestId('cart-line')).getAllByTestId('card-background')[0]!;
    expect(card().style.border).toBe('');
    // The border appears once validation has started and the line is invalid. The flag is set by
    // hand here, before the check runs; the line fails because it has no delivery.
    bloc.isValidationStarted = true;
    act(() => void bloc.validateUserCarts());
    expect(screen.getByTestId('cart-line').getAttribute('aria-invalid')).toBe('true');
    // Both spellings name the same red, since hex e1 is 225 and hex 17 is 23, so the test does not
    // depend on how the DOM writes colours.
    expect(card().style.border).toMatch(/^1px solid (rgb\(225, 23, 23\)|#e11717)/i);
  });

  it('shows a saved courier point as text, its head in bold, never as markup', async () => {
    // The answer contains tags as well as the dash that ends the bold head, so one value covers
    // both the splitting and the plain-text display.
    const hostile = '<img src=x onerror="alert(1)">H852-<b>九龍灣</b>';
    const line = cartLine(
      '1',
      {
        userShippingId: null,
        dealCustomOptions: [
          { id: 'q1', type: 'deal-custom-options', name: '順豐點', fieldType: 'address_select', isRequired: true },
        ],
        cartCustomOptions: [
          {
            id: 'a1',
            type: 'cart-custom-options',
            user_cart_id: '1',
            deal_custom_options_id: 'q1',
            values: hostile,
            fieldType: 'address_select',
          },
        ],
      },
      { supportShippings: ['dropshippings'], dropshippingType: 2 },
    );
    await mountList([new CartItem(line)]);
    const address = screen.getByTestId('courier-address');
    // If the value were inserted as HTML, an img element would exist here and the text would lose
    // its tags.
    expect(address.querySelector('img')).toBeNull();
    expect(address.textContent).toBe(hostile);
    // The head runs up to the first dash, and tags inside it stay ordinary characters. The b
    // element found here is the view's own, not the one written in the answer.
    expect(address.querySelector('b')!.textContent).toBe('<img src=x onerror="alert(1)">H852');
    expect(screen.getByRole('button', { name: '更改' })).toBeTruthy();
  });

  // The columns are what the sheet returns, whether the cart was emptied meanwhile, and whether
  // the coupon check must run. The cart page closes just when the result is true and the cart is
  // empty; a dismissed sheet keeps the page open even over an empty cart.
  it.each<[string, boolean | undefined, boolean, boolean]>([
    ['an emptied cart closes the cart page without a coupon check', true, true, false],
    ['a changed line checks the coupon again', true, false, true],
    ['a dismissed sheet checks the coupon again', undefined, true, true],
  ])('%s', async (_name, result, emptied, checks) => {
    const { bloc, world, navigator } = await mountList(null);
    // Resolved at once, so the test counts calls without running the real coupon check.
    const validate = vi.spyOn(bloc, 'validateCouponIfApplied').mockResolvedValue();
    removals.push(
      registerViewOpener('cartDealBottomSheet', async () => {
        // The cart is emptied while the sheet is still open, so the list has to look at the cart
        // after the sheet returns.
        if (emptied) world.cartRepo.setLines([]);
        return result;
      }),
    );
    fireEvent.click(screen.getByTestId('cart-deal-info'));
    await act(async () => void (await settle()));
    expect(validate).toHaveBeenCalledTimes(checks ? 1 : 0);
    expect(navigator.top?.settings.name).toBe(result === true && emptied ? '/home' : '/cart');
  });
});

describe('showCartDeliveryPicker', () => {
  // The dialog service is shared, so a test that fails halfway would otherwise leave the loading
  // dialog showing for the next one.
  afterEach(() => DialogService.instance.dismiss({ tag: kLoadingDialogTag }));

  // A failed load must still remove the loading dialog and open the picker. The error stays inside
  // showCartDeliveryPicker; if it escaped, awaiting the call would fail the test.
  it.each([
    ['after the load', async () => {}],
    ['also after a failed load', async () => Promise.reject(new Error('422'))],
  ])('holds the loading dialog only while the delivery kinds load, then opens the picker %s', async (_name, load) => {
    const line = cartLine('1', { userShippingId: null }, { id: '10041', supportShippings: ['pickups'] });
    const opened: DeliveryPickerSheetArgs[] = [];
    const remove = registerViewOpener('deliveryPickerSheet', (_context, args) => void opened.push(args));
    let release!: () => void;
    // A gate the test opens itself, so the state during the load can be checked. The promise runs
    // its callback at once, which means release is set before it is used.
    const loading = new Promise<void>((resolve) => (release = resolve));
    const bloc = {
      loadShipping: vi.fn(async () => {
        // The outcome is applied after the gate, so the failing case also fails while the dialog
        // is showing and not before.
        await loading;
        await load();
      }),
      updateUserCartShipping: vi.fn(async () => {}),
      updateDeleteUserCartShipping: vi.fn(async () => {}),
    };
    const navigator = new Navigator({
      initialRoute: new PageRoute({ settings: { name: '/cart' }, builder: () => null }),
    });
    // Not awaited yet: the next three checks look at the moment between the start of the load and
    // its end. The final true marks the choice as one for the backup point.
    const done = showCartDeliveryPicker(navigator, bloc, line, getCartShippingStatus(line, null), true);
    expect(bloc.loadShipping).toHaveBeenCalledWith('10041');
    expect(DialogService.instance.isShowing(kLoadingDialogTag)).toBe(true);
    expect(opened).toHaveLength(0);
    release();
    await done;
    // Unregistered before the remaining checks, so a failure in them does not leave the opener
    // behind.
    remove();
    expect(DialogService.instance.isShowing(kLoadingDialogTag)).toBe(false);
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatchObject({ userCart: line, isFromCart: true, isDropShipping: false, isBackup: true });
    const choice = line.userShipping;
    // The test calls the picker's callback itself. The bloc must receive the same line and choice
    // together with the backup flag; losing the flag would save the choice as the main delivery.
    opened[0]!.onShippingSelected(choice as never);
    expect(bloc.updateUserCartShipping).toHaveBeenCalledWith(line, choice, true);
  });
});
