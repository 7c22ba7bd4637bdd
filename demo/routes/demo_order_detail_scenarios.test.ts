/*
 * Checks, through the app's own API client against a running demo server, that the order detail
 * scenarios arrive as parsed orders. One server serves the whole suite. Each test resets it to a
 * scenario, takes an order id from the records list, then reads that order with or without the
 * extra attributes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiProviderBase } from '../../src/app/api/api_provider_base';
import { ApiProviderOrder } from '../../src/app/api/api_provider_order';
import { fakeApiWorld } from '../../src/testing/api/fake_api_context';
import { startIsolatedDemo, type IsolatedDemo } from '../../src/testing/api/isolated_demo';
import { demoShoppers } from '../server/demo_shoppers';

let demo: IsolatedDemo;

beforeAll(async () => {
  demo = await startIsolatedDemo();
});
afterAll(() => demo.close());

/**
 * Any order would do, since the scenario fields don't depend on the order id; an empty list throws
 * here, before any expectation runs.
 */
async function start(scenario: string): Promise<string> {
  await demo.reset(scenario);
  const world = fakeApiWorld(demo.urls);
  world.token = demoShoppers.siuYan.token;
  ApiProviderBase.configure(world.context);
  const records = (await ApiProviderOrder.getOrderRecords(1)).data as { id: string }[];
  return records[0]!.id;
}

describe('the order detail scenarios', () => {
  it('"paid-upgrade": a DIAMOND pop-up with every benefit type, only with the extra attributes', async () => {
    const id = await start('paid-upgrade');
    const paid = await ApiProviderOrder.getOrder(id, true);
    expect(paid.upgradeRankPopup?.rankCode).toBe('DIAMOND');
    // Order matters. The scenario's fifth benefit is sent as "vip-lounge", which the client is
    // expected to keep as "unknown" rather than drop.
    expect(paid.upgradeRankPopup?.benefits.map((b) => b.benefitType.name)).toEqual([
      'birthday',
      'rewardPoint',
      'rankPrice',
      'customerService',
      'unknown',
    ]);
    expect(paid.upgradePointRebate).toBe(120);
    const plain = await ApiProviderOrder.getOrder(id, false);
    expect(plain.upgradeRankPopup ?? null).toBeNull();
  });

  it('"paid-locker": a locker on the first deal, a pending rebate on the last, an event banner and points', async () => {
    const id = await start('paid-locker');
    const order = await ApiProviderOrder.getOrder(id, true);
    const deals = (order.orderDeals ?? []).filter((d) => d !== null && d !== undefined);
    expect(deals[0]?.shipping?.type).toBe('lockers');
    // The server picks deals by index 0 and count - 1, so an order with a single deal would carry
    // both the locker and the rebate.
    expect(deals.at(-1)?.isGroupBuyingRebate).toBe(true);
    expect(deals.at(-1)?.rebatedTDollar ?? null).toBeNull();
    expect(order.eventBannerImage).toMatch(/\/images\/paid-event-banner\.png$/);
    expect([order.upgradePointRebate, order.userRewardPointRebate]).toEqual([40, 12]);
    expect(order.upgradeRankPopup ?? null).toBeNull();
  });
});
