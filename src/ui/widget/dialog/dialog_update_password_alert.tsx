/*
 * Lays out a password prompt whose title, body and button labels all come from the popup, and
 * passes each button's tap to the caller's callback. The component neither closes itself nor
 * stores the answer.
 */
import type { Popup } from '../../../app/model/response/user/password_security';
import { usePopGuard } from '../../../platform/navigator/route_context';
import { BaseDialog } from './dialog_base';
import './dialog_common.css';

export interface UpdatePasswordAlertDialogProps {
  readonly popup: Popup;
  readonly onPrimaryPressed: () => void;
  readonly onSecondaryPressed: () => void;
}

/** Asks the shopper to change an old password; only its two buttons answer it, back does not. */
export function UpdatePasswordAlertDialog({
  popup,
  onPrimaryPressed,
  onSecondaryPressed,
}: UpdatePasswordAlertDialogProps) {
  // Refuses each pop it is asked about, whatever the state. Without this guard, going back could
  // remove the prompt with neither callback having run.
  usePopGuard(() => false);
  return (
    <BaseDialog minHeight={336} minWidth={327}>
      <div className="txl-update-password-dialog" data-testid="update-password-dialog">
        <p className="txl-update-password-dialog__title">{popup.title}</p>
        <p className="txl-update-password-dialog__body">{popup.body}</p>
        <button type="button" className="txl-update-password-dialog__primary" onClick={onPrimaryPressed}>
          {popup.primaryButton}
        </button>
        <button type="button" className="txl-update-password-dialog__secondary" onClick={onSecondaryPressed}>
          {popup.secondaryButton}
        </button>
      </div>
    </BaseDialog>
  );
}
