/*
 * Tests the list widget's two exported helpers with plain tables, then the empty list on a real
 * Navigator. The repositories are stubs that answer with no deals, so the widget goes through its
 * own load and arrives at the empty message. Fake timers are installed before each test and page
 * dialogs are replaced by no-ops; both are undone afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderDealListPage } from '../../../app/model/response/order/view/order_list_pages';
import { PickupStatus } from '../../../app/repo/repo_order';
import { Navigator } from '../../../platform/navigator/navigator';
import { NavigatorView } from '../../../platform/navigator/navigator_view';
import { PageRoute } from '../../../platform/navigator/route';
import { registerPageDialogs } from '../../bloc/page_dialogs';
import type { OrderDealListRepos } from './bloc_order_deal_list';
import { UserShipping } from '../../../app/model/response/shipping/user_shipping';
import lockerJson from '../../../../demo/fixtures/commerce/locker_full.json';
import pickups from '../../../../demo/fixtures/commerce/pickups.json';
import suggestions from '../../../../demo/fixtures/commerce/pickup_suggestions.json';
import { chosenPickup, OrderDealListWidget, reminderPageUrl } from './widget_order_deal_list';

describe('reminderPageUrl', () => {
  // The two rows cover both separators: a bare path gets "?" and a path that already has a query
  // gets "&".
  it.each([
    ['/pickup-info', 'https://tessaly.hk/pickup-info?apptype=APP'],
    ['/pickup-info?from=orders', 'https://tessaly.hk/pickup-info?from=orders&apptype=APP'],
  ])('%s', (path, url) => {
    expect(reminderPageUrl('https://tessaly.hk', path)).toBe(url);
  });
});

describe('chosenPickup', () => {
  // Wraps a place in the smallest saved-place JSON. The cast lets the table pass undefined or any
  // fixture without matching the JSON type.
  const saved = (shipping: unknown) =>
    UserShipping.fromJson({ id: 's1', type: 'user-shippings', shippingId: '1', createdAt: 'x', shipping } as never);
  // Of the four rows just the plain pickup point yields an id; the others must give null even
  // though two of them hold a real place.
  it.each<[string, unknown, string | null]>([
    ['a pickup point', pickups[0], '1201'],
    ['a locker', lockerJson, null],
    ['a suggested point', (suggestions as unknown[])[0], null],
    ['no place', undefined, null],
  ])('%s', (_name, shipping, id) => {
    // A null result makes the optional chain undefined, which toBe(null) would refuse, hence the
    // fallback to null.
    expect(chosenPickup(saved(shipping))?.id ?? null).toBe(id);
  });
});

/**
 * Holds the undo function returned by registerPageDialogs, so that the no-op dialogs do not leak
 * into another test.
 */
let undo: () => void;
beforeEach(() => {
  vi.useFakeTimers();
  undo = registerPageDialogs({
    showLoadingDialog: () => {},
    dismissLoadingDialog: () => {},
    showErrorAlertDialog: () => {},
  });
});
afterEach(() => {
  undo();
  vi.useRealTimers();
});

const emptyRepos: OrderDealListRepos = {
  orderRepo: {
    // An empty page with page null: the load succeeds, which takes the widget from "not loaded" to
    // "loaded and empty".
    getOrderDeals: async () => new OrderDealListPage({ orderDeals: [], page: null }),
    updateOrderDealPickUpPointAddress: async () => undefined,
    downloadOrderDealReceipt: async () => null,
  },
  shippingRepo: {
    getShippingTypes: async () => [],
    getDisallowedShippings: async () => [],
    postUserShipping: async () => null,
  },
  cartRepo: { cartMap: new Map(), update: async () => undefined },
};

describe('OrderDealListWidget', () => {
  it.each<[PickupStatus, string]>([
    [PickupStatus.pending, '你沒有待收貨品'],
    [PickupStatus.received, '你沒有收貨紀錄'],
  ])('an empty %s list says %s, with no reminder; "立即購物" closes the page', async (status, text) => {
    // The order page is pushed on top of /main so that closing it has a page to land on.
    const navigator = new Navigator({
      initialRoute: new PageRoute({ settings: { name: '/main' }, transition: 'none', builder: () => <p>home</p> }),
    });
    render(<NavigatorView navigator={navigator} />);
    await act(async () => {
      void navigator.push(
        new PageRoute({
          settings: { name: '/order' },
          transition: 'none',
          builder: () => (
            <OrderDealListWidget
              pickupStatus={status}
              repos={emptyRepos}
              serverStrings={{ serverStringMap: new Map() }}
            />
          ),
        }),
      );
      // Runs the pending timers and lets promises settle, so the push and the first load are
      // finished before the assertions.
      await vi.runAllTimersAsync();
    });
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('top-reminder')).toBeNull();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '立即購物' }));
      await vi.runAllTimersAsync();
    });
    // The button pops the order page rather than opening a shop page, so the route underneath
    // becomes the top.
    expect(navigator.top?.settings.name).toBe('/main');
  });
});
