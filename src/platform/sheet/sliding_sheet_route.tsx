import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { ModalRoute, type Route, type RouteSettings } from '../navigator/route';
import { useRoute } from '../navigator/route_context';
import { dragStep, easeOutCubic, settle, VelocityTracker } from './sheet_physics';
import { SheetScrollController } from './sheet_scroll_controller';
import { SheetState } from './sheet_state';
import './sliding_sheet.css';

export interface SlidingSheetOptions {
  /**
   * The snap positions as fractions of the available height, given that height. The sheet opens at the
   * first one and never rises above the highest.
   */
  readonly snappings: (availableHeight: number) => readonly number[];
  /** CSS colour behind the sheet. */
  readonly backdropColor: string;
  /** Length of the opening and snapping motions. */
  readonly durationMs?: number;
  /** CSS colour of the sheet. */
  readonly color?: string;
  readonly elevation?: number;
  /** Radius of the sheet's top corners. */
  readonly cornerRadius?: number;
  /** Whether a tap on the backdrop closes the sheet (without a result). */
  readonly dismissOnBackdropTap?: boolean;
  /** Whether dragging or flinging the sheet down past its lowest position closes it. */
  readonly isDismissable?: boolean;
  readonly showScrollbar?: boolean;
  readonly settings?: RouteSettings;
  /** Builds the sheet's content once; its list puts `scrollController.attach` on its scrolling element. */
  readonly builder: (scrollController: SheetScrollController, state: SheetState) => ReactNode;
}

/**
 * A sheet sliding up from the bottom over a backdrop, on the navigator's stack like any modal route: it
 * snaps between its positions when dragged, shares drags with the list inside it, and is popped with its
 * result. Back, a backdrop tap and a drag past its lowest position close it without a result.
 */
export class SlidingSheetRoute<R = unknown> extends ModalRoute<R> {
  constructor(options: SlidingSheetOptions) {
    super({
      settings: options.settings,
      // The sheet draws its own entrance; the route's slide, as long as the sheet's motion, is its exit.
      transition: 'slide',
      transitionDurationMs: options.durationMs ?? kDefaultDurationMs,
      barrierColor: options.backdropColor,
      barrierDismissible: options.dismissOnBackdropTap ?? true,
      builder: () => <SlidingSheetView options={options} />,
    });
  }
}

const kDefaultDurationMs = 500;
/** How far a finger moves before the sheet decides whether the gesture is a vertical drag. */
const kTouchSlop = 8;
/** Time constant of a list's coasting after a fling. */
const kListFlingDecayMs = 325;

function SlidingSheetView({ options }: { options: SlidingSheetOptions }) {
  const route = useRoute();
  const rootRef = useRef<HTMLDivElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  const [controller] = useState(() => new SheetScrollController({ showScrollbar: options.showScrollbar }));
  const [state] = useState(() => new SheetState());
  const [content] = useState(() => options.builder(controller, state));

  useLayoutEffect(() => {
    if (rootRef.current === null || panelRef.current === null || route === null) return;
    const motion = new SheetMotion(rootRef.current, panelRef.current, controller, state, options, route);
    motion.start();
    return () => motion.stop();
    // The options, controller and state are fixed for the sheet's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [route]);

  const radius = options.cornerRadius ?? 16;
  const elevation = options.elevation ?? 4;
  return (
    <div ref={rootRef} className="txl-sliding-sheet" style={{ pointerEvents: 'none' }}>
      <div
        ref={panelRef}
        className="txl-sliding-sheet__panel"
        data-testid="sliding-sheet"
        style={{
          background: options.color ?? '#ffffff',
          borderTopLeftRadius: radius,
          borderTopRightRadius: radius,
          boxShadow: elevation > 0 ? `0 -${elevation / 2}px ${elevation * 1.5}px rgba(0, 0, 0, 0.2)` : undefined,
        }}
      >
        <div className="txl-sliding-sheet__content">{content}</div>
      </div>
    </div>
  );
}

interface Gesture {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  lastY: number;
  axis: 'undecided' | 'vertical' | 'horizontal';
  readonly onList: boolean;
  readonly tracker: VelocityTracker;
}

/** The sheet's position, motions and gestures, kept outside React so a drag does not re-render the content. */
class SheetMotion {
  readonly #root: HTMLElement;
  readonly #panel: HTMLElement;
  readonly #controller: SheetScrollController;
  readonly #state: SheetState;
  readonly #options: SlidingSheetOptions;
  readonly #route: Route;
  #height = 0;
  #snaps: readonly number[] = [];
  #extent = 0;
  /** The snap position the sheet stands at or moves to. */
  #snapIndex = 0;
  #opened = false;
  #frame: number | undefined;
  #gesture: Gesture | null = null;
  #gestureCleanup: (() => void) | undefined;
  #suppressClick = false;
  #observer: ResizeObserver | undefined;
  readonly #cleanups: (() => void)[] = [];

  constructor(
    root: HTMLElement,
    panel: HTMLElement,
    controller: SheetScrollController,
    state: SheetState,
    options: SlidingSheetOptions,
    route: Route,
  ) {
    this.#root = root;
    this.#panel = panel;
    this.#controller = controller;
    this.#state = state;
    this.#options = options;
    this.#route = route;
  }

  start(): void {
    const onDown = (e: PointerEvent) => this.#onDown(e);
    this.#panel.addEventListener('pointerdown', onDown);
    this.#cleanups.push(() => this.#panel.removeEventListener('pointerdown', onDown));
    const onClick = (e: Event) => {
      if (!this.#suppressClick) return;
      // The end of a drag is not a tap on what lies under the finger.
      this.#suppressClick = false;
      e.stopPropagation();
      e.preventDefault();
    };
    this.#panel.addEventListener('click', onClick, true);
    this.#cleanups.push(() => this.#panel.removeEventListener('click', onClick, true));
    if (typeof ResizeObserver !== 'undefined') {
      this.#observer = new ResizeObserver(() => this.#layout());
      this.#observer.observe(this.#root);
    }
    this.#layout();
  }

  stop(): void {
    this.#cancelFrame();
    this.#observer?.disconnect();
    this.#endGesture();
    for (const cleanup of this.#cleanups.splice(0)) cleanup();
  }

  get #maxExtent(): number {
    return this.#snaps.at(-1) ?? 0;
  }

  #layout(): void {
    const height = this.#root.getBoundingClientRect().height;
    if (height <= 0 || height === this.#height) return;
    this.#height = height;
    const given = this.#options.snappings(height).map((s) => Math.min(1, Math.max(0, s)));
    const snaps = [...new Set(given)].sort((a, b) => a - b);
    const first = given[0] ?? 0;
    this.#snaps = snaps;
    if (!this.#opened) {
      this.#opened = true;
      this.#snapIndex = Math.max(0, snaps.indexOf(first));
      this.#apply(0);
      this.#animateTo(first);
      return;
    }
    // A new height keeps the sheet at the same snap position.
    if (this.#gesture === null) {
      this.#cancelFrame();
      this.#apply(snaps[Math.min(this.#snapIndex, snaps.length - 1)] ?? 0);
    } else {
      this.#apply(Math.min(this.#extent, this.#maxExtent));
    }
  }

  #apply(extent: number): void {
    this.#extent = extent;
    this.#panel.style.height = `${extent * this.#height}px`;
    this.#state._update(extent, this.#snaps);
  }

  #cancelFrame(): void {
    if (this.#frame !== undefined) cancelAnimationFrame(this.#frame);
    this.#frame = undefined;
  }

  #animateTo(target: number): void {
    this.#cancelFrame();
    const index = this.#snaps.indexOf(target);
    if (index >= 0) this.#snapIndex = index;
    const from = this.#extent;
    const duration = this.#options.durationMs ?? kDefaultDurationMs;
    if (duration <= 0 || Math.abs(target - from) < 1e-4) {
      this.#apply(target);
      return;
    }
    const startedAt = performance.now();
    const step = () => {
      const t = (performance.now() - startedAt) / duration;
      this.#apply(from + (target - from) * easeOutCubic(t));
      this.#frame = t < 1 ? requestAnimationFrame(step) : undefined;
    };
    this.#frame = requestAnimationFrame(step);
  }

  #flingList(velocity: number): void {
    this.#cancelFrame();
    // A finger moving down scrolls the list towards its top.
    let speed = -velocity;
    let last = performance.now();
    const step = () => {
      const now = performance.now();
      const dt = now - last;
      last = now;
      const offset = this.#controller.offset + (speed * dt) / 1000;
      const bounded = Math.min(this.#controller.maxOffset, Math.max(0, offset));
      this.#controller.jumpTo(bounded);
      speed *= Math.exp(-dt / kListFlingDecayMs);
      const stopped = Math.abs(speed) < 20 || bounded !== offset;
      this.#frame = stopped ? undefined : requestAnimationFrame(step);
    };
    this.#frame = requestAnimationFrame(step);
  }

  #onDown(e: PointerEvent): void {
    if (this.#gesture !== null || (e.pointerType === 'mouse' && e.button !== 0)) return;
    this.#suppressClick = false;
    const list = this.#controller.element;
    this.#gesture = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      lastY: e.clientY,
      axis: 'undecided',
      onList: list !== null && e.target instanceof Node && list.contains(e.target),
      tracker: new VelocityTracker(),
    };
    // The finger may leave the sheet before the drag is decided: follow it wherever it goes.
    const view = this.#panel.ownerDocument.defaultView ?? window;
    const onMove = (ev: PointerEvent) => this.#onMove(ev);
    const onUp = (ev: PointerEvent) => this.#onUp(ev, true);
    const onCancel = (ev: PointerEvent) => this.#onUp(ev, false);
    view.addEventListener('pointermove', onMove, { passive: false });
    view.addEventListener('pointerup', onUp);
    view.addEventListener('pointercancel', onCancel);
    this.#gestureCleanup = () => {
      view.removeEventListener('pointermove', onMove);
      view.removeEventListener('pointerup', onUp);
      view.removeEventListener('pointercancel', onCancel);
    };
  }

  #endGesture(): void {
    this.#gestureCleanup?.();
    this.#gestureCleanup = undefined;
    this.#gesture = null;
  }

  #onMove(e: PointerEvent): void {
    const g = this.#gesture;
    if (g === null || g.pointerId !== e.pointerId || g.axis === 'horizontal') return;
    if (g.axis === 'undecided') {
      const dx = Math.abs(e.clientX - g.startX);
      const dy = Math.abs(e.clientY - g.startY);
      if (dy >= kTouchSlop && dy >= dx) {
        g.axis = 'vertical';
        g.lastY = e.clientY;
        g.tracker.add(performance.now(), e.clientY);
        // A finger on a moving sheet stops it.
        this.#cancelFrame();
        this.#panel.setPointerCapture?.(e.pointerId);
        this.#panel.dataset.dragging = '';
      } else if (dx >= kTouchSlop) {
        g.axis = 'horizontal';
      }
      return;
    }
    e.preventDefault();
    const movement = e.clientY - g.lastY;
    g.lastY = e.clientY;
    g.tracker.add(performance.now(), e.clientY);
    const next = dragStep({ extent: this.#extent, listOffset: g.onList ? this.#controller.offset : null }, movement, {
      maxExtent: this.#maxExtent,
      availableHeight: this.#height,
      listMaxOffset: this.#controller.maxOffset,
    });
    if (next.listOffset !== null) this.#controller.jumpTo(next.listOffset);
    if (next.extent !== this.#extent) this.#apply(next.extent);
  }

  #onUp(e: PointerEvent, lifted: boolean): void {
    const g = this.#gesture;
    if (g === null || g.pointerId !== e.pointerId) return;
    this.#endGesture();
    if (g.axis !== 'vertical') return;
    delete this.#panel.dataset.dragging;
    this.#suppressClick = lifted;
    const velocity = lifted ? g.tracker.velocity : 0;
    const atSnap = this.#snaps.some((s) => Math.abs(s - this.#extent) < 1e-3);
    if (atSnap) {
      if (g.onList) this.#flingList(velocity);
      return;
    }
    const target = settle(this.#extent, velocity, this.#snaps, this.#options.isDismissable ?? true);
    if (target === 'dismiss') this.#dismiss();
    else this.#animateTo(target);
  }

  #dismiss(): void {
    const navigator = this.#route.navigator;
    if (navigator === null) return;
    void navigator.maybePopRoute(this.#route).then(() => {
      // Kept by a pop guard: back to the lowest position.
      if (this.#route.isActive) this.#animateTo(this.#snaps[0] ?? 0);
    });
  }
}
