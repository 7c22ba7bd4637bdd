import { defineEnum, type EnumValue } from '../model/codec';

/**
 * The actions a guest is sent to sign in for, in member order. Resuming one opens its page, hands it back
 * to the caller (`cart`, `deepLink`) or does nothing more (`none`, `loginFromMenu`).
 */
export const GuestModeActionType = defineEnum('GuestModeActionType', {
  none: 'none',
  order: 'order',
  notification: 'notification',
  inviteFriend: 'inviteFriend',
  myAccount: 'myAccount',
  pickupCode: 'pickupCode',
  cart: 'cart',
  couponList: 'couponList',
  deepLink: 'deepLink',
  loginFromMenu: 'loginFromMenu',
});
export type GuestModeActionType = EnumValue<typeof GuestModeActionType>;

export interface GuestModeActionFields {
  readonly actionType: GuestModeActionType;
  /** Set for `deepLink` actions. */
  readonly deepLink?: URL | null;
  /** The message shown when the action is resumed (the server's welcome after a sign-in). */
  readonly snackBarMessage?: string | null;
}

/** What a guest asked to do before being sent to sign in. Immutable. */
export class GuestModeAction {
  readonly actionType: GuestModeActionType;
  readonly deepLink: URL | null;
  readonly snackBarMessage: string | null;

  constructor({ actionType, deepLink = null, snackBarMessage = null }: GuestModeActionFields) {
    this.actionType = actionType;
    // A copy, so no holder of the original address can change the saved one.
    this.deepLink = deepLink === null ? null : new URL(deepLink.href);
    this.snackBarMessage = snackBarMessage;
    Object.freeze(this);
  }

  /** Each given, non-null value replaces its member; null or absent keeps it. */
  copyWith({
    actionType,
    deepLink,
    snackBarMessage,
  }: {
    readonly actionType?: GuestModeActionType | null;
    readonly deepLink?: URL | null;
    readonly snackBarMessage?: string | null;
  } = {}): GuestModeAction {
    return new GuestModeAction({
      actionType: actionType ?? this.actionType,
      deepLink: deepLink ?? this.deepLink,
      snackBarMessage: snackBarMessage ?? this.snackBarMessage,
    });
  }

  toString(): string {
    return `GuestModeAction(${String(this.actionType)}, deepLink: ${this.deepLink === null ? 'none' : 'set'})`;
  }
}

/** The neutral result of resuming: nothing to do, no link, no message. */
export const kNoGuestModeAction = new GuestModeAction({ actionType: GuestModeActionType.none });
