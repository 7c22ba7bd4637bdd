import { Capacitor } from '@capacitor/core';
import { createContext, use, useSyncExternalStore } from 'react';
import type { KeyboardInsets } from './keyboard';
import { CapacitorKeyboard } from './keyboard_capacitor';
import { WebKeyboard } from './keyboard_web';

let platformKeyboard: KeyboardInsets | undefined;

/** The keyboard of the platform the app runs on, made on first use. */
export function defaultKeyboard(): KeyboardInsets {
  platformKeyboard ??= Capacitor.isNativePlatform() ? new CapacitorKeyboard() : new WebKeyboard();
  return platformKeyboard;
}

/** The keyboard the views below read; the platform's own unless a test or the root gives one. */
export const KeyboardContext = createContext<KeyboardInsets | null>(null);

/** The keyboard in scope. */
export function useKeyboard(): KeyboardInsets {
  return use(KeyboardContext) ?? defaultKeyboard();
}

/** The keyboard's current bottom inset; the view re-renders when it changes. */
export function useKeyboardInset(): number {
  const keyboard = useKeyboard();
  return useSyncExternalStore(
    (onChange) => keyboard.onInsetChanged(onChange),
    () => keyboard.bottomInset,
    () => 0,
  );
}
