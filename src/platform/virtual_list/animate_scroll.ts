/** A curve from 0 to 1 over the time fraction 0 to 1. */
export type ScrollCurve = (t: number) => number;

export interface AnimateScrollOptions {
  readonly durationMs: number;
  readonly curve?: ScrollCurve;
}

/**
 * Moves an element's scroll offset to `offset` along the curve, frame by frame; a duration of 0 jumps.
 * Resolves when the offset is reached. A second animation on the same element replaces the first, which
 * resolves where it stopped.
 */
export function animateScrollTo(element: HTMLElement, offset: number, options: AnimateScrollOptions): Promise<void> {
  cancelRunning(element);
  const target = Math.max(0, offset);
  const from = element.scrollTop;
  const curve = options.curve ?? ((t: number) => t);
  if (options.durationMs <= 0 || from === target) {
    element.scrollTop = target;
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    let start: number | null = null;
    let frame = 0;
    const step = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / options.durationMs);
      element.scrollTop = from + (target - from) * curve(t);
      if (t < 1) {
        frame = requestAnimationFrame(step);
        return;
      }
      running.delete(element);
      resolve();
    };
    running.set(element, () => {
      cancelAnimationFrame(frame);
      resolve();
    });
    frame = requestAnimationFrame(step);
  });
}

const running = new WeakMap<HTMLElement, () => void>();

function cancelRunning(element: HTMLElement): void {
  const cancel = running.get(element);
  if (cancel === undefined) return;
  running.delete(element);
  cancel();
}
