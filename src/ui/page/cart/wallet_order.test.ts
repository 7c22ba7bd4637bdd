/*
 * Exercises the account switch of the two Alipay blocs with a real `CheckoutOrderGuard` over an
 * in-memory store and fake repositories. `setUp` first stores order 880001 as the live one, then a
 * bloc creates another order. The tests compare the payload sent, the guard's calls about existing
 * orders and the hand-off returned; the MPay test also reads back the stored record.
 */
import { describe, expect, it } from 'vitest';
import walletOrders from '../../../../demo/fixtures/orders/orders_wallets.json';
import type { CreateOrderArgs } from '../../../app/model/request/create_order_args';
import { Order } from '../../../app/model/response/order/order';
import type { JsonMap } from '../../../app/model/codec';
import { AlipayBloc } from './bloc_alipay';
import { BoCAlipayBloc } from './bloc_boc_alipay';
import { CheckoutOrderGuard, type LiveOrderRecord } from './checkout_order_guard';
import { describeOrder } from './checkout_order_guard_app';
import type { WalletOrderRepos } from './wallet_order';

const fixture = (type: string) => walletOrders.find((o) => o.payment_type === type)! as unknown as JsonMap;

/** The repositories and guard of a cart whose first wallet order is live and unpaid. */
function setUp(newOrder: JsonMap, coupon: string | null) {
  const sent: JsonMap[] = [];
  const calls: string[] = [];
  // Its lines, deals, amount, code and user equal those of the new attempt, so the cart's content
  // does not tell the old order from the new one.
  const previous: LiveOrderRecord = {
    scheme: 'alipay',
    paymentCode: 'ALIPAY',
    isWallet: true,
    lineIds: ['7001'],
    dealIds: ['10021'],
    amountDue: 45,
    code: coupon ?? '',
    userSn: '100245',
    state: 'created',
    orderId: '880001',
    startedAt: 0,
  };
  // The guard's reads, writes and clears share this one variable, which lets a test see what the
  // guard stored last.
  let stored: string | null = JSON.stringify(previous);
  const guard = new CheckoutOrderGuard<Order>({
    store: {
      read: () => stored,
      write: async (json) => void (stored = json),
      clear: async () => void (stored = null),
    },
    orders: {
      getOrder: async (id) => {
        calls.push(`getOrder ${id}`);
        // The reply echoes the requested id with an unpaid status, so the old order would look
        // payable if the guard asked for it.
        return Order.fromJson({ ...newOrder, id, 'order-status': 'UNPAID' });
      },
      getNewestOrders: async () => [],
      cancelOrder: async () => void calls.push('cancel'),
    },
    describe: describeOrder,
    userSn: () => '100245',
    now: () => 1,
  });
  const repos: WalletOrderRepos = {
    cartRepo: { totalPrice: 45, getUserCartIds: () => ['7001'], getUserCartDealIds: () => ['10021'] },
    couponRepo: { appliedCoupon: coupon === null ? null : { code: coupon } },
    tDollarRepo: { userUseTDollar: 5 },
    orderRepo: {
      createAlipayOrder: async (args: CreateOrderArgs) => {
        // Keeping the serialized form lets the tests compare the fields that are sent, not the
        // arguments object.
        sent.push(args.toJson());
        return Order.fromJson(newOrder);
      },
    },
  };
  // `stored()` is meant for after an order has been recorded: once the store is cleared it yields
  // null, and reading a field from that throws.
  return { guard, repos, sent, calls, stored: () => JSON.parse(stored!) as LiveOrderRecord };
}

describe('another wallet account', () => {
  it('MPay: one new order with the applied code and the store credit; the live one is not cancelled but replaced', async () => {
    // The new id must differ from 880001, otherwise the stored record could not show that it was
    // replaced.
    const next = { ...fixture('ALIPAY'), id: '880002' };
    const { guard, repos, sent, calls, stored } = setUp(next, 'FRUIT10');
    const response = await new AlipayBloc({ repos, guard }).createAlipayOrder();
    expect(sent).toEqual([
      {
        payment_id: '2',
        user_cart_ids: ['7001'],
        app_type: 'ANDROID',
        promotion: 'FRUIT10',
        use_tDollar: 5,
        type: 'orders',
        payment_code: 'alipay_mobile',
      },
    ]);
    // An empty log means the old order was neither looked up nor cancelled: `createWalletOrder`
    // has the guard forget it and then asks for a fresh one.
    expect(calls).toEqual([]);
    expect([stored().orderId, stored().state]).toEqual(['880002', 'created']);
    expect(response.orderId).toBe('880002');
    expect(response.returnUrl).toBe('tessaly://payment/return');
    expect(response.postData).toBe('returnurl=tessaly%3A%2F%2Fpayment%2Freturn&merchantid=MP-001&amt=45.00');
  });

  it('BoC Alipay: without a coupon no code is sent; the hand-off reads the Alipay parameters', async () => {
    const next = { ...fixture('BOC_ALIPAY'), id: '880003' };
    const { guard, repos, sent, calls } = setUp(next, null);
    const response = await new BoCAlipayBloc({ repos, guard }).createBocAlipayOrder();
    // `toEqual` tolerates an undefined `promotion` but not a null or empty one, so the missing
    // coupon must not reach the payload as either.
    expect(sent).toEqual([
      {
        payment_id: '9',
        user_cart_ids: ['7001'],
        app_type: 'ANDROID',
        use_tDollar: 5,
        type: 'orders',
        payment_code: 'BOC_ALIPAY',
      },
    ]);
    expect(calls).toEqual([]);
    expect([response.orderId, response.payUrl]).toEqual(['880003', 'https://pay.boc.example/alipay']);
  });
});
