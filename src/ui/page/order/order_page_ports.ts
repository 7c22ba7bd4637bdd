import { OLogger } from '../../../app/util/o_logger';
import type { BuildContext } from '../../extension/widget_extension';

/**
 * The delivery-notification prompt as the My orders page uses it. The prompt itself (its cooling-down
 * period, the host's notification state, its texts) belongs to the permission prompts, whose code loads
 * on first use.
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

const pushPrompts = () => import('../../util/push_notification_permission_util');
const pushPromptsFailed = (error: unknown) =>
  OLogger.widget.warning('the push-notification prompt could not be loaded', error);

/** The permission prompts' delivery prompt and token update. */
const appPrompt: OrderPushNotificationPrompt = {
  showDialogIfNeeded: (_context, _pageType, callbacks) =>
    pushPrompts().then(
      ({ PushNotificationPermissionUtil, PushNotificationPageType }) =>
        PushNotificationPermissionUtil.showDialogIfNeeded(PushNotificationPageType.order, callbacks),
      pushPromptsFailed,
    ),
  updateUserAppToken: (showToast) =>
    pushPrompts().then(
      ({ PushNotificationPermissionUtil }) => PushNotificationPermissionUtil.updateUserAppToken(showToast),
      pushPromptsFailed,
    ),
};

let installed: OrderPushNotificationPrompt = appPrompt;

/** Puts another prompt in place of the app's (a test's); answers the function that puts the app's back. */
export function setOrderPushNotificationPrompt(prompt: OrderPushNotificationPrompt): () => void {
  installed = prompt;
  return () => {
    if (installed === prompt) installed = appPrompt;
  };
}

export function orderPushNotificationPrompt(): OrderPushNotificationPrompt {
  return installed;
}
