/*
 * Exercises the cart repository against the demo server by comparing deal quantities before and
 * after a change. Both tests load the carts first, take the first working line and snapshot the
 * quantities. One then adds and removes a unit, while the other has the server refuse the add.
 */
import { describe, expect, it } from 'vitest';
import { repoDemoSuite } from '../../testing/api/repo_demo';
import type { UserCart } from '../model/response/cart/user_cart';
import { appRepoRegistry } from './app_repo_registry';

const env = repoDemoSuite();
/**
 * Copies the numbers into a plain object, so a snapshot keeps its values when the map or its lines
 * change later.
 */
const quantities = (map: ReadonlyMap<string, UserCart>) => Object.fromEntries([...map].map(([k, l]) => [k, l.qty]));

describe('CartRepo against the demo server', () => {
  it('adds and removes, each answer matching a fresh load', async () => {
    const { cartRepo } = appRepoRegistry();
    await cartRepo.getCarts();
    const [line] = cartRepo.workingCartMap.values();
    const before = quantities(cartRepo.cartMap);
    const deal = line!.deal;
    const held = line!.qty;
    const first = await cartRepo.add(deal, null, null, 'deal');
    const removed = await cartRepo.remove(deal, null, null, 'deal');
    // Both answers must name the existing line: with 2 held, the add answers 3 and the remove 2
    // again.
    expect([first.id, first.qty, removed.id, removed.qty]).toEqual([line!.id, held + 1, line!.id, held]);
    const posted = (await env.log()).filter((e) => e.method === 'POST' && e.path === '/api/v1/user-carts');
    expect(posted).toHaveLength(2);
    const mine = quantities(cartRepo.cartMap);
    // Loading again shows whether the quantities kept after the two answers agree with the
    // server's own.
    await cartRepo.getCarts();
    expect(quantities(cartRepo.cartMap)).toEqual(mine);
    expect(mine).toEqual(before);
  });

  it('puts the cart back and publishes the error when the server refuses an add', async () => {
    const { cartRepo } = appRepoRegistry();
    await cartRepo.getCarts();
    const [line] = cartRepo.workingCartMap.values();
    const before = quantities(cartRepo.cartMap);
    await env.demo.fault({ path: '/api/v1/user-carts', method: 'POST', status: 422 });
    await expect(cartRepo.add(line!.deal, null, null, 'deal')).rejects.toBeTruthy();
    expect(quantities(cartRepo.cartMap)).toEqual(before);
    // The refusal must reach the shared error list once, besides rejecting the call.
    expect(env.world.errors).toHaveLength(1);
  });
});
