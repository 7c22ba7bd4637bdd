import type { Color } from '../../app/util/hex_color';
import { FakeToast } from './toast_fake';
import type { ToastPort, ToastRequest } from './toast_port';
import { WebToast } from './toast_web';

export { FakeToast };

/** The look of a toast that names no colour: white text on a dark grey. */
export const kToastBackground = 'rgba(50, 50, 50, 0.92)';
export const kToastTextColor = '#ffffff';
export const kToastFontSize = 16;
/** The long toast's smaller text. */
export const kLongToastFontSize = 14;

/** Where the app's toasts go: the page's toast unless replaced (tests, other hosts). */
export class AppToast {
  static #port: ToastPort | undefined;

  static get port(): ToastPort {
    AppToast.#port ??= typeof document === 'undefined' ? new FakeToast() : new WebToast();
    return AppToast.#port;
  }

  /** Replaces the toast port; answers the function that puts the previous one back. */
  static setPort(port: ToastPort): () => void {
    const previous = AppToast.#port;
    AppToast.#port = port;
    return () => {
      if (AppToast.#port === port) AppToast.#port = previous;
    };
  }

  static show(request: ToastRequest): void {
    AppToast.port.show(request);
  }
}

/** The plain toast: short, on the default dark background. */
export function showToast(message: string): void {
  AppToast.show({
    message,
    length: 'short',
    backgroundColor: kToastBackground,
    textColor: kToastTextColor,
    fontSize: kToastFontSize,
  });
}

/** A short toast on the given background. */
export function showColoredToast(message: string, backgroundColor: Color): void {
  AppToast.show({
    message,
    length: 'short',
    backgroundColor: backgroundColor.toCss(),
    textColor: kToastTextColor,
    fontSize: kToastFontSize,
  });
}

/** The long toast: stays longer, with text of size 14. */
export function showLongToast(message: string): void {
  AppToast.show({
    message,
    length: 'long',
    backgroundColor: kToastBackground,
    textColor: kToastTextColor,
    fontSize: kLongToastFontSize,
  });
}
