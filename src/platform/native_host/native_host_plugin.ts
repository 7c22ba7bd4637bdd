import type { PluginListenerHandle } from '@capacitor/core';

/**
 * What our Capacitor plugin answers: the Android side implements it natively, a browser gets the web
 * host. Its own module, so the plugin's registration and its web implementation need not import each other.
 */
export interface TxlChannelPlugin {
  invoke(options: { method: string; arguments?: Record<string, unknown> }): Promise<{ value?: unknown }>;
  addListener(eventName: string, listener: (event: { payload?: unknown }) => void): Promise<PluginListenerHandle>;
}
