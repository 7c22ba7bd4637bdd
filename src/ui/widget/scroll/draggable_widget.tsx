import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { type DragLimits, DragPosition, type Offset } from './drag_limits';
import './scroll_utils.css';

export interface DraggableWidgetProps {
  /** What lies underneath, in order. */
  readonly children?: ReactNode;
  /** The floating item; it keeps its own tap handling. */
  readonly child: ReactNode;
  readonly limits: DragLimits;
  readonly initialPosition?: DragPosition;
}

/** How far a pointer moves on the item before a press becomes a drag (a shorter move stays a tap). */
const kDragSlop = 8;

/**
 * A stack with a floating item on top that the shopper can drag anywhere; let go, it comes to rest
 * inside its limits, against the nearer side. While dragged it follows the pointer from where it was
 * grabbed and leaves its place empty.
 */
export function DraggableWidget({
  children,
  child,
  limits,
  initialPosition = DragPosition.topRight,
}: DraggableWidgetProps) {
  const [position, setPosition] = useState<Offset>(() => startOffset(limits, initialPosition));
  const stackRef = useRef<HTMLDivElement>(null);
  const itemRef = useRef<HTMLDivElement>(null);
  const limitsRef = useRef(limits);
  useLayoutEffect(() => {
    limitsRef.current = limits;
  });

  useLayoutEffect(() => {
    const stack = stackRef.current;
    const item = itemRef.current;
    if (stack === null || item === null) return;
    return followDrags(stack, item, (drop) => setPosition(limitsRef.current.adjustedOffset(drop, stack.clientWidth)));
  }, []);

  return (
    <div ref={stackRef} className="txl-draggable">
      {children}
      <div
        ref={itemRef}
        className="txl-draggable__item"
        data-testid="draggable-item"
        style={{ left: position.dx, top: position.dy }}
      >
        {child}
      </div>
    </div>
  );
}

function startOffset(limits: DragLimits, _corner: DragPosition): Offset {
  // The top-right corner is the one start corner there is.
  return limits.defaultOffset;
}

/** Moves `item` with the pointer once a press turns into a drag, and reports where it was let go. */
function followDrags(stack: HTMLElement, item: HTMLElement, onDrop: (drop: Offset) => void): () => void {
  let drag: { id: number; startX: number; startY: number; anchorX: number; anchorY: number; moving: boolean } | null =
    null;
  let suppressClick = false;
  const view = item.ownerDocument.defaultView ?? window;

  const onMove = (e: PointerEvent) => {
    if (drag === null || drag.id !== e.pointerId) return;
    const dx = e.clientX - drag.startX;
    const dy = e.clientY - drag.startY;
    if (!drag.moving) {
      if (Math.hypot(dx, dy) < kDragSlop) return;
      drag.moving = true;
      item.dataset.dragging = '';
    }
    e.preventDefault();
    item.style.transform = `translate(${dx}px, ${dy}px)`;
  };
  const endPress = () => {
    drag = null;
    view.removeEventListener('pointermove', onMove);
    view.removeEventListener('pointerup', onUp);
    view.removeEventListener('pointercancel', onUp);
  };
  // The press is followed on the whole window: the pointer may leave the item before the drag is decided.
  function onUp(e: PointerEvent) {
    if (drag === null || drag.id !== e.pointerId) return;
    const { moving, anchorX, anchorY } = drag;
    endPress();
    if (!moving) return;
    const box = stack.getBoundingClientRect();
    delete item.dataset.dragging;
    item.style.transform = '';
    suppressClick = e.type === 'pointerup';
    onDrop({ dx: e.clientX - box.left - anchorX, dy: e.clientY - box.top - anchorY });
  }
  const onDown = (e: PointerEvent) => {
    if (drag !== null || (e.pointerType === 'mouse' && e.button !== 0)) return;
    const box = item.getBoundingClientRect();
    drag = {
      id: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      anchorX: e.clientX - box.left,
      anchorY: e.clientY - box.top,
      moving: false,
    };
    suppressClick = false;
    view.addEventListener('pointermove', onMove, { passive: false });
    view.addEventListener('pointerup', onUp);
    view.addEventListener('pointercancel', onUp);
  };
  const onClick = (e: MouseEvent) => {
    if (!suppressClick) return;
    // The end of a drag is not a tap on the item.
    suppressClick = false;
    e.stopPropagation();
    e.preventDefault();
  };
  item.addEventListener('pointerdown', onDown);
  item.addEventListener('click', onClick, true);
  return () => {
    endPress();
    item.removeEventListener('pointerdown', onDown);
    item.removeEventListener('click', onClick, true);
  };
}
