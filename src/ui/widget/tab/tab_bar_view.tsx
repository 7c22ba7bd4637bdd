import useEmblaCarousel from 'embla-carousel-react';
import { type ReactNode, useEffect } from 'react';
import type { TabController } from './tab_controller';
import './tab_bar_view.css';

export interface TabBarViewProps {
  readonly controller: TabController;
  /** One page per tab, in tab order; every page stays mounted, so each keeps its state and scroll. */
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
  });

  useEffect(() => {
    if (embla === undefined) return;
    const last = Math.max(1, controller.length - 1);
    const onScroll = () => controller.followPager(embla.scrollProgress() * last);
    const onSelect = () => {
      const page = embla.selectedScrollSnap();
      if (page !== controller.index) controller.index = page;
    };
    const onSettle = () => controller.settlePager(embla.selectedScrollSnap());
    const onIndex = () => {
      if (embla.selectedScrollSnap() !== controller.index) embla.scrollTo(controller.index);
    };
    embla.on('scroll', onScroll);
    embla.on('select', onSelect);
    embla.on('settle', onSettle);
    controller.addListener(onIndex);
    onIndex();
    return () => {
      embla.off('scroll', onScroll);
      embla.off('select', onSelect);
      embla.off('settle', onSettle);
      controller.removeListener(onIndex);
    };
  }, [embla, controller]);

  return (
    <div ref={viewport} className={className === undefined ? 'txl-tab-bar-view' : `txl-tab-bar-view ${className}`}>
      <div className="txl-tab-bar-view__track">
        {children.map((child, index) => (
          <div key={index} className="txl-tab-bar-view__page" role="tabpanel">
            {child}
          </div>
        ))}
      </div>
    </div>
  );
}
