/*
 * Checks the progress bars and the small text dot through the styles and attributes they put in
 * the DOM. Percentages are tested first as plain numbers, then as the flex weights of the filled
 * part and the track. The growing bar runs on a faked frame clock, so the tests choose how much
 * time has passed.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomLinearGradientProgressBar, GradientProgressBar, progressPercentage } from './gradient_progress_bar';
import { RoundedDotWidget } from './rounded_dot_widget';
import { Color } from '../../app/util/hex_color';

/**
 * The part's flex weight as the DOM holds it, a string; null means that the part was not rendered
 * at all.
 */
const weight = (testId: string): string | null => screen.queryByTestId(testId)?.style.flexGrow ?? null;

describe('progress percentage', () => {
  // Fractions are cut, not rounded, so 99.9 stays at 99 and the bar is not full too early. NaN
  // needs its own row because Math.min and Math.max pass it on instead of clamping it.
  it.each([
    [99.9, 99],
    [0.4, 0],
    [100, 100],
    [250, 100],
    [-3, 0],
    [Number.POSITIVE_INFINITY, 100],
    [Number.NaN, 0],
  ])('%s draws as %s', (value, drawn) => {
    expect(progressPercentage(value)).toBe(drawn);
  });
});

describe('GradientProgressBar', () => {
  it('shares the row by weight between the filled part and the track', () => {
    render(<GradientProgressBar value={37} />);
    expect(weight('progress-filled')).toBe('37');
    expect(weight('progress-track')).toBe('63');
    expect(screen.getByTestId('progress-track').className).not.toContain('--empty');
  });

  it('at 0 shows only the track, rounded at all four corners; at 100 only the filled part', () => {
    const { rerender } = render(<GradientProgressBar value={0} />);
    // A part with no share is left out of the DOM rather than given weight 0, hence the check for
    // absence.
    expect(screen.queryByTestId('progress-filled')).toBeNull();
    expect(screen.getByTestId('progress-track').className).toContain('txl-progress__track--empty');
    rerender(<GradientProgressBar value={100} />);
    expect(screen.queryByTestId('progress-track')).toBeNull();
    expect(weight('progress-filled')).toBe('100');
  });
});

describe('CustomLinearGradientProgressBar', () => {
  // Only the frame functions and the performance clock are faked, so advancing the timers moves
  // frames and measured time together, while setTimeout stays real.
  beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] }));
  afterEach(() => vi.useRealTimers());

  it('with a grow duration of 0 shows its final, truncated value in the first frame', () => {
    render(<CustomLinearGradientProgressBar value={99.9} growDurationMs={0} />);
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('99');
  });

  it('grows from 0 to its value over the grow duration, eased', () => {
    render(<CustomLinearGradientProgressBar value={80} growDurationMs={2000} />);
    // No frame has run yet, so the bar still stands at its minimum, which defaults to 0.
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('0');
    act(() => void vi.advanceTimersByTime(500));
    const quarter = Number(screen.getByRole('progressbar').getAttribute('aria-valuenow'));
    // Ease-in-out is slow at first: a quarter of the time gives well under a quarter of the way.
    expect(quarter).toBeGreaterThan(0);
    // 500 of 2000 ms is a quarter of the time; linear growth would stand at 80 / 4 = 20, so a
    // value below 20 shows that the easing is applied.
    expect(quarter).toBeLessThan(20);
    // 500 + 1600 = 2100 ms, a little past the 2000 ms duration, which leaves room for the frame
    // that sets the final value.
    act(() => void vi.advanceTimersByTime(1600));
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('80');
  });

  it('a need of 0 (an infinite ratio) draws a full bar', () => {
    // 5 / 0 is Infinity in JavaScript. The component caps the target at Number.MAX_VALUE so that
    // the tween has a finite end, and the percentage is then clamped to 100.
    render(<CustomLinearGradientProgressBar value={5 / 0} growDurationMs={0} />);
    expect(weight('progress-filled')).toBe('100');
  });
});

describe('RoundedDotWidget', () => {
  it('uses size 10, weight 900 in the text colour without a style', () => {
    render(
      <RoundedDotWidget
        text="8"
        minWidth={20}
        height={20}
        backgroundColor={new Color(0xff3d3935)}
        textColor={new Color(0xffffcf02)}
      />,
    );
    const dot = screen.getByTestId('rounded-dot');
    expect(dot.textContent).toBe('8');
    expect(dot.style.fontSize).toBe('10px');
    expect(dot.style.fontWeight).toBe('900');
    // 0xffffcf02 reads as alpha ff, red ff = 255, green cf = 207 and blue 02 = 2; being opaque, it
    // is reported without an alpha.
    expect(dot.style.color).toBe('rgb(255, 207, 2)');
    expect(dot.style.minWidth).toBe('20px');
    expect(dot.style.height).toBe('20px');
  });
});
