import { OLogger } from '../../../app/util/o_logger';
import { registerViewOpener } from '../view_openers';

/**
 * Registers the check-in dialog with the view openers. The dialog's code loads on its first opening, so
 * the home screen and the account page do not carry it.
 */
export function registerCheckInDialog(): () => void {
  return registerViewOpener('CheckInDialog', (context) => {
    import('./dialog_check_in').then(
      (module) => void module.showCheckInDialog(context),
      (error: unknown) => OLogger.widget.warning('the check-in dialog could not be loaded', error),
    );
  });
}
