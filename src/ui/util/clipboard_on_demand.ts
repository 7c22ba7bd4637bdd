import { onDemand, type CodeLoader } from '../../app/repo/repo_on_demand';
import type { ClipboardPort } from '../../platform/clipboard/clipboard';

/**
 * The device's clipboard as the shell holds it from the start: its code (the clipboard plugin) loads with
 * the first share or read rather than with the first screen. A read whose code cannot be fetched answers
 * no text, as a read the platform refuses does.
 */
export function clipboardOnDemand(loadCode: CodeLoader): ClipboardPort {
  const clipboard = onDemand(
    'clipboard',
    loadCode,
    async () => new (await import('../../platform/clipboard/clipboard_capacitor')).CapacitorClipboard(),
  );
  return {
    writeText: async (text) => (await clipboard()).writeText(text),
    readText: async () => {
      let port: ClipboardPort;
      try {
        port = await clipboard();
      } catch {
        return null;
      }
      return port.readText();
    },
  };
}
