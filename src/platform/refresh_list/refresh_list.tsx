import {
  type ReactNode,
  type Ref,
  type UIEventHandler,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import type { Observable } from 'rxjs';
import { RefreshSpinner } from './classic_footer';
import { type RefreshSettings, useRefreshSettings } from './refresh_configuration';
import type { RefreshCallback, RefreshController, RefreshStatus } from './refresh_controller';
import type { RefreshFooter } from './refresh_footer';
import './refresh_list.css';

export interface RefreshListProps {
  readonly controller: RefreshController;
  /** Called when a pull-down is released past the header's trigger. */
  readonly onRefresh?: RefreshCallback;
  /** Called when a pull-up at the end is released past the footer's trigger. */
  readonly onLoading?: RefreshCallback;
  readonly enablePullDown?: boolean;
  readonly enablePullUp?: boolean;
  /** This list's own footer in place of the configured one. */
  readonly footer?: RefreshFooter;
  /** The scrolling element, for views that measure or move the list (a virtualiser, scroll-to-top). */
  readonly scrollRef?: Ref<HTMLDivElement>;
  readonly onScroll?: UIEventHandler<HTMLDivElement>;
  readonly className?: string;
  readonly testId?: string;
  readonly children?: ReactNode;
}

/** Height of the header, and where it stays while a refresh runs. */
const kHeaderExtent = 60;
/** How far a mouse moves before a press becomes a drag (a shorter move stays a click). */
const kMouseSlop = 8;
/** Length of the header's and content's return motions. */
const kSettleMs = 200;

/**
 * A vertical scroll view with a pull-down header that refreshes and a pull-up footer that loads more.
 * A pull starts only at the matching edge (the top for the header, the end for the footer); the header
 * follows the finger at the configured drag speed ratio. Touch drags keep the browser's own scrolling
 * in the middle of the list; a drag that pulls at an edge is the list's alone, so neither the browser's
 * overscroll nor its pull-to-reload can take it. Mouse drags scroll the list as a finger would.
 */
export function RefreshList({
  controller,
  onRefresh,
  onLoading,
  enablePullDown = true,
  enablePullUp = false,
  footer: ownFooter,
  scrollRef,
  onScroll,
  className,
  testId,
  children,
}: RefreshListProps) {
  const settings = useRefreshSettings();
  const footer = ownFooter ?? settings.footer;
  const rootRef = useRef<HTMLDivElement>(null);
  const scrollerRef = useRef<HTMLDivElement>(null);
  const headerRef = useRef<HTMLDivElement>(null);
  const headerStatus = useStatus(controller.headerStatusStream, () => controller.headerStatus);
  const footerStatus = useStatus(controller.footerStatusStream, () => controller.footerStatus);

  // The gestures read the latest props without restarting.
  const propsRef = useRef<PullOptions>(null as unknown as PullOptions);
  useLayoutEffect(() => {
    propsRef.current = { controller, onRefresh, onLoading, enablePullDown, enablePullUp, settings };
  });

  useEffect(() => {
    controller.setCompleteDuration(footer.completeDurationMs);
  }, [controller, footer]);
  useImperativeHandle(scrollRef, () => scrollerRef.current!, []);

  useLayoutEffect(() => {
    const root = rootRef.current;
    const scroller = scrollerRef.current;
    const header = headerRef.current;
    if (root === null || scroller === null || header === null) return;
    const motion = new PullMotion(root, scroller, header, () => propsRef.current);
    motion.start();
    return () => motion.stop();
  }, [controller]);

  return (
    <div ref={rootRef} className={`txl-refresh-list ${className ?? ''}`} data-testid={testId}>
      <div
        ref={headerRef}
        className="txl-refresh-list__header"
        data-testid="refresh-header"
        data-status={headerStatus}
        hidden={!enablePullDown}
      >
        <RefreshHeaderView status={headerStatus} />
      </div>
      <div ref={scrollerRef} className="txl-refresh-list__scroller" onScroll={onScroll}>
        <div
          className="txl-refresh-list__body"
          data-fill={settings.footerFollowsWhenNotFull || !enablePullUp ? undefined : ''}
        >
          {children}
        </div>
        {enablePullUp && (
          <div
            className="txl-refresh-list__footer"
            data-testid="refresh-footer"
            data-status={footerStatus}
            style={{ height: footer.height }}
          >
            {footer.build(footerStatus)}
          </div>
        )}
      </div>
    </div>
  );
}

function RefreshHeaderView({ status }: { status: RefreshStatus }) {
  if (status === 'completed' || status === 'failed') {
    return (
      <svg className="txl-refresh-list__header-icon" viewBox="0 0 24 24" aria-hidden="true">
        {status === 'completed' ? (
          <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke="currentColor" strokeWidth="2.2" />
        ) : (
          <path d="M12 5v9M12 17v2" stroke="currentColor" strokeWidth="2.4" />
        )}
      </svg>
    );
  }
  return <RefreshSpinner className="txl-refresh-list__header-icon" />;
}

function useStatus<T>(stream: Observable<T>, current: () => T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = stream.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    [stream],
  );
  return useSyncExternalStore(subscribe, current, current);
}

interface PullOptions {
  readonly controller: RefreshController;
  readonly onRefresh?: RefreshCallback;
  readonly onLoading?: RefreshCallback;
  readonly enablePullDown: boolean;
  readonly enablePullUp: boolean;
  readonly settings: RefreshSettings;
}

interface Drag {
  readonly kind: 'touch' | 'mouse';
  readonly id: number;
  readonly startX: number;
  readonly startY: number;
  lastY: number;
  state: 'undecided' | 'owned' | 'native';
}

/** The pull offset, the gestures and the return motions, kept outside React so a drag re-renders nothing. */
class PullMotion {
  readonly #root: HTMLElement;
  readonly #scroller: HTMLElement;
  readonly #header: HTMLElement;
  readonly #options: () => PullOptions;
  /** How far the content stands from its rest: down (header shown) above 0, up (past the end) below. */
  #pull = 0;
  #drag: Drag | null = null;
  #frame: number | undefined;
  #suppressClick = false;
  readonly #cleanups: (() => void)[] = [];

  constructor(root: HTMLElement, scroller: HTMLElement, header: HTMLElement, options: () => PullOptions) {
    this.#root = root;
    this.#scroller = scroller;
    this.#header = header;
    this.#options = options;
  }

  start(): void {
    const s = this.#scroller;
    this.#listen(s, 'touchstart', (e) => this.#onTouchStart(e as TouchEvent), { passive: true });
    // Not passive: a pull at an edge cancels the browser's own handling of the move.
    this.#listen(s, 'touchmove', (e) => this.#onTouchMove(e as TouchEvent), { passive: false });
    this.#listen(s, 'touchend', (e) => this.#onTouchEnd(e as TouchEvent));
    this.#listen(s, 'touchcancel', (e) => this.#onTouchEnd(e as TouchEvent));
    this.#listen(s, 'pointerdown', (e) => this.#onPointerDown(e as PointerEvent));
    // A mouse drag over an image or a link moves the list; it does not pick the image up.
    this.#listen(s, 'dragstart', (e) => {
      if (this.#drag?.kind === 'mouse') e.preventDefault();
    });
    this.#listen(
      this.#root,
      'click',
      (e) => {
        if (!this.#suppressClick) return;
        // The end of a drag is not a tap on what lies under the pointer.
        this.#suppressClick = false;
        e.stopPropagation();
        e.preventDefault();
      },
      { capture: true },
    );
    const { controller } = this.#options();
    const subscription = controller.headerStatusStream.subscribe((status) => this.#onHeaderStatus(status));
    this.#cleanups.push(() => subscription.unsubscribe());
    this.#apply(0);
  }

  stop(): void {
    this.#cancelFrame();
    this.#endMouse?.();
    for (const cleanup of this.#cleanups.splice(0)) cleanup();
  }

  #listen(target: EventTarget, type: string, listener: (e: Event) => void, options?: AddEventListenerOptions): void {
    target.addEventListener(type, listener, options);
    this.#cleanups.push(() => target.removeEventListener(type, listener, options));
  }

  // Touch: the browser scrolls the list natively unless the first move pulls at an edge.

  #onTouchStart(e: TouchEvent): void {
    const touch = e.changedTouches[0];
    if (this.#drag !== null || touch === undefined || e.touches.length > 1) return;
    this.#drag = {
      kind: 'touch',
      id: touch.identifier,
      startX: touch.clientX,
      startY: touch.clientY,
      lastY: touch.clientY,
      state: 'undecided',
    };
    this.#cancelFrame();
  }

  #onTouchMove(e: TouchEvent): void {
    const drag = this.#drag;
    if (drag === null || drag.kind !== 'touch' || drag.state === 'native') return;
    const touch = [...e.changedTouches].find((t) => t.identifier === drag.id);
    if (touch === undefined) return;
    if (drag.state === 'undecided') {
      const dx = touch.clientX - drag.startX;
      const dy = touch.clientY - drag.startY;
      if (dx === 0 && dy === 0) return;
      drag.state = Math.abs(dy) >= Math.abs(dx) && this.#pullsAtEdge(dy) ? 'owned' : 'native';
      if (drag.state === 'native') {
        this.#settle();
        return;
      }
      drag.lastY = drag.startY;
    }
    if (e.cancelable) e.preventDefault();
    this.#move(touch.clientY - drag.lastY);
    drag.lastY = touch.clientY;
  }

  #onTouchEnd(e: TouchEvent): void {
    const drag = this.#drag;
    if (drag === null || drag.kind !== 'touch') return;
    if (![...e.changedTouches].some((t) => t.identifier === drag.id)) return;
    this.#drag = null;
    if (drag.state === 'owned') this.#release();
    else this.#settle();
  }

  // Mouse: a vertical drag moves the list as a finger would, and pulls at its edges.

  #endMouse: (() => void) | undefined;

  #onPointerDown(e: PointerEvent): void {
    if (e.pointerType !== 'mouse' || e.button !== 0 || this.#drag !== null || this.#onScrollbar(e)) return;
    this.#suppressClick = false;
    this.#drag = {
      kind: 'mouse',
      id: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      lastY: e.clientY,
      state: 'undecided',
    };
    const view = this.#root.ownerDocument.defaultView ?? window;
    const onMove = (ev: PointerEvent) => this.#onMouseMove(ev);
    const onUp = (ev: PointerEvent) => this.#onMouseUp(ev);
    view.addEventListener('pointermove', onMove);
    view.addEventListener('pointerup', onUp);
    view.addEventListener('pointercancel', onUp);
    this.#endMouse = () => {
      view.removeEventListener('pointermove', onMove);
      view.removeEventListener('pointerup', onUp);
      view.removeEventListener('pointercancel', onUp);
      delete this.#root.dataset.dragging;
      this.#endMouse = undefined;
    };
  }

  /** Whether a press is on the list's own scroll bar, which the browser drags. */
  #onScrollbar(e: PointerEvent): boolean {
    const s = this.#scroller;
    const box = s.getBoundingClientRect();
    return e.clientX >= box.left + s.clientLeft + s.clientWidth || e.clientY >= box.top + s.clientTop + s.clientHeight;
  }

  #onMouseMove(e: PointerEvent): void {
    const drag = this.#drag;
    if (drag === null || drag.kind !== 'mouse' || drag.id !== e.pointerId || drag.state === 'native') return;
    if (drag.state === 'undecided') {
      const dx = Math.abs(e.clientX - drag.startX);
      const dy = Math.abs(e.clientY - drag.startY);
      if (dx >= kMouseSlop && dx > dy) drag.state = 'native';
      if (dy < kMouseSlop || dy < dx) return;
      // A drag from here on; it moves by all of its way so far, as a finger's does.
      drag.state = 'owned';
      this.#cancelFrame();
      this.#root.dataset.dragging = '';
    }
    e.preventDefault();
    this.#move(e.clientY - drag.lastY);
    drag.lastY = e.clientY;
  }

  #onMouseUp(e: PointerEvent): void {
    const drag = this.#drag;
    if (drag === null || drag.kind !== 'mouse' || drag.id !== e.pointerId) return;
    this.#drag = null;
    this.#endMouse?.();
    if (drag.state !== 'owned') return;
    this.#suppressClick = e.type === 'pointerup';
    this.#release();
  }

  // The pull itself.

  get #atTop(): boolean {
    return this.#scroller.scrollTop <= 0;
  }

  get #atEnd(): boolean {
    const s = this.#scroller;
    return s.scrollTop >= s.scrollHeight - s.clientHeight - 1;
  }

  /** Whether a finger moving by `dy` first pulls the header or the footer (or moves a pull already shown). */
  #pullsAtEdge(dy: number): boolean {
    const { enablePullDown, enablePullUp } = this.#options();
    if (this.#pull !== 0) return true;
    return (dy > 0 && enablePullDown && this.#atTop) || (dy < 0 && enablePullUp && this.#atEnd);
  }

  /** Moves the pull, or the list once the pull is back at rest, by a finger movement of `dy` (down is positive). */
  #move(dy: number): void {
    const { controller, enablePullDown, enablePullUp, settings } = this.#options();
    const ratio = settings.dragSpeedRatio;
    let rest = dy;
    let pull = this.#pull;
    if (pull !== 0) {
      const next = pull + rest * ratio;
      if (Math.sign(next) === Math.sign(pull) || next === 0) {
        pull = next;
        rest = 0;
      } else {
        rest = next / ratio;
        pull = 0;
      }
    }
    if (rest !== 0) {
      const before = this.#scroller.scrollTop;
      this.#scroller.scrollTop = before - rest;
      rest -= before - this.#scroller.scrollTop;
      if (Math.abs(rest) < 0.5) rest = 0;
      if (rest > 0 && enablePullDown && this.#atTop) pull = rest * ratio;
      else if (rest < 0 && enablePullUp && this.#atEnd) pull = rest * ratio;
    }
    this.#apply(pull);
    if (pull > 0 || controller.headerStatus === 'canRefresh') {
      controller.setPulledPastTrigger(pull >= settings.headerTriggerDistance);
    }
    if (pull < 0 || controller.footerStatus === 'canLoading') {
      controller.setPushedPastTrigger(-pull >= settings.footerTriggerDistance);
    }
  }

  #release(): void {
    const { controller, onRefresh, onLoading } = this.#options();
    if (this.#pull > 0 && controller.headerStatus === 'canRefresh') controller.requestRefresh(onRefresh);
    else if (this.#pull < 0 && controller.footerStatus === 'canLoading') controller.requestLoading(onLoading);
    else {
      controller.setPulledPastTrigger(false);
      controller.setPushedPastTrigger(false);
    }
    this.#settle();
  }

  /** Brings the content to where it rests: the header's height while refreshing, else nothing pulled. */
  #settle(): void {
    if (this.#drag?.state === 'owned') return;
    const { controller } = this.#options();
    this.#animateTo(controller.isRefresh && this.#pull >= 0 ? kHeaderExtent : 0);
  }

  #onHeaderStatus(_status: RefreshStatus): void {
    if (this.#drag?.state === 'owned') return;
    this.#settle();
  }

  #apply(pull: number): void {
    this.#pull = pull;
    this.#scroller.style.transform = pull === 0 ? '' : `translateY(${pull}px)`;
    this.#header.style.transform = `translateY(${Math.max(0, pull) - kHeaderExtent}px)`;
    this.#header.style.setProperty('--txl-refresh-pull', String(Math.max(0, pull)));
    this.#root.dataset.pull = String(Math.round(pull * 100) / 100);
  }

  #cancelFrame(): void {
    if (this.#frame !== undefined) cancelAnimationFrame(this.#frame);
    this.#frame = undefined;
  }

  #animateTo(target: number): void {
    this.#cancelFrame();
    const from = this.#pull;
    if (Math.abs(target - from) < 0.5) {
      this.#apply(target);
      return;
    }
    const startedAt = performance.now();
    const step = () => {
      const t = Math.min(1, (performance.now() - startedAt) / kSettleMs);
      this.#apply(from + (target - from) * (1 - (1 - t) ** 3));
      this.#frame = t < 1 ? requestAnimationFrame(step) : undefined;
    };
    this.#frame = requestAnimationFrame(step);
  }
}
