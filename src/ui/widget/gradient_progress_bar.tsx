import type { CSSProperties } from 'react';
import { Color } from '../../app/util/hex_color';
import { Curves, type Curve, useRepeatingFraction, useTween } from '../util/animation_frames';
import './gradient_progress_bar.css';

const kTrackColor = new Color(0xffe7e7e7);
const kShimmerColors = [new Color(0xff0b77d0), new Color(0xff5eb6ff), new Color(0xff0b77d0)] as const;

export interface CustomLinearGradientProgressBarProps {
  /** The target percentage, 0..100. */
  readonly value: number;
  readonly minimum?: number;
  readonly curve?: Curve;
  readonly backgroundColor?: Color;
  /** Length of the grow-in in milliseconds; 0 shows the final value at once. */
  readonly growDurationMs?: number;
  /** One slide of the shimmer, in milliseconds. */
  readonly shimmerPeriodMs?: number;
  readonly colors?: readonly Color[];
  readonly radius?: number;
  readonly barHeight?: number;
}

/**
 * A whole percentage from 0 to 100. Points beyond what is needed, or a need of 0 (an infinite or
 * undefined ratio), must not give the row negative or undefined shares.
 */
export function progressPercentage(value: number): number {
  if (Number.isNaN(value)) return 0;
  return Math.min(100, Math.max(0, Math.trunc(value)));
}

/** A thin bar that grows from empty to its value when first shown, with a shimmer sliding right. */
export function CustomLinearGradientProgressBar({
  value,
  minimum = 0,
  curve = Curves.easeInOut,
  backgroundColor = kTrackColor,
  growDurationMs = 2000,
  shimmerPeriodMs = 2000,
  colors = kShimmerColors,
  radius = 4,
  barHeight = 8,
}: CustomLinearGradientProgressBarProps) {
  const target = Number.isNaN(value) ? minimum : Math.min(Math.max(value, minimum), Number.MAX_VALUE);
  const current = useTween(minimum, target, growDurationMs, curve);
  return (
    <GradientProgressBar
      value={progressPercentage(current)}
      backgroundColor={backgroundColor}
      shimmerPeriodMs={shimmerPeriodMs}
      colors={colors}
      radius={radius}
      barHeight={barHeight}
    />
  );
}

export interface GradientProgressBarProps {
  /** A whole percentage, 0..100. */
  readonly value: number;
  readonly backgroundColor?: Color;
  readonly shimmerPeriodMs?: number;
  readonly colors?: readonly Color[];
  readonly radius?: number;
  readonly barHeight?: number;
}

/** The bar itself: the filled part (with the shimmer) and the empty track, sharing the width by weight. */
export function GradientProgressBar({
  value,
  backgroundColor = kTrackColor,
  shimmerPeriodMs = 2000,
  colors = kShimmerColors,
  radius = 4,
  barHeight = 8,
}: GradientProgressBarProps) {
  const percentage = progressPercentage(value);
  const slide = useRepeatingFraction(shimmerPeriodMs);
  const vars = {
    '--txl-progress-track': backgroundColor.toCss(),
    '--txl-progress-radius': `${radius}px`,
    '--txl-progress-height': `${barHeight}px`,
    '--txl-progress-gradient': shimmerGradient(colors),
  } as CSSProperties;
  return (
    <div
      className="txl-progress"
      style={vars}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percentage}
    >
      {percentage > 0 && (
        <div className="txl-progress__filled" data-testid="progress-filled" style={{ flexGrow: percentage }}>
          <div className="txl-progress__shimmer">
            {/* Two periods of the gradient side by side; moving them right by one period repeats it. */}
            <div
              className="txl-progress__gradient"
              data-testid="progress-gradient"
              style={{ transform: `translateX(${slide * 50}%)` }}
            />
          </div>
        </div>
      )}
      {percentage < 100 && (
        <div
          className={`txl-progress__track${percentage === 0 ? ' txl-progress__track--empty' : ''}`}
          data-testid="progress-track"
          style={{ flexGrow: 100 - percentage }}
        />
      )}
    </div>
  );
}

/** The horizontal gradient repeated twice across a box twice the bar's width. */
function shimmerGradient(colors: readonly Color[]): string {
  const stops = [...colors, ...colors.slice(1)].map((c) => c.toCss());
  return `linear-gradient(to right, ${stops.join(', ')})`;
}
