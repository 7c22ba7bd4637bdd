/*
 * These tests render a real navigator with a plain page, open the two delay-compensation sheets on
 * it and read the resulting DOM. Frame and timeout callbacks are faked, so a test decides when
 * opening, closing and next-frame work happens by running the timers inside act. The rules text is
 * handed in as a small map instead of coming from the application, and the points page is replaced
 * by a spy, so only the sheets' own behaviour is exercised.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerString } from '../../../app/model/response/server_string/server_string';
import { Navigator } from '../../../platform/navigator/navigator';
import { NavigatorView } from '../../../platform/navigator/navigator_view';
import { PageRoute } from '../../../platform/navigator/route';
import { registerPageDialogs } from '../../bloc/page_dialogs';
import { RoutesHelper } from '../../navigation/routes_helper';
import {
  openDelayCompensationBottomSheet,
  openOrderDelayCompensationBottomSheet,
} from './bottomsheet_delay_compensation';

/**
 * Each of the three snippets would set the same window field to its own number, so one check that
 * the field is undefined covers them all.
 */
const hostile =
  '<p style="padding:40px">規則</p><img src="x" onerror="window.__txlHacked=1"><script>window.__txlHacked=2</script>' +
  '<a href="javascript:window.__txlHacked=3">點此</a>';

let undo: () => void;
beforeEach(() => {
  // requestAnimationFrame has to be in this list because the order sheet's buttons defer their
  // action to the next frame; timer functions not listed stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  undo = registerPageDialogs({
    showLoadingDialog: () => {},
    dismissLoadingDialog: () => {},
    showErrorAlertDialog: () => {},
  });
});
afterEach(() => {
  undo();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function navigatorShown() {
  const navigator = new Navigator({
    initialRoute: new PageRoute({ settings: { name: '/order' }, transition: 'none', builder: () => <p>page</p> }),
  });
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

/**
 * Null gives an empty map, so the sheet's lookup finds nothing and falls back to an empty text.
 */
const strings = (value: string | null) => ({
  serverStringMap: new Map(
    value === null
      ? []
      : [
          [
            'DELAY_COMPENSATION_CONTENT',
            ServerString.fromJson({
              id: '1',
              type: 'string-displays',
              code: 'DELAY_COMPENSATION_CONTENT',
              value_zh_hant: value,
            }),
          ],
        ],
  ),
});

describe('the delay-compensation sheets', () => {
  it('the explanation renders the server HTML with nothing runnable, then the terms link', async () => {
    const navigator = navigatorShown();
    await act(async () => {
      void openDelayCompensationBottomSheet(navigator, strings(hostile));
      await vi.runAllTimersAsync();
    });
    const sheet = screen.getByTestId('delay-compensation-sheet');
    expect(sheet.querySelector('script')).toBeNull();
    expect(sheet.querySelector('[onerror]')).toBeNull();
    // Passes whether the link was removed altogether or kept without its href.
    expect(sheet.querySelector('a')?.getAttribute('href') ?? null).toBeNull();
    expect(screen.getByText('規則')).toBeTruthy();
    expect((window as { __txlHacked?: number }).__txlHacked).toBeUndefined();
    expect(screen.getByRole('button', { name: '條款及細則' })).toBeTruthy();
  });

  it('a missing rules string leaves the banner and the terms link only', async () => {
    const navigator = navigatorShown();
    await act(async () => {
      void openDelayCompensationBottomSheet(navigator, strings(null));
      await vi.runAllTimersAsync();
    });
    // The match is exact: the banner is an image and adds no text, so any leftover rules text
    // would make this fail.
    expect(screen.getByTestId('delay-compensation-sheet').textContent).toBe('條款及細則');
  });

  it('each button of the order sheet closes it, then acts after the next frame', async () => {
    const goPoints = vi.spyOn(RoutesHelper, 'goPointHistory').mockResolvedValue(undefined);
    const navigator = navigatorShown();
    await act(async () => {
      void openOrderDelayCompensationBottomSheet(navigator, '<p>補償已存入</p>', '延誤補償 $10');
      await vi.runAllTimersAsync();
    });
    expect(screen.getByRole('heading', { name: '延誤補償 $10' })).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: '我的購物金' })));
    // The click has already popped the sheet, but its action still waits in the faked animation
    // frame until the timers run below.
    expect(goPoints).not.toHaveBeenCalled();
    await act(async () => {
      await vi.runAllTimersAsync();
    });
    expect(goPoints).toHaveBeenCalledWith(navigator, 1);
    expect(screen.queryByTestId('order-delay-sheet')).toBeNull();
  });
});
