import { OLogger } from '../../../app/util/o_logger';
import type { BuildContext } from '../../extension/widget_extension';

/**
 * The delivery-notification prompt as the My orders page uses it. The prompt itself (its cooling-down
 * period, the host's notification state, its texts) belongs to the permission prompts, which install
 * their implementation at start-up.
 */
export interface OrderPushNotificationPrompt {
  /**
   * Shows the prompt of the page type when it may be shown now: `onDismiss` when it closes,
   * `onNegativePressed` when the shopper declines (before the prompt has closed).
   */
  showDialogIfNeeded(
    context: BuildContext,
    pageType: 'order',
    callbacks: { readonly onDismiss: () => void; readonly onNegativePressed: () => void },
  ): Promise<void> | void;
  /** Sends the push token again with whether the phone allows notifications, toasting the state when asked. */
  updateUserAppToken(showToast: boolean): Promise<void>;
}

const missing: OrderPushNotificationPrompt = {
  showDialogIfNeeded: () => OLogger.widget.info('the push-notification prompt is not in this build'),
  updateUserAppToken: async () => undefined,
};

let installed: OrderPushNotificationPrompt = missing;

/** Installs the prompt; answers the function that takes it out again. */
export function setOrderPushNotificationPrompt(prompt: OrderPushNotificationPrompt): () => void {
  installed = prompt;
  return () => {
    if (installed === prompt) installed = missing;
  };
}

export function orderPushNotificationPrompt(): OrderPushNotificationPrompt {
  return installed;
}
