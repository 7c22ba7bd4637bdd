import { OLogger } from '../../../app/util/o_logger';
import type { ViewOpenerTable } from '../view_openers';

/**
 * The check-in dialog. Its code loads on its first opening, so
 * the home screen and the account page do not carry it.
 */
export const openCheckInDialog: ViewOpenerTable['CheckInDialog'] = (context) => {
  import('./dialog_check_in').then(
    (module) => void module.showCheckInDialog(context),
    (error: unknown) => OLogger.widget.warning('the check-in dialog could not be loaded', error),
  );
};
