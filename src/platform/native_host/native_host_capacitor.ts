import { registerPlugin } from '@capacitor/core';
import { onceRemovable, PlatformError, type ListenerHandle, type NativeHost } from './native_host';
import type { TxlChannelPlugin as TxlChannelContract } from './native_host_plugin';

// Capacitor asks for the web implementation on every call until the first load settles, so concurrent
// first calls would each build one; the memo makes them share a single instance (and its listeners).
let webImplementation: Promise<TxlChannelContract> | undefined;

/** Our Capacitor plugin: the Android side implements it natively, a browser gets `TxlChannelWeb`. */
export const TxlChannelPlugin = registerPlugin<TxlChannelContract>('TxlChannel', {
  web: () => (webImplementation ??= import('./native_host_web').then((m) => new m.TxlChannelWeb())),
});

function asPlatformError(error: unknown): unknown {
  if (error instanceof PlatformError) return error;
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const e = error as { code?: unknown; message?: unknown; data?: unknown };
    return new PlatformError(typeof e.code === 'string' ? e.code : 'ERROR', String(e.message), e.data);
  }
  return error;
}

/** The native host reached through the Capacitor plugin (the web implementation in a browser). */
export class CapacitorNativeHost implements NativeHost {
  constructor(private readonly plugin: TxlChannelContract = TxlChannelPlugin) {}

  async invoke(method: string, args?: Record<string, unknown>): Promise<unknown> {
    try {
      const result = await this.plugin.invoke(args === undefined ? { method } : { method, arguments: args });
      return result?.value ?? null;
    } catch (error) {
      throw asPlatformError(error);
    }
  }

  async listen(channel: string, handler: (payload: unknown) => void): Promise<ListenerHandle> {
    const handle = await this.plugin.addListener(channel, (event) => handler(event?.payload ?? null));
    return onceRemovable(() => handle.remove());
  }
}
