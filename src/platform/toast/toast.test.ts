/*
 * Sends the three toast helpers through a `FakeToast` and compares the length, background and font
 * size each one passes on.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Color } from '../../app/util/hex_color';
import { AppToast, FakeToast, showColoredToast, showLongToast, showToast } from './toast';

/**
 * Does nothing until a test installs a port; then it holds the function `setPort` answered, called
 * after each test.
 */
let restore: () => void = () => {};
afterEach(() => restore());

describe('the app toasts', () => {
  it('are a plain short toast, a short one on a given background and a long one with smaller text', () => {
    const fake = new FakeToast();
    restore = AppToast.setPort(fake);
    showToast('已複製到剪貼簿');
    // The leading byte `b3` is the alpha: 179 / 255 rounds to the 0.702 expected below.
    showColoredToast('成功加入購物車', new Color(0xb3000000));
    showLongToast('你仍可以前往通知設定改變選項');
    expect(
      fake.shown.map(({ message, length, backgroundColor, fontSize }) => [message, length, backgroundColor, fontSize]),
    ).toEqual([
      ['已複製到剪貼簿', 'short', 'rgba(50, 50, 50, 0.92)', 16],
      ['成功加入購物車', 'short', 'rgba(0, 0, 0, 0.702)', 16],
      ['你仍可以前往通知設定改變選項', 'long', 'rgba(50, 50, 50, 0.92)', 14],
    ]);
    expect(fake.current?.message).toBe('你仍可以前往通知設定改變選項');
  });
});
