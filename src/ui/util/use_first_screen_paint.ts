import { useEffect, useState } from 'react';
import { FirstScreenPaint } from '../../app/util/first_screen_paint';

/**
 * Marks the first screen painted once `ready` (the view has drawn what the shopper came for) and the
 * frame holding it has been painted: the callback after the next animation frame runs after that paint.
 */
export function useMarkFirstScreenPainted(ready: boolean): void {
  useEffect(() => {
    if (!ready || FirstScreenPaint.isPainted) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => FirstScreenPaint.markPainted(), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [ready]);
}

/** False until the first screen has painted: views the first screen does not need wait for it. */
export function useFirstScreenPainted(): boolean {
  const [painted, setPainted] = useState(FirstScreenPaint.isPainted);
  useEffect(() => (painted ? undefined : FirstScreenPaint.onPainted(() => setPainted(true))), [painted]);
  return painted;
}
