/*
 * Checks the navigator from two sides: what the stack, the push promises and the pop answers
 * become after a series of operations, and what is drawn while transitions run. The first group
 * feeds lists of operations through one runner that lets each transition finish before the next
 * operation. The second moves fake time by exact amounts to look at states in the middle of a
 * transition. Both need fake timers, because entering and exiting routes are finished by
 * setTimeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withPath } from '../../ui/navigation/router';
import { Navigator, type NavigatorObserver, withName } from './navigator';
import { ModalRoute, PageRoute, type Route, type TransitionKind } from './route';

function page(name: string, transition: TransitionKind = 'standard'): PageRoute {
  return new PageRoute({ settings: { name }, transition, builder: () => null });
}

/**
 * Reads the stack, not what is drawn: a route that is exiting or removed is missing here at once,
 * even while it is still on screen.
 */
const names = (nav: Navigator) => nav.routes.map((r) => r.settings.name);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Each variant is told apart by its own key, which `run` tests with `in`. The key of a pop must
 * therefore be present even when its value is undefined, as in { pop: undefined }.
 */
type Op =
  | { push: string; guard?: boolean }
  | { pushClear: string }
  | { pushRemoveUntilPath: string; path: string }
  | { pop: unknown }
  | { popUntil: string }
  | { maybePop: unknown };

interface Outcome {
  stack: (string | undefined)[];
  /** What each pushed route's promise settled with; routes still waiting are left out. */
  results: Record<string, unknown>;
  /** What pop and maybePop answered, in order. */
  answers: boolean[];
}

async function run(ops: Op[]): Promise<Outcome> {
  const nav = new Navigator({ initialRoute: page('/home') });
  const results: Record<string, unknown> = {};
  const answers: boolean[] = [];
  // Not awaited, since a route that stays on the stack never settles its promise and the run would
  // hang.
  const track = (name: string, p: Promise<unknown>) => void p.then((v) => (results[name] = v));
  for (const op of ops) {
    if ('push' in op) {
      const route = page(op.push);
      // A guard is added only when the operation names one; false still adds a guard, one that
      // refuses.
      if (op.guard !== undefined) route.addPopGuard(() => Promise.resolve(op.guard!));
      track(op.push, nav.push(route));
    } else if ('pushClear' in op) {
      track(op.pushClear, nav.pushAndRemoveAll(page(op.pushClear)));
    } else if ('pushRemoveUntilPath' in op) {
      track(op.pushRemoveUntilPath, nav.pushAndRemoveUntil(page(op.pushRemoveUntilPath), withPath(op.path)));
    } else if ('pop' in op) {
      answers.push(nav.pop(op.pop));
    } else if ('popUntil' in op) {
      nav.popUntil(withName(op.popUntil));
    } else {
      answers.push(await nav.maybePop(op.maybePop));
    }
    // Finishes the running transitions and lets promise callbacks run, so the results are recorded
    // and every route has settled before the next operation.
    await vi.runAllTimersAsync();
  }
  return { stack: names(nav), results, answers };
}

describe('Navigator stack operations', () => {
  it.each<[string, Op[], Outcome]>([
    [
      'push answers the value the route is popped with',
      [{ push: '/a' }, { push: '/b' }, { pop: 'chosen' }],
      { stack: ['/home', '/a'], results: { '/b': 'chosen' }, answers: [true] },
    ],
    [
      'a pop without a value answers undefined',
      [{ push: '/a' }, { pop: undefined }],
      { stack: ['/home'], results: { '/a': undefined }, answers: [true] },
    ],
    [
      'the last route is never popped',
      [{ pop: 1 }, { maybePop: 2 }],
      { stack: ['/home'], results: {}, answers: [false, false] },
    ],
    [
      'a clear-stack push from four routes leaves only the new one; the removed ones answer undefined',
      [{ push: '/a' }, { push: '/b' }, { push: '/c' }, { pushClear: '/main' }],
      { stack: ['/main'], results: { '/a': undefined, '/b': undefined, '/c': undefined }, answers: [] },
    ],
    [
      'popUntil stops at the route with exactly that name',
      [{ push: '/a' }, { push: '/b?x=1' }, { push: '/b' }, { push: '/c' }, { push: '/d' }, { popUntil: '/b' }],
      { stack: ['/home', '/a', '/b?x=1', '/b'], results: { '/c': undefined, '/d': undefined }, answers: [] },
    ],
    [
      'popUntil compares whole names and keeps the last route when nothing matches',
      [{ push: '/b?x=1' }, { push: '/c' }, { popUntil: '/b' }],
      { stack: ['/home'], results: { '/b?x=1': undefined, '/c': undefined }, answers: [] },
    ],
    [
      'push-and-remove-until keeps the routes from the first one with the path',
      [
        { push: '/main?tab=1' },
        { push: '/dealDetail?id=1' },
        { push: '/cart' },
        { pushRemoveUntilPath: '/order', path: '/main' },
      ],
      {
        stack: ['/home', '/main?tab=1', '/order'],
        results: { '/dealDetail?id=1': undefined, '/cart': undefined },
        answers: [],
      },
    ],
    [
      'a refusing guard keeps its route; the request counts as handled',
      [{ push: '/a' }, { push: '/b', guard: false }, { maybePop: 'x' }],
      { stack: ['/home', '/a', '/b'], results: {}, answers: [true] },
    ],
    [
      'an allowing guard lets maybePop pop with the value',
      [{ push: '/a', guard: true }, { maybePop: 'x' }],
      { stack: ['/home'], results: { '/a': 'x' }, answers: [true] },
    ],
    [
      'guards stop back requests only: pop leaves a guarded route',
      [{ push: '/a', guard: false }, { pop: 'y' }],
      { stack: ['/home'], results: { '/a': 'y' }, answers: [true] },
    ],
  ])('%s', async (_title, ops, expected) => {
    expect(await run(ops)).toEqual(expected);
  });

  it('canPop is true only with more than one route', () => {
    const nav = new Navigator({ initialRoute: page('/home') });
    expect(nav.canPop()).toBe(false);
    nav.push(page('/a'));
    expect(nav.canPop()).toBe(true);
  });

  it('a guard still deciding when the stack changes does not pop the new top', async () => {
    const nav = new Navigator({ initialRoute: page('/home') });
    let allow!: (v: boolean) => void;
    const guarded = page('/a');
    // Keeps the guard undecided until the test calls `allow`. maybePop must reach the guard before
    // its first wait, or `allow` would still be unset when it is called below.
    guarded.addPopGuard(() => new Promise<boolean>((r) => (allow = r)));
    nav.push(guarded);
    const request = nav.maybePop();
    nav.push(page('/b'));
    allow(true);
    // Counts as handled although nothing was popped: '/b' is now the top, and the request was
    // meant for '/a' alone. An answer of false would send the caller on to the root behaviour.
    expect(await request).toBe(true);
    expect(names(nav)).toEqual(['/home', '/a', '/b']);
  });

  it('pushes a named route through the route generator, and fails without naming it', async () => {
    const nav = new Navigator({
      initialRoute: page('/home'),
      onGenerateRoute: (s) => (s.name === '/ok' ? page(s.name, 'none') : null),
    });
    void nav.pushNamed('/ok');
    expect(names(nav)).toEqual(['/home', '/ok']);
    // The pattern matches only a message containing neither "secret" nor "token". The generator
    // answers null here, and pushNamed throws directly instead of returning a rejected promise,
    // hence the wrapping function.
    expect(() => nav.pushNamed('/secret?token=abc')).toThrow(/^((?!secret|token).)*$/);
  });

  it('refuses to push one route twice', () => {
    const nav = new Navigator();
    const route = page('/a');
    nav.push(route);
    // The refusal is thrown by the call itself, so a caller that ignores the returned promise
    // still meets it.
    expect(() => nav.push(route)).toThrow();
  });

  it('never shows a route name when a route is turned into text', () => {
    expect(String(page('/cart?userCarts=%5B%7B%22id%22%3A1%7D%5D'))).toMatch(/^PageRoute#\d+$/);
  });
});

describe('Navigator route status and drawing', () => {
  it.each<[TransitionKind, number]>([
    ['standard', 300],
    ['slide', 250],
    ['fade', 250],
  ])('a %s route is entering for %i ms, then entered', (transition, ms) => {
    const nav = new Navigator({ initialRoute: page('/home') });
    const route = page('/a', transition);
    nav.push(route);
    expect(route.status).toBe('entering');
    // Stops one millisecond short, so the length is pinned from both sides: a standard route is
    // still entering at 299 and entered at 300.
    vi.advanceTimersByTime(ms - 1);
    expect([route.status, route.hasEntered]).toEqual(['entering', false]);
    vi.advanceTimersByTime(1);
    expect([route.status, route.hasEntered]).toEqual(['entered', true]);
  });

  it('a route with its own transition length enters and exits over that length', () => {
    const nav = new Navigator({ initialRoute: page('/home') });
    const route = new PageRoute({
      settings: { name: '/a' },
      transition: 'slide',
      transitionDurationMs: 500,
      builder: () => null,
    });
    nav.push(route);
    vi.advanceTimersByTime(499);
    expect(route.status).toBe('entering');
    vi.advanceTimersByTime(1);
    expect(route.status).toBe('entered');
    // The pop reads the length again for the exit, so another full 500 ms passes before the route
    // is gone.
    nav.pop();
    vi.advanceTimersByTime(499);
    expect(route.status).toBe('exiting');
    vi.advanceTimersByTime(1);
    expect(route.status).toBe('exited');
  });

  it('a route without a transition is entered as soon as it is pushed, and gone as soon as it is popped', () => {
    const nav = new Navigator({ initialRoute: page('/home') });
    const route = page('/a', 'none');
    nav.push(route);
    expect(route.status).toBe('entered');
    nav.pop();
    expect(route.status).toBe('exited');
    // No time is advanced in this test: with a length of 0 the entry is dropped within the pop
    // itself.
    expect(nav.rendered.map((r) => r.route)).toEqual([nav.routes[0]]);
  });

  it('a popped route stays drawn, inert, while it exits', () => {
    const nav = new Navigator({ initialRoute: page('/home') });
    const route = page('/a', 'fade');
    nav.push(route);
    vi.advanceTimersByTime(250);
    nav.pop();
    expect(route.status).toBe('exiting');
    // '/home' is live again as soon as the pop happens, because the top is the highest route still
    // present. '/a' is drawn above it but takes no input for its 250 ms exit.
    expect(nav.rendered.map((r) => [r.route.settings.name, r.presence, r.hidden, r.inert])).toEqual([
      ['/home', 'present', false, false],
      ['/a', 'exiting', false, true],
    ]);
    vi.advanceTimersByTime(250);
    expect(route.status).toBe('exited');
    expect(nav.rendered).toHaveLength(1);
  });

  it('a page below is hidden once the page above has entered; below a modal it stays visible', () => {
    const nav = new Navigator({ initialRoute: page('/home') });
    const drawn = () =>
      nav.rendered.map(
        (r) => `${r.route.settings.name}:${r.hidden ? 'hidden' : 'shown'}:${r.inert ? 'inert' : 'live'}`,
      );
    nav.push(page('/a'));
    // '/home' loses input at once but stays visible, since an entering page does not yet count as
    // covering what is below.
    expect(drawn()).toEqual(['/home:shown:inert', '/a:shown:live']);
    vi.advanceTimersByTime(300);
    expect(drawn()).toEqual(['/home:hidden:inert', '/a:shown:live']);
    nav.push(new ModalRoute({ settings: { name: 'sheet' }, builder: () => null, barrierColor: 'black' }));
    vi.advanceTimersByTime(250);
    // The sheet does not count as a cover, so the search goes on down to '/a' at index 1. Only
    // index 0, '/home', lies below that and is hidden.
    expect(drawn()).toEqual(['/home:hidden:inert', '/a:shown:inert', 'sheet:shown:live']);
  });

  it('routes removed by a clear-stack push stay drawn under it until it has entered', () => {
    const nav = new Navigator({ initialRoute: page('/home') });
    nav.pushAndRemoveAll(page('/main', 'fade'));
    // '/home' has already left the stack here; it is drawn only so that the fade of '/main' has
    // something behind it.
    expect(nav.rendered.map((r) => [r.route.settings.name, r.presence])).toEqual([
      ['/home', 'removed'],
      ['/main', 'present'],
    ]);
    vi.advanceTimersByTime(250);
    expect(nav.rendered.map((r) => r.route.settings.name)).toEqual(['/main']);
  });

  it('routes removed under a push that is popped before it has entered do not stay drawn over the new top', () => {
    const nav = new Navigator({ initialRoute: page('/home') });
    nav.push(page('/a'));
    const b = page('/b');
    nav.push(b);
    vi.advanceTimersByTime(300);
    // Takes '/b' off the stack but keeps it drawn under the entering '/c', while '/a' matches the
    // predicate and stays.
    nav.pushAndRemoveUntil(page('/c'), withName('/a'));
    // Popping '/c' cancels its entrance timer, which would otherwise have cleared '/b' away. The
    // pop has to drop '/b' itself, or it would remain drawn over '/a'.
    nav.pop();
    vi.advanceTimersByTime(300);
    expect(nav.rendered.map((r) => [r.route.settings.name, r.hidden, r.inert])).toEqual([
      ['/home', true, true],
      ['/a', false, false],
    ]);
    expect(b.status).toBe('exited');
  });

  it('tells observers of pushes, pops and removals with the route below', () => {
    const events: string[] = [];
    const n = (r: Route | null) => r?.settings.name ?? 'none';
    const observer: NavigatorObserver = {
      didPush: (r, p) => events.push(`push ${n(r)} over ${n(p)}`),
      didPop: (r, p) => events.push(`pop ${n(r)} to ${n(p)}`),
      didRemove: (r, p) => events.push(`remove ${n(r)} above ${n(p)}`),
    };
    const nav = new Navigator({ observers: [observer], initialRoute: page('/home') });
    nav.push(page('/a'));
    nav.pop();
    nav.pushAndRemoveAll(page('/main'));
    // The push is reported before the removals it causes, and its route below is read beforehand,
    // so '/main' goes over '/home'. '/a' is still exiting at that point but no longer present, so
    // it gets no removal event after its pop. '/home' was the lowest route and has none below it.
    expect(events).toEqual([
      'push /home over none',
      'push /a over /home',
      'pop /a to /home',
      'push /main over /home',
      'remove /home above none',
    ]);
  });
});
