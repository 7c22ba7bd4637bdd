import { describe, expect, it } from 'vitest';
import { WebKeyboard } from './keyboard_web';

/** A window whose visual viewport a test can shrink, as a soft keyboard does. */
function fakeWindow(innerHeight: number) {
  const viewport = Object.assign(new EventTarget(), { height: innerHeight, scale: 1 });
  const view = { innerHeight, visualViewport: viewport } as unknown as Window;
  const resize = (height: number, scale = 1) => {
    Object.assign(viewport, { height, scale });
    viewport.dispatchEvent(new Event('resize'));
  };
  return { view, resize };
}

describe('WebKeyboard', () => {
  it('reports how much shorter the visual viewport is than the page', () => {
    const { view, resize } = fakeWindow(915);
    const keyboard = new WebKeyboard(view);
    const seen: number[] = [];
    keyboard.onInsetChanged((inset) => seen.push(inset));
    resize(615);
    expect(keyboard.bottomInset).toBe(300);
    // Zoomed in to twice the size the visual viewport is half as tall: that is no keyboard.
    resize(457.5, 2);
    resize(915);
    expect(seen).toEqual([300, 0]);
    keyboard.dispose();
    resize(500);
    expect(keyboard.bottomInset).toBe(0);
  });

  it('reports no keyboard where the browser has no visual viewport', () => {
    const keyboard = new WebKeyboard({ innerHeight: 800, visualViewport: null } as unknown as Window);
    expect(keyboard.bottomInset).toBe(0);
  });
});
