/*
 * Checks the browser port's hold and release against a small in-memory document, so no DOM is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { WebScreenBrightness } from './screen_brightness_web';

describe('WebScreenBrightness', () => {
  it('marks the document element while held and removes the mark on release', async () => {
    const attributes = new Map<string, string>();
    // The port uses only these two methods of the document element, so a map behind them is
    // enough; the cast covers the rest of Document.
    const doc = {
      documentElement: {
        setAttribute: (name: string, value: string) => attributes.set(name, value),
        removeAttribute: (name: string) => attributes.delete(name),
      },
    } as unknown as Document;
    const port = new WebScreenBrightness(doc);
    await port.holdFull();
    expect(attributes.get('data-screen-brightness')).toBe('1');
    await port.release();
    expect(attributes.has('data-screen-brightness')).toBe(false);
  });
});
