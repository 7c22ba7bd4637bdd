import { flushSync } from 'react-dom';

type ResizeListener = (entry: ResizeObserverEntry) => void;

const listeners = new Map<Element, Set<ResizeListener>>();
let shared: ResizeObserver | null = null;

/**
 * One observer for every element the app measures. The browser reports sizes after its own layout and
 * before it paints, so measuring forces no layout of its own (reading an element's sizes in the report is
 * free); the state changes of one report are rendered together, synchronously, so the frame that is
 * painted already shows them.
 */
function sharedObserver(): ResizeObserver {
  shared ??= new ResizeObserver((entries) => {
    flushSync(() => {
      for (const entry of entries) listeners.get(entry.target)?.forEach((listener) => listener(entry));
    });
  });
  return shared;
}

/** Whether sizes can be followed here (a browser); elsewhere views measure once, when they attach. */
export function canObserveResizes(): boolean {
  return typeof ResizeObserver !== 'undefined';
}

/**
 * Calls `listener` with the element's size now (in the next report, before the next paint) and after
 * every change; answers the function that stops it.
 */
export function observeResize(element: Element, listener: ResizeListener): () => void {
  let set = listeners.get(element);
  if (set === undefined) {
    set = new Set();
    listeners.set(element, set);
    sharedObserver().observe(element);
  }
  set.add(listener);
  return () => {
    set.delete(listener);
    if (set.size > 0) return;
    listeners.delete(element);
    shared?.unobserve(element);
  };
}
