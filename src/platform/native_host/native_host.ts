/**
 * The transport to the app's native host: one call road (method name and argument map in, answer out)
 * and named event channels from the host. A device build talks to the Android side through a Capacitor
 * plugin; a browser gets a web host that does what a browser can; tests use the scriptable fake.
 */
export interface NativeHost {
  /** Calls a host method; rejects with `PlatformError` when the host side fails. */
  invoke(method: string, args?: Record<string, unknown>): Promise<unknown>;
  /** Adds a handler for one event channel. */
  listen(channel: string, handler: (payload: unknown) => void): Promise<ListenerHandle>;
}

export interface ListenerHandle {
  remove(): Promise<void>;
}

/** A failure reported by the host side of a call. */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'PlatformError';
  }
}

export const unavailableCode = 'UNAVAILABLE';

export function unavailableOnThisPlatform(method: string): PlatformError {
  return new PlatformError(unavailableCode, `${method} is unavailable on this platform`);
}

/**
 * Wraps a handle so that removing it a second time does nothing: the underlying plugin handles are not
 * idempotent, and a repeated remove could otherwise take away a listener registered since.
 */
export function onceRemovable(remove: () => Promise<void> | void): ListenerHandle {
  let removed = false;
  return {
    async remove() {
      if (removed) return;
      removed = true;
      await remove();
    },
  };
}
