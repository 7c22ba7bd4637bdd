/*
 * Checks that showTDollarDialog puts the registered view on the navigator as a second route, and
 * that the onClose handed to that view takes it off again. Timers are faked, so the clock moves
 * just when a test advances it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../../platform/navigator/navigator';
import { NavigatorView } from '../../../platform/navigator/navigator_view';
import { PageRoute } from '../../../platform/navigator/route';
import { registerViewOpener } from '../view_openers';
import { showTDollarDialog } from './t_dollar_dialog_opener';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setUp(): Navigator {
  const navigator = new Navigator({
    initialRoute: new PageRoute({ settings: { name: '/cart' }, transition: 'none', builder: () => <p>cart</p> }),
  });
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

describe('showTDollarDialog', () => {
  it('opens the registered dialog and closes it with its close action', () => {
    const navigator = setUp();
    const unregister = registerViewOpener('tDollarDialog', ({ onClose }) => (
      <button type="button" onClick={onClose}>
        我知道了
      </button>
    ));
    try {
      act(() => showTDollarDialog(navigator));
      act(() => void vi.advanceTimersByTime(300));
      // The cart page plus the dialog; closing must leave the cart page alone.
      expect(navigator.routes).toHaveLength(2);
      fireEvent.click(screen.getByRole('button', { name: '我知道了' }));
      act(() => void vi.advanceTimersByTime(300));
      expect(navigator.routes).toHaveLength(1);
    } finally {
      unregister();
    }
  });
});
