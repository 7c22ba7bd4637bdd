import type { BuildContext } from '../extension/widget_extension';

/** The guarded actions a banner tap can start. */
export type GuestGuardedAction = 'couponList' | 'notification' | 'inviteFriend';

/**
 * A link that needs an account (from the resolver or a web page's bridge), kept whole so it can be
 * resolved again after sign-in.
 */
export interface GuestGuardedLink {
  readonly actionType: 'deepLink';
  readonly url: string;
  readonly deepLink: URL;
  /** The snack bar shown with the sign-in page; none when empty. */
  readonly snackBarMessage?: string;
}

/** What a guarded caller hands the gate. */
export type GuestGuardedRequest = { readonly actionType: GuestGuardedAction } | GuestGuardedLink;

/**
 * The sign-in check in front of actions that need an account: true when the action may go on; for a
 * guest the gate keeps the action for after sign-in, opens sign-in and answers false.
 */
export interface GuestModeGate {
  validateUserAction(context: BuildContext, action: GuestGuardedRequest): Promise<boolean>;
}

/** Lets every action through; stands until the app's guest mode is wired in. */
export const passThroughGuestModeGate: GuestModeGate = {
  validateUserAction: () => Promise.resolve(true),
};
