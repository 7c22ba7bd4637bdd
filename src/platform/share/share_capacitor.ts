import { Share } from '@capacitor/share';
import type { SharePort, ShareOutcome } from './share_port';

/** The device's share sheet. */
export class CapacitorShare implements SharePort {
  async share({ text, subject }: { readonly text: string; readonly subject: string }): Promise<ShareOutcome> {
    if (text === '') return 'nothing';
    try {
      await Share.share({ title: subject, text, dialogTitle: subject });
      return 'shared';
    } catch (error) {
      if (isCancel(error)) return 'nothing';
      throw error;
    }
  }
}

/** The plugin rejects with "Share canceled" when the shopper closes the sheet. */
function isCancel(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}
