import { fetchViewCode } from '../lazy_view';
import type { ViewOpenerTable } from '../view_openers';

/**
 * The check-in dialog. Its code loads on its first opening, so
 * the home screen and the account page do not carry it.
 */
export const openCheckInDialog: ViewOpenerTable['CheckInDialog'] = (context) => {
  void fetchViewCode('check-in dialog', () => import('./dialog_check_in')).then(
    (module) => void module.showCheckInDialog(context),
  );
};
