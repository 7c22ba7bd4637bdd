/*
 * Renders the shipping widgets into jsdom and checks the text, CSS classes and callbacks they
 * produce. The first two groups render a row on its own from fixed places. The list group needs
 * more: its setup fakes the timers and registers an application whose router is a mock, then a
 * helper pushes the list as a page on a real navigator and hands back arrays that fill up as
 * callbacks fire. Tests therefore call that helper first, act on the screen, then read those
 * arrays, the navigator's routes or the router mock.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import suggestionsJson from '../../../../demo/fixtures/commerce/pickup_suggestions_nearby.json';
import { Application, type ApplicationPorts } from '../../../app/application';
import type { JsonMap } from '../../../app/model/codec';
import { ShippingType } from '../../../app/model/response/deal/shipping_type';
import { DisallowedShipping } from '../../../app/model/response/shipping/disallowed_shipping';
import { PickupSuggestion, Shipping } from '../../../app/model/response/shipping/shipping';
import { ShippingTypes } from '../../../app/model/response/shipping/shipping_types';
import { UserShipping } from '../../../app/model/response/shipping/user_shipping';
import { Navigator } from '../../../platform/navigator/navigator';
import { NavigatorView } from '../../../platform/navigator/navigator_view';
import { PageRoute } from '../../../platform/navigator/route';
import { SheetScrollController } from '../../../platform/sheet/sheet_scroll_controller';
import { fakeRepoRegistry } from '../../../testing/fake_repo_registry';
import { buildRouteName } from '../../navigation/route_name';
import { routeValue } from '../../navigation/route_params';
import { ShippingListWidget, type ShippingListWidgetProps } from '../bottomsheet/widget_shipping_list';
import {
  BottomSheetShippingAction,
  ShippingDisabledItem,
  ShippingDisabledReason,
  ShippingItem,
  type ShippingListItem,
  ShippingPickupSuggestionItem,
  ShippingReminderItem,
} from './shipping_list_item';
import { SelfPickUpPointSFAddressWidget } from './widget_pick_up_point_sf_address';
import { ShippingWidget } from './widget_shipping';

/**
 * The extra fields are spread last, so they override the defaults: `{ id: 'P2' }` gives a second
 * point, while `{ isNew: true }` only adds the flag that brings up the NEW image.
 */
const pickup = (extra: JsonMap = {}) =>
  Shipping.fromJson({
    id: 'P1',
    type: 'pickups',
    name: '旺角中心提貨點',
    address: '旺角彌敦道 688 號',
    pickupTime: '星期一至六 11:00 - 20:00',
    ...extra,
  });
/**
 * A locker's title comes from `shortname`, where a pickup point uses `name`, so this fixture sets
 * only the former.
 */
const locker = Shipping.fromJson({
  id: 'L1',
  type: 'lockers',
  shortname: '太古城 24 小時櫃',
  address: '太古城道 18 號',
  pickupTime: '24 小時',
});
/**
 * The title of an address is its `deliveryText` alone. The plain `address` value also occurs
 * inside that text, so the test compares the whole title to tell them apart.
 */
const address = Shipping.fromJson({
  id: 'A1',
  type: 'user-addresses',
  address: '灣仔軒尼詩道 302 號',
  deliveryText: '陳小欣 91234567 灣仔軒尼詩道 302 號',
});
/**
 * Bars the same id, `P1`, that `pickup()` has by default. Its `reason` is the text a barred row
 * must show in place of the pickup time.
 */
const barred = DisallowedShipping.fromJson({
  id: 'd1',
  type: 'disallowed-shippings',
  shippingType: 'pickups',
  shippingId: 'P1',
  reason: '此提貨點暫停服務',
});

describe('ShippingWidget', () => {
  // Both lookups are functions so that they query the DOM again after a `rerender` or a new
  // `render`, instead of holding on to an old element.
  const title = () => screen.getByTestId('shipping-widget').querySelector('.txl-shipping__title')!;
  const subtitle = () => screen.getByTestId('shipping-widget').querySelector('.txl-shipping__subtitle');

  // `selectedText` is passed in these cases while both selection flags are false, so the expected
  // second line also proves that the text alone never replaces the pickup time.
  it.each<[string, Shipping, string, string | null]>([
    ['a pickup point', pickup(), '旺角中心提貨點 - 旺角彌敦道 688 號', '星期一至六 11:00 - 20:00'],
    ['a locker', locker, '太古城 24 小時櫃 - 太古城道 18 號', '24 小時'],
    ['a delivery address', address, '陳小欣 91234567 灣仔軒尼詩道 302 號', null],
  ])('titles %s by its kind, with its pickup time below', (_, place, text, time) => {
    render(<ShippingWidget shipping={place} isSelected={false} isSelectedPopular={false} selectedText="已選提貨點" />);
    expect(title().textContent).toBe(text);
    // An address has no pickup time, so `shippingSubtitle` returns an empty text and the paragraph
    // is left out. The missing element is turned into null here to match the table.
    expect(subtitle()?.textContent ?? null).toBe(time);
    expect(title().classList.contains('txl-shipping__title--dim')).toBe(false);
  });

  it('puts the name in bold and the address in light weight, with the NEW image only for a new point', () => {
    const { rerender } = render(
      <ShippingWidget shipping={pickup()} isSelected={false} isSelectedPopular={false} selectedText="" />,
    );
    expect(title().querySelector('.txl-shipping__name')!.textContent).toBe('旺角中心提貨點');
    expect(screen.queryByAltText('NEW')).toBeNull();
    rerender(
      <ShippingWidget
        shipping={pickup({ isNew: true })}
        isSelected={false}
        isSelectedPopular={false}
        selectedText=""
      />,
    );
    expect(screen.getByAltText('NEW').getAttribute('src')).toContain('assets/images/icon_new.png');
  });

  // The rows follow the order in which `shippingSubtitle` overwrites its line: time, then
  // selection, then the barred reason. The title dims for `isSelected` or a barred place but not
  // for `isSelectedPopular` alone, which is why the middle row expects false.
  it.each<[string, boolean, boolean, DisallowedShipping | null, string, string, boolean]>([
    // [case, isSelected, isSelectedPopular, disallowed] → [text, tone, dim title]
    ['selected', true, false, null, '已選提貨點', 'selected', true],
    ['selected popular', false, true, null, '已選提貨點', 'selected', false],
    ['disallowed, which wins over selection', true, true, barred, '此提貨點暫停服務', 'disallowed', true],
  ])('second line when %s', (_, isSelected, isSelectedPopular, disallowed, text, tone, dim) => {
    render(
      <ShippingWidget
        shipping={pickup()}
        isSelected={isSelected}
        isSelectedPopular={isSelectedPopular}
        selectedText="已選提貨點"
        disallowedShipping={disallowed}
      />,
    );
    expect(subtitle()!.textContent).toBe(text);
    expect(subtitle()!.classList.contains(`txl-shipping__subtitle--${tone}`)).toBe(true);
    expect(title().classList.contains('txl-shipping__title--dim')).toBe(dim);
  });
});

describe('SelfPickUpPointSFAddressWidget', () => {
  // Only the first "-" splits the address, so `SF001-九龍灣-宏照道` keeps its second dash in the rest.
  // The widget prints the dash itself, so `SF002`, which has none, still reads `SF002-`.
  it.each<[string, string, string]>([
    ['SF001-九龍灣-宏照道', 'SF001', '-九龍灣-宏照道'],
    ['SF002', 'SF002', '-'],
    ['SF005-<img src=x onerror=alert(1)>-<b>灣仔</b>', 'SF005', '-<img src=x onerror=alert(1)>-<b>灣仔</b>'],
  ])('%s shows its head in bold, then the rest as text', (value, head, rest) => {
    const onTap = vi.fn();
    render(<SelfPickUpPointSFAddressWidget address={value} onTap={onTap} />);
    const row = screen.getByRole('button');
    expect(row.querySelector('b')!.textContent).toBe(head);
    expect(row.textContent).toBe(head + rest);
    // The listed text never becomes markup: the only element inside is the bold head.
    expect(row.querySelectorAll('*')).toHaveLength(1);
    fireEvent.click(row);
    // The callback receives the full address as passed in, not the bold head or the displayed
    // text, which for `SF002` would carry an extra dash.
    expect(onTap).toHaveBeenCalledWith(value);
  });
});

describe('ShippingListWidget', () => {
  // With a null place the `shipping` key is left out altogether and the id is empty, which models
  // a saved choice whose place is not there. `type` is independent of the place, so one address
  // can stand in for any tab.
  const saved = (id: string, place: Shipping | null, type = 'pickups') =>
    UserShipping.fromJson({
      id,
      type: 'user-shippings',
      shippingId: place?.id ?? '',
      shippingType: type,
      createdAt: '2024-06-01T10:00:00',
      ...(place === null ? {} : { shipping: place.toJson() }),
    });
  const tab = (shippingType: string) =>
    ShippingTypes.fromJson({ id: '1', type: 'shipping-types', shippingType, isNew: false, sorting: 1 });

  // Assigned by `show`, so a test may read it only after calling that helper.
  let navigator: Navigator;
  let navigateTo: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    vi.useFakeTimers();
    navigateTo = vi.fn(async () => undefined);
    // Only the router is filled in, hence the cast. A test that makes the list use another port
    // has to add it here.
    const ports = { navigator: undefined, router: { navigateTo } } as unknown as ApplicationPorts;
    Application.register(new Application(fakeRepoRegistry().registry, ports));
  });
  afterEach(() => vi.useRealTimers());

  // Renders the list and returns the ids, actions and tabs its callbacks report. `props` is spread
  // last, so a test can replace any default, such as the pickups tab.
  function show(items: ShippingListItem[], props: Partial<ShippingListWidgetProps> = {}) {
    const calls = { select: [] as string[], action: [] as string[], tab: [] as ShippingType[] };
    const list = (
      <ShippingListWidget
        shippingTypes={tab('pickups')}
        items={items}
        onSelect={(s) => calls.select.push(s.id)}
        onAction={(a, s) => calls.action.push(`${a} ${s.id}`)}
        onChangeShippingType={(t) => calls.tab.push(t)}
        scrollController={new SheetScrollController()}
        {...props}
      />
    );
    const page = (content: ReactNode) =>
      new PageRoute({ settings: { name: '/x' }, transition: 'none', builder: () => content });
    // The list is pushed above a plain page, giving two routes. Closing the list must leave one,
    // which the suggestion test counts.
    navigator = new Navigator({ initialRoute: page(<p>below</p>) });
    void navigator.push(page(list));
    render(<NavigatorView navigator={navigator} />);
    // Runs whatever timers the push has started before the test queries the page; `act` lets React
    // apply the resulting updates.
    act(() => void vi.runAllTimers());
    return calls;
  }

  it('shows the reminder card, then the saved choices in order, each chosen by a tap', () => {
    const second = pickup({ id: 'P2', name: '太子提貨點' });
    const calls = show([
      new ShippingReminderItem('提貨前請留意短訊'),
      new ShippingItem(saved('9001', pickup())),
      new ShippingItem(saved('9006', second)),
    ]);
    const list = screen.getByTestId('shipping-list');
    expect(list.textContent).toMatch(/^提貨前請留意短訊旺角中心提貨點.*太子提貨點/);
    const rows = screen.getAllByTestId('shipping-row');
    // The second row is tapped first, so the expected order `9006`, `9001` shows that a row
    // reports its own saved choice and not its position.
    fireEvent.click(within(rows[1]!).getByText('太子提貨點'));
    fireEvent.click(within(rows[0]!).getByText('旺角中心提貨點'));
    expect(calls.select).toEqual(['9006', '9001']);
    // Checked after both taps: a tap reports the choice but does not mark the row as selected by
    // itself.
    expect(list.textContent).not.toContain('已選提貨點');
  });

  it.each<[string, string, string]>([
    ['dropshippings', '編輯', BottomSheetShippingAction.edit],
    ['pickups', '刪除', BottomSheetShippingAction.delete],
    ['lockers', '刪除', BottomSheetShippingAction.delete],
  ])('on the %s tab each choice carries the %s icon', (type, label, action) => {
    // Both rows hold the same address on every tab, so the icon can differ only through the tab
    // type. Tapping the second icon and expecting id 2 shows that the action carries its own row's
    // choice.
    const calls = show([new ShippingItem(saved('1', address, type)), new ShippingItem(saved('2', address, type))], {
      shippingTypes: tab(type),
    });
    const icons = screen.getAllByRole('button', { name: label });
    expect(icons).toHaveLength(2);
    fireEvent.click(icons[1]!);
    expect(calls.action).toEqual([`${action} 2`]);
  });

  it('ignores taps on a disallowed row, which shows the reason in red, while its icon still reports', () => {
    // Barring blocks choosing but not removing, so a shopper can still delete a saved place that
    // is out of use.
    const calls = show([new ShippingItem(saved('9001', pickup()), barred)]);
    fireEvent.click(screen.getByText('旺角中心提貨點'));
    expect(calls.select).toEqual([]);
    expect(screen.getByText('此提貨點暫停服務').className).toContain('--disallowed');
    fireEvent.click(screen.getByRole('button', { name: '刪除' }));
    expect(calls.action).toEqual(['delete 9001']);
  });

  it('shows only the icon for a choice without a place', () => {
    show([new ShippingItem(saved('9001', null))]);
    expect(screen.queryByTestId('shipping-widget')).toBeNull();
    expect(screen.getByRole('button', { name: '刪除' })).toBeTruthy();
  });

  it.each([ShippingDisabledReason.notSupportLocker, ShippingDisabledReason.exceedLockerCbm])(
    'the %s text asks for the pickups tab through its underlined "提貨點"',
    (reason) => {
      // Both reasons are locker limits, and `shippingDisabledText` gives them the pickups name as
      // link. The tap must report the pickups type, although the tab on show is lockers.
      const calls = show([new ShippingDisabledItem(tab('lockers'), reason)], { shippingTypes: tab('lockers') });
      const link = screen.getByRole('button', { name: '提貨點' });
      expect(link.style.textDecoration).toBe('underline');
      fireEvent.click(link);
      expect(calls.tab).toEqual([ShippingType.pickups]);
    },
  );

  it('the empty text has no link', () => {
    show([new ShippingDisabledItem(tab('dropshippings'), ShippingDisabledReason.isEmpty)]);
    // The line break is part of the text, so it has to survive rendering unchanged.
    expect(screen.getByTestId('shipping-disabled').textContent).toBe('你未有已儲存的送貨地址，\n請新增送貨地址。');
    expect(screen.queryByRole('button', { name: '提貨點' })).toBeNull();
  });

  it('the suggestion row counts the new points, closes the sheet and opens them', async () => {
    const suggestions = suggestionsJson.map((j) => PickupSuggestion.fromJson(j));
    show([new ShippingPickupSuggestionItem(suggestions)]);
    // The 4 in the button's name depends on the JSON fixture, so a change to its entries may
    // require a change here.
    fireEvent.click(screen.getByRole('button', { name: '查看你附近的 4 個新設提貨點' }));
    // The async form of `act` also lets pending promises settle, which a synchronous call would
    // not wait for.
    await act(async () => void vi.runAllTimers());
    expect(navigator.routes).toHaveLength(1);
    // The expected route is built with the same helpers from the same suggestions, so the test
    // pins the path and the data passed, not the encoding.
    expect(navigateTo).toHaveBeenCalledWith(
      buildRouteName('/newSpu', { pickupSuggestions: routeValue.recordList(suggestions, (s) => s.toJson()) }),
    );
  });
});
