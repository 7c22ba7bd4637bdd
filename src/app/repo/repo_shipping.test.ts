/*
 * Runs ShippingRepo against the demo server and checks what it publishes, holds and logs.
 * `loadedRepo` loads the delivery methods and puts the repository's streams on one timeline, so
 * the order between an event and the list can be compared as well as their content. The first
 * group changes saved choices and compares that timeline with the held list, which is altered in
 * place. The second group covers loading and the line logged when a call fails. Answers and faults
 * are set through `env` just before the call they are meant for.
 */
import { describe, expect, it } from 'vitest';
import { pickupPoint } from '../../../demo/server/demo_commerce';
import { flatDocument } from '../../../demo/server/demo_jsonapi';
import { repoDemoSuite } from '../../testing/api/repo_demo';
import { repoLinesSuite } from '../../testing/repo_lines';
import { ApiError } from '../api/api_error';
import { UserShippingArgs } from '../model/request/user_shipping_args';
import type { ShippingTypes } from '../model/response/shipping/shipping_types';
import { ShippingRepo } from './repo_shipping';

const env = repoDemoSuite();
/**
 * The tests compare `lines` with exact arrays, the empty one included, so they depend on no line
 * being left over from another test.
 */
const repoLines = repoLinesSuite();

/** The repository with its streams recorded in one timeline of events. */
async function loadedRepo() {
  const repo = new ShippingRepo();
  const events: string[] = [];
  const lists: ShippingTypes[][] = [];
  // The load must come first: a patch or delete looks for its id in the held list, and with
  // nothing loaded that list is empty and no update or delete event would go out.
  await repo.getShippingTypes();
  repo.shippingTypesStream.subscribe((list) => {
    lists.push(list);
    events.push('list');
  });
  repo.userShippingUpdatedStream.subscribe((choice) => events.push(`updated ${choice.id} ${choice.shippingId}`));
  repo.userShippingIdDeletedStream.subscribe((id) => events.push(`deleted ${id}`));
  // Subscribing to the replaying list stream delivers the loaded list at once. Both arrays are
  // emptied in place, because the subscribers keep pushing into these same arrays, so the timeline
  // starts with the change under test.
  events.length = 0;
  lists.length = 0;
  // `held` is the array the repository itself keeps, not a copy, so a test sees later changes
  // through it.
  return { repo, events, lists, held: repo.shippingTypesList };
}

/**
 * Gives one inner array per method, empty for a method without choices. The result holds plain id
 * strings, so it stays as it was when the list is changed in place afterwards.
 */
const choiceIds = (list: readonly ShippingTypes[]) => list.map((m) => m.userShippings.map((c) => c.id));

describe('ShippingRepo changes of saved choices', () => {
  // Each row gives the test name, the change to make, the expected timeline and the choice ids
  // expected per method afterwards.
  it.each<[string, (repo: ShippingRepo) => Promise<unknown>, string[], string[][]]>([
    [
      'a new choice is not held: the list is republished unchanged with no update event',
      (repo) => repo.postUserShipping(new UserShippingArgs('pickups', '1202')),
      ['list'],
      [['9001', '9006'], ['9002'], ['9003']],
    ],
    [
      'a changed held choice replaces it in place, the event before the list',
      (repo) => repo.patchUserShipping(new UserShippingArgs('pickups', '1202'), '9006'),
      ['updated 9006 1202', 'list'],
      [['9001', '9006'], ['9002'], ['9003']],
    ],
    [
      'a deleted held choice is taken out, its id sent before the list',
      (repo) => repo.deleteUserShipping('9002'),
      ['deleted 9002', 'list'],
      [['9001', '9006'], [], ['9003']],
    ],
  ])('%s', async (_name, change, events, ids) => {
    const loaded = await loadedRepo();
    await change(loaded.repo);
    expect(loaded.events).toEqual(events);
    // Compares by identity: the repository publishes the array it already holds. `every` would
    // also pass on no lists at all, but the timeline check above has already required a 'list'
    // event.
    expect(loaded.lists.every((list) => list === loaded.held)).toBe(true);
    // Ids alone cannot show a patch, since the saved choice keeps its id 9006; the new point 1202
    // is visible in the event. For the delete, 9002 was the second method's single choice, so that
    // method stays with an empty array.
    expect(choiceIds(loaded.held)).toEqual(ids);
    expect(repoLines.lines).toEqual([]);
  });

  it('a changed choice listed under two methods changes in the first only', async () => {
    // This choice is listed under both methods below, so the search by id could match twice.
    const choice = {
      id: '9001',
      type: 'user-shippings',
      shippingId: '1201',
      shippingType: 'pickups',
      createdAt: '2026-01-02T10:00:00',
      shipping: pickupPoint('1201')!,
    };
    const methods = ['pickups', 'lockers'].map((shippingType, i) => ({
      id: String(i + 1),
      type: 'shipping-types',
      shippingType,
      isNew: false,
      sorting: i + 1,
      name: shippingType,
      infoMessage: '',
      userShippings: [choice],
    }));
    // The answer has to be in place before `loadedRepo`, which makes the request for the methods.
    await env.answer('/api/v1/shipping-types', flatDocument(methods));
    const { repo, events, held } = await loadedRepo();
    await repo.patchUserShipping(new UserShippingArgs('pickups', '1203'), '9001');
    expect(events).toEqual(['updated 9001 1203', 'list']);
    // The search stops at the first method holding id 9001: 'pickups' gets the saved choice with
    // 1203, while 'lockers' keeps its old entry with 1201.
    expect(held.map((m) => m.userShippings[0]?.shippingId)).toEqual(['1203', '1201']);
  });

  it('a failing post logs, fails and leaves the lists and streams as they were', async () => {
    const { repo, events, held } = await loadedRepo();
    // Taken as ids before the call, because the held list is changed in place and comparing it
    // with itself afterwards would prove nothing.
    const before = choiceIds(held);
    await env.demo.fault({ path: '/api/v1/user-shippings', method: 'POST', status: 422 });
    await expect(repo.postUserShipping(new UserShippingArgs('pickups', '1202'))).rejects.toBeInstanceOf(ApiError);
    // A failed post is logged under the operation name updateUserShipping, which differs from the
    // method name, so anyone searching the log needs that name.
    expect(repoLines.lines).toEqual([expect.stringMatching(/^\[ShippingRepo\] updateUserShipping error: ApiError: /)]);
    // The endpoint's rejection leaves the method before the held list is touched or published,
    // hence not even a 'list' event.
    expect(events).toEqual([]);
    expect(choiceIds(repo.shippingTypesList)).toEqual(before);
  });
});

describe('ShippingRepo loads and look-ups', () => {
  it('publishes the methods and the barred methods; the getters give [] before', async () => {
    const repo = new ShippingRepo();
    expect([repo.shippingTypesList, repo.disallowedShippings]).toEqual([[], []]);
    const methods = await repo.getShippingTypes();
    const barred = await repo.getDisallowedShippings(['10031']);
    // The getter returns the very array the load resolved with, so a caller that keeps the result
    // also sees choices replaced or removed later.
    expect(repo.shippingTypesList).toBe(methods);
    expect(repo.disallowedShippings).toBe(barred);
    expect(methods.map((m) => m.shippingType?.name)).toEqual(['pickups', 'lockers', 'dropShippings']);
  });

  // Each row gives a label, the call, the path to fail and the operation name expected in the log
  // line. A null name marks the call that bypasses the logging wrapper, so its error arrives
  // without a line.
  it.each<[string, (repo: ShippingRepo) => Promise<unknown>, string, string | null]>([
    ['getShippingTypes', (r) => r.getShippingTypes(), '/api/v1/shipping-types', 'getShippingTypes'],
    [
      'getDisallowedShippings',
      (r) => r.getDisallowedShippings(['1']),
      '/api/v1/disallowed-shippings',
      'getDisallowedShippings',
    ],
    [
      'patchUserShipping',
      (r) => r.patchUserShipping(new UserShippingArgs('pickups', '1202'), '9002'),
      '/api/v1/user-shippings/9002',
      'patchUserShipping',
    ],
    ['deleteUserShipping', (r) => r.deleteUserShipping('9002'), '/api/v1/user-shippings/9002', 'deleteUserShipping'],
    ['listAllPickups', (r) => r.listAllPickups(), '/api/v1/pickups', 'listAllPickups'],
    ['getLockerRegions', (r) => r.getLockerRegions(), '/api/v1/regions', 'getLockerRegions'],
    ['getDropShippingRegions', (r) => r.getDropShippingRegions(), '/api/v1/regions', 'getDropShippingRegions'],
    ['getAreaInfo', (r) => r.getAreaInfo('41'), '/api/v1/areas/41', 'getAreaInfo'],
    ['getPickupSuggestions (passes on, no line)', (r) => r.getPickupSuggestions(), '/api/v1/pickup-suggestions', null],
  ])('a failing %s fails with its line', async (_name, call, path, operation) => {
    const repo = new ShippingRepo();
    // The same call succeeds once first, which ties the later rejection to the fault and not to
    // bad arguments. The patch and delete rows work without loaded methods: no held choice
    // matches, and an empty list is published.
    await call(repo);
    await env.demo.fault({ path, status: 422 });
    await expect(call(repo)).rejects.toBeInstanceOf(ApiError);
    // The double backslashes in the template become single ones in the pattern, so the brackets
    // around ShippingRepo match literally.
    expect(repoLines.lines).toEqual(
      operation === null
        ? []
        : [expect.stringMatching(new RegExp(`^\\[ShippingRepo\\] ${operation} error: ApiError: `))],
    );
  });
});
