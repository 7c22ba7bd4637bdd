/*
 * Drives a dispatcher over a real navigator and a fake button, and checks which party ends up
 * handling a back request. The table cases build a stack and overlay answers, send one request,
 * and compare the remaining routes, the handlers asked and the count of root backs. The separate
 * cases cover starting and stopping, a guard that rejects, and the difference between a back
 * request and a plain pop.
 */
import { describe, expect, it } from 'vitest';
import { FakeBackButton } from './back_button_fake';
import { BackDispatcher } from './back_dispatcher';
import { Navigator } from './navigator';
import { ModalRoute, PageRoute } from './route';

/**
 * Leaving out `allow` adds no guard at all, which is a different case from a guard that answers
 * true. With transition 'none' a pop finishes at once, so no timers are needed.
 */
const page = (name: string, allow?: boolean) => {
  const route = new PageRoute({ settings: { name }, transition: 'none', builder: () => null });
  if (allow !== undefined) route.addPopGuard(() => allow);
  return route;
};
const modal = (name: string) => new ModalRoute({ settings: { name }, transition: 'none', builder: () => null });

interface Setup {
  routes: (PageRoute | ModalRoute)[];
  /** Answers of the overlay handlers, first registered first; true consumes the request. */
  overlays?: boolean[];
}

async function backOnce({ routes, overlays = [] }: Setup) {
  const [first, ...rest] = routes;
  const nav = new Navigator({ initialRoute: first });
  for (const r of rest) nav.push(r);
  const button = new FakeBackButton();
  const dispatcher = new BackDispatcher(nav, button);
  const asked: number[] = [];
  // The comma expression notes the handler's index and then returns its answer. Handlers are asked
  // in reverse, so with answers [false, true] handler 1 consumes the request and `asked` stays
  // [1].
  overlays.forEach((answer, i) => dispatcher.registerOverlayBackHandler(() => (asked.push(i), answer)));
  await dispatcher.dispatch();
  return { stack: nav.routes.map((r) => r.settings.name), asked, atRoot: button.atRootCount };
}

describe('BackDispatcher', () => {
  it.each<[string, Setup, { stack: string[]; asked: number[]; atRoot: number }]>([
    [
      'an overlay that takes the request leaves the routes alone; the newest overlay is asked first',
      { routes: [page('/home'), modal('dialog')], overlays: [false, true] },
      { stack: ['/home', 'dialog'], asked: [1], atRoot: 0 },
    ],
    [
      'with no overlay taking it, a modal route on top is popped before any page guard is asked',
      { routes: [page('/home'), page('/a', false), modal('sheet')], overlays: [false] },
      { stack: ['/home', '/a'], asked: [0], atRoot: 0 },
    ],
    [
      'a page guard that refuses keeps the page',
      { routes: [page('/home'), page('/a', false)] },
      { stack: ['/home', '/a'], asked: [], atRoot: 0 },
    ],
    [
      'a page without guards is popped',
      { routes: [page('/home'), page('/a')] },
      { stack: ['/home'], asked: [], atRoot: 0 },
    ],
    [
      'with one route left, back goes to the platform (a device minimises)',
      { routes: [page('/home')] },
      { stack: ['/home'], asked: [], atRoot: 1 },
    ],
    [
      'a guard on the last route that refuses keeps the app in front',
      { routes: [page('/home', false)] },
      { stack: ['/home'], asked: [], atRoot: 0 },
    ],
  ])('%s', async (_title, setup, expected) => {
    expect(await backOnce(setup)).toEqual(expected);
  });

  it('takes requests from its platform source once started, and a failing guard changes nothing', async () => {
    const nav = new Navigator({ initialRoute: page('/home') });
    const failing = page('/a');
    // The rejection leaves maybePop before it reaches the pop, and dispatch catches it, so the
    // promise resolves and both routes remain.
    failing.addPopGuard(() => Promise.reject(new Error('guard broke')));
    nav.push(failing);
    const button = new FakeBackButton();
    const dispatcher = new BackDispatcher(nav, button);
    const stop = dispatcher.start();
    expect(button.listening).toBe(true);
    await expect(dispatcher.dispatch()).resolves.toBeUndefined();
    expect(nav.routes).toHaveLength(2);
    stop();
    expect(button.listening).toBe(false);
  });

  it('a back request on a page reports the pop to its listeners; a plain pop does not', async () => {
    const nav = new Navigator({ initialRoute: page('/home') });
    const reported: unknown[] = [];
    const a = page('/a');
    a.addPopListener((r) => reported.push(r));
    nav.push(a);
    await new BackDispatcher(nav, new FakeBackButton()).dispatch();
    const b = page('/b');
    b.addPopListener((r) => reported.push(r));
    nav.push(b);
    nav.pop('plain');
    // One entry only: dispatch calls maybePop without a result, which notifies the listeners of
    // '/a' with undefined, while pop('plain') on '/b' skips that notification.
    expect(reported).toEqual([undefined]);
  });
});
