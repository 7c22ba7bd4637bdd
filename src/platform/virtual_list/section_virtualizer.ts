import { elementScroll, observeElementRect, type VirtualItem, Virtualizer } from '@tanstack/react-virtual';
import { type Key, useCallback, useLayoutEffect, useReducer, useState } from 'react';
import { flushSync } from 'react-dom';
import { canObserveResizes, observeResize } from '../resize/shared_resize_observer';
import { mountedRange } from './mounted_range';

export interface SectionVirtualizerOptions {
  readonly count: number;
  readonly lanes: number;
  readonly gap: number;
  readonly estimateSize: (index: number) => number;
  readonly getItemKey?: (index: number) => Key;
  /** The element that scrolls the section; null until it is attached. */
  readonly getScrollElement: () => HTMLElement | null;
  /** The sections of the list, and this one's place among them. */
  readonly stack: SectionStack;
  readonly position: number;
  /** How far beyond the viewport, above and below, rows stay mounted. */
  readonly cacheExtent: number;
  /** Rows that a fast scroll brings in are first drawn as a plain box of their size (see `isSkeleton`). */
  readonly skeletonWhileFlung?: boolean;
}

export interface SectionVirtualizer {
  /** The rows to mount, in index order. */
  readonly items: readonly VirtualItem[];
  /** The section's height. */
  readonly totalSize: number;
  /** Where the section starts in the scroll content. */
  readonly scrollMargin: number;
  /** The ref of the section's own element (its height follows the measured rows). */
  readonly sectionRef: (element: HTMLElement | null) => void;
  /** The ref of a row's element, which is measured and placed by the section. */
  rowRef(key: Key): (element: HTMLElement | null) => (() => void) | undefined;
  /** The row is drawn as a box of its size for now: a fast scroll brought it in. */
  isSkeleton(key: Key): boolean;
}

/** Where a row stands in its section: its column and its distance from the section's top. */
export function rowTransform(item: VirtualItem, lanes: number, gap: number, scrollMargin: number): string {
  const y = item.start - scrollMargin;
  return lanes === 1 ? `translateY(${y}px)` : `translate(calc(${item.lane} * (100% + ${gap}px)), ${y}px)`;
}

const indexKey = (index: number): Key => index;

/** The viewport assumed before the scroll element is known: the window's. */
function initialRect() {
  return typeof window === 'undefined'
    ? { width: 0, height: 0 }
    : { width: window.innerWidth, height: window.innerHeight };
}

/** Runs `run` in a task of its own, after the current one; answers the function that cancels it. */
function postTask(run: () => void): () => void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(null);
  return () => channel.port1.close();
}

/** Runs `run` in the animation frame after the next one; answers the function that cancels it. */
function afterNextFrame(run: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(run, 32);
    return () => clearTimeout(timer);
  }
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(run);
  });
  return () => cancelAnimationFrame(frame);
}

/** How long after the last scroll event a scroll counts as ended (the list library's own delay). */
const kScrollEndDelayMs = 150;

/**
 * Two scroll steps in a row, each longer than this part of the viewport, are a fling: nobody reads rows
 * going by that fast, and a slow phone could not draw them in the frame. A single long step is a jump
 * (to a place kept, to the top), whose rows are drawn at once.
 */
const kFlingStepOfViewport = 1 / 3;
const kFlingSteps = 2;
/** Rows drawn in full in one task once a fling is over: a pair, the two columns of a grid. */
const kRowsDrawnPerTask = 2;

type OffsetListener = (offset: number, isScrolling: boolean) => void;

/**
 * The sections of one list, one under the other in the list's content: each starts where the content
 * starts in the scroll element plus the heights of the sections above it. Where the content starts is
 * read when the scroll element is attached, on every scroll and when the viewport is resized, all times
 * when the page's layout is already current; the heights are the sections' own.
 *
 * The stack also listens to the scroll element for all its sections at once: a scroll event reads the
 * page once (the offset and where the content starts) before any section renders, hands the offset to
 * every section, and renders the sections whose rows changed together. A section rendering in its own
 * listener would leave the page changed for the next section's reads, which would then lay it out again
 * inside the event.
 */
export class SectionStack {
  #scroller: HTMLElement | null = null;
  #content: HTMLElement | null = null;
  #top = 0;
  readonly #sections: (SectionState | undefined)[] = [];
  readonly #offsetListeners = new Set<OffsetListener>();
  #listening: { readonly element: HTMLElement; stop(): void } | null = null;
  /** Set while a scroll event hands its offset round: sections then wait to render together. */
  #pending: Set<SectionState> | null = null;
  /** The sections waiting for the frame's render, and the frame asked for. */
  readonly #queued = new Set<SectionState>();
  #frame: number | null = null;

  attach(scroller: HTMLElement | null, content: HTMLElement | null): void {
    this.#scroller = scroller;
    this.#content = content;
    this.readTop();
  }

  /** Follows the offset of `element` (a section's scroll element) on behalf of one section. */
  observeOffset(element: HTMLElement, listener: OffsetListener): () => void {
    if (this.#listening !== null && this.#listening.element !== element) {
      this.#listening.stop();
      this.#listening = null;
    }
    this.#offsetListeners.add(listener);
    this.#listening ??= this.#listen(element);
    return () => {
      this.#offsetListeners.delete(listener);
      if (this.#offsetListeners.size > 0 || this.#listening === null) return;
      this.#listening.stop();
      this.#listening = null;
    };
  }

  #listen(element: HTMLElement): { readonly element: HTMLElement; stop(): void } {
    // A scroll counts as going on until no scroll event has come for a moment, as the list library
    // judges it by itself: the browser's scroll end comes after every single programmatic or wheel step,
    // and the band would lose its lead between steps.
    let endTimer: ReturnType<typeof setTimeout> | null = null;
    const deliver = (isScrolling: boolean) => {
      const offset = element.scrollTop;
      this.readTop();
      const pending = new Set<SectionState>();
      this.#pending = pending;
      try {
        for (const listener of [...this.#offsetListeners]) listener(offset, isScrolling);
      } finally {
        this.#pending = null;
      }
      if (pending.size > 0) this.#renderInFrame(pending);
    };
    const onScroll = () => {
      if (endTimer !== null) clearTimeout(endTimer);
      endTimer = setTimeout(() => {
        endTimer = null;
        deliver(false);
      }, kScrollEndDelayMs);
      deliver(true);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return {
      element,
      stop: () => {
        if (endTimer !== null) clearTimeout(endTimer);
        element.removeEventListener('scroll', onScroll);
      },
    };
  }

  /**
   * Renders the sections a scroll changed in this frame's animation callbacks: after every listener of
   * the scroll event has read the page (the scroll notifications read its extent too), before the frame
   * is laid out and painted.
   */
  #renderInFrame(sections: Set<SectionState>): void {
    const render = () => {
      const queued = [...this.#queued];
      this.#queued.clear();
      this.#frame = null;
      flushSync(() => queued.forEach((section) => section.renderInBatch()));
    };
    sections.forEach((section) => this.#queued.add(section));
    if (this.#frame !== null) return;
    if (typeof requestAnimationFrame !== 'function') {
      render();
      return;
    }
    this.#frame = requestAnimationFrame(render);
  }

  /** Cancels a render waiting for the frame (the list is going away). */
  dispose(): void {
    if (this.#frame !== null && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(this.#frame);
    this.#frame = null;
    this.#queued.clear();
  }

  /**
   * A section whose rows changed with a scroll: rendered with the others once every section has its
   * offset; false when no scroll event is being handed round (the section renders by itself).
   */
  deferRender(section: SectionState): boolean {
    if (this.#pending === null) return false;
    this.#pending.add(section);
    return true;
  }

  readTop(): void {
    const scroller = this.#scroller;
    const content = this.#content;
    if (scroller === null || content === null || !content.isConnected) return;
    const top = content.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    if (Math.abs(top - this.#top) < 0.5) return;
    this.#top = top;
    this.#moved(-1);
  }

  marginOf(position: number): number {
    let margin = this.#top;
    for (let i = 0; i < position; i++) margin += this.#sections[i]?.totalSize ?? 0;
    return margin;
  }

  register(position: number, section: SectionState): void {
    this.#sections[position] = section;
  }

  unregister(position: number, section: SectionState): void {
    if (this.#sections[position] === section) this.#sections[position] = undefined;
  }

  /** The section at `position` changed its height: the ones below it move. */
  resized(position: number): void {
    this.#moved(position);
  }

  #moved(above: number): void {
    for (let i = above + 1; i < this.#sections.length; i++) this.#sections[i]?.moveTo(this.marginOf(i));
  }
}

/**
 * The virtualizer of one section over the list library's core, rendered the way a long list of cards
 * needs it:
 * - rows are measured from the shared resize observer's reports (after the browser's layout, before its
 *   paint: no layout is forced), and the rows and the section's height move to the measured sizes
 *   straight in the page, so a row is first painted where it belongs and nothing shifts as it settles;
 * - the mounted rows are those within the cache extent of the viewport, above and below, in pixels;
 * - rows that a scroll brings into the band are rendered in the scroll event, before the frame is laid
 *   out; rows that a measurement brings in are rendered in a task after the frame, never inside the
 *   resize observer's report, where rows mounted late would miss their first report;
 * - the first render already holds the rows of the first screen, before the scroll element is known.
 */
export function useSectionVirtualizer(options: SectionVirtualizerOptions): SectionVirtualizer {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [self] = useState(() => new SectionState(rerender));
  const [virtualizer] = useState(
    () =>
      new Virtualizer<HTMLElement, HTMLElement>({
        count: options.count,
        getScrollElement: options.getScrollElement,
        estimateSize: options.estimateSize,
        initialRect: initialRect(),
        observeElementRect: (instance, onRect) =>
          observeElementRect(instance, (rect) => {
            onRect(rect);
            self.stack.readTop();
          }),
        observeElementOffset: (instance, onOffset) => {
          const element = instance.scrollElement;
          if (element === null) return undefined;
          return self.stack.observeOffset(element, (offset, isScrolling) => {
            onOffset(offset, isScrolling);
            self.scrolled();
          });
        },
        scrollToFn: elementScroll,
        onChange: () => self.changed(),
      }),
  );
  self.configure(virtualizer, options);

  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  useLayoutEffect(() => {
    virtualizer._willUpdate();
    self.check();
  });
  useLayoutEffect(() => () => self.dispose(), [self]);

  const items = self.render();
  const sectionRef = useCallback((element: HTMLElement | null) => self.attachSection(element), [self]);
  const rowRef = useCallback((key: Key) => self.rowRef(key), [self]);
  const isSkeleton = useCallback((key: Key) => self.isSkeleton(key), [self]);
  return { items, totalSize: self.totalSize, scrollMargin: self.scrollMargin, sectionRef, rowRef, isSkeleton };
}

/** What a section keeps between renders: its mounted row elements and the rows last rendered. */
export class SectionState {
  virtualizer!: Virtualizer<HTMLElement, HTMLElement>;
  stack!: SectionStack;
  position = 0;
  lanes = 1;
  gap = 0;
  scrollMargin = 0;
  cacheExtent = 0;
  totalSize = 0;
  /** Asks React for a render of the section (not yet flushed). */
  readonly #render: () => void;
  readonly #rows = new Map<Key, HTMLElement>();
  readonly #refs = new Map<Key, (element: HTMLElement | null) => (() => void) | undefined>();
  /** The transform last written to each row, so that unchanged rows are not written again. */
  readonly #written = new WeakMap<HTMLElement, string>();
  #section: HTMLElement | null = null;
  #rendered = '';
  #mounted: readonly [number, number] | null = null;
  /** The next render takes the rows from the scroll offset. */
  #fresh = true;
  /** Cancels the render waiting in a task of its own. */
  #task: (() => void) | null = null;
  #placing = false;
  /** The last scroll's distance, and where it ended. */
  #step = 0;
  #lastOffset = 0;
  #skeletonWhileFlung = false;
  /** The last scroll step was a fling: rows it brings in are drawn as skeletons. */
  #flung = false;
  /** The long scroll steps in a row up to the last one. */
  #longSteps = 0;
  /** Counts the fling steps, so that a wait for the list to settle sees whether another came. */
  #flings = 0;
  /** The keys last rendered, and those of them drawn as skeletons. */
  #renderedKeys = new Set<Key>();
  readonly #skeletons = new Set<Key>();
  /** Cancels the wait for a fling to end, and the drawing of skeleton rows in full. */
  #settle: (() => void) | null = null;
  #fill: (() => void) | null = null;

  constructor(render: () => void) {
    this.#render = render;
  }

  /** Takes the options of this render. */
  configure(virtualizer: Virtualizer<HTMLElement, HTMLElement>, options: SectionVirtualizerOptions): void {
    this.virtualizer = virtualizer;
    if (this.stack !== options.stack || this.position !== options.position) this.stack?.unregister(this.position, this);
    this.stack = options.stack;
    this.position = options.position;
    this.stack.register(this.position, this);
    this.lanes = options.lanes;
    this.gap = options.gap;
    this.cacheExtent = options.cacheExtent;
    this.#skeletonWhileFlung = options.skeletonWhileFlung === true;
    this.scrollMargin = this.stack.marginOf(this.position);
    virtualizer.setOptions({
      ...virtualizer.options,
      count: options.count,
      getScrollElement: options.getScrollElement,
      estimateSize: options.estimateSize,
      getItemKey: options.getItemKey ?? indexKey,
      lanes: options.lanes,
      gap: options.gap,
      scrollMargin: this.scrollMargin,
      laneAssignmentMode: 'measured',
    });
    this.totalSize = virtualizer.getTotalSize();
  }

  /**
   * The rows to mount now. Only the first render, a scroll and the section's own follow-up render take
   * them from the scroll offset; any other render (the list's owner drawing again, which may happen
   * inside a resize report) keeps the rows already mounted, and a changed band is rendered after it.
   */
  render(): readonly VirtualItem[] {
    const count = this.virtualizer.options.count;
    let range = this.#fresh || this.#mounted === null ? this.#range() : this.#mounted;
    if (range !== null && range[0] >= count) range = null;
    else if (range !== null && range[1] >= count) range = [range[0], count - 1];
    this.#fresh = false;
    this.#mounted = range;
    this.#rendered = range === null ? '' : `${range[0]}:${range[1]}`;
    if (range === null) {
      this.#track([]);
      return [];
    }
    // Brings the measurements up to date with the options and sizes.
    this.virtualizer.getTotalSize();
    const items = this.virtualizer.measurementsCache.slice(range[0], range[1] + 1);
    this.#track(items);
    return items;
  }

  /** Rows new to this render are skeletons while the list is flung; rows that leave are forgotten. */
  #track(items: readonly VirtualItem[]): void {
    if (!this.#skeletonWhileFlung && this.#skeletons.size === 0) return;
    const keys = new Set<Key>();
    for (const item of items) {
      keys.add(item.key);
      if (this.#flung && !this.#renderedKeys.has(item.key)) this.#skeletons.add(item.key);
    }
    for (const key of this.#skeletons) if (!keys.has(key)) this.#skeletons.delete(key);
    this.#renderedKeys = keys;
  }

  isSkeleton(key: Key): boolean {
    return this.#skeletons.has(key);
  }

  #range(): readonly [number, number] | null {
    const v = this.virtualizer;
    // Brings the measurements up to date with the options and sizes.
    v.getTotalSize();
    const offset = v.scrollOffset ?? 0;
    const viewport = (v.scrollRect ?? v.options.initialRect).height;
    // While the list moves, the band reaches one more step ahead: the next frame may be drawn
    // further on before its scroll event comes.
    const lead = v.isScrolling ? Math.max(-viewport, Math.min(viewport, this.#step)) : 0;
    return mountedRange(
      v.measurementsCache,
      this.lanes,
      offset - this.cacheExtent + Math.min(0, lead),
      offset + viewport + this.cacheExtent + Math.max(0, lead),
    );
  }

  /**
   * The measurements changed. The rows move once the report that changed them is over: a resize report
   * holds every row measured in a frame, and every other view's measurement in it too, which must read
   * the page before anything in it is written.
   */
  changed(): void {
    if (this.#placing) return;
    this.#placing = true;
    queueMicrotask(() => {
      this.#placing = false;
      this.place();
      this.check();
    });
  }

  /**
   * The list scrolled: the rows it now needs are rendered at once, in the scroll event (which comes
   * before the frame's layout and paint), so they are drawn in the frame that scrolled to them.
   */
  scrolled(): void {
    const v = this.virtualizer;
    const offset = v.scrollOffset ?? 0;
    this.#step = offset - this.#lastOffset;
    this.#lastOffset = offset;
    if (this.#skeletonWhileFlung) {
      const viewport = (v.scrollRect ?? v.options.initialRect).height;
      const long = v.isScrolling && Math.abs(this.#step) > viewport * kFlingStepOfViewport;
      this.#longSteps = long ? this.#longSteps + 1 : 0;
      this.#flung = this.#longSteps >= kFlingSteps;
      if (this.#flung) {
        this.#flings++;
        this.#fill?.();
        this.#fill = null;
        this.#awaitSettle();
      }
    }
    if (!this.#changedRange()) return;
    if (!this.stack.deferRender(this)) this.#renderNow();
  }

  /** The render of a scroll's batch, inside the stack's one flush. */
  renderInBatch(): void {
    this.#task?.();
    this.#task = null;
    this.#fresh = true;
    this.#render();
  }

  /**
   * Renders again when the rows to mount have changed: in a task after this one, so that nothing mounts
   * inside a resize report (a row mounted there would miss its first report).
   */
  check(): void {
    if (this.#task !== null || !this.#changedRange()) return;
    this.#task = postTask(() => {
      this.#task = null;
      this.#renderNow();
    });
  }

  /**
   * Waits for a frame drawn without a fling (scroll events come once a frame, before its animation
   * callbacks), then draws the skeleton rows in full.
   */
  #awaitSettle(): void {
    if (this.#settle !== null) return;
    const seen = this.#flings;
    this.#settle = afterNextFrame(() => {
      this.#settle = null;
      if (this.#flings !== seen) {
        this.#awaitSettle();
        return;
      }
      this.#flung = false;
      this.#longSteps = 0;
      this.#fillSoon();
    });
  }

  /**
   * Draws the skeleton rows in full, a pair a task, those in the viewport first: a tap that comes in
   * meanwhile waits for one pair, not for a screenful of rows.
   */
  #fillSoon(): void {
    if (this.#fill !== null || this.#skeletons.size === 0) return;
    this.#fill = postTask(() => {
      this.#fill = null;
      const next = this.#nearestSkeletons(kRowsDrawnPerTask);
      if (next.length === 0) return;
      for (const key of next) this.#skeletons.delete(key);
      this.#renderNow();
      this.#fillSoon();
    });
  }

  #nearestSkeletons(count: number): Key[] {
    const v = this.virtualizer;
    const top = v.scrollOffset ?? 0;
    const bottom = top + (v.scrollRect ?? v.options.initialRect).height;
    const distance = (item: VirtualItem) =>
      item.end < top ? top - item.end : item.start > bottom ? item.start - bottom : 0;
    const mounted = this.#mounted;
    if (mounted === null) return [];
    return v.measurementsCache
      .slice(mounted[0], mounted[1] + 1)
      .filter((item) => this.#skeletons.has(item.key))
      .sort((a, b) => distance(a) - distance(b) || a.index - b.index)
      .slice(0, count)
      .map((item) => item.key);
  }

  #changedRange(): boolean {
    const range = this.#range();
    return (range === null ? '' : `${range[0]}:${range[1]}`) !== this.#rendered;
  }

  #renderNow(): void {
    flushSync(() => this.renderInBatch());
  }

  /** The sections above changed: this one starts at `margin` now. Its rows keep their places in it. */
  moveTo(margin: number): void {
    if (Math.abs(margin - this.scrollMargin) < 0.5) return;
    this.scrollMargin = margin;
    this.virtualizer.setOptions({ ...this.virtualizer.options, scrollMargin: margin });
    this.check();
  }

  /** Moves the mounted rows and the section's height to the latest measurements. */
  place(): void {
    const v = this.virtualizer;
    const total = v.getTotalSize();
    if (total !== this.totalSize) {
      this.totalSize = total;
      if (this.#section !== null) this.#section.style.height = `${total}px`;
      this.stack.resized(this.position);
    }
    const measurements = v.measurementsCache;
    for (const element of this.#rows.values()) {
      const item = measurements[Number(element.dataset.index)];
      if (item === undefined) continue;
      const transform = rowTransform(item, this.lanes, this.gap, this.scrollMargin);
      if (this.#written.get(element) === transform) continue;
      this.#written.set(element, transform);
      element.style.transform = transform;
      const lane = String(item.lane);
      if (element.dataset.lane !== lane) element.dataset.lane = lane;
    }
  }

  attachSection(element: HTMLElement | null): void {
    this.#section = element;
  }

  rowRef(key: Key): (element: HTMLElement | null) => (() => void) | undefined {
    let ref = this.#refs.get(key);
    if (ref !== undefined) return ref;
    ref = (element) => {
      if (element === null) return undefined;
      this.#rows.set(key, element);
      const stop = canObserveResizes()
        ? observeResize(element, (entry) => {
            // A skeleton's size is only the guess: measured, it would fix the row's column in a grid.
            if (!this.#skeletons.has(key)) this.#measured(element, entry);
          })
        : null;
      return () => {
        stop?.();
        if (this.#rows.get(key) === element) this.#rows.delete(key);
        this.#refs.delete(key);
      };
    };
    this.#refs.set(key, ref);
    return ref;
  }

  #measured(element: HTMLElement, entry: ResizeObserverEntry): void {
    const box = entry.borderBoxSize?.[0];
    const width = box?.inlineSize ?? entry.contentRect.width;
    // A row that is not laid out (its list hidden) has no size to learn.
    if (width === 0 || !element.isConnected) return;
    const index = Number(element.dataset.index);
    if (!Number.isInteger(index)) return;
    this.virtualizer.resizeItem(index, Math.round(box?.blockSize ?? entry.contentRect.height));
  }

  dispose(): void {
    this.#task?.();
    this.#task = null;
    this.#settle?.();
    this.#settle = null;
    this.#fill?.();
    this.#fill = null;
    this.stack.unregister(this.position, this);
  }
}
