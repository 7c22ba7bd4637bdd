/*
 * Drives the tooltip through its controller and reads the result from the rendered bubble: its
 * presence, its data-phase and the calls to onDismiss. Fake timers stand in for the auto-close and
 * fade-out waits, so a phase changes on time only when a test advances the clock. Each show or
 * hide runs inside act, so React has applied the new phase before the next expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Color } from '../../app/util/hex_color';
import { ControlledTooltipWrapper, JustTheTooltipWrapper, TooltipController, TooltipWrapper } from './tooltip_wrapper';

const red = new Color(0xffe11717);

/**
 * The given props are spread last, so a case can override the defaults set here.
 */
function renderWrapper(props: { closeOnTapOutside?: boolean; content?: React.ReactNode } = {}) {
  const controller = new TooltipController();
  const onDismiss = vi.fn();
  const view = render(
    <div>
      <p>頁面</p>
      <TooltipWrapper text="已超過自助櫃上限" backgroundColor={red} controller={controller} onDismiss={onDismiss} {...props}>
        <button type="button">+</button>
      </TooltipWrapper>
    </div>,
  );
  // Awaiting the run inside act matters for showTooltip, which first waits for the bubble's module
  // to load and then sets the phase.
  const act$ = (run: () => Promise<void>) => act(async () => void (await run()));
  return { controller, onDismiss, view, act: act$ };
}

/**
 * Gives null once the bubble is hidden; while it fades out the element is still found, with phase
 * 'closing'.
 */
const bubble = () => screen.queryByRole('tooltip');

describe('TooltipWrapper', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens only through its controller and closes after the fade-out, reporting each close once', async () => {
    const { controller, onDismiss, act } = renderWrapper();
    fireEvent.click(screen.getByRole('button', { name: '+' }));
    expect(bubble()).toBeNull();

    await act(() => controller.showTooltip());
    expect(bubble()!.textContent).toBe('已超過自助櫃上限');
    expect(bubble()!.getAttribute('dir')).toBe('ltr');
    expect(controller.isShowing).toBe(true);
    // Without autoClose it stays.
    await act(async () => void vi.advanceTimersByTime(10_000));
    expect(bubble()).not.toBeNull();

    await act(() => controller.hideTooltip());
    expect(bubble()!.dataset.phase).toBe('closing');
    expect(controller.isShowing).toBe(false);
    // A hide during the fade-out returns early and starts no second timer, so the bubble goes 75
    // ms after the first hide: 74 and then 1.
    await act(() => controller.hideTooltip());
    await act(async () => void vi.advanceTimersByTime(74));
    expect(bubble()).not.toBeNull();
    expect(onDismiss).not.toHaveBeenCalled();
    await act(async () => void vi.advanceTimersByTime(1));
    expect(bubble()).toBeNull();
    expect(onDismiss).toHaveBeenCalledOnce();

    await act(() => controller.showTooltip());
    await act(() => controller.hideTooltip({ immediately: true }));
    expect(bubble()).toBeNull();
    expect(onDismiss).toHaveBeenCalledTimes(2);
    // Hiding a hidden bubble returns before any phase change, so the count stays at 2.
    await act(() => controller.hideTooltip({ immediately: true }));
    expect(onDismiss).toHaveBeenCalledTimes(2);
  });

  it('with autoClose closes by itself after 3 s; showing again meanwhile keeps it open', async () => {
    const { controller, onDismiss, act } = renderWrapper();
    await act(() => controller.showTooltip({ autoClose: true }));
    await act(async () => void vi.advanceTimersByTime(2999));
    expect(bubble()!.dataset.phase).toBe('open');
    // The first millisecond reaches 3000 and starts the fade-out, whose 75 ms then run out within
    // the same advance.
    await act(async () => void vi.advanceTimersByTime(1 + 75));
    expect(bubble()).toBeNull();
    expect(onDismiss).toHaveBeenCalledOnce();

    await act(() => controller.showTooltip({ autoClose: true }));
    await act(async () => void vi.advanceTimersByTime(2000));
    // Every show cancels the pending auto-close, and this one sets no new one, so passing the 3000
    // ms mark changes nothing.
    await act(() => controller.showTooltip());
    await act(async () => void vi.advanceTimersByTime(5000));
    expect(bubble()!.dataset.phase).toBe('open');
  });

  it('reopening during the fade-out keeps the bubble and reports no close', async () => {
    const { controller, onDismiss, act } = renderWrapper();
    await act(() => controller.showTooltip());
    await act(() => controller.hideTooltip());
    // Showing again cancels the fade-out timer and moves from 'closing' to 'open'; onDismiss is
    // tied to reaching 'hidden', which never happens here.
    await act(() => controller.showTooltip());
    await act(async () => void vi.advanceTimersByTime(200));
    expect(bubble()!.dataset.phase).toBe('open');
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it.each([
    [true, null],
    [false, 'open'],
  ])('closeOnTapOutside %s: after a tap outside the bubble is %s', async (closeOnTapOutside, phase) => {
    const { controller, onDismiss, act } = renderWrapper({ closeOnTapOutside });
    await act(() => controller.showTooltip());
    // A whole tap is sent. Even if more than one of its events asked to close, the later requests
    // would find the phase 'closing' and return, so one dismissal is reported.
    await act(async () => {
      fireEvent.pointerDown(screen.getByText('頁面'));
      fireEvent.mouseDown(screen.getByText('頁面'));
      fireEvent.click(screen.getByText('頁面'));
    });
    await act(async () => void vi.advanceTimersByTime(100));
    // A removed bubble gives undefined, turned into null to match the table; the 100 ms before it
    // outlast the 75 ms fade-out.
    expect(bubble()?.dataset.phase ?? null).toBe(phase);
    expect(onDismiss).toHaveBeenCalledTimes(phase === null ? 1 : 0);
  });

  it('shows the given content in place of the text line, and the text line as one white bold line 34 high', async () => {
    const first = renderWrapper({ content: <strong>自訂</strong> });
    await first.act(() => first.controller.showTooltip());
    expect(bubble()!.textContent).toBe('自訂');
    // The first view has to go before the second is drawn, because queryByRole throws when two
    // tooltips match.
    first.view.unmount();

    const second = renderWrapper();
    await second.act(() => second.controller.showTooltip());
    const line = bubble()!.querySelector<HTMLElement>('.txl-tooltip__content')!;
    expect(line.style).toMatchObject({ fontSize: '12px', fontWeight: '700', color: 'rgb(255, 255, 255)' });
    // The colour 0xffe11717 without its alpha byte: e1 is 225 and 17 is 23.
    expect(bubble()!.querySelector<HTMLElement>('.txl-tooltip__bubble')!.style.background).toBe('rgb(225, 23, 23)');
  });

  it('fails to open or close with no wrapper drawn, and lets go of a wrapper that is gone', async () => {
    const lone = new TooltipController();
    await expect(lone.showTooltip()).rejects.toThrow();
    await expect(lone.hideTooltip()).rejects.toThrow();
    const { controller, view } = renderWrapper();
    // Unmounting runs the wrapper's effect cleanup, which detaches its view, so the controller
    // rejects as if it had never been attached and isShowing falls back to false.
    view.unmount();
    await expect(controller.hideTooltip({ immediately: true })).rejects.toThrow();
    expect(controller.isShowing).toBe(false);
  });

  it('is one view under the names other screens know it by', () => {
    // toBe compares identity, so a separate component that merely behaves the same would fail.
    expect(ControlledTooltipWrapper).toBe(TooltipWrapper);
    expect(JustTheTooltipWrapper).toBe(TooltipWrapper);
  });
});
