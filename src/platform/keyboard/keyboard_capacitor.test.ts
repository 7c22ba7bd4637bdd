/*
 * Runs the Capacitor keyboard inset against a scripted plugin and window. Show, hide and resize
 * reports are fired by hand, and the resulting inset is read back synchronously.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorKeyboard, type KeyboardPluginLike } from './keyboard_capacitor';

/**
 * The keyboard is built in the returned object, so its constructor has registered both listeners
 * before `show` or `hide` looks them up by name.
 */
function fakeShell(innerHeight: number) {
  const listeners = new Map<string, (info?: { keyboardHeight: number }) => void>();
  const plugin = {
    addListener: (name: string, listener: (info?: { keyboardHeight: number }) => void) => {
      listeners.set(name, listener);
      return Promise.resolve({ remove: async () => void listeners.delete(name) });
    },
  } as unknown as KeyboardPluginLike;
  const view = Object.assign(new EventTarget(), { innerHeight }) as unknown as Window;
  const resizeView = (height: number) => {
    // The height has to change before the event goes out, because the resize listener reads
    // `innerHeight` at once.
    Object.assign(view, { innerHeight: height });
    view.dispatchEvent(new Event('resize'));
  };
  return {
    keyboard: new CapacitorKeyboard(plugin, view),
    show: (keyboardHeight: number) => listeners.get('keyboardWillShow')!({ keyboardHeight }),
    hide: () => listeners.get('keyboardWillHide')!(),
    resizeView,
  };
}

describe('CapacitorKeyboard', () => {
  it('covers the keyboard height over a web view that keeps its size', () => {
    const shell = fakeShell(915);
    shell.show(300);
    expect(shell.keyboard.bottomInset).toBe(300);
    shell.hide();
    expect(shell.keyboard.bottomInset).toBe(0);
  });

  it('covers nothing once the shell has shrunk the web view by the keyboard height', () => {
    const shell = fakeShell(915);
    shell.show(300);
    // The view gave up 915 - 615 = 300, all of the keyboard's height, so 300 - 300 leaves 0.
    shell.resizeView(615);
    expect(shell.keyboard.bottomInset).toBe(0);
    shell.hide();
    // Resizing while closed records 915 as the closed height again.
    shell.resizeView(915);
    shell.show(280);
    expect(shell.keyboard.bottomInset).toBe(280);
  });
});
