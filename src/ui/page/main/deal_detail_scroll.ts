/** A laid-out view's box on the screen; a view that is not laid out has none. */
export interface ScreenBox {
  readonly top: number;
  readonly bottom: number;
  readonly right: number;
  readonly height: number;
}

/** The offset from which the app bar turns opaque. */
export const kOpaqueAppBarOffset = 10;

export function boxOf(element: Element | null | undefined): ScreenBox | null {
  if (element === null || element === undefined || !element.isConnected) return null;
  const r = element.getBoundingClientRect();
  return { top: r.top, bottom: r.bottom, right: r.right, height: r.height };
}

/**
 * Whether the sticky price bar shows: once the top block's price row (R) has moved up under the bar (P).
 * None when either box is missing, so the flag is left as it is.
 */
export function isStickyPriceShown(bar: ScreenBox | null, priceRow: ScreenBox | null): boolean | null {
  if (bar === null || priceRow === null) return null;
  return bar.right >= priceRow.right && bar.bottom >= priceRow.bottom + 8;
}

/** Whether the sticky tabs show: once the divider above the sections (D) reaches the tab bar (T). */
export function isStickyTabsShown(
  tabs: ScreenBox | null,
  divider: ScreenBox | null,
  priceBar: ScreenBox,
): boolean | null {
  if (tabs === null || divider === null) return null;
  return tabs.bottom >= divider.top + priceBar.height - divider.height - 8;
}

/** What a jump to a section measures just before it moves. */
export interface JumpMeasures {
  /** The target's top on the screen before the jump (0 when it has no box). */
  readonly y0: number;
  /** The scroll offset that puts the target's top at the top of the viewport. */
  readonly px: number;
  readonly maxOffset: number;
  /** The measured heights of the app bar, the sticky price bar and the sticky tab bar (0 when absent). */
  readonly appBarHeight: number;
  readonly priceBarHeight: number;
  readonly tabBarHeight: number;
}

/** The bars overlap by half a pixel each, so no seam shows between them. */
const kBarOverlap = 0.5;

/**
 * Where a jump to a section ends: below the app bar, then, room allowing, below the sticky tab bar and the
 * sticky price bar too, so the section's top meets the bottom of the sticky bars.
 */
export function jumpOffset(m: JumpMeasures): number {
  const { y0, px, maxOffset, priceBarHeight: p, tabBarHeight: t } = m;
  if (y0 > px) return px;
  let v = px - (m.appBarHeight - kBarOverlap);
  if (y0 < v - t && px < maxOffset) {
    v -= t;
    if (y0 < v - p && px < maxOffset) v -= p - kBarOverlap;
  }
  return v;
}

/**
 * The distance above a section's top at which a jump to it leaves the scroll offset: the sections' spans
 * start there, so the tab highlighted after a jump is always the tab jumped to.
 */
export function sectionLead(appBarHeight: number, priceBarHeight: number, tabBarHeight: number): number {
  return appBarHeight - kBarOverlap + tabBarHeight + priceBarHeight - kBarOverlap;
}

/**
 * The tab of the section whose span holds `offset`: the spans follow one another from `firstStart`, each
 * as long as its section; none when no span holds it.
 */
export function followedTab(offset: number, firstStart: number, heights: readonly number[]): number | null {
  let start = firstStart;
  for (const [i, height] of heights.entries()) {
    if (start <= offset && offset < start + height) return i;
    start += height;
  }
  return null;
}
