import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { type AppTimer, AppTimers } from '../../app/util/timers';
import './vertical_ticker.css';

/** A quick start that settles slowly: the ticker's move between two items. */
export const kTickerCurve = 'cubic-bezier(0.18, 1, 0.04, 1)';

export interface VerticalTickerProps {
  /** The items in order; after the last the first follows again. */
  readonly items: readonly ReactNode[];
  /** The window's height. */
  readonly height: number;
  /** The part of the window's height each item takes (0.52: a little more than one item shows). */
  readonly itemExtent?: number;
  /** Time between two moves. */
  readonly intervalMs?: number;
  /** Length of one move. */
  readonly durationMs?: number;
  /** Touches and clicks go through to what lies under it. */
  readonly ignoreTouches?: boolean;
  readonly className?: string;
  /** Told the index of each item the ticker moves to. */
  readonly onIndexChanged?: (index: number) => void;
}

/**
 * A window over a column of items that moves up by one item every interval, without end: after the
 * last item the first comes again. The items that fill the window are repeated after the last, so the
 * move onto the first again looks like any other; once it has ended the column jumps back to its start
 * without a move. One timer and one transform, so fake timers drive it exactly; a single item stands still.
 */
export function VerticalTicker({
  items,
  height,
  itemExtent = 1,
  intervalMs = 4000,
  durationMs = 800,
  ignoreTouches = false,
  className,
  onIndexChanged,
}: VerticalTickerProps) {
  const count = items.length;
  const itemHeight = height * itemExtent;
  const [step, setStep] = useState({ index: 0, animate: true });
  const indexListener = useRef(onIndexChanged);
  useLayoutEffect(() => {
    indexListener.current = onIndexChanged;
  });
  useEffect(() => {
    if (count < 2) return;
    let wrap: AppTimer | null = null;
    let index = 0;
    const timer = AppTimers.periodic(intervalMs, () => {
      index += 1;
      setStep({ index, animate: true });
      indexListener.current?.(index % count);
      if (index === count) {
        index = 0;
        wrap?.cancel();
        wrap = AppTimers.oneShot(durationMs, () => setStep({ index: 0, animate: false }));
      }
    });
    return () => {
      timer.cancel();
      wrap?.cancel();
    };
  }, [count, intervalMs, durationMs]);
  const repeated = count < 2 ? 0 : Math.min(count, Math.ceil(1 / itemExtent));
  const column = [...items, ...items.slice(0, repeated)];
  return (
    <div
      className={`txl-vertical-ticker${ignoreTouches ? ' txl-vertical-ticker--passive' : ''}${className === undefined ? '' : ` ${className}`}`}
      style={{ height }}
      data-testid="vertical-ticker"
      data-index={step.index % Math.max(count, 1)}
    >
      <div
        className="txl-vertical-ticker__column"
        style={{
          transform: `translateY(${-step.index * itemHeight}px)`,
          transition: step.animate ? `transform ${durationMs}ms ${kTickerCurve}` : 'none',
        }}
      >
        {column.map((item, i) => (
          <div
            key={i}
            className="txl-vertical-ticker__item"
            style={{ height: itemHeight }}
            aria-hidden={i >= count ? true : undefined}
          >
            {item}
          </div>
        ))}
      </div>
    </div>
  );
}
