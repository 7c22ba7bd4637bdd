/*
 * Runs the router against a real navigator whose stack starts with a splash route. Handlers return
 * plain strings made from their parameters, so building a route shows at once which handler ran
 * and what it read. Log records are collected for each test, because a handler that cannot read
 * its parameters must show a fallback page and leave one log line free of parameter values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineEnum } from '../../app/model/codec/enumeration';
import { requiredText } from '../../app/model/codec/converters';
import { defineRecord, field } from '../../app/model/codec/record_codec';
import { type LogRecord, Logger, OLogger } from '../../app/util/o_logger';
import { Navigator } from '../../platform/navigator/navigator';
import { PageRoute } from '../../platform/navigator/route';
import { buildRouteName } from './route_name';
import { Router } from './router';

const Action = defineEnum('CreditCardAction', { order: 'order', save: 'save' });
const method = defineRecord('PaymentMethod', { id: field('id', requiredText) }, (v) => v);

/**
 * Gives each test a fresh navigator and router. The routes cover the three transitions and the
 * parameter forms that can fail to read, and the not-found page is recognisable as "blank".
 */
function setUp() {
  const navigator = new Navigator({
    initialRoute: new PageRoute({ settings: { name: '/splash' }, builder: () => 'splash' }),
  });
  const router = new Router(navigator);
  router.notFoundHandler = () => 'blank';
  router.define('/dealDetail', (p) => `deal ${p.textOr('dealGroupId', 'none')} ${p.boolExact('isOpenFromCart')}`);
  router.define('/search', (p) => `search ${p.textOr('keyword', '')}`, 'slide');
  router.define('/searchResult', (p) => `result ${p.text('keyword')}`, 'none');
  router.define('/order', (p) => `order tab ${p.integer('tabIndex')}`);
  router.define('/creditCard', (p) => `card ${p.enumValue('action', Action).name}`);
  router.define('/submitCode', (p) => `code ${p.record('paymentMethod', method.read).id}`);
  return { navigator, router };
}

/**
 * The handler runs when the route is built, not when it is generated, so parameter failures appear
 * only after this call.
 */
const shown = (route: PageRoute) => route.build();

let records: LogRecord[] = [];
let stopListening = () => {};
beforeEach(() => {
  vi.useFakeTimers();
  records = [];
  OLogger.developmentLines = true;
  stopListening = Logger.onRecord((r) => records.push(r));
});
// The listener looks up `records` when it is called, so one left registered would also add to the
// array of a later test and upset its count.
afterEach(() => {
  stopListening();
  vi.useRealTimers();
});

describe('Router', () => {
  it('registers single-segment paths only', () => {
    const { router } = setUp();
    // Each path breaks the pattern of one leading slash and one plain segment: a second slash, a
    // parameter colon, no slash, an empty segment, a query mark.
    for (const path of ['/a/b', '/user/:id', 'noSlash', '/', '/a?b']) {
      expect(() => router.define(path, () => null)).toThrow();
    }
  });

  it('matches a name by its path alone; the query takes no part', () => {
    const { router } = setUp();
    expect(router.match('/dealDetail?dealGroupId=1')?.path).toBe('/dealDetail');
    expect(router.match('/dealDetail')?.path).toBe('/dealDetail');
    // Routes are stored without their leading slash and matching strips one, so both spellings
    // find the entry. Case still counts.
    expect(router.match('dealDetail')?.path).toBe('/dealDetail');
    expect(router.match('/dealdetail')).toBeNull();
    expect(router.match('/nowhere?dealDetail')).toBeNull();
  });

  it('generates a page route with the entry transition, keeping the full name in its settings', () => {
    const { router } = setUp();
    // The "&" inside the value must be escaped in the name; otherwise the id would be cut to "g 1"
    // and "2" would become a key of its own.
    const name = buildRouteName('/dealDetail', { dealGroupId: 'g 1&2', isOpenFromCart: 'true' });
    const route = router.generate({ name });
    expect([route.settings.name, route.transition, shown(route)]).toEqual([name, 'standard', 'deal g 1&2 true']);
    expect(router.generate({ name: '/search' }).transition).toBe('slide');
    expect(shown(router.generate({ name: '/dealDetail' }))).toBe('deal none false');
  });

  it('builds the not-found page with the standard transition for an unregistered path, reporting nothing', () => {
    const { router } = setUp();
    const route = router.generate({ name: '/nowhere?x=1' });
    expect([route.transition, shown(route)]).toEqual(['standard', 'blank']);
    // An unregistered path goes straight to the not-found handler, before the code that logs.
    expect(records).toEqual([]);
  });

  it('navigates on top or clearing the stack, and the push answers the popped result', async () => {
    const { router, navigator } = setUp();
    const result = router.navigateTo<string>('/order?tabIndex=2');
    router.navigateTo('/search');
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/splash', '/order?tabIndex=2', '/search']);
    // Takes off "/search" first; the second pop then reaches "/order" and settles its promise with
    // "done".
    router.pop();
    router.pop('done');
    expect(await result).toBe('done');
    router.navigateTo('/order');
    router.navigateTo('/searchResult?keyword=a', { clearStack: true });
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/searchResult?keyword=a']);
    // Clearing left a single route, and the last one cannot be popped.
    expect(router.pop()).toBe(false);
  });

  // No handler for invalid parameters is set here, so the not-found handler stands in and shows
  // "blank". In the second row the decoded JSON breaks off inside a string; in the third it is an
  // empty object without the required id.
  it.each([
    ['a missing required text', '/searchResult', 'keyword'],
    ['JSON that does not decode', '/submitCode?paymentMethod=%7B%22id%22%3A%22pm-secret', 'paymentMethod'],
    ['a record that does not fit', '/submitCode?paymentMethod=%7B%7D', 'paymentMethod'],
    ['a non-decimal integer', '/order?tabIndex=0x1F', 'tabIndex'],
    ['an unknown enumeration name', '/creditCard?action=refund', 'action'],
  ])('%s builds the not-found page and logs the path and key only', (_what, name, key) => {
    const { router } = setUp();
    const route = router.generate({ name });
    expect(shown(route)).toBe('blank');
    expect(records).toHaveLength(1);
    const line = records[0]!.message;
    expect(line).toContain(name.split('?')[0]);
    expect(line).toContain(key);
    expect(line).not.toMatch(/secret|0x1F|refund/);
  });

  it('builds the page set for unreadable parameters when there is one', () => {
    const { router } = setUp();
    // Once set, it serves only registered routes whose parameters fail to read; an unknown path
    // still gets the not-found handler.
    router.invalidParametersHandler = () => 'not found page';
    expect(shown(router.generate({ name: '/order?tabIndex=x' }))).toBe('not found page');
    expect(shown(router.generate({ name: '/unknown' }))).toBe('blank');
  });
});
