import { type ReactNode, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useFirstScreenPainted } from '../../util/use_first_screen_paint';
import { lazyView } from '../lazy_view';
import type { TabController } from './tab_controller';
import './tab_bar_view.css';

// The swipe's code (the carousel) comes once the first screen has painted: until then the selected page
// is placed by hand and tabs chosen elsewhere still change it.
const TabBarPager = lazyView('tab pager', () => import('./tab_bar_pager').then((module) => module.TabBarPager));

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
  const [viewport, setViewport] = useState<HTMLDivElement | null>(null);
  const track = useRef<HTMLDivElement>(null);
  const isDriven = useRef(false);
  // Marks the viewport once a swipe moves the pages (a swipe before the carousel code is there does nothing).
  const [isSwipeable, setSwipeable] = useState(false);
  const firstScreenPainted = useFirstScreenPainted();
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([controller.index]));
  const show = useCallback(
    (pages: readonly number[]) =>
      setShown((before) => (pages.every((page) => before.has(page)) ? before : new Set([...before, ...pages]))),
    [],
  );
  // Until the carousel drives the track, the selected page is shown by moving the track by whole pages.
  const place = useCallback(() => {
    const element = track.current;
    if (element === null || isDriven.current) return;
    element.style.transform = controller.index === 0 ? '' : `translate3d(${-100 * controller.index}%, 0, 0)`;
  }, [controller]);
  const onDriving = useCallback(
    (driving: boolean) => {
      isDriven.current = driving;
      setSwipeable(driving);
      place();
    },
    [place],
  );

  useLayoutEffect(() => {
    const onIndex = () => {
      show([controller.index]);
      place();
    };
    controller.addListener(onIndex);
    onIndex();
    return () => controller.removeListener(onIndex);
  }, [controller, show, place]);

  return (
    <>
      <div
        ref={setViewport}
        className={['txl-tab-bar-view', isSwipeable ? 'txl-tab-bar-view--swipeable' : '', className ?? '']
          .filter((name) => name !== '')
          .join(' ')}
      >
        <div ref={track} className="txl-tab-bar-view__track">
          {children.map((child, index) => (
            <div key={index} className="txl-tab-bar-view__page" role="tabpanel">
              {shown.has(index) ? child : null}
            </div>
          ))}
        </div>
      </div>
      {firstScreenPainted && viewport !== null ? (
        <TabBarPager viewport={viewport} controller={controller} onShow={show} onDriving={onDriving} />
      ) : null}
    </>
  );
}
