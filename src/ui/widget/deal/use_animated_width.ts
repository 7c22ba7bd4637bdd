import { type RefObject, useLayoutEffect, useRef, useState } from 'react';

/**
 * The width a pill should have for its current content (at least `minWidth`), measured after each
 * layout, so that a CSS transition on the width animates every change of content. Undefined before the
 * first measurement, or where nothing can be measured.
 */
export function useAnimatedWidth(
  minWidth: number,
  horizontalPadding: number,
): [RefObject<HTMLSpanElement | null>, number | undefined] {
  const content = useRef<HTMLSpanElement | null>(null);
  const [width, setWidth] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const element = content.current;
    if (element === null) return;
    const measure = () => {
      const measured = element.scrollWidth;
      if (measured <= 0) return;
      const next = Math.max(minWidth, Math.ceil(measured + horizontalPadding));
      setWidth((previous) => (previous === next ? previous : next));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  });
  return [content, width];
}
