import type { ClipboardPort } from '../clipboard/clipboard';
import type { SharePort, ShareOutcome } from './share_port';

/** The part of the browser's `navigator` a share uses. */
export interface WebShareHost {
  share?: (data: { text?: string; title?: string }) => Promise<void>;
  canShare?: (data: { text?: string; title?: string }) => boolean;
}

/**
 * A browser's share sheet where it has one (`navigator.share`); otherwise, so that the button is never
 * dead, the text goes to the clipboard and the caller tells the shopper so.
 */
export class WebShare implements SharePort {
  readonly #host: WebShareHost;
  readonly #clipboard: ClipboardPort;

  constructor(clipboard: ClipboardPort, host: WebShareHost = globalThis.navigator as WebShareHost) {
    this.#clipboard = clipboard;
    this.#host = host;
  }

  async share({ text, subject }: { readonly text: string; readonly subject: string }): Promise<ShareOutcome> {
    if (text === '') return 'nothing';
    const data = { title: subject, text };
    const share = this.#host.share;
    if (typeof share === 'function' && (this.#host.canShare?.(data) ?? true)) {
      try {
        await share.call(this.#host, data);
        return 'shared';
      } catch (error) {
        // Closed by the shopper: nothing more to do.
        if (error instanceof DOMException && error.name === 'AbortError') return 'nothing';
        // Refused (no user gesture, not allowed here): fall back to the clipboard below.
      }
    }
    await this.#clipboard.writeText(text);
    return 'copied';
  }
}
