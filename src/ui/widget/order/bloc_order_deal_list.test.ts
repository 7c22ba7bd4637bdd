import { firstValueFrom, take, toArray } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { LoggedRequest } from '../../../../demo/server/demo_types';
import pickups from '../../../../demo/fixtures/commerce/pickups.json';
import cartLineFixture from '../../../../demo/fixtures/commerce/user_cart_minimal.json';
import { repoDemoSuite } from '../../../testing/api/repo_demo';
import type { UserCartArgs } from '../../../app/model/request/user_cart_args';
import { UserCart } from '../../../app/model/response/cart/user_cart';
import type { JsonMap } from '../../../app/model/codec';
import { OrderDeal } from '../../../app/model/response/order/order_deal';
import { OrderDealPickupPointItem } from '../../../app/model/response/order/view/order_deal_pickup_point_item';
import { Pickup } from '../../../app/model/response/shipping/shipping';
import { UserShipping } from '../../../app/model/response/shipping/user_shipping';
import { appRepoRegistry } from '../../../app/repo/app_repo_registry';
import { PickupStatus } from '../../../app/repo/repo_order';
import { OrderDealListBloc, type OrderDealListCartRepo, type ReceiptFileOpener } from './bloc_order_deal_list';
import {
  type OrderListItem,
  OrderLoadMoreListItem,
  OrderPickupGroupListItem,
  OrderTopReminderListItem,
} from './order_list_item';

/**
 * The default scenario; tests that need other orders call `env.demo.reset` before they build their
 * bloc. The exact request counts below rely on the log holding nothing from earlier tests.
 */
const env = repoDemoSuite({ scenario: 'orders-mixed' });

/**
 * The prefix match takes in the list request as well as paths of a single deal, such as
 * `/api/v1/order-deals/9201`.
 */
const orderDealsLog = async (method = 'GET') =>
  (await env.log()).filter((e: LoggedRequest) => e.method === method && e.path.startsWith('/api/v1/order-deals'));

/**
 * Reduces the items to short strings so that order and content compare in one line. A group is
 * named by the first deal of its first pickup, so further deals in it do not show.
 */
function kinds(items: readonly OrderListItem[]): string[] {
  return items.map((item) =>
    item instanceof OrderTopReminderListItem
      ? 'reminder'
      : item instanceof OrderLoadMoreListItem
        ? 'more'
        : item instanceof OrderPickupGroupListItem
          ? item.orderPickupGroup.pickups[0]!.orderDeals[0]!.id
          : '?',
  );
}

/**
 * The two arrays are filled while the bloc runs, so read them after awaiting the call under test.
 */
interface Made {
  bloc: OrderDealListBloc;
  opened: [string, string][];
  cartUpdates: UserCartArgs[];
}

/**
 * Builds a fresh bloc per call. Passing `opener` replaces the recording one, and `opened` then
 * stays empty.
 */
function make(status: PickupStatus, cartLines: UserCart[] = [], opener?: ReceiptFileOpener): Made {
  const repos = appRepoRegistry();
  const opened: [string, string][] = [];
  const cartUpdates: UserCartArgs[] = [];
  // Keyed by cart line id, with `update` only noting its arguments; the map itself does not
  // change.
  const cartRepo: OrderDealListCartRepo = {
    cartMap: new Map(cartLines.map((line) => [line.id, line])),
    update: async (args) => void cartUpdates.push(args),
  };
  const bloc = new OrderDealListBloc(status, {
    orderRepo: repos.orderRepo,
    shippingRepo: repos.shippingRepo,
    cartRepo,
    fileOpener: () =>
      opener ?? {
        convertAndOpenFile: async (base64, name) => void opened.push([base64, name]),
      },
  });
  return { bloc, opened, cartUpdates };
}

/**
 * Index 0 is point 1201, which the tests use as a popular point, and index 1 is 1202, a plain one.
 * `extra` is spread last, so it overrides fixture fields.
 */
const pickup = (index: number, extra: JsonMap = {}) => Pickup.fromJson({ ...(pickups[index] as JsonMap), ...extra });

describe('OrderDealListBloc loading', () => {
  it('pending loads once without a cursor, with one reminder item first; "我知道了" removes it until a refresh', async () => {
    const { bloc } = make(PickupStatus.pending);
    await bloc.getOrderDeals();
    expect(kinds(bloc.orderItems)).toEqual(['reminder', '9101', '9102', '9103', '9104', '9105', '9106', '9107']);
    const [get] = await orderDealsLog();
    expect(get!.query).toContain('filter[pickupStatus]=pending');
    // The first request must carry no date cursor.
    expect(get!.query).not.toContain('dayFrom][date]');
    // The answer names no next page: a second call sends nothing.
    await bloc.getOrderDeals();
    expect(await orderDealsLog()).toHaveLength(1);

    // Called twice on purpose: the second call must find no reminder and leave the first order,
    // 9101, in place.
    bloc.understandTopReminder();
    bloc.understandTopReminder();
    expect(kinds(bloc.orderItems)[0]).toBe('9101');
    await bloc.getOrderDeals({ isRefresh: true });
    expect(kinds(bloc.orderItems).filter((k) => k === 'reminder')).toHaveLength(1);
    // One request from the first load and one from the refresh; the repeated call in between added
    // none.
    expect(await orderDealsLog()).toHaveLength(2);
  });

  it('received pages send the previous next; the page with next "null" ends the list for good', async () => {
    const { bloc } = make(PickupStatus.received);
    // Subscribed before the first load so that it catches all three publications; it completes by
    // itself after the third and is awaited at the end.
    const published = firstValueFrom(bloc.orderItemsStream.pipe(take(3), toArray()));
    await bloc.getOrderDeals();
    expect(kinds(bloc.orderItems)).toEqual(['9301', '9302', 'more']);
    // Kept now because the next load replaces `bloc.page`; the second request must send exactly
    // this value.
    const firstNext = String(bloc.page!.next);
    await bloc.getOrderDeals();
    expect(kinds(bloc.orderItems)).toEqual(['9301', '9302', '9303', '9304', 'more']);
    await bloc.getOrderDeals();
    // Two, two and one orders make five, and the load-more row is gone with the last page.
    expect(kinds(bloc.orderItems)).toEqual(['9301', '9302', '9303', '9304', '9305']);
    // The end marker is the text `null`, not a null value, so a plain null check would not
    // recognise it.
    expect(bloc.page!.next).toBe('null');
    await bloc.getOrderDeals();
    // Four calls but three requests: the fourth stops at the end marker.
    const gets = await orderDealsLog();
    expect(gets).toHaveLength(3);
    expect(gets[0]!.query).not.toContain('filter[dayFrom][date]');
    expect(new URLSearchParams(gets[1]!.query).get('filter[dayFrom][date]')).toBe(firstNext);
    // One list, changed in place and published again.
    const lists = await published;
    // The three emissions are the same array object, so a subscriber cannot detect a change by
    // comparing references.
    expect(new Set(lists).size).toBe(1);
  });

  // All three forms must count as the end of the list; treating any of them as a cursor would show
  // a load-more row and send a second request.
  it.each<[string, unknown]>([
    ['absent', undefined],
    ['empty', ''],
    ['"null"', 'null'],
  ])('a next that is %s gives no load-more row and no later request', async (_name, next) => {
    await env.answer('/api/v1/order-deals', {
      data: [],
      meta: { page: next === undefined ? { total: 0 } : { total: 0, next } },
    });
    const { bloc } = make(PickupStatus.received);
    await bloc.getOrderDeals();
    expect(bloc.orderItems).toEqual([]);
    await bloc.getOrderDeals();
    expect(await orderDealsLog()).toHaveLength(1);
  });

  it('a failed load keeps the items and the page and publishes the failure; a pending list with none has no reminder', async () => {
    const { bloc } = make(PickupStatus.received);
    await bloc.getOrderDeals();
    // Held by reference, so the checks below can tell an untouched page from an equal one that was
    // loaded again.
    const page = bloc.page;
    const errors: unknown[] = [];
    bloc.errorStream.subscribe((e) => errors.push(e));
    // `times: 1` fails only the refresh, leaving the retry to succeed.
    await env.demo.fault({ path: '/api/v1/order-deals', status: 422, times: 1 });
    await bloc.getOrderDeals({ isRefresh: true });
    expect(kinds(bloc.orderItems)).toEqual(['9301', '9302', 'more']);
    expect(bloc.page).toBe(page);
    expect(bloc.isShowLoading).toBe(false);
    expect(errors).toHaveLength(1);
    // The retry refreshes, as the failed load did.
    await bloc.retryFailedLoad();
    expect(kinds(bloc.orderItems)).toEqual(['9301', '9302', 'more']);
    // The rows look the same after the retry, so the new page object is what proves that an answer
    // was taken in.
    expect(bloc.page).not.toBe(page);

    // The scenario changes within the test, so a new bloc is made to start without the earlier
    // items.
    await env.demo.reset('orders-empty');
    const empty = make(PickupStatus.pending).bloc;
    await empty.getOrderDeals();
    expect(empty.orderItems).toEqual([]);
  });
});

describe('OrderDealListBloc pickup-point change', () => {
  // Loads the list and takes the first deal of the first group, stepping over the reminder that
  // may come first.
  async function orderDealOf(bloc: OrderDealListBloc): Promise<OrderDeal> {
    await bloc.getOrderDeals();
    const group = bloc.orderItems.find((i) => i instanceof OrderPickupGroupListItem);
    return group!.orderPickupGroup.pickups[0]!.orderDeals[0]!;
  }

  /** Walks the chooser as the list does: each published item reopens it, each point goes through updatePickup. */
  async function choose(bloc: OrderDealListBloc, orderDeal: OrderDeal, points: Pickup[]) {
    // Starts with no point chosen. When the bloc asks for a backup it publishes an item holding
    // the popular point, and that item replaces this one for the next choice.
    let item = new OrderDealPickupPointItem({ orderDeal, popularPickup: null, backupPickup: null });
    const reopened: OrderDealPickupPointItem[] = [];
    const confirmed: Pickup[] = [];
    const subs = [
      bloc.orderDealPickupPointItemStream.subscribe((i) => {
        reopened.push(i);
        item = i;
      }),
      bloc.showUpdateOrderDealPickUpPointDialogStream.subscribe((p) => confirmed.push(p)),
    ];
    // Works only because the streams deliver synchronously: the reopened item must be in `item`
    // before the next point is passed.
    for (const point of points) bloc.updatePickup(item, point);
    subs.forEach((s) => s.unsubscribe());
    const last = confirmed[confirmed.length - 1];
    // Puts the confirmed point in the free slot. For points 1201 and 1202, the first is already
    // the popular pickup, so 1202 becomes the backup; for 1202 alone, it becomes the popular
    // pickup. With nothing confirmed the result is null.
    const confirmedItem =
      last === undefined
        ? null
        : item.popularPickup === null
          ? item.copyWith({ popularPickup: last })
          : item.copyWith({ backupPickup: last });
    return { reopened, confirmed, confirmedItem };
  }

  // Each saved pickup point shows up as one POST here.
  const posts = async () => (await env.log()).filter((e) => e.method === 'POST' && e.path === '/api/v1/user-shippings');

  it('a popular main point asks for a backup; both are saved and sent on the ALB host; success is told', async () => {
    await env.demo.reset('orders-popular');
    const { bloc } = make(PickupStatus.pending);
    const orderDeal = await orderDealOf(bloc);
    const { reopened, confirmed, confirmedItem } = await choose(bloc, orderDeal, [pickup(0), pickup(1)]);
    // Only the popular point reopens the chooser; 1202 then completes the pair and goes to the
    // confirmation.
    expect(reopened.map((i) => i.popularPickup?.id)).toEqual(['1201']);
    expect(confirmed.map((p) => p.id)).toEqual(['1202']);
    // Starts listening before the update, since the event is published while the update runs.
    const updated = firstValueFrom(bloc.orderDealShippingUpdatedStream);
    await bloc.updateOrderDealShipping(confirmedItem!);
    expect(await updated).toBe(true);
    const saved = await posts();
    // The order matters: the main point is saved first, then the backup.
    expect(saved.map((p) => JSON.parse(p.body).data.attributes.shippingId)).toEqual(['1201', '1202']);
    const [patch] = await orderDealsLog('PATCH');
    expect(patch!.role).toBe('alb');
    expect(patch!.path).toBe('/api/v1/order-deals/9201');
    const body = JSON.parse(patch!.body) as { data: { id: string; attributes: Record<string, unknown> } };
    expect(body.data.id).toBe('9201');
    // The server assigns these ids, so the test checks that both are strings and that they differ,
    // not their values.
    expect(body.data.attributes.userShippingId).toEqual(expect.any(String));
    expect(body.data.attributes.backupUserShippingId).toEqual(expect.any(String));
    expect(body.data.attributes.backupUserShippingId).not.toBe(body.data.attributes.userShippingId);
    expect(bloc.isShowLoading).toBe(false);
  });

  it('a plain point is confirmed at once and sent without a backup id', async () => {
    await env.demo.reset('orders-popular');
    const { bloc } = make(PickupStatus.pending);
    const orderDeal = await orderDealOf(bloc);
    const { reopened, confirmedItem } = await choose(bloc, orderDeal, [pickup(1)]);
    expect(reopened).toEqual([]);
    await bloc.updateOrderDealShipping(confirmedItem!);
    const [patch] = await orderDealsLog('PATCH');
    // The key must be absent from the body, not present with a null value.
    expect(JSON.parse(patch!.body).data.attributes).not.toHaveProperty('backupUserShippingId');
  });

  it('a deal that excludes backup points goes straight to the confirmation with a popular point', async () => {
    await env.demo.reset('orders-popular');
    const { bloc } = make(PickupStatus.pending);
    const plain = await orderDealOf(bloc);
    // The deal is rebuilt from its JSON with one field changed, so `isExcludeBackupSpu` is the
    // only difference from the popular case above.
    const orderDeal = OrderDeal.fromJson({ ...plain.toJson(), isExcludeBackupSpu: true });
    const { reopened, confirmed } = await choose(bloc, orderDeal, [pickup(0)]);
    expect(reopened).toEqual([]);
    expect(confirmed.map((p) => p.id)).toEqual(['1201']);
  });

  it('a failed post for a chosen point stops the change: no PATCH, loading ends, nothing told', async () => {
    await env.demo.reset('orders-popular');
    const { bloc } = make(PickupStatus.pending);
    const orderDeal = await orderDealOf(bloc);
    const { confirmedItem } = await choose(bloc, orderDeal, [pickup(1)]);
    // Limited to POST, so it hits the saving of the chosen point, the step before the PATCH.
    await env.demo.fault({ path: '/api/v1/user-shippings', method: 'POST', status: 422, times: 1 });
    // Collects events instead of awaiting one, because the expected outcome is that none arrives.
    const told: boolean[] = [];
    bloc.orderDealShippingUpdatedStream.subscribe((v) => told.push(v));
    await bloc.updateOrderDealShipping(confirmedItem!);
    expect(await orderDealsLog('PATCH')).toEqual([]);
    expect(told).toEqual([]);
    expect(bloc.isShowLoading).toBe(false);
  });

  it('a failed PATCH ends loading without telling success', async () => {
    await env.demo.reset('orders-popular');
    const { bloc } = make(PickupStatus.pending);
    const orderDeal = await orderDealOf(bloc);
    const { confirmedItem } = await choose(bloc, orderDeal, [pickup(1)]);
    // Aimed at the PATCH of this deal, so saving the point still succeeds and the change fails at
    // its last step.
    await env.demo.fault({ path: '/api/v1/order-deals/9201', method: 'PATCH', status: 422, times: 1 });
    const told: boolean[] = [];
    bloc.orderDealShippingUpdatedStream.subscribe((v) => told.push(v));
    await bloc.updateOrderDealShipping(confirmedItem!);
    // The request did go out, unlike in the previous test, yet success is still not told.
    expect(await orderDealsLog('PATCH')).toHaveLength(1);
    expect(told).toEqual([]);
    expect(bloc.isShowLoading).toBe(false);
  });
});

describe('OrderDealListBloc cart step and receipt', () => {
  // Only the id differs between these places; it is what the cart lines are matched by.
  const shipping = (id: string) =>
    UserShipping.fromJson({ id, type: 'user-shippings', shippingId: '1', shippingType: 'pickups', createdAt: 'x' });
  const line = (id: string, main: string | null, backup: string | null) =>
    UserCart.fromJson({
      id,
      type: 'user-carts',
      dealId: `d${id}`,
      qty: 1,
      cartOptionsIds: [3],
      deal: { ...cartLineFixture.deal, id: `d${id}` },
      createdAt: cartLineFixture.createdAt,
      ...(main === null ? {} : { userShipping: shipping(main).toJson() }),
      ...(backup === null ? {} : { backupUserShipping: shipping(backup).toJson() }),
    });

  it('lines using the edited place as main or backup are sent again; a line using others is not', async () => {
    const { bloc, cartUpdates } = make(PickupStatus.pending, [
      line('1', 'S1', 'S2'),
      line('2', 'S3', 'S1'),
      line('3', 'S3', 'S4'),
    ]);
    await bloc.updateDeleteUserCartShipping(shipping('S1'));
    expect(cartUpdates.map((a) => a.toJson())).toEqual([
      expect.objectContaining({ dealId: 'd1', userCartId: '1' }),
      expect.objectContaining({ dealId: 'd2', userShippingId: 'S3', userCartId: '2' }),
    ]);
    expect(cartUpdates[0]!.userShippingId).toBeNull();
    expect(cartUpdates.every((a) => a.backupUserShippingId === null)).toBe(true);
    expect(cartUpdates.map((a) => a.cartOptionsIds)).toEqual([[3], [3]]);
    expect(bloc.isShowLoading).toBe(false);
  });

  it('a receipt opens under its base name; a failed request is told; a deal without receipts sends nothing', async () => {
    const { bloc, opened } = make(PickupStatus.received);
    await bloc.getOrderDeals();
    const withReceipt = (bloc.orderItems[0] as OrderPickupGroupListItem).orderPickupGroup.pickups[0]!.orderDeals[0]!;
    await bloc.downloadReceipt(withReceipt);
    expect(opened.map(([, name]) => name)).toEqual(['receipt.pdf']);
    // Decoding as latin1 maps each byte to one character, so the binary file can be checked for
    // its PDF header as text.
    expect(Buffer.from(opened[0]![0], 'base64').toString('latin1')).toMatch(/^%PDF-1\.4/);

    const failed: boolean[] = [];
    bloc.downloadReceiptFailedStream.subscribe((v) => failed.push(v));
    // The receipt is requested under the order-deals path too, so this fault hits the second
    // download.
    await env.demo.fault({ path: '/api/v1/order-deals', status: 422, times: 1 });
    await bloc.downloadReceipt(withReceipt);
    expect(failed).toEqual([true]);
    expect(bloc.isShowLoading).toBe(false);

    const without = (bloc.orderItems[1] as OrderPickupGroupListItem).orderPickupGroup.pickups[0]!.orderDeals[0]!;
    // Counted after the earlier requests, so the check shows that this call alone adds none.
    const before = (await orderDealsLog()).length;
    await bloc.downloadReceipt(without);
    expect(await orderDealsLog()).toHaveLength(before);
  });

  it('a host that cannot open the receipt is logged and nothing else happens', async () => {
    const { bloc } = make(PickupStatus.received, [], {
      convertAndOpenFile: () => Promise.reject(new Error('no viewer')),
    });
    await bloc.getOrderDeals();
    const deal = (bloc.orderItems[0] as OrderPickupGroupListItem).orderPickupGroup.pickups[0]!.orderDeals[0]!;
    // The opener's rejection must not reach the caller: the download still resolves.
    await expect(bloc.downloadReceipt(deal)).resolves.toBeUndefined();
  });
});
