import {
  type ReactNode,
  type Ref,
  type RefObject,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { observeResize } from '../resize/shared_resize_observer';
import { animateScrollTo, type AnimateScrollOptions } from '../virtual_list/animate_scroll';
import { handOffInnerScroll, outerScrollRange } from './nested_scroll_geometry';
import './nested_scroll_view.css';

/** One scroll position of the nested scroll view that code can move. */
export interface NestedScrollPosition {
  readonly offset: number;
  animateTo(offset: number, options: AnimateScrollOptions): Promise<void>;
}

/** The view's two positions: the header's (outer) and the list in view's (inner). */
export interface NestedScrollViewHandle {
  readonly outerController: NestedScrollPosition;
  readonly innerController: NestedScrollPosition | null;
}

export interface NestedScrollViewProps {
  /** The collapsing header; its rendered height is its extent. */
  readonly header: ReactNode;
  /** How much of the header stays in view once collapsed. */
  readonly pinnedExtent: number;
  /**
   * The body: lists that scroll themselves. Each keeps its own position; a scroll that one takes while
   * the header can still collapse goes to the header first.
   */
  readonly children: ReactNode;
  /** Called with the outer offset on every scroll of the header and on every change of its extent. */
  readonly onOuterOffset?: (offset: number, headerExtent: number) => void;
  readonly handleRef?: Ref<NestedScrollViewHandle>;
  /** The outer scroll element, for a host that scrolls it itself. */
  readonly outerRef?: Ref<HTMLDivElement>;
  readonly className?: string;
  readonly headerClassName?: string;
  readonly testId?: string;
}

/**
 * A header that collapses over lists that each scroll on their own: one outer scroll element holds the
 * header and a body as high as the view less the pinned part, so the outer range is the header's extent
 * less that part. Inner lists scroll inside the body; while the header can still collapse their scroll
 * moves to it, and at their top the browser chains a pull downwards back to the outer element.
 */
export function NestedScrollView({
  header,
  pinnedExtent,
  children,
  onOuterOffset,
  handleRef,
  outerRef,
  className,
  headerClassName,
  testId,
}: NestedScrollViewProps) {
  const outer = useRef<HTMLDivElement>(null);
  const headerBox = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLElement | null>(null);
  const [headerExtent, setHeaderExtent] = useState(0);
  const report = useRef(onOuterOffset);
  useLayoutEffect(() => {
    report.current = onOuterOffset;
  });
  const range = outerScrollRange(headerExtent, pinnedExtent);
  const rangeRef = useRef(range);
  useLayoutEffect(() => {
    rangeRef.current = range;
  });

  useLayoutEffect(() => {
    const element = headerBox.current;
    if (element === null) return;
    // Followed through the shared observer, whose report comes after the browser's layout: the header
    // is not laid out once more just to be measured.
    return observeResize(element, (entry) =>
      setHeaderExtent(entry.borderBoxSize?.[0]?.blockSize ?? element.getBoundingClientRect().height),
    );
  }, []);

  // The outer offset as its scroll events last told it: a new extent is reported with it without reading
  // `scrollTop`, which would lay the page out again in the middle of a render's effects (an offset the
  // browser clamps to a shorter header comes with a scroll event of its own).
  const outerOffset = useRef(0);
  useEffect(() => {
    if (outer.current !== null) report.current?.(outerOffset.current, headerExtent);
  }, [headerExtent]);

  useEffect(() => {
    const element = outer.current;
    if (element === null) return;
    const onScroll = (event: Event) => {
      const target = event.target;
      if (target === element) {
        outerOffset.current = element.scrollTop;
        report.current?.(outerOffset.current, headerExtent);
        return;
      }
      if (!(target instanceof HTMLElement) || target.scrollHeight <= target.clientHeight) return;
      inner.current = target;
      const next = handOffInnerScroll(element.scrollTop, rangeRef.current, target.scrollTop);
      if (next.outer === element.scrollTop) return;
      element.scrollTop = next.outer;
      target.scrollTop = next.inner;
    };
    // Scroll events do not bubble; the capture phase sees the inner lists' too.
    element.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => element.removeEventListener('scroll', onScroll, { capture: true });
  }, [headerExtent]);

  useImperativeHandle(handleRef, () => {
    const outerPosition: NestedScrollPosition = {
      get offset() {
        return outer.current?.scrollTop ?? 0;
      },
      animateTo: (offset, options) =>
        outer.current === null ? Promise.resolve() : animateScrollTo(outer.current, offset, options),
    };
    const innerPosition: NestedScrollPosition = {
      get offset() {
        return inner.current?.scrollTop ?? 0;
      },
      // Back to the top of the list also opens the header again, as one move.
      animateTo: async (offset, options) => {
        const moves = [inner.current === null ? Promise.resolve() : animateScrollTo(inner.current, offset, options)];
        if (offset <= 0 && outer.current !== null) moves.push(animateScrollTo(outer.current, 0, options));
        await Promise.all(moves);
      },
    };
    return {
      outerController: outerPosition,
      get innerController() {
        return inner.current === null ? null : innerPosition;
      },
    };
  }, []);

  return (
    <div ref={mergeRefs(outer, outerRef)} className={`txl-nested-scroll ${className ?? ''}`} data-testid={testId}>
      <div
        ref={headerBox}
        className={`txl-nested-scroll__header ${headerClassName ?? ''}`}
        style={{ top: pinnedExtent - headerExtent }}
      >
        {header}
      </div>
      <div className="txl-nested-scroll__body" style={{ height: `calc(100% - ${pinnedExtent}px)` }}>
        {children}
      </div>
    </div>
  );
}

/** One ref callback that fills both refs. */
function mergeRefs<T>(own: RefObject<T | null>, other: Ref<T> | undefined): (value: T | null) => void {
  return (value) => {
    own.current = value;
    if (typeof other === 'function') other(value);
    else if (other != null) other.current = value;
  };
}
