/*
 * Checks closeOwnRoute against a real Navigator: the sheet's route closes with its result while it
 * is on the stack, nothing moves once it has left, and a route opened above it goes too. The cases
 * build their own stacks and compare the route names that remain, bottom first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../../platform/navigator/navigator';
import { ModalRoute, PageRoute } from '../../../platform/navigator/route';
import { closeOwnRoute } from './close_own_route';

const page = (name: string) => new PageRoute({ settings: { name }, transition: 'none', builder: () => null });
const sheet = (name: string) =>
  new ModalRoute<boolean>({ settings: { name }, transition: 'none', builder: () => null });
const names = (nav: Navigator) => nav.routes.map((r) => r.settings.name);

beforeEach(() => {
  vi.useFakeTimers();
});
// Puts the real timers back so the fake clock does not outlast the case.
afterEach(() => {
  vi.useRealTimers();
});

describe('a sheet closing itself on success', () => {
  it('closes its own route with the result', async () => {
    const nav = new Navigator({ initialRoute: page('/home') });
    void nav.push(page('/cart'));
    const own = sheet('cart-line');
    const result = nav.push(own);
    expect(closeOwnRoute(nav, own, true)).toBe(true);
    await expect(result).resolves.toBe(true);
    expect(names(nav)).toEqual(['/home', '/cart']);
  });

  it('after the shopper dismissed it, leaves the cart page and the page below alone', () => {
    const nav = new Navigator({ initialRoute: page('/home') });
    void nav.push(page('/cart'));
    const own = sheet('cart-line');
    void nav.push(own);
    // Takes the sheet off the stack before closeOwnRoute runs, so an unguarded pop there would
    // remove /cart.
    nav.pop();
    expect(closeOwnRoute(nav, own, true)).toBe(false);
    expect(names(nav)).toEqual(['/home', '/cart']);
  });

  it('closes a picker left open above it together with it', () => {
    const nav = new Navigator({ initialRoute: page('/home') });
    const own = sheet('options');
    void nav.push(own);
    void nav.push(sheet('picker'));
    // No result is given here; the picker is popped first, then the sheet itself.
    expect(closeOwnRoute(nav, own)).toBe(true);
    expect(names(nav)).toEqual(['/home']);
  });
});
