import { Application } from '../../../app/application';
import { OLogger } from '../../../app/util/o_logger';

/** What the merchant sheet does with a contact value: call it, chat to it, or copy it. */
export interface MerchantContactActions {
  makePhoneCall(number: string): Promise<void>;
  sendWhatsappTo(number: string): Promise<void>;
  copyText(text: string): Promise<void>;
}

async function open(url: string): Promise<void> {
  window.open(url, '_blank', 'noopener,noreferrer');
}

/**
 * The browser's way: a "tel:" address of the number's digits, the chat address the environment builds,
 * and the clipboard. A failure is logged and leaves the sheet as it is.
 */
export const webMerchantContactActions: MerchantContactActions = {
  makePhoneCall: (number) => open(`tel:${number.replace(/\D/g, '')}`),
  sendWhatsappTo: (number) => open(Application.appEnv.sendWhatsappToUrl(number)),
  copyText: async (text) => {
    await navigator.clipboard.writeText(text);
  },
};

/** Runs a contact action, keeping its failure to the log. */
export function runContactAction(action: () => Promise<void>, then?: () => void): void {
  action().then(then, (error: unknown) => OLogger.widget.warning('merchant contact action failed', error));
}
