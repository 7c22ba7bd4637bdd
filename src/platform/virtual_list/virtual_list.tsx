import {
  type Key,
  memo,
  type ReactNode,
  type Ref,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';
import { useScrollNotifications } from '../scroll/scroll_notification_listener';
import { useVisibilityDetector, VisibilityDetectorContext } from '../visibility/visibility_context';
import { type AnimateScrollOptions, animateScrollTo } from './animate_scroll';
import { rowTransform, SectionStack, useSectionVirtualizer } from './section_virtualizer';
import { ReportHiddenOnStopDetector } from './visibility_on_unmount';
import './virtual_list.css';

/** How far beyond the viewport rows stay mounted, in pixels, unless told. */
export const kDefaultCacheExtent = 400;

/**
 * One section of a virtual list: a run of rows in one column, or a grid of `lanes` columns where each
 * row goes to the column that ends highest, by the measured heights of the rows before it.
 */
export interface VirtualSection {
  /** A changed key lays the section out afresh (new columns, new measurements). */
  readonly key: string;
  readonly count: number;
  readonly lanes?: number;
  /** Between rows, and between columns of a grid. */
  readonly gap?: number;
  /** The height of a row before it has been measured. */
  readonly estimateSize: (index: number) => number;
  readonly getItemKey?: (index: number) => Key;
  readonly renderItem: (index: number) => ReactNode;
  /**
   * Rows that a fling brings in are drawn as plain boxes of their size, and in full once the list
   * settles: rows too costly to build many of in one frame keep a fling smooth on a slow phone.
   */
  readonly skeletonWhileFlung?: boolean;
  readonly testId?: string;
}

export interface VirtualListHandle {
  /** The element that scrolls the list: the host's, or the list's own. */
  readonly scrollElement: HTMLElement | null;
  /** Scrolls to `offset` over the duration along the curve. */
  animateTo(offset: number, options: AnimateScrollOptions): Promise<void>;
}

export interface VirtualListProps {
  readonly sections: readonly VirtualSection[];
  /**
   * The host's scroll element, when the list sits inside a scroll view of the host (a pull-to-refresh
   * list, a nested scroll under a header); the list then scrolls with it, below whatever the host puts
   * above it. Without it the list scrolls on its own.
   */
  readonly getScrollElement?: () => HTMLElement | null;
  readonly cacheExtent?: number;
  readonly handleRef?: Ref<VirtualListHandle>;
  readonly className?: string;
  readonly testId?: string;
}

/**
 * A long list that mounts only the rows near the viewport, in sections held by one scroll element. Rows
 * that leave the mounted range report themselves off screen to the visibility views inside them before
 * they unmount. Its scroll element's notifications go to the scroll listeners around it. The first
 * render already holds the rows of the first screen; rows are placed at their measured sizes before
 * they are painted.
 */
export function VirtualList({
  sections,
  getScrollElement,
  cacheExtent = kDefaultCacheExtent,
  handleRef,
  className,
  testId,
}: VirtualListProps) {
  const ownScroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const hostScroller = useRef(getScrollElement);
  useLayoutEffect(() => {
    hostScroller.current = getScrollElement;
  });
  const ownsScroll = getScrollElement === undefined;
  const resolveScroller = useCallback(
    () => (ownsScroll ? ownScroller.current : (hostScroller.current?.() ?? null)),
    [ownsScroll],
  );
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // The list's own scroll element is there in its first layout. A host's is attached after this view's
  // layout (its ref is set further up the tree): it is read right after this commit, still before the
  // frame is laid out, so that everything it starts (the virtualizer's observers) starts with the rows.
  useLayoutEffect(() => {
    if (ownsScroll) {
      setScroller(ownScroller.current);
      return;
    }
    let live = true;
    queueMicrotask(() => {
      if (live) flushSync(() => setScroller(hostScroller.current?.() ?? null));
    });
    return () => {
      live = false;
    };
  }, [ownsScroll]);

  useImperativeHandle(
    handleRef,
    () => ({
      get scrollElement() {
        return scroller;
      },
      animateTo: (offset, options) =>
        scroller === null ? Promise.resolve() : animateScrollTo(scroller, offset, options),
    }),
    [scroller],
  );

  useScrollNotifications(() => scroller, scroller);

  const outerDetector = useVisibilityDetector();
  const detector = useMemo(() => new ReportHiddenOnStopDetector(outerDetector), [outerDetector]);

  const [stack] = useState(() => new SectionStack());
  useLayoutEffect(() => {
    stack.attach(scroller, content.current);
  }, [stack, scroller]);
  useLayoutEffect(() => () => stack.dispose(), [stack]);

  const body = (
    <div ref={content} className="txl-virtual-list__content">
      {sections.map((section, position) => (
        <SectionView
          key={section.key}
          section={section}
          getScroller={resolveScroller}
          stack={stack}
          position={position}
          cacheExtent={cacheExtent}
        />
      ))}
    </div>
  );
  return (
    <VisibilityDetectorContext value={detector}>
      {ownsScroll ? (
        <div ref={ownScroller} className={`txl-virtual-list ${className ?? ''}`} data-testid={testId}>
          {body}
        </div>
      ) : (
        <div className={`txl-virtual-list--hosted ${className ?? ''}`} data-testid={testId}>
          {body}
        </div>
      )}
    </VisibilityDetectorContext>
  );
}

/**
 * A row's content. Moving rows re-renders the section; the rows' own views are built again only when
 * the section hands over a new builder.
 */
const RowContent = memo(function RowContent({
  renderItem,
  index,
}: {
  renderItem: (index: number) => ReactNode;
  index: number;
}) {
  return renderItem(index);
});

function SectionView({
  section,
  getScroller,
  stack,
  position,
  cacheExtent,
}: {
  section: VirtualSection;
  getScroller: () => HTMLElement | null;
  stack: SectionStack;
  position: number;
  cacheExtent: number;
}) {
  const lanes = Math.max(1, section.lanes ?? 1);
  const gap = section.gap ?? 0;
  const { items, totalSize, scrollMargin, sectionRef, rowRef, isSkeleton } = useSectionVirtualizer({
    count: section.count,
    lanes,
    gap,
    estimateSize: section.estimateSize,
    getItemKey: section.getItemKey,
    getScrollElement: getScroller,
    stack,
    position,
    cacheExtent,
    skeletonWhileFlung: section.skeletonWhileFlung,
  });

  const width = `calc((100% - ${gap * (lanes - 1)}px) / ${lanes})`;
  return (
    <div
      ref={sectionRef}
      className="txl-virtual-list__section"
      data-testid={section.testId}
      style={{ height: totalSize }}
    >
      {items.map((item) => (
        <div
          key={item.key}
          ref={rowRef(item.key)}
          data-index={item.index}
          data-lane={item.lane}
          className="txl-virtual-list__item"
          style={{ width, transform: rowTransform(item, lanes, gap, scrollMargin) }}
        >
          {isSkeleton(item.key) ? (
            <div
              className="txl-virtual-list__skeleton"
              data-testid="virtual-list-skeleton"
              style={{ height: item.size }}
            />
          ) : (
            <RowContent renderItem={section.renderItem} index={item.index} />
          )}
        </div>
      ))}
    </div>
  );
}
