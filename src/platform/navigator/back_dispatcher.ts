import { Capacitor } from '@capacitor/core';
import { OLogger } from '../../app/util/o_logger';
import { CapacitorBackButton } from './back_button_capacitor';
import { HistorySentinelBackButton } from './back_button_history';
import type { BackButtonPort } from './back_button_port';
import type { Navigator } from './navigator';

/** Asked first on a back request; answers true when it consumed it (an overlay closed or stayed). */
export type OverlayBackHandler = () => boolean | Promise<boolean>;

/**
 * The one place back requests go. In order: overlays above the navigator (most recently registered
 * first), then the navigator's top route (a modal route, or a page and its guards), then, with one route
 * left, the platform's root behaviour.
 */
export class BackDispatcher {
  readonly #navigator: Navigator;
  readonly #port: BackButtonPort;
  readonly #overlayHandlers: OverlayBackHandler[] = [];

  constructor(navigator: Navigator, port: BackButtonPort) {
    this.#navigator = navigator;
    this.#port = port;
  }

  /** For the dialog service: registers a handler asked before the routes; answers the remover. */
  registerOverlayBackHandler(handler: OverlayBackHandler): () => void {
    this.#overlayHandlers.push(handler);
    return () => {
      const at = this.#overlayHandlers.indexOf(handler);
      if (at >= 0) this.#overlayHandlers.splice(at, 1);
    };
  }

  /** Starts taking the platform's back requests; answers the function that stops. */
  start(): () => void {
    return this.#port.listen(() => void this.dispatch());
  }

  /** Handles one back request. Never throws: a failing handler or guard leaves everything as it was. */
  async dispatch(): Promise<void> {
    try {
      for (const handler of [...this.#overlayHandlers].reverse()) {
        if (await handler()) return;
      }
      if (await this.#navigator.maybePop()) return;
      await this.#port.atRoot();
    } catch (error) {
      OLogger.widget.warning('back request failed', error);
    }
  }
}

/** The platform's back source: the device's back key in the native shell, the history sentinel in a browser. */
export function platformBackButton(): BackButtonPort {
  return Capacitor.isNativePlatform() ? new CapacitorBackButton() : new HistorySentinelBackButton();
}
