/*
 * Renders the pickup-group card on a real Navigator inside a bloc provider, and checks its tags,
 * buttons and the sheets they open. Deals are parsed from JSON through the same factory and
 * grouping code as the models, so each test states just the fields that matter to it. The tracking
 * sheet is replaced by a mock that records its arguments, and page dialogs by no-ops. Most cases
 * come from one table; the tests after it cover rebates, date text, delay tags, groups of several
 * deals and merchant shipping.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import dropShippingJson from '../../../../demo/fixtures/commerce/drop_shipping_full.json';
import intangibleJson from '../../../../demo/fixtures/commerce/intangible_shipping_full.json';
import lockerJson from '../../../../demo/fixtures/commerce/locker_full.json';
import pickups from '../../../../demo/fixtures/commerce/pickups.json';
import type { JsonMap } from '../../../app/model/codec';
import { OrderDeal } from '../../../app/model/response/order/order_deal';
import {
  OrderPickup,
  OrderPickupGroup,
  OrderPickupGroupExtension,
} from '../../../app/model/response/order/view/order_pickup_group';
import { PickupStatus } from '../../../app/repo/repo_order';
import { Navigator } from '../../../platform/navigator/navigator';
import { NavigatorView } from '../../../platform/navigator/navigator_view';
import { PageRoute } from '../../../platform/navigator/route';
import { BlocProvider } from '../../bloc/bloc_provider';
import { registerPageDialogs } from '../../bloc/page_dialogs';
import { registerViewOpener } from '../view_openers';
import { OrderDealListBloc } from './bloc_order_deal_list';
import { OrderPickupGroupWidget } from './widget_order_pickup_group';

/**
 * vi.mock is moved above the imports, so the array its factory uses has to be created by
 * vi.hoisted to exist in time.
 */
const tracking = vi.hoisted(() => ({ opened: [] as unknown[] }));
vi.mock('../bottomsheet/bottomsheet_order_tracking', () => ({
  showOrderTrackingBottomSheet: (_navigator: unknown, args: unknown) => {
    tracking.opened.push(args);
    // Returns a resolved promise so that a caller can await the mocked sheet like a real one.
    return Promise.resolve();
  },
}));

/**
 * Taken by position from the shared fixture: index 2 serves as the courier point and index 1 as
 * the plain one. Reordering that file would swap the cases.
 */
const sfPickup = pickups[2] as JsonMap;
const plainPickup = pickups[1] as JsonMap;
/**
 * Maps the table's place names to shipping JSON. "none" has no entry on purpose; the table test
 * leaves the shipping field out for it.
 */
const places: Record<string, JsonMap> = {
  sf: sfPickup,
  plain: plainPickup,
  locker: lockerJson as JsonMap,
  drop: dropShippingJson as JsonMap,
  voucher: intangibleJson as JsonMap,
};

const today = new Date();
/**
 * Gives a local calendar day relative to today as YYYY-MM-DD, so the voucher windows stay open or
 * closed whenever the tests run. The Date constructor carries overflow: an offset of 2 on 31
 * January gives 2 February.
 */
const dayText = (offset: number) => {
  const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

function orderDeal(id: string, extra: JsonMap): OrderDeal {
  // The extra fields are spread last, so a test can override a default such as price or
  // pickupDateText. The serial follows the id: id "1" gives "PD1".
  return OrderDeal.fromJson({
    id,
    type: 'order-deals',
    'deal-id': `d${id}`,
    dealGroupId: '1001',
    name: `貨品${id}`,
    price: 88,
    qty: 1,
    'purchased-deal-sn': `PD${id}`,
    pickupDateText: '*6月5日* 起可取貨',
    ...extra,
  });
}

let dialogsRestore: () => void;
beforeEach(() => {
  // Empties the shared array in place, so a sheet opened in one test is not counted in the next.
  tracking.opened.length = 0;
  dialogsRestore = registerPageDialogs({
    showLoadingDialog: () => {},
    dismissLoadingDialog: () => {},
    showErrorAlertDialog: () => {},
  });
});
afterEach(() => dialogsRestore());

/**
 * Mounts a group with its own bloc and returns the bloc, so that a test can listen to what the
 * card sends it.
 */
function show(group: OrderPickupGroup, status: PickupStatus) {
  const bloc = new OrderDealListBloc(status, {
    orderRepo: {
      // Rejects instead of returning an empty page, because the card gets its group as a prop and
      // is not expected to load deals.
      getOrderDeals: () => Promise.reject(new Error('unused')),
      updateOrderDealPickUpPointAddress: () => Promise.reject(new Error('unused')),
      downloadOrderDealReceipt: async () => null,
    },
    shippingRepo: {
      getShippingTypes: async () => [],
      getDisallowedShippings: async () => [],
      postUserShipping: async () => null,
    },
    cartRepo: { cartMap: new Map(), update: async () => undefined },
  });
  const navigator = new Navigator({
    initialRoute: new PageRoute({
      settings: { name: '/order' },
      transition: 'none',
      builder: () => (
        <BlocProvider bloc={bloc}>
          <OrderPickupGroupWidget orderPickupGroup={group} pickupStatus={status} />
        </BlocProvider>
      ),
    }),
  });
  render(<NavigatorView navigator={navigator} />);
  return { bloc, navigator };
}

/**
 * A single deal forms a single group, so the first element exists and the non-null assertion
 * holds.
 */
const groupOf = (deal: OrderDeal) => OrderPickupGroupExtension.fromOrderDeals([deal])[0]!;
/**
 * Keeps two outcomes apart: null when the action row is not rendered, and an empty array when the
 * row is there without buttons. The table relies on both.
 */
const actionNames = () => {
  const row = screen.queryByTestId('order-actions');
  return row === null
    ? null
    : within(row)
        .queryAllByRole('button')
        .map((b) => b.textContent);
};

describe('OrderPickupGroupWidget card table', () => {
  // The pairs differ in few fields, so each shows what one field does: allowUpdateShipping turns
  // the courier point's two buttons into one combined button, and isSfShip gives a received point
  // its tracking and pickup-code buttons back.
  it.each<[string, PickupStatus, string, JsonMap, string, string[] | null, boolean, boolean]>([
    // name, list, place, deal fields, tag colour, buttons, pin, courier line
    [
      'courier point all arrived',
      'pending',
      'sf',
      { isArrived: true },
      'rgb(254, 221, 0)',
      ['物流追蹤', '前往順豐App取件'],
      true,
      true,
    ],
    [
      'courier point still changeable',
      'pending',
      'sf',
      { isArrived: true, allowUpdateShipping: true },
      'rgb(254, 221, 0)',
      ['物流追蹤/更改提貨點'],
      true,
      true,
    ],
    ['plain point not arrived', 'pending', 'plain', {}, 'rgb(251, 0, 84)', ['物流追蹤'], true, false],
    [
      'plain point arrived',
      'pending',
      'plain',
      { isArrived: true },
      'rgb(254, 221, 0)',
      ['物流追蹤', '取件碼'],
      true,
      false,
    ],
    ['received point', 'received', 'plain', { isArrived: true }, 'rgb(254, 221, 0)', [], false, false],
    [
      'received courier-shipped point',
      'received',
      'plain',
      { isArrived: true, isSfShip: true },
      'rgb(254, 221, 0)',
      ['物流追蹤', '取件碼'],
      false,
      false,
    ],
    [
      'locker with a waybill',
      'pending',
      'locker',
      { allowWaybillShow: true },
      'rgb(251, 0, 84)',
      ['物流追蹤'],
      true,
      false,
    ],
    ['merchant delivery', 'pending', 'drop', {}, 'rgb(251, 0, 84)', [], false, false],
    [
      'e-voucher to redeem',
      'pending',
      'voucher',
      { pickup_from: dayText(-1), pickup_to: dayText(30) },
      'rgb(254, 221, 0)',
      ['兌換券'],
      false,
      false,
    ],
    [
      'e-voucher not yet open',
      'pending',
      'voucher',
      { pickup_from: dayText(2), pickup_to: dayText(30) },
      'rgb(251, 0, 84)',
      ['兌換券'],
      false,
      false,
    ],
    ['received e-voucher', 'received', 'voucher', {}, 'rgb(254, 221, 0)', ['兌換紀錄'], false, false],
    ['no place, no tracking', 'pending', 'none', {}, 'rgb(251, 0, 84)', null, false, false],
  ])('%s', (_name, status, place, fields, tag, buttons, pin, courierLine) => {
    // For "none" the shipping key is left out altogether rather than set to null.
    const deal = orderDeal('1', { ...fields, ...(place === 'none' ? {} : { shipping: places[place]! }) });
    show(groupOf(deal), status);
    // The DOM returns colours in rgb form, so a tag set from #FB0054 reads back as rgb(251, 0,
    // 84).
    expect(screen.getByTestId('order-date-tag').style.background).toBe(tag);
    expect(actionNames()).toEqual(buttons);
    // The map button stands for the pin column; queryByRole returns null instead of throwing, so
    // the absent cases can be compared too.
    expect(screen.queryByRole('button', { name: '地圖' }) !== null).toBe(pin);
    expect(screen.queryByText('使用順豐自提點取件時，請前往順豐App取得取件碼。') !== null).toBe(courierLine);
  });

  it('shows the backup point, the payment, serial and receipt tags and the list-price total of a rebate', () => {
    const deal = orderDeal('1', {
      shipping: plainPickup,
      backupShipping: sfPickup,
      payment_msg: '已付款',
      allowDownloadReceipt: true,
      isCartRedemption: true,
      storeTag: 'FF',
      price: 60,
      qty: 2,
      'list-price': 80,
      'rebate-value': 10,
    });
    show(groupOf(deal), PickupStatus.pending);
    // Scoped to the backup block, so the name of the main point elsewhere on the card cannot
    // satisfy it.
    expect(within(screen.getByTestId('order-backup-pickup')).getByText(String(sfPickup.name))).toBeTruthy();
    expect(screen.getByText('已付款')).toBeTruthy();
    expect(screen.getByRole('button', { name: '複製編號 PD1' })).toBeTruthy();
    expect(screen.getByRole('button', { name: /收據/ })).toBeTruthy();
    expect(screen.getByText('加購優惠')).toBeTruthy();
    // The list price is multiplied by the quantity: 80 times 2 gives $160, while the unit price of
    // 60 stays out of it.
    expect(screen.getByText('$160')).toBeTruthy();
    expect(screen.getByText('大型/原箱')).toBeTruthy();
  });

  it.each([
    ['an empty date text', ''],
    ['"null"', 'null'],
  ])('%s shows no date tag', (_name, pickupDateText) => {
    // Both an empty text and the literal word "null" count as no date, so that word cannot end up
    // on a tag.
    show(groupOf(orderDeal('1', { shipping: plainPickup, pickupDateText })), PickupStatus.pending);
    expect(screen.queryByTestId('order-date-tag')).toBeNull();
  });

  it('the starred part of the date is bold without its asterisks', () => {
    show(
      groupOf(orderDeal('1', { shipping: plainPickup, pickupDateText: '預計 *6月12日* 到達' })),
      PickupStatus.pending,
    );
    const tag = screen.getByTestId('order-date-tag');
    // textContent joins the plain and bold pieces, which proves that the asterisks are gone and
    // the spaces around the date are kept.
    expect(tag.textContent).toBe('預計 6月12日 到達');
    expect(within(tag).getByText('6月12日').style.fontWeight).toBe('700');
  });

  it('a group without delay compensation has no delay tag and its date tag is not a button', () => {
    show(groupOf(orderDeal('1', { shipping: plainPickup })), PickupStatus.pending);
    expect(screen.queryByRole('button', { name: '延誤補償' })).toBeNull();
    // closest looks through the tag's ancestors, so this also fails if the tag is merely wrapped
    // in a button.
    expect(screen.getByTestId('order-date-tag').closest('button')).toBeNull();
  });

  it('a purchasing-agent group shows no delay tag even with a compensation', () => {
    // The compensation is filled in, so isPurchasingAgent is what hides the tag here.
    const deal = orderDeal('1', {
      shipping: plainPickup,
      isPurchasingAgent: true,
      delayCompensation: { title: '延誤補償', content: '<p>x</p>' },
    });
    show(groupOf(deal), PickupStatus.pending);
    expect(screen.queryByRole('button', { name: '延誤補償' })).toBeNull();
  });

  it('with several deals only the last carries the box and actions; the sheet describes the first', async () => {
    const first = orderDeal('1', {
      shipping: lockerJson as JsonMap,
      allowUpdateShipping: true,
      lockerWaybill: 'WB-1',
      allowWaybillShow: true,
      storeTag: 'LG',
    });
    // Has no waybill and no permission to change the point, so the values expected from the sheet
    // below can come just from the first deal.
    const last = orderDeal('2', { shipping: lockerJson as JsonMap, storeTag: 'LG' });
    // Built by hand so that both deals share one pickup, with the change permission set on the
    // pickup itself.
    const pickup = new OrderPickup({
      id: '',
      description: '',
      orderDeals: [first, last],
      shipping: first.shipping,
      backupShipping: null,
      allowUpdateShipping: true,
    });
    // The spread copies the fields of a one-deal group, and the pickups are then replaced by the
    // two-deal one.
    const group = new OrderPickupGroup({
      ...groupOf(first),
      pickups: [pickup],
    });
    const { bloc } = show(group, PickupStatus.pending);
    const rows = screen.getAllByTestId('order-deal');
    expect(rows.map((r) => within(r).queryByTestId('order-actions') !== null)).toEqual([false, true]);
    expect(rows.map((r) => within(r).queryByText('大型/原箱') !== null)).toEqual([false, true]);
    const items: unknown[] = [];
    // Subscribed before the click, so that an item sent during the test is not missed.
    bloc.orderDealPickupPointItemStream.subscribe((item) => items.push(item));
    fireEvent.click(screen.getByRole('button', { name: '物流追蹤/更改提貨點' }));
    // The sheet's code loads with its first opening.
    await waitFor(() =>
      expect(tracking.opened).toEqual([
        expect.objectContaining({ orderDealSn: 'PD1', allowUpdateShipping: true, lockerWaybill: 'WB-1' }),
      ]),
    );
    const args = tracking.opened[0] as { onChangePickup: (sn: string) => void };
    // Plays the part of the sheet: calling its callback with a serial must make the bloc emit the
    // matching deal with both pickup slots empty, which is the starting point of a change.
    await act(async () => args.onChangePickup('PD1'));
    expect(items).toEqual([expect.objectContaining({ orderDeal: first, popularPickup: null, backupPickup: null })]);
  });

  it('a merchant-shipped first deal without route tracking opens the merchant sheet instead', () => {
    const opened: unknown[] = [];
    // Records the merchant's name in place of opening a sheet. The void operator drops the number
    // that push returns, so the opener returns undefined.
    const undoSheet = registerViewOpener('dropShippingInfoSheet', (_c, info) => void opened.push(info.name));
    // Stubs the inline merchant block, which this test does not look at.
    const undoLine = registerViewOpener('dropShippingInfoWidget', () => null);
    const undo = () => {
      undoSheet();
      undoLine();
    };
    const deal = orderDeal('1', {
      shipping: dropShippingJson as JsonMap,
      allowWaybillShow: true,
      dropshippingInfo: { id: 'm1', type: 'merchants', name: '綠野農莊' },
    });
    show(groupOf(deal), PickupStatus.pending);
    fireEvent.click(screen.getByRole('button', { name: '物流追蹤' }));
    // The openers are registered globally, so both are removed before the assertions; a failing
    // expectation then cannot leave them behind.
    undo();
    expect(opened).toEqual(['綠野農莊']);
    expect(tracking.opened).toEqual([]);
  });
});
