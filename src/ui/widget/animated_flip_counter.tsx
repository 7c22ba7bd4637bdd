import { useEffect, useRef, useState } from 'react';
import { type TextStyle, textStyleToCss } from '../theme/theme_txl';
import './animated_flip_counter.css';

export interface AnimatedFlipCounterProps {
  /** The whole number to show; a change rolls the digits to it. */
  readonly value: number;
  /** The least number of digits shown (leading zeros fill up). */
  readonly wholeDigits: number;
  /** Shown before the digits. */
  readonly prefix?: string;
  /** How long a roll to a new value takes; 0 shows the new value at once. */
  readonly durationMs: number;
  /** How long the prefix takes to appear or go. */
  readonly prefixDurationMs?: number;
  readonly textStyle: TextStyle;
}

/**
 * The value shown while a roll runs: linear from the value on screen to `target` over `durationMs`, on
 * animation frames timed by `performance.now()` (so a test clock steps it exactly).
 */
function useRolledValue(target: number, durationMs: number): number {
  const [rolled, setRolled] = useState(target);
  const onScreen = useRef(target);
  useEffect(() => {
    if (!(durationMs > 0)) {
      onScreen.current = target;
      return undefined;
    }
    const from = onScreen.current;
    const start = performance.now();
    let frame = requestAnimationFrame(function tick(now: number) {
      const t = Math.min(1, Math.max(0, (now - start) / durationMs));
      onScreen.current = from + (target - from) * t;
      setRolled(onScreen.current);
      if (t < 1) frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, [target, durationMs]);
  return durationMs > 0 ? rolled : target;
}

/**
 * Where the digit column of a place stands for a value: the place's digit, plus the share of the roll-over
 * into the next digit while every lower place is passing from 9 to 0. The ones place rolls smoothly.
 */
export function digitOffset(value: number, place: number): number {
  const magnitude = Math.abs(value);
  if (place === 0) return magnitude % 10;
  const unit = 10 ** place;
  const lower = magnitude % unit;
  const carry = Math.max(0, lower - (unit - 1));
  return (Math.floor(magnitude / unit) % 10) + carry;
}

const columnDigits = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '0'];

/** A number whose digits roll like an odometer's to each new value. */
export function AnimatedFlipCounter({
  value,
  wholeDigits,
  prefix = '',
  durationMs,
  prefixDurationMs = 150,
  textStyle,
}: AnimatedFlipCounterProps) {
  const shown = useRolledValue(Math.trunc(value), durationMs);
  const target = Math.trunc(value);
  const places = Math.max(wholeDigits, String(Math.abs(target)).length, 1);
  const label = `${prefix}${target < 0 ? '-' : ''}${String(Math.abs(target)).padStart(Math.max(1, wholeDigits), '0')}`;
  const css = textStyleToCss(textStyle);
  return (
    <span className="txl-flip-counter" style={css} data-testid="flip-counter">
      <span className="txl-flip-counter__label">{label}</span>
      <span className="txl-flip-counter__digits" aria-hidden="true">
        {prefix !== '' && (
          <span className="txl-flip-counter__prefix" style={{ animationDuration: `${prefixDurationMs}ms` }}>
            {prefix}
          </span>
        )}
        {shown < 0 && <span>-</span>}
        {Array.from({ length: places }, (_, i) => {
          const place = places - 1 - i;
          return (
            <span key={place} className="txl-flip-counter__place">
              <span
                className="txl-flip-counter__column"
                style={{ transform: `translateY(${-digitOffset(shown, place) * 1.2}em)` }}
              >
                {columnDigits.map((digit, index) => (
                  <span key={index} className="txl-flip-counter__digit">
                    {digit}
                  </span>
                ))}
              </span>
            </span>
          );
        })}
      </span>
    </span>
  );
}
