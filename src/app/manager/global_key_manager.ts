import { FeatureTooltipItem } from './feature_tooltip_item';

/**
 * A handle on one drawn control: the view passes `ref` to the element it draws, and whoever holds the
 * key (the guided tour) finds that element through `currentElement`. A key no view carries has none.
 */
export class GlobalKey<E extends Element = Element> {
  #element: E | null = null;

  get currentElement(): E | null {
    return this.#element;
  }

  /** The ref callback that attaches the key to its element (and detaches it when the element goes). */
  readonly ref = (element: E | null): void => {
    this.#element = element;
  };
}

/** A lookup by item and sub key; a missing or empty sub key means the item's own name. */
export function registryLookup<V>(
  registry: ReadonlyMap<FeatureTooltipItem, ReadonlyMap<string, V>>,
  item: FeatureTooltipItem,
  subKey: string | null | undefined,
): V | undefined {
  const key = subKey === null || subKey === undefined || subKey === '' ? item.name : subKey;
  return registry.get(item)?.get(key);
}

/**
 * Records a value by item and sub key. A sub key adds to the item's entries; an empty or null one
 * replaces them all with the value under the item's own name.
 */
export function registryUpdate<V>(
  registry: Map<FeatureTooltipItem, Map<string, V>>,
  item: FeatureTooltipItem,
  subKey: string | null | undefined,
  value: V,
): void {
  const key = subKey ?? '';
  if (key === '') {
    registry.set(item, new Map([[item.name, value]]));
    return;
  }
  let inner = registry.get(item);
  if (inner === undefined) registry.set(item, (inner = new Map()));
  inner.set(key, value);
}

function initialKeys(): Map<FeatureTooltipItem, Map<string, GlobalKey>> {
  return new Map<FeatureTooltipItem, Map<string, GlobalKey>>([
    [FeatureTooltipItem.search, new Map([['search', new GlobalKey()]])],
    [FeatureTooltipItem.membershipInfo, new Map([['membershipInfo', new GlobalKey()]])],
  ]);
}

/** The anchor keys of the tooltip steps, registered by the views that draw the anchored controls. */
export class GlobalKeyManager {
  static #featureTooltipItemKeyMap = initialKeys();

  private constructor() {}

  /** The registered key, or a new one that no view carries. */
  static getGlobalKey(item: FeatureTooltipItem, { subKey }: { subKey?: string | null } = {}): GlobalKey {
    return registryLookup(GlobalKeyManager.#featureTooltipItemKeyMap, item, subKey) ?? new GlobalKey();
  }

  static updateGlobalKey(item: FeatureTooltipItem, key: GlobalKey, subKey: string | null): void {
    registryUpdate(GlobalKeyManager.#featureTooltipItemKeyMap, item, subKey, key);
  }

  /** The element a registered key is attached to; null when none is registered or drawn. */
  static getElement(item: FeatureTooltipItem, { subKey }: { subKey?: string | null } = {}): Element | null {
    return registryLookup(GlobalKeyManager.#featureTooltipItemKeyMap, item, subKey)?.currentElement ?? null;
  }

  /** Back to the start-up registry; for tests. */
  static reset(): void {
    GlobalKeyManager.#featureTooltipItemKeyMap = initialKeys();
  }
}
