import { Clipboard } from '@capacitor/clipboard';
import type { ClipboardPort } from './clipboard';

/** The device's clipboard; in a browser the plugin writes through the page's clipboard access. */
export class CapacitorClipboard implements ClipboardPort {
  async writeText(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }
}
