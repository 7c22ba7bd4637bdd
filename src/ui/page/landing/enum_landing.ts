import { UsernameSyntaxError } from '../../../app/util/validators';
import type { AppTexts } from '../../../l10n/app_localizations_texts';

/** The phone field's state, in this order. */
export const PhoneSyntaxError = {
  empty: 'empty',
  wrongFormat: 'wrongFormat',
  apiError: 'apiError',
  none: 'none',
} as const;
export type PhoneSyntaxError = (typeof PhoneSyntaxError)[keyof typeof PhoneSyntaxError];

export const PhoneSyntaxErrorExtension = {
  values: Object.values(PhoneSyntaxError),
  toText: (value: PhoneSyntaxError): string => `PhoneSyntaxError.${value}`,
  /** What the field shows: the fixed texts, else the text carried with the state (none for `none`). */
  toLocalized(value: PhoneSyntaxError, texts: AppTexts, carried?: string | null): string | null {
    switch (value) {
      case PhoneSyntaxError.empty:
        return texts.phoneErrorEmpty;
      case PhoneSyntaxError.wrongFormat:
        return texts.phoneErrorWrongFormat;
      default:
        return carried ?? null;
    }
  },
} as const;

/** A password field's state, in this order; the sign-up pages' new-password fields share it. */
export const PasswordSyntaxError = {
  empty: 'empty',
  wrongPassword: 'wrongPassword',
  wrongFormat: 'wrongFormat',
  notSync: 'notSync',
  none: 'none',
} as const;
export type PasswordSyntaxError = (typeof PasswordSyntaxError)[keyof typeof PasswordSyntaxError];

export const PasswordSyntaxErrorExtension = {
  values: Object.values(PasswordSyntaxError),
  toText: (value: PasswordSyntaxError): string => `PasswordSyntaxError.${value}`,
  toLocalized(value: PasswordSyntaxError, texts: AppTexts): string | null {
    switch (value) {
      case PasswordSyntaxError.empty:
        return texts.passwordErrorEmpty;
      case PasswordSyntaxError.wrongPassword:
        return texts.passwordErrorWrongPassword;
      case PasswordSyntaxError.wrongFormat:
        return texts.passwordErrorWrongFormat;
      case PasswordSyntaxError.notSync:
        return texts.passwordErrorNotSync;
      default:
        return null;
    }
  },
} as const;

/** The SMS code field's state, in this order; `none` shows the hint. */
export const VerificationCodeError = {
  empty: 'empty',
  wrongFormat: 'wrongFormat',
  apiError: 'apiError',
  none: 'none',
} as const;
export type VerificationCodeError = (typeof VerificationCodeError)[keyof typeof VerificationCodeError];

export const VerificationCodeErrorExtension = {
  values: Object.values(VerificationCodeError),
  toText: (value: VerificationCodeError): string => `VerificationCodeError.${value}`,
  toLocalized(value: VerificationCodeError, texts: AppTexts): string {
    switch (value) {
      case VerificationCodeError.empty:
        return texts.codeErrorEmpty;
      case VerificationCodeError.wrongFormat:
        return texts.codeErrorWrongFormat;
      case VerificationCodeError.apiError:
        return texts.codeErrorApi;
      default:
        return texts.codeHint;
    }
  },
  /** The theme's colour variable the message is drawn in: error red, or the faded dark text for the hint. */
  getTextColor(value: VerificationCodeError): string {
    return value === VerificationCodeError.none
      ? 'var(--txl-color-text-dark-medium-emphasis)'
      : 'var(--txl-color-error)';
  },
} as const;

export { UsernameSyntaxError };

export const UsernameSyntaxErrorExtension = {
  values: Object.values(UsernameSyntaxError),
  toText: (value: UsernameSyntaxError): string => `UsernameSyntaxError.${value}`,
  toLocalized(value: UsernameSyntaxError, texts: AppTexts): string | null {
    switch (value) {
      case UsernameSyntaxError.empty:
        return texts.usernameErrorEmpty;
      case UsernameSyntaxError.wrongFormat:
        return texts.usernameErrorWrongFormat;
      default:
        return null;
    }
  },
} as const;
