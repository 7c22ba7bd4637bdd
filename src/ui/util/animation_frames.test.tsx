/*
 * Steps a held value through its delay on a fake clock: the hook waits for one animation frame,
 * then for the zero-delay task that frame queues.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useValueAfterPaint } from './animation_frames';

describe('a value that follows its changes after the next paint', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('holds a change through the frame that paints it and gives it in the task after; a new group at once', () => {
    // Groups are compared by identity, so rerenders must pass this same object to keep the delay.
    const groupA = {};
    const { result, rerender } = renderHook(({ value, group }) => useValueAfterPaint(value, group), {
      initialProps: { value: 0, group: groupA },
    });
    expect(result.current).toBe(0);
    rerender({ value: 1, group: groupA });
    expect(result.current).toBe(0);
    act(() => vi.advanceTimersToNextFrame());
    expect(result.current).toBe(0);
    // The frame has only queued the timeout; running it inside act lets the state update render
    // before the check.
    act(() => vi.runOnlyPendingTimers());
    expect(result.current).toBe(1);
    // A change that comes back before the paint leaves nothing to follow.
    rerender({ value: 2, group: groupA });
    rerender({ value: 1, group: groupA });
    expect(result.current).toBe(1);
    rerender({ value: 3, group: {} });
    expect(result.current).toBe(3);
  });
});
