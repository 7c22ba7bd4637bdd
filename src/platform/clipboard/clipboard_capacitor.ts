import { Capacitor } from '@capacitor/core';
import { Clipboard } from '@capacitor/clipboard';
import { OLogger } from '../../app/util/o_logger';
import type { ClipboardPort } from './clipboard';

/** The device's clipboard; in a browser the plugin writes, and the page's own clipboard access reads. */
export class CapacitorClipboard implements ClipboardPort {
  async writeText(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }

  async readText(): Promise<string | null> {
    try {
      if (Capacitor.isNativePlatform()) {
        const { type, value } = await Clipboard.read();
        return type.startsWith('text/plain') || type === 'string' ? value : null;
      }
      if (typeof navigator === 'undefined' || navigator.clipboard === undefined) return null;
      return await navigator.clipboard.readText();
    } catch (error) {
      // Refused (no permission, no focus) or nothing readable: the same as no text. Only the kind of refusal
      // is logged, never what the clipboard holds.
      OLogger.widget.info(`the clipboard could not be read: ${error instanceof Error ? error.name : 'refused'}`);
      return null;
    }
  }
}
