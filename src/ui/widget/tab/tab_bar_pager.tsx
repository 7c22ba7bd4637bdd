import useEmblaCarousel from 'embla-carousel-react';
import { useEffect } from 'react';
import type { TabController } from './tab_controller';

export interface TabBarPagerProps {
  /** The pager's viewport: the element whose first child is the track of pages. */
  readonly viewport: HTMLElement;
  readonly controller: TabController;
  /** Called with the pages that come into view, so they mount as they appear. */
  readonly onShow: (pages: readonly number[]) => void;
  /** Told when the carousel starts and stops moving the track, so the view leaves the track alone meanwhile. */
  readonly onDriving: (driving: boolean) => void;
}

/**
 * The swipe of a tab bar's pages: drives the viewport of `TabBarView` with the carousel. A swipe that
 * comes to rest on a page selects its tab, a tab chosen elsewhere scrolls the pager to its page. It
 * draws nothing itself.
 */
export function TabBarPager({ viewport, controller, onShow, onDriving }: TabBarPagerProps) {
  const [viewportRef, embla] = useEmblaCarousel({
    startIndex: controller.index,
    loop: false,
    skipSnaps: false,
    watchDrag: true,
    duration: 25,
    // A page counts as in view once some of it shows, not while it only touches the viewport's edge.
    inViewThreshold: 0.01,
  });

  useEffect(() => {
    viewportRef(viewport);
    return () => viewportRef(null);
  }, [viewportRef, viewport]);

  useEffect(() => {
    if (embla === undefined) return;
    onDriving(true);
    const last = Math.max(1, controller.length - 1);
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
    const onSlidesInView = () => onShow(embla.slidesInView());
    const onSelect = () => {
      const page = embla.selectedScrollSnap();
      if (page !== controller.index) controller.index = page;
    };
    const onSettle = () => {
      isFollowingController = false;
      controller.settlePager(embla.selectedScrollSnap());
    };
    const onIndex = () => {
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
      onDriving(false);
    };
  }, [embla, controller, onShow, onDriving]);

  return null;
}
