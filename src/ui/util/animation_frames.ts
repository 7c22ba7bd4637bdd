import { useEffect, useState } from 'react';

/** A timing curve: maps the linear progress of an animation (0..1) to its eased progress. */
export type Curve = (t: number) => number;

/**
 * A cubic Bézier timing curve through (0, 0), (x1, y1), (x2, y2), (1, 1), as CSS's `cubic-bezier()`:
 * x is solved for t by Newton steps with a bisection fallback.
 */
export function cubicBezierCurve(x1: number, y1: number, x2: number, y2: number): Curve {
  const bezier = (a: number, b: number, s: number): number =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  const slope = (a: number, b: number, s: number): number =>
    3 * a * (1 - s) ** 2 + 6 * (b - a) * s * (1 - s) + 3 * (1 - b) * s * s;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let s = t;
    for (let i = 0; i < 8; i++) {
      const d = slope(x1, x2, s);
      if (Math.abs(d) < 1e-6) break;
      const next = s - (bezier(x1, x2, s) - t) / d;
      if (next <= 0 || next >= 1) break;
      s = next;
    }
    if (Math.abs(bezier(x1, x2, s) - t) > 1e-5) {
      let lo = 0;
      let hi = 1;
      for (let i = 0; i < 40; i++) {
        s = (lo + hi) / 2;
        if (bezier(x1, x2, s) < t) lo = s;
        else hi = s;
      }
    }
    return bezier(y1, y2, s);
  };
}

export const Curves = {
  linear: ((t: number) => Math.min(1, Math.max(0, t))) as Curve,
  easeInOut: cubicBezierCurve(0.42, 0, 0.58, 1),
} as const;

/**
 * Milliseconds since the calling view mounted, updated on every animation frame until `untilMs` have
 * passed (for ever when it is infinite). Frames come from `requestAnimationFrame` and time from
 * `performance.now()`, so a paused test clock steps the animation exactly.
 */
export function useFrameTime(untilMs: number): number {
  const [elapsed, setElapsed] = useState(0);
  useEffect(() => {
    if (!(untilMs > 0)) return undefined;
    const start = performance.now();
    let frame = requestAnimationFrame(function tick(now: number) {
      const time = Math.max(0, now - start);
      setElapsed(Math.min(time, untilMs));
      if (time < untilMs) frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, [untilMs]);
  return elapsed;
}

/**
 * A value animated once from `from` to `to` over `durationMs` along `curve`, starting when the view
 * mounts; a duration of 0 gives `to` from the first frame.
 */
export function useTween(from: number, to: number, durationMs: number, curve: Curve = Curves.linear): number {
  const elapsed = useFrameTime(durationMs);
  if (!(durationMs > 0) || elapsed >= durationMs) return to;
  return from + (to - from) * curve(elapsed / durationMs);
}

/** The fraction (0..1) of a repeating cycle of `periodMs`, advancing on every frame while mounted. */
export function useRepeatingFraction(periodMs: number): number {
  const elapsed = useFrameTime(periodMs > 0 ? Number.POSITIVE_INFINITY : 0);
  return periodMs > 0 ? (elapsed % periodMs) / periodMs : 0;
}

/**
 * Calls `callback` once the next frame has painted: the animation frame runs just before that paint, and
 * the task it queues runs after it. Answers the cancellation.
 */
export function afterNextPaint(callback: () => void): () => void {
  let task: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    task = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (task !== undefined) clearTimeout(task);
  };
}

/**
 * Whether a view that has just become `active` may show its heavy content: at once for a view active from
 * its first render, otherwise only after the frame that first shows it active has painted, so that frame
 * carries only the light change (a tab selected, a loading mark). False whenever `active` is.
 */
export function useShownAfterPaint(active: boolean): boolean {
  const [shown, setShown] = useState(active);
  if (!active && shown) setShown(false);
  useEffect(() => {
    if (!active || shown) return undefined;
    return afterNextPaint(() => setShown(true));
  }, [active, shown]);
  return active && shown;
}

/**
 * `value`, with a change reaching the caller only once the next frame has painted, so the frame of the
 * change (a tap's) carries the rest of it first; a change of `group` (everything rebuilt) comes at once.
 */
export function useValueAfterPaint<T>(value: T, group: unknown = null): T {
  const [held, setHeld] = useState(() => ({ value, group }));
  const regrouped = !Object.is(held.group, group);
  if (regrouped) setHeld({ value, group });
  const lagging = !regrouped && !Object.is(held.value, value);
  useEffect(() => {
    if (!lagging) return undefined;
    return afterNextPaint(() => setHeld({ value, group }));
  }, [lagging, value, group]);
  return lagging ? held.value : value;
}

/**
 * With `waits`, false in a view's first render and until the frame that shows it has painted, true
 * after; without it, true from the first render.
 */
export function useAfterFirstPaint(waits: boolean = true): boolean {
  const [painted, setPainted] = useState(!waits);
  useEffect(() => (painted ? undefined : afterNextPaint(() => setPainted(true))), [painted]);
  return painted;
}
