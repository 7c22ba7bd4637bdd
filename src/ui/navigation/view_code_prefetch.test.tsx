/*
 * Captures the prefetch's scheduled work, runs it by hand, then compares each page it kept with
 * the one the route registry loads.
 */
import { describe, expect, it } from 'vitest';
import { prefetchedRoutePage } from './loaded_route_pages';
import type { RoutePath } from './route_args';
import { routePages } from './route_pages';
import { prefetchReachableViewCode } from './view_code_prefetch';

describe('background fetch of the code reached from home', () => {
  // The prefetch schedules once per module instance, so a second call here would leave `run` doing
  // nothing.
  it("keeps each fetched page as the route registry's own page, so opening its route draws it at once", async () => {
    let run: () => void = () => undefined;
    prefetchReachableViewCode((work) => {
      run = work;
    });
    expect(prefetchedRoutePage('/dealDetail')).toBeUndefined();
    run();
    const paths: RoutePath[] = [
      ...['/dealDetail', '/cart', '/coupon', '/couponList', '/newSpu', '/creditCard', '/submitCode'],
      ...['/VCES', '/mpgs3DS', '/alipay', '/bocAlipay', '/payMe'],
    ] as RoutePath[];
    // The prefetch returns no promise and swallows failures, so a failed import shows only as its
    // path staying in this list.
    await expect
      .poll(() => paths.filter((path) => prefetchedRoutePage(path) === undefined), { timeout: 20_000 })
      .toEqual([]);
    for (const path of paths) expect(prefetchedRoutePage(path)).toBe(await routePages[path]!());
  });
});
