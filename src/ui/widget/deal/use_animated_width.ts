import { type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { canObserveResizes, observeResize } from '../../../platform/resize/shared_resize_observer';

/**
 * The width a pill should have for its current content (at least `minWidth`), measured whenever the
 * content's size changes, so that a CSS transition on the width animates every change of content.
 * Undefined before the first measurement (which comes before the pill is first painted), or where
 * nothing can be measured.
 */
export function useAnimatedWidth(
  minWidth: number,
  horizontalPadding: number,
): [RefObject<HTMLSpanElement | null>, number | undefined] {
  const content = useRef<HTMLSpanElement | null>(null);
  const [width, setWidth] = useState<number | undefined>(undefined);
  const observes = canObserveResizes();
  const padding = useRef({ minWidth, horizontalPadding });
  useLayoutEffect(() => {
    padding.current = { minWidth, horizontalPadding };
  });
  // `measured` is the content's width (its box sizes to its content: it neither wraps nor shrinks).
  const measure = (element: HTMLElement, measured: number = element.scrollWidth) => {
    if (measured <= 0) return;
    const next = Math.max(padding.current.minWidth, Math.ceil(measured + padding.current.horizontalPadding));
    setWidth((previous) => (previous === next ? previous : next));
  };
  // Followed through the shared observer, whose report carries the size the layout gave the content:
  // nothing is read from the page, so no report can make the browser lay it out again.
  useLayoutEffect(() => {
    const element = content.current;
    if (element === null || !observes) return;
    return observeResize(element, (entry) => {
      const box = entry.borderBoxSize?.[0];
      measure(element, box === undefined ? element.scrollWidth : Math.round(box.inlineSize));
    });
    // The element and the observer are fixed for the pill's life; `measure` reads the latest padding.
  }, [observes]);
  // Without an observer, measured after every layout.
  useLayoutEffect(() => {
    const element = content.current;
    if (element === null || observes) return;
    measure(element);
  });
  return [content, width];
}
