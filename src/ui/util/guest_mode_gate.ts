import type { BuildContext } from '../extension/widget_extension';

/** The guarded actions a banner tap or a web page's bridge can start. */
export type GuestGuardedAction = 'couponList' | 'notification' | 'inviteFriend' | 'deepLink';

/**
 * The sign-in check in front of actions that need an account: true when the action may go on; for a
 * guest the gate keeps the action for after sign-in, opens sign-in and answers false.
 */
export interface GuestModeGate {
  validateUserAction(
    context: BuildContext,
    action: {
      readonly actionType: GuestGuardedAction;
      /** The link a deep-link action opens once signed in. */
      readonly url?: URL;
      /** The snack bar shown with the sign-in page; none when empty. */
      readonly snackBarMessage?: string;
    },
  ): Promise<boolean>;
}

/** Lets every action through; stands until the app's guest mode is wired in. */
export const passThroughGuestModeGate: GuestModeGate = {
  validateUserAction: () => Promise.resolve(true),
};
