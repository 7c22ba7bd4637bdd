/*
 * Runs `FirebaseAnalyticsUtil` against a recording port and compares the events and screen names
 * that arrive there. The utility keeps its port in static state, so a fresh recorder is set before
 * each test. The last test drives a real `Navigator` with the utility's observer instead of
 * calling the log methods.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RecordingAnalytics } from '../../platform/analytics/analytics_port';
import { Navigator } from '../../platform/navigator/navigator';
import { Route } from '../../platform/navigator/route';
import { Sku } from '../model/request/data_tracking/sku';
import { FirebaseAnalyticsUtil } from './firebase_analytics_util';

let analytics: RecordingAnalytics;

beforeEach(() => {
  analytics = new RecordingAnalytics();
  // Also undoes the failing port one test installs, which would otherwise stay in place for the
  // next.
  FirebaseAnalyticsUtil.setPort(analytics);
});

describe('events', () => {
  // `tp` is added up as a line total, not multiplied by `qty`: group A gives 10 + 20 = 30 for 1 +
  // 2 = 3 pieces. A line without `tp` counts as 0.
  it('merge cart lines by group in first-seen order', async () => {
    await FirebaseAnalyticsUtil.logViewCartEvent([
      new Sku('A', { qty: 1, tp: 10 }),
      new Sku('B', { qty: 1 }),
      new Sku('A', { qty: 2, tp: 20 }),
    ]);
    expect(analytics.events).toEqual([
      {
        name: 'view_cart',
        params: {
          currency: 'HKD',
          value: 30,
          items: [
            { item_id: 'A', price: 30, quantity: 3 },
            { item_id: 'B', price: 0, quantity: 1 },
          ],
        },
      },
    ]);
  });

  // Here `price` is per piece, unlike `tp` above: group A gives 5 × 2 + 5 × 1 = 15. The value 22
  // is the amount passed in.
  it('merge order deals by group for a purchase, and give no items for none', async () => {
    const deal = (dealGroupId: string, price: number, qty: number) => ({ dealGroupId, price, qty });
    await FirebaseAnalyticsUtil.logPurchaseEvent([deal('A', 5, 2), deal('B', 7, 1), deal('A', 5, 1)], 22);
    await FirebaseAnalyticsUtil.logPurchaseEvent(null, 0);
    expect(analytics.events.map((e) => e.params)).toEqual([
      {
        currency: 'HKD',
        value: 22,
        items: [
          { item_id: 'A', price: 15, quantity: 3 },
          { item_id: 'B', price: 7, quantity: 1 },
        ],
      },
      { currency: 'HKD', value: 0, items: [] },
    ]);
  });

  // In binary floating point 0.1 + 0.2 is 0.30000000000000004, and `toEqual` compares numbers
  // exactly, so an unrounded sum would fail.
  it('add prices without binary rounding noise', async () => {
    await FirebaseAnalyticsUtil.logViewCartEvent([
      new Sku('A', { qty: 1, tp: 0.1 }),
      new Sku('A', { qty: 1, tp: 0.2 }),
    ]);
    await FirebaseAnalyticsUtil.logPurchaseEvent(
      [
        { dealGroupId: 'B', price: 19.9, qty: 3 },
        { dealGroupId: 'B', price: 0.7, qty: 1 },
      ],
      60.4,
    );
    expect(analytics.events.map((e) => e.params.items)).toEqual([
      [{ item_id: 'A', price: 0.3, quantity: 2 }],
      [{ item_id: 'B', price: 60.4, quantity: 4 }],
    ]);
    expect(analytics.events[0]!.params.value).toBe(0.3);
  });

  // A negative quantity is still logged as an add to cart, with price and value negative as well:
  // -1 × 0.1 = -0.1.
  it('price an add to cart by quantity, and name the others', async () => {
    await FirebaseAnalyticsUtil.logAddToCartEvent('G', -1, 0.1);
    await FirebaseAnalyticsUtil.logAddToCartEvent('G', 3, 0.1);
    await FirebaseAnalyticsUtil.logViewItemEvent('G', 88);
    await FirebaseAnalyticsUtil.logSignUpEvent();
    await FirebaseAnalyticsUtil.logAppOpenEvent();
    expect(analytics.events).toEqual([
      {
        name: 'add_to_cart',
        params: { items: [{ item_id: 'G', price: -0.1, quantity: -1 }], value: -0.1, currency: 'HKD' },
      },
      {
        name: 'add_to_cart',
        params: { items: [{ item_id: 'G', price: 0.3, quantity: 3 }], value: 0.3, currency: 'HKD' },
      },
      { name: 'view_item', params: { currency: 'HKD', value: 88, items: [{ item_id: 'G', price: 88 }] } },
      { name: 'sign_up', params: { method: 'mobile' } },
      { name: 'app_open', params: {} },
    ]);
  });

  // A rejected log call must not reach the caller, so the returned promise resolves even though
  // the port fails.
  it('swallow a failing service', async () => {
    FirebaseAnalyticsUtil.setPort({
      logEvent: () => Promise.reject(new Error('offline')),
      setCurrentScreen: () => Promise.reject(new Error('offline')),
    });
    await expect(FirebaseAnalyticsUtil.logAppOpenEvent()).resolves.toBeUndefined();
  });
});

class TestRoute extends Route {
  /**
   * `opaque` is false for a page that leaves the one below visible, such as a dialog.
   */
  constructor(
    name: string,
    readonly opaque = true,
  ) {
    super({ settings: { name }, transition: 'none' });
  }
  build() {
    return null;
  }
}

it('reports page views by route path only, never the query', async () => {
  const nav = new Navigator({ observers: [FirebaseAnalyticsUtil.observer], initialRoute: new TestRoute('/home') });
  void nav.push(new TestRoute('/dealDetail?dealGroup={"id":"1","token":"secret"}'));
  void nav.push(new TestRoute('/dialog?x=1', false));
  nav.pop();
  nav.pop();
  await Promise.resolve();
  // The dialog is missing because it is not opaque, and closing it reports nothing either. The
  // second pop uncovers the first page, hence the second "/home".
  expect(analytics.screens).toEqual(['/home', '/dealDetail', '/home']);
});
