/*
 * Checks the digit arithmetic on its own, then a rendered counter under fake timers. The second
 * part reads each column's position back from its inline transform, so it follows the roll without
 * any real layout or waiting.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TextStyleBuilder } from '../theme/theme_txl';
import { AnimatedFlipCounter, digitOffset } from './animated_flip_counter';

describe('AnimatedFlipCounter', () => {
  it.each([
    [1234, 0, 4],
    [1234, 1, 3],
    [1234, 3, 1],
    [1234, 4, 0],
    // While the ones pass from 9 to 0 the tens roll on with them, and so on up.
    [1299.5, 0, 9.5],
    [1299.5, 1, 9.5],
    [1299.5, 2, 2.5],
    [1289.5, 2, 2],
  ])('puts the column of %d at place %d at %d', (value, place, offset) =>
    expect(digitOffset(value, place)).toBeCloseTo(offset, 6),
  );

  describe('rolling', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // Columns come in reading order, highest place first. A transform of -6em reads back as digit
    // 5, because one digit is 1.2em tall.
    const columns = () => [
      ...screen.getByTestId('flip-counter').querySelectorAll<HTMLElement>('.txl-flip-counter__column'),
    ];
    /** Where each column stands, in digits. */
    const offsets = () =>
      columns().map(
        (c) => Math.round(Math.abs(Number(/translateY\((.*)em\)/.exec(c.style.transform)![1]) / 1.2) * 1000) / 1000,
      );
    const style = new TextStyleBuilder().body1.build();

    it('rolls linearly to a new value over its duration, and jumps without one', () => {
      const { rerender } = render(
        <AnimatedFlipCounter value={0} wholeDigits={3} durationMs={2000} textStyle={style} />,
      );
      rerender(<AnimatedFlipCounter value={100} wholeDigits={3} durationMs={2000} textStyle={style} />);
      // The label takes the target at once, before a frame has run; only the columns roll.
      expect(screen.getByTestId('flip-counter').firstElementChild!.textContent).toBe('100');
      act(() => void vi.advanceTimersByTime(1000));
      // Half way the counter stands near 50.
      const [hundreds, tens] = offsets();
      expect(hundreds).toBeCloseTo(0, 6);
      // The last frame may fall just short of half way: at 49.6 the tens column stands at 4 + 0.6
      // = 4.6, hence the tolerance.
      expect(Math.abs(tens! - 5)).toBeLessThan(0.5);
      // 2100 ms in total passes the 2000 ms duration, where progress is capped at 1.
      act(() => void vi.advanceTimersByTime(1100));
      expect(offsets()).toEqual([1, 0, 0]);
      // A zero duration returns the target during the render itself, so the clock need not move.
      rerender(<AnimatedFlipCounter value={7} wholeDigits={3} durationMs={0} textStyle={style} />);
      expect(offsets()).toEqual([0, 0, 7]);
    });
  });
});
