/*
 * Renders the quantity stepper once with both buttons enabled and once with both disabled, taps
 * plus and minus each time, and checks which callbacks ran.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BottomSheetAddCartWidget } from './widget_bottomsheet_add_cart';

describe('the sheets’ quantity stepper', () => {
  it.each([
    [true, true, 1],
    [false, false, 0],
  ])('with the minus enabled %s and the plus enabled %s: the plus always hands its tap on', (add, remove, removes) => {
    const onAdd = vi.fn();
    const onRemove = vi.fn();
    render(
      <BottomSheetAddCartWidget
        quantity={3}
        isAddEnabled={add}
        isRemoveEnabled={remove}
        onAdd={onAdd}
        onRemove={onRemove}
      />,
    );
    expect(screen.getByRole('status', { name: '數量' }).textContent).toBe('3');
    fireEvent.click(screen.getByRole('button', { name: '加一件' }));
    fireEvent.click(screen.getByRole('button', { name: '減一件' }));
    // One plus call is expected in both cases, since a disabled plus only looks off, while a
    // disabled minus swallows its tap (0 calls).
    expect(onAdd).toHaveBeenCalledTimes(1);
    expect(onRemove).toHaveBeenCalledTimes(removes);
    expect(screen.getByRole('button', { name: '加一件' }).className.includes('--off')).toBe(!add);
  });
});
