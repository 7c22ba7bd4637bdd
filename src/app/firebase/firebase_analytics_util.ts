import type { AnalyticsParams, AnalyticsPort } from '../../platform/analytics/analytics_port';
import { RecordingAnalytics } from '../../platform/analytics/analytics_port';
import type { NavigatorObserver } from '../../platform/navigator/navigator';
import type { Route } from '../../platform/navigator/route';
import type { Sku } from '../model/request/data_tracking/sku';
import { OLogger } from '../util/o_logger';

type Item = Readonly<Record<string, string | number>>;

const currency = 'HKD';

/** Digits after the point of a plain decimal text; null for a number written with an exponent. */
function decimals(value: number): number | null {
  const text = String(value);
  if (text.includes('e')) return null;
  const point = text.indexOf('.');
  return point < 0 ? 0 : text.length - point - 1;
}

/**
 * Sums prices without binary rounding noise (0.1 + 0.2 is 0.3): the values are added as whole numbers
 * of their smallest decimal unit. Numbers too large or small for that are added as they are.
 */
function sum(values: readonly (number | null | undefined)[]): number {
  const present = values.map((v) => v ?? 0);
  const places = present.map(decimals);
  if (places.some((p) => p === null || p > 10)) return present.reduce((a, b) => a + b, 0);
  const scale = 10 ** Math.max(0, ...(places as number[]));
  const total = present.reduce((acc, v) => acc + Math.round(v * scale), 0);
  return Number.isSafeInteger(total) ? total / scale : present.reduce((a, b) => a + b, 0);
}

/** A price times a whole quantity, with the same care. */
function times(price: number, quantity: number): number {
  const places = decimals(price);
  if (places === null || places > 10) return price * quantity;
  const scale = 10 ** places;
  const total = Math.round(price * scale) * quantity;
  return Number.isSafeInteger(total) ? total / scale : price * quantity;
}

/** A route's screen name: its path, never the query that carries its arguments. */
export function screenNameOf(route: Route): string | null {
  const name = route.settings.name;
  if (name === undefined || name === '') return null;
  return name.split('?')[0] ?? null;
}

/**
 * Mirrors a few moments of the shopper's journey, and the screen changes, into the analytics service,
 * beside the product's own usage tracking. Calls are never awaited by their callers and never fail.
 */
export class FirebaseAnalyticsUtil {
  static #analytics: AnalyticsPort | undefined;
  static #observer: NavigatorObserver | undefined;

  private constructor() {}

  /** The analytics service; the recorder until start-up gives the build's own. */
  static get analytics(): AnalyticsPort {
    return (FirebaseAnalyticsUtil.#analytics ??= new RecordingAnalytics());
  }

  static setPort(port: AnalyticsPort): void {
    FirebaseAnalyticsUtil.#analytics = port;
  }

  /** Reports a screen view for each page shown by a push, or uncovered by a pop. */
  static get observer(): NavigatorObserver {
    return (FirebaseAnalyticsUtil.#observer ??= {
      didPush: (route) => {
        if (route.opaque) FirebaseAnalyticsUtil.#screen(route);
      },
      didPop: (route, previous) => {
        if (route.opaque && previous?.opaque === true) FirebaseAnalyticsUtil.#screen(previous);
      },
    });
  }

  static #screen(route: Route): void {
    const name = screenNameOf(route);
    if (name !== null) FirebaseAnalyticsUtil.#run(() => FirebaseAnalyticsUtil.analytics.setCurrentScreen(name));
  }

  static #log(name: string, params?: AnalyticsParams): Promise<void> {
    return FirebaseAnalyticsUtil.#run(() => FirebaseAnalyticsUtil.analytics.logEvent(name, params));
  }

  static async #run(call: () => Promise<void>): Promise<void> {
    try {
      await call();
    } catch (error) {
      OLogger.dataTracking.warning(`analytics: ${error instanceof Error ? error.name : typeof error}`);
    }
  }

  static logAppOpenEvent(): Promise<void> {
    return FirebaseAnalyticsUtil.#log('app_open');
  }

  static logSignUpEvent(): Promise<void> {
    return FirebaseAnalyticsUtil.#log('sign_up', { method: 'mobile' });
  }

  static logViewItemEvent(dealGroupId: string, price: number): Promise<void> {
    return FirebaseAnalyticsUtil.#log('view_item', {
      currency,
      value: price,
      items: [{ item_id: dealGroupId, price }],
    });
  }

  static logAddToCartEvent(dealGroupId: string, quantity: number, unitPrice: number): Promise<void> {
    const price = times(unitPrice, quantity);
    return FirebaseAnalyticsUtil.#log('add_to_cart', {
      items: [{ item_id: dealGroupId, price, quantity }],
      value: price,
      currency,
    });
  }

  /** One item per deal group, in the order the groups first occur, with summed quantity and total. */
  static logViewCartEvent(skus: readonly Sku[]): Promise<void> {
    const groups = new Map<string, { qty: number[]; tp: number[] }>();
    for (const sku of skus) {
      const g = groups.get(sku.group) ?? { qty: [], tp: [] };
      g.qty.push(sku.qty ?? 0);
      g.tp.push(sku.tp ?? 0);
      groups.set(sku.group, g);
    }
    const items: Item[] = [...groups].map(([group, g]) => ({ item_id: group, price: sum(g.tp), quantity: sum(g.qty) }));
    return FirebaseAnalyticsUtil.#log('view_cart', { currency, value: sum(skus.map((s) => s.tp)), items });
  }

  /** One item per deal group of the order, with summed price × quantity and quantity. */
  static logPurchaseEvent(
    orderDeals: readonly { readonly dealGroupId: string; readonly price: number; readonly qty: number }[] | null,
    orderPrice: number,
  ): Promise<void> {
    const groups = new Map<string, { prices: number[]; quantity: number }>();
    for (const deal of orderDeals ?? []) {
      const g = groups.get(deal.dealGroupId) ?? { prices: [], quantity: 0 };
      g.prices.push(times(deal.price, deal.qty));
      g.quantity += deal.qty;
      groups.set(deal.dealGroupId, g);
    }
    const items: Item[] = [...groups].map(([id, g]) => ({ item_id: id, price: sum(g.prices), quantity: g.quantity }));
    return FirebaseAnalyticsUtil.#log('purchase', { currency, value: orderPrice, items });
  }
}
