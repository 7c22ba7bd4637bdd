import { useVirtualizer } from '@tanstack/react-virtual';
import {
  type Key,
  memo,
  type ReactNode,
  type Ref,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useScrollNotifications } from '../scroll/scroll_notification_listener';
import { useVisibilityDetector, VisibilityDetectorContext } from '../visibility/visibility_context';
import { type AnimateScrollOptions, animateScrollTo } from './animate_scroll';
import { ReportHiddenOnStopDetector } from './visibility_on_unmount';
import './virtual_list.css';

/** How far beyond the viewport rows stay mounted, in pixels, unless told. */
export const kDefaultCacheExtent = 400;
/** The row height assumed for keeping rows mounted when a section does not say. */
const kDefaultMinItemExtent = 80;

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
   * The least height a row can have; with the cache extent it fixes how many rows beyond the viewport
   * stay mounted.
   */
  readonly minItemExtent?: number;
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
 * they unmount. Its scroll element's notifications go to the scroll listeners around it.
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
  // A host's scroll element is attached after this view's first layout; it is read once mounted.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useEffect(() => {
    setScroller(ownsScroll ? ownScroller.current : (hostScroller.current?.() ?? null));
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

  const body = (
    <div ref={content} className="txl-virtual-list__content">
      {scroller !== null &&
        sections.map((section) => (
          <SectionView key={section.key} section={section} scroller={scroller} cacheExtent={cacheExtent} />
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
 * A row's content. A scroll re-renders the section to move its rows; the rows' own views are built
 * again only when the section hands over a new builder.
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

/** The distance from the top of the scroll content to the element's top. */
function offsetInScroller(element: HTMLElement, scroller: HTMLElement): number {
  return element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

function SectionView({
  section,
  scroller,
  cacheExtent,
}: {
  section: VirtualSection;
  scroller: HTMLElement;
  cacheExtent: number;
}) {
  const root = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);
  const lanes = Math.max(1, section.lanes ?? 1);
  const gap = section.gap ?? 0;
  const overscan = Math.ceil(cacheExtent / Math.max(1, section.minItemExtent ?? kDefaultMinItemExtent)) + 1;
  // The virtualizer re-renders its section itself; nothing here is memoised over its functions.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: section.count,
    getScrollElement: () => scroller,
    estimateSize: section.estimateSize,
    getItemKey: section.getItemKey,
    overscan,
    lanes,
    gap,
    laneAssignmentMode: 'measured',
    scrollMargin: margin,
  });

  // Content above the section (leading rows, the host's header) moves it down the scroll element.
  useLayoutEffect(() => {
    const element = root.current;
    if (element === null) return;
    const measure = () => {
      const next = offsetInScroller(element, scroller);
      setMargin((previous) => (Math.abs(previous - next) < 0.5 ? previous : next));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(scroller);
    const parent = element.parentElement;
    if (parent !== null) observer.observe(parent);
    return () => observer.disconnect();
  }, [scroller]);

  const width = `calc((100% - ${gap * (lanes - 1)}px) / ${lanes})`;
  return (
    <div
      ref={root}
      className="txl-virtual-list__section"
      data-testid={section.testId}
      style={{ height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((item) => (
        <div
          key={item.key}
          ref={virtualizer.measureElement}
          data-index={item.index}
          data-lane={item.lane}
          className="txl-virtual-list__item"
          style={{
            width,
            left: lanes === 1 ? 0 : `calc(${item.lane} * (${width} + ${gap}px))`,
            transform: `translateY(${item.start - margin}px)`,
          }}
        >
          <RowContent renderItem={section.renderItem} index={item.index} />
        </div>
      ))}
    </div>
  );
}
