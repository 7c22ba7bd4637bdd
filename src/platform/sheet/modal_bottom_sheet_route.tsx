import { type ReactNode, useEffect, useRef } from 'react';
import { ModalRoute, type Route, type RouteSettings } from '../navigator/route';
import { useRoute } from '../navigator/route_context';
import { kFlingVelocity, VelocityTracker } from './sheet_physics';
import './sliding_sheet.css';

export interface ModalBottomSheetOptions {
  readonly content: ReactNode;
  /** CSS colour of the barrier. */
  readonly barrierColor: string;
  /** Whether the sheet follows a finger dragging it down, and closes when let go far enough or flung. */
  readonly enableDrag?: boolean;
  /** Lets the sheet grow to the screen's full height instead of nine sixteenths of it. */
  readonly isScrollControlled?: boolean;
  readonly settings?: RouteSettings;
}

/**
 * A plain sheet at the bottom of the screen, as tall as its content (at most nine sixteenths of the
 * screen, or all of it when scroll-controlled), over a barrier whose tap closes it; popped with its result.
 */
export class ModalBottomSheetRoute<R = unknown> extends ModalRoute<R> {
  constructor(options: ModalBottomSheetOptions) {
    super({
      settings: options.settings,
      transition: 'slide',
      barrierColor: options.barrierColor,
      barrierDismissible: true,
      builder: () => (
        <ModalBottomSheetView
          content={options.content}
          enableDrag={options.enableDrag ?? false}
          isScrollControlled={options.isScrollControlled ?? false}
        />
      ),
    });
  }
}

/** A drag of more than this share of the sheet's height closes it. */
const kCloseShare = 0.5;

function ModalBottomSheetView({
  content,
  enableDrag,
  isScrollControlled,
}: {
  content: ReactNode;
  enableDrag: boolean;
  isScrollControlled: boolean;
}) {
  const route = useRoute();
  const panelRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const panel = panelRef.current;
    if (!enableDrag || panel === null || route === null) return;
    return followDrags(panel, route);
  }, [enableDrag, route]);
  return (
    <div className="txl-modal-bottom-sheet" style={{ pointerEvents: 'none' }}>
      <div
        ref={panelRef}
        className={`txl-modal-bottom-sheet__panel${isScrollControlled ? ' txl-modal-bottom-sheet__panel--full' : ''}`}
        data-testid="modal-bottom-sheet"
        style={{ touchAction: enableDrag ? 'pan-x' : undefined }}
      >
        {content}
      </div>
    </div>
  );
}

function followDrags(panel: HTMLElement, route: Route): () => void {
  const view = panel.ownerDocument.defaultView ?? window;
  let drag: { id: number; startY: number; tracker: VelocityTracker } | null = null;
  const offset = (y: number) => Math.max(0, y - (drag?.startY ?? y));
  const onMove = (e: PointerEvent) => {
    if (drag === null || drag.id !== e.pointerId) return;
    if (offset(e.clientY) > 0 && panel.dataset.dragging === undefined) {
      panel.setPointerCapture?.(e.pointerId);
      panel.dataset.dragging = '';
    }
    drag.tracker.add(performance.now(), e.clientY);
    panel.style.transform = `translateY(${offset(e.clientY)}px)`;
  };
  const onUp = (e: PointerEvent) => {
    if (drag === null || drag.id !== e.pointerId) return;
    const moved = offset(e.clientY);
    const velocity = drag.tracker.velocity;
    end();
    delete panel.dataset.dragging;
    const close = moved > panel.getBoundingClientRect().height * kCloseShare || velocity > kFlingVelocity;
    // A closing sheet leaves from where the finger let it go; a kept one springs back.
    if (!close) panel.style.transform = '';
    else
      void route.navigator?.maybePopRoute(route).then(() => {
        if (route.isActive) panel.style.transform = '';
      });
  };
  // The finger may leave the sheet while it drags: follow it wherever it goes.
  const end = () => {
    drag = null;
    view.removeEventListener('pointermove', onMove);
    view.removeEventListener('pointerup', onUp);
    view.removeEventListener('pointercancel', onUp);
  };
  const onDown = (e: PointerEvent) => {
    if (drag !== null || (e.pointerType === 'mouse' && e.button !== 0)) return;
    drag = { id: e.pointerId, startY: e.clientY, tracker: new VelocityTracker() };
    view.addEventListener('pointermove', onMove);
    view.addEventListener('pointerup', onUp);
    view.addEventListener('pointercancel', onUp);
  };
  panel.addEventListener('pointerdown', onDown);
  return () => {
    end();
    panel.removeEventListener('pointerdown', onDown);
  };
}
