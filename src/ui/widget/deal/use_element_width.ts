import { type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { canObserveResizes, observeResize } from '../../../platform/resize/shared_resize_observer';

/**
 * The laid-out width of an element, following its changes; 0 until the first report (which comes before
 * the element is first painted). Where sizes cannot be followed the element is measured once.
 */
export function useElementWidth<E extends HTMLElement>(): [RefObject<E | null>, number] {
  const ref = useRef<E | null>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const apply = (next: number) =>
      setWidth((previous) => (previous === next || !Number.isFinite(next) ? previous : next));
    if (!canObserveResizes()) {
      apply(element.getBoundingClientRect().width);
      return;
    }
    return observeResize(element, (entry) => apply(entry.borderBoxSize?.[0]?.inlineSize ?? entry.contentRect.width));
  }, []);
  return [ref, width];
}
