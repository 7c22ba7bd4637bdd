import { type RefObject, useLayoutEffect, useRef, useState } from 'react';

/** The laid-out width of an element, measured after layout and again whenever it changes; 0 before. */
export function useElementWidth<E extends HTMLElement>(): [RefObject<E | null>, number] {
  const ref = useRef<E | null>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const measure = () => {
      const next = element.getBoundingClientRect().width;
      setWidth((previous) => (previous === next || !Number.isFinite(next) ? previous : next));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}
