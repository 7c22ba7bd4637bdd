/*
 * Creates wallet orders against a demo server that is reset before each test, then counts what
 * reached it. Two failures are compared: a reply lost after the server took the order, and a
 * device that was offline before anything was sent. Only the offline one leaves an entry in the
 * resume list, so resuming it cannot create a second order.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CreateOrderWithAlipayArgs } from '../model/request/create_order_args';
import { fakeApiWorld, type FakeApiWorld } from '../../testing/api/fake_api_context';
import { startIsolatedDemo, type IsolatedDemo } from '../../testing/api/isolated_demo';
import { demoShoppers } from '../../../demo/server/demo_shoppers';
import { ApiProviderBase } from './api_provider_base';
import { ApiProviderOrder } from './api_provider_order';

// An order creation must reach the server at most once per call: a wallet order is a POST without card
// fields, so it is the one the parking rules could hold and send again.
let demo: IsolatedDemo;
let world: FakeApiWorld;

beforeAll(async () => {
  demo = await startIsolatedDemo();
});
afterAll(() => demo.close());
beforeEach(async () => {
  await demo.reset();
  world = fakeApiWorld(demo.urls);
  world.token = demoShoppers.siuYan.token;
  ApiProviderBase.configure(world.context);
});

const walletOrder = () =>
  ApiProviderOrder.createOrder(new CreateOrderWithAlipayArgs({ userCartIds: ['7001'], useTDollar: 0 }));
const orderPosts = async () =>
  (await demo.log()).filter((e) => e.method === 'POST' && e.path === '/api/v1/orders').length;

describe('a wallet order and the parking rules', () => {
  it('fails to its caller, is not parked, and a resume sends nothing again', async () => {
    await demo.fault({ method: 'POST', path: '/api/v1/orders', loseReply: true, times: 1 });
    await expect(walletOrder()).rejects.toBeDefined();
    expect(ApiProviderBase.resumeApiList).toHaveLength(0);
    await ApiProviderBase.batchResumeApi();
    expect(await orderPosts()).toBe(1);
    // The order exists although the caller saw a failure, so sending it again would leave two
    // unpaid orders.
    expect((await demo.orders()).filter((o) => o.status === 'UNPAID' && o.paymentType === 'ALIPAY')).toHaveLength(1);
  });

  it('made offline, is parked once: a second like call joins it and the resume sends one order', async () => {
    world.online = false;
    const first = walletOrder();
    const second = walletOrder();
    // Parking happens asynchronously, so the list is polled before anything is counted. One entry
    // for two pending calls shows that the second joined the first.
    await vi.waitFor(() => expect(ApiProviderBase.resumeApiList).toHaveLength(1));
    expect(await orderPosts()).toBe(0);
    world.online = true;
    await ApiProviderBase.batchResumeApi();
    // Both promises stay open while the request is parked and settle from the one reply.
    const [a, b] = await Promise.all([first, second]);
    expect(a.id).toBe(b.id);
    expect(await orderPosts()).toBe(1);
  });
});
