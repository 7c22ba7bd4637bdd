/** How long a toast stays: about two seconds, or about three and a half. */
export type ToastLength = 'short' | 'long';

export const kToastDurationsMs: Readonly<Record<ToastLength, number>> = Object.freeze({ short: 2000, long: 3500 });

/** One toast: a line of text at the bottom of the screen for a while. */
export interface ToastRequest {
  readonly message: string;
  readonly length: ToastLength;
  /** CSS colours. */
  readonly backgroundColor: string;
  readonly textColor: string;
  /** In CSS pixels. */
  readonly fontSize: number;
}

/** Shows toasts; one at a time, a new one replaces the one on screen. */
export interface ToastPort {
  show(request: ToastRequest): void;
  /** Takes the toast on screen away at once. */
  cancel(): void;
}
