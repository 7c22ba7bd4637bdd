import useEmblaCarousel from 'embla-carousel-react';
import { type ReactNode, useEffect, useState } from 'react';
import type { TabController } from './tab_controller';
import './tab_bar_view.css';

export interface TabBarViewProps {
  readonly controller: TabController;
  /**
   * One page per tab, in tab order. A page is mounted the first time it comes into view and then stays
   * mounted, so each keeps its state and scroll; a page never shown costs nothing.
   */
  readonly children: readonly ReactNode[];
  readonly className?: string;
}

/**
 * The pages under a tab bar, swiped sideways or chosen through the shared controller: a swipe that
 * comes to rest on a page selects its tab, a tab chosen elsewhere scrolls the pager to its page.
 */
export function TabBarView({ controller, children, className }: TabBarViewProps) {
  const [viewport, embla] = useEmblaCarousel({
    startIndex: controller.index,
    loop: false,
    skipSnaps: false,
    watchDrag: true,
    duration: 25,
    // A page counts as in view once some of it shows, not while it only touches the viewport's edge.
    inViewThreshold: 0.01,
  });
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([controller.index]));

  useEffect(() => {
    if (embla === undefined) return;
    const last = Math.max(1, controller.length - 1);
    const show = (pages: readonly number[]) =>
      setShown((before) => (pages.every((page) => before.has(page)) ? before : new Set([...before, ...pages])));
    // While the pager scrolls to a tab chosen elsewhere, its positions on the way are not a drag: they
    // must not take the index back (a jump settles at once, long before the pager arrives).
    let isFollowingController = false;
    const onScroll = () => {
      if (!isFollowingController) controller.followPager(embla.scrollProgress() * last);
    };
    const onPointerDown = () => {
      isFollowingController = false;
    };
    // A page dragged or animated into view mounts as it appears.
    const onSlidesInView = () => show(embla.slidesInView());
    const onSelect = () => {
      const page = embla.selectedScrollSnap();
      if (page !== controller.index) controller.index = page;
    };
    const onSettle = () => {
      isFollowingController = false;
      controller.settlePager(embla.selectedScrollSnap());
    };
    const onIndex = () => {
      show([controller.index]);
      if (embla.selectedScrollSnap() === controller.index) return;
      isFollowingController = true;
      embla.scrollTo(controller.index);
    };
    embla.on('pointerDown', onPointerDown);
    embla.on('scroll', onScroll);
    embla.on('select', onSelect);
    embla.on('settle', onSettle);
    embla.on('slidesInView', onSlidesInView);
    controller.addListener(onIndex);
    onIndex();
    return () => {
      embla.off('pointerDown', onPointerDown);
      embla.off('scroll', onScroll);
      embla.off('select', onSelect);
      embla.off('settle', onSettle);
      embla.off('slidesInView', onSlidesInView);
      controller.removeListener(onIndex);
    };
  }, [embla, controller]);

  return (
    <div ref={viewport} className={className === undefined ? 'txl-tab-bar-view' : `txl-tab-bar-view ${className}`}>
      <div className="txl-tab-bar-view__track">
        {children.map((child, index) => (
          <div key={index} className="txl-tab-bar-view__page" role="tabpanel">
            {shown.has(index) ? child : null}
          </div>
        ))}
      </div>
    </div>
  );
}
