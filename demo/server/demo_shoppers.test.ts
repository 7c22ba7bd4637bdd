/*
 * Tests the shopper accounts and the JSON:API helpers directly, without a server. The first suite
 * passes hand-made requests through the bearer token check and reads the state kept per shopper.
 * The second turns flat resources into documents and back, with the app's `DocumentFlattener`
 * doing the opposite direction.
 */
import { describe, expect, it } from 'vitest';
import { DocumentFlattener } from '../../src/app/api/document_flattener/document_flattener';
import { bodyResource, flatDocument } from './demo_jsonapi';
import { authenticated, demoShoppers, shopperSlice, shopperStore } from './demo_shoppers';
import { DemoState } from './demo_state';
import type { DemoRequest } from './demo_types';

function request(state: DemoState, authorization?: string): DemoRequest {
  return {
    role: 'api',
    method: 'GET',
    path: '/api/v1/x',
    query: new URLSearchParams(),
    params: {},
    headers: authorization === undefined ? {} : { authorization },
    rawBody: '',
    body: undefined,
    state,
    urls: {} as DemoRequest['urls'],
  };
}

describe('shopper store', () => {
  // Echoes the id, so a success also shows which shopper the token led to.
  const whoAmI = authenticated((_req, shopper) => ({ body: { id: shopper.id } }));

  // The scheme word matches in any case but must be there: the bare token in the last row is
  // refused like a missing header.
  it.each([
    ['a seeded token', `bearer ${demoShoppers.siuYan.token}`, 200, demoShoppers.siuYan.id],
    ['the other seeded token, any case', `Bearer ${demoShoppers.kaMing.token}`, 200, demoShoppers.kaMing.id],
    ['an unknown token', 'bearer nobody', 401, undefined],
    ['no header', undefined, 401, undefined],
    ['a token without the scheme', demoShoppers.siuYan.token, 401, undefined],
  ])('%s', async (_name, authorization, status, id) => {
    const reply = await whoAmI(request(new DemoState(), authorization));
    // The handler leaves `status` unset on success, which counts as 200.
    expect(reply.status ?? 200).toBe(status);
    if (id === undefined) {
      expect(reply.body).toMatchObject({ errors: [{ status: '401', title: 'Unauthorized' }] });
    } else {
      expect(reply.body).toEqual({ id });
    }
  });

  it('keeps state per shopper and brings back the seed on reset', () => {
    const state = new DemoState();
    const req = request(state);
    const store = shopperStore(state);
    const siuYan = store.byId(demoShoppers.siuYan.id)!;
    const kaMing = store.byId(demoShoppers.kaMing.id)!;
    // `push` changes the stored array itself, so the untouched list of `kaMing` below shows that
    // the same key is kept apart per shopper.
    shopperSlice(req, siuYan, 'cart', () => ['seed']).push('added');
    expect(shopperSlice(req, kaMing, 'cart', () => ['seed'])).toEqual(['seed']);
    const issued = store.issueToken(kaMing);
    expect(store.byToken(issued)).toBe(kaMing);
    store.create({ phone: '61234567', password: 'x' });
    // Changes the stored account in place. The store cloned `user` from the seed, so the seed
    // keeps the old name.
    siuYan.user.name = '改了';

    state.reset();
    const fresh = shopperStore(state);
    expect(fresh).not.toBe(store);
    expect(fresh.byToken(issued)).toBeUndefined();
    expect(fresh.byPhone('61234567')).toBeUndefined();
    expect(fresh.byId(demoShoppers.siuYan.id)!.user.name).toBe('陳小欣');
    expect(shopperSlice(req, fresh.byId(demoShoppers.siuYan.id)!, 'cart', () => ['seed'])).toEqual(['seed']);
  });
});

describe('JSON:API documents of flat resources', () => {
  it('decodes back to the flat resources, related ones shared and included once', () => {
    const shipping = { type: 'pickups', id: '1201', name: '旺角中心提貨點' };
    const lines = [
      { type: 'user-carts', id: '1', qty: 2, shipping, options: [{ type: 'deal-options', id: '5' }] },
      { type: 'user-carts', id: '2', qty: 1, shipping, note: null },
    ];
    // Cloning keeps `lines` fit for the comparison below, and within one clone both lines still
    // share a single `shipping` object.
    const document = flatDocument(structuredClone(lines), { meta: { page: 1 } });
    // Both lines point to the same pickup point, which counts once; the option has only a type and
    // an id, so it adds no entry.
    expect((document.included as unknown[]).length).toBe(1);
    const decoded = DocumentFlattener.decode(structuredClone(document)) as { data: unknown[]; meta: unknown };
    // The second line comes back without `note`: a null attribute does not survive the round trip.
    expect(decoded.data).toEqual([lines[0], { type: 'user-carts', id: '2', qty: 1, shipping }]);
    expect(decoded.meta).toEqual({ page: 1 });
  });

  it('reads a request body back as one flat map', () => {
    const body = DocumentFlattener.encode({ type: 'user-carts', dealId: '9', deal: { type: 'deals', id: '9' } });
    expect(bodyResource(body)).toEqual({ type: 'user-carts', dealId: '9', deal: { type: 'deals', id: '9' } });
    // A plain object that is no JSON:API document comes back with its fields as they were.
    expect(bodyResource({ plain: true })).toEqual({ plain: true });
  });
});
