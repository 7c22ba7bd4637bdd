/*
 * Checks the web toast against a real document with a faked clock: each test shows toasts, moves
 * time forward by hand and reads back the text of the toast elements left in the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ToastRequest } from './toast_port';
import { WebToast } from './toast_web';

const request = (message: string, length: ToastRequest['length'] = 'short'): ToastRequest => ({
  message,
  length,
  backgroundColor: '#000000',
  textColor: '#ffffff',
  fontSize: 16,
});
const toasts = () => [...document.querySelectorAll('.txl-toast')].map((e) => e.textContent);

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // The markup test never advances the clock, so its toast would otherwise still be in the page
  // for the next test.
  document.body.innerHTML = '';
});

describe('WebToast', () => {
  it.each([
    ['short', 2000],
    ['long', 3500],
  ] as const)('shows a %s toast for %i ms', (length, ms) => {
    const toast = new WebToast();
    toast.show(request('更新成功', length));
    vi.advanceTimersByTime(ms - 1);
    expect(toasts()).toEqual(['更新成功']);
    vi.advanceTimersByTime(1);
    expect(toasts()).toEqual([]);
  });

  it('replaces the toast on screen with the next one, whose time starts anew', () => {
    const toast = new WebToast();
    toast.show(request('一'));
    vi.advanceTimersByTime(1500);
    toast.show(request('二'));
    // By now 3000 ms have passed since the first toast, whose own timer was due at 2000; the
    // second came at 1500 and is due at 3500.
    vi.advanceTimersByTime(1500);
    expect(toasts()).toEqual(['二']);
    vi.advanceTimersByTime(500);
    expect(toasts()).toEqual([]);
  });

  it('shows a message as text, never as markup', () => {
    new WebToast().show(request('<img src=x onerror=alert(1)>'));
    expect(document.querySelector('.txl-toast img')).toBeNull();
    expect(toasts()).toEqual(['<img src=x onerror=alert(1)>']);
    expect(document.querySelector('.txl-toast')?.getAttribute('role')).toBe('status');
  });
});
