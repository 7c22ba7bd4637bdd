import type { ToastPort, ToastRequest } from './toast_port';

/** Records toasts for tests: `shown` in order, `current` the one still on screen. */
export class FakeToast implements ToastPort {
  readonly shown: ToastRequest[] = [];
  current: ToastRequest | null = null;

  show(request: ToastRequest): void {
    this.shown.push(request);
    this.current = request;
  }

  cancel(): void {
    this.current = null;
  }

  /** The messages shown, in order. */
  get messages(): string[] {
    return this.shown.map((r) => r.message);
  }
}
