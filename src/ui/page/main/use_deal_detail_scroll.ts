/*
 * Turns each scroll event of the detail page into bloc flags and, at times, a new selected tab,
 * and offers two moves made by code: a jump to a section and an animated return to the top. A
 * shared ref tells whether the shopper or the code moved the page last: input listeners set it,
 * the moves clear it, and the scroll handler reads it before touching the tab. The id of the
 * running animation frame is shared too, so shopper input stops the animation.
 */
import { useEffect, useRef } from 'react';
import type { BehaviorSubject } from 'rxjs';
import type { DealDetailBloc } from './bloc_deal_detail';
import {
  boxOf,
  followedTab,
  isStickyPriceShown,
  isStickyTabsShown,
  jumpOffset,
  kOpaqueAppBarOffset,
  sectionLead,
} from './deal_detail_scroll';
import type { DealDetailRefs } from './view_deal_detail';

const kTopAnimationMs = 200;

/** The scroll-driven behaviour of the detail page: the app bar, the sticky bars, tab following and jumps. */
export interface DealDetailScroll {
  /** Jumps to the section of tab `index`; the tab bar's own tap has selected it. */
  gotoAnchor(index: number): void;
  /** Scrolls back to the top in 200 ms, linear. */
  scrollToTop(): void;
}

/**
 * Drives the page's flags from its scroll offset. Tab following runs only while the shopper moves the
 * content (wheel, touch, pointer, keys); a jump or the scroll back to the top leaves the tab alone.
 */
export function useDealDetailScroll(
  bloc: DealDetailBloc,
  refs: DealDetailRefs,
  selectedTab: BehaviorSubject<number>,
  isDetailsShown: boolean,
): DealDetailScroll {
  const heights = useRef([0, 0, 0]);
  const byShopper = useRef(false);
  const animation = useRef<number | null>(null);

  // isDetailsShown is not read inside, but its change must run the effect again: refs do not
  // trigger effects, so this is how listeners reach a scroller that was mounted later.
  useEffect(() => {
    const scroller = refs.scroll.current;
    if (scroller === null) return;
    const shopperMoves = () => {
      byShopper.current = true;
      if (animation.current !== null) cancelAnimationFrame(animation.current);
      animation.current = null;
    };
    const onScroll = () => {
      const offset = scroller.scrollTop;
      refs.anchors.forEach((anchor, i) => {
        const box = boxOf(anchor.current);
        // An unmounted anchor keeps its last measured height; a mounted one without a box counts
        // as 0.
        if (anchor.current !== null) heights.current[i] = box?.height ?? 0;
      });
      const opaque = offset >= kOpaqueAppBarOffset;
      // Scroll events come in quick succession, so the bloc is told only of a change.
      if (opaque !== bloc.isAppBarOpaque) bloc.setIsAppBarOpaque(opaque);
      const bar = boxOf(refs.stickyPriceCart.current);
      const row = boxOf(refs.priceRow.current);
      const showPrice = isStickyPriceShown(bar, row);
      // A null answer leaves both sticky flags as they were. The tabs flag is judged only with a
      // measured price bar, whose box it needs.
      if (showPrice !== null && bar !== null) {
        bloc.setIsShowStickyPriceCartWidget(showPrice);
        const showTabs = isStickyTabsShown(boxOf(refs.stickyTabs.current), boxOf(refs.dealInfoDivider.current), bar);
        if (showTabs !== null) bloc.setIsShowStickyDealInfoTabWidget(showTabs);
      }
      // The flags above follow every scroll; the tab below follows only the shopper's.
      if (!byShopper.current) return;
      const first = boxOf(refs.anchors[0]?.current);
      if (first === null) return;
      const lead = sectionLead(
        boxOf(refs.appBar.current)?.height ?? 0,
        boxOf(refs.stickyPriceCart.current)?.height ?? 0,
        boxOf(refs.stickyTabs.current)?.height ?? 0,
      );
      // Adding the offset makes the start independent of the scroll position. With top 500,
      // scroller top 100, offset 300 and lead 150 it is 550; scrolled on to offset 400, top is 400
      // and the result is again 550.
      const firstStart = first.top - scrollerTop(scroller) + offset - lead;
      const tab = followedTab(offset, firstStart, heights.current);
      if (tab !== null && tab !== selectedTab.value) selectedTab.next(tab);
    };
    const inputs = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;
    for (const name of inputs) scroller.addEventListener(name, shopperMoves, { passive: true });
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      for (const name of inputs) scroller.removeEventListener(name, shopperMoves);
      scroller.removeEventListener('scroll', onScroll);
      if (animation.current !== null) cancelAnimationFrame(animation.current);
    };
  }, [bloc, refs, selectedTab, isDetailsShown]);

  const programmatic = (scroller: HTMLElement, to: number) => {
    // Cleared before the move, because the scroll event is delivered afterwards and its handler
    // must already see false.
    byShopper.current = false;
    scroller.scrollTop = to;
  };

  return {
    gotoAnchor(index) {
      try {
        const scroller = refs.scroll.current;
        const target = refs.anchors[index]?.current ?? null;
        if (scroller === null || target === null || !target.isConnected) return;
        const p = boxOf(refs.stickyPriceCart.current)?.height ?? 0;
        const t = boxOf(refs.stickyTabs.current)?.height ?? 0;
        // Taken before the page moves; px below is read after the first move, and jumpOffset needs
        // both.
        const y0 = boxOf(target)?.top ?? 0;
        const maxOffset = scroller.scrollHeight - scroller.clientHeight;
        // Brings the target to the scroller's top edge: from 200, with the target 600 below the
        // edge, it asks for 800. The browser limits this to the scrollable range, so px reads back
        // what was reached.
        programmatic(scroller, scroller.scrollTop + (target.getBoundingClientRect().top - scrollerTop(scroller)));
        const px = scroller.scrollTop;
        const appBarHeight = boxOf(refs.appBar.current)?.height ?? 0;
        programmatic(scroller, jumpOffset({ y0, px, maxOffset, appBarHeight, priceBarHeight: p, tabBarHeight: t }));
      } catch {
        // A jump that cannot be measured leaves the page where it is.
      }
    },
    scrollToTop() {
      const scroller = refs.scroll.current;
      if (scroller === null) return;
      byShopper.current = false;
      const from = scroller.scrollTop;
      const start = performance.now();
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / kTopAnimationMs);
        // Linear from the starting offset: from 1000, after 50 of 200 ms, t is 0.25 and the page
        // stands at 750.
        programmatic(scroller, from * (1 - t));
        animation.current = t < 1 ? requestAnimationFrame(step) : null;
      };
      // A second call replaces a running animation, so two never write the offset in turn.
      if (animation.current !== null) cancelAnimationFrame(animation.current);
      animation.current = requestAnimationFrame(step);
    },
  };
}

function scrollerTop(scroller: HTMLElement): number {
  return scroller.getBoundingClientRect().top;
}
