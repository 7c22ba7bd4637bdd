import { useCallback, useRef, useState } from 'react';

export interface ElementBox {
  readonly width: number;
  readonly height: number;
}

/**
 * The laid-out size of an element, measured when it attaches and again whenever it is resized.
 * Returns a ref callback to put on the element and its size (0 by 0 until measured).
 */
export function useElementWidthAndHeight<E extends Element>(): [(element: E | null) => void, ElementBox] {
  const [box, setBox] = useState<ElementBox>({ width: 0, height: 0 });
  const observer = useRef<ResizeObserver | null>(null);
  const attach = useCallback((element: E | null) => {
    observer.current?.disconnect();
    observer.current = null;
    if (element === null) return;
    const measure = (): void => {
      const rect = element.getBoundingClientRect();
      setBox((old) =>
        old.width === rect.width && old.height === rect.height ? old : { width: rect.width, height: rect.height },
      );
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    observer.current = new ResizeObserver(measure);
    observer.current.observe(element);
  }, []);
  return [attach, box];
}
