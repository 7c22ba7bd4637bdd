import { App, type AppPlugin } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecycle, AppLifecycleState } from './app_lifecycle';

/** The part of the Capacitor app plugin this layer uses. */
export type AppStatePluginLike = Pick<AppPlugin, 'addListener'>;

/**
 * The app's lifecycle as the native shell reports it: going to the background loses focus first
 * (`inactive`) and then is `paused`; coming back is `resumed`.
 */
export class CapacitorAppLifecycle implements AppLifecycle {
  readonly #plugin: AppStatePluginLike;
  readonly #observers = new Set<(state: AppLifecycleState) => void>();
  #state: AppLifecycleState = 'resumed';
  #handle: Promise<PluginListenerHandle> | null = null;

  constructor(plugin: AppStatePluginLike = App) {
    this.#plugin = plugin;
  }

  get state(): AppLifecycleState {
    return this.#state;
  }

  addObserver(observer: (state: AppLifecycleState) => void): () => void {
    this.#observers.add(observer);
    this.#handle ??= this.#plugin.addListener('appStateChange', ({ isActive }) => {
      if (isActive) {
        this.#moveTo('resumed');
      } else if (this.#state !== 'paused') {
        this.#moveTo('inactive');
        this.#moveTo('paused');
      }
    });
    return () => {
      this.#observers.delete(observer);
      if (this.#observers.size === 0 && this.#handle !== null) {
        const handle = this.#handle;
        this.#handle = null;
        void handle.then((h) => h.remove());
      }
    };
  }

  #moveTo(next: AppLifecycleState): void {
    if (next === this.#state) return;
    this.#state = next;
    for (const observer of [...this.#observers]) observer(next);
  }
}
