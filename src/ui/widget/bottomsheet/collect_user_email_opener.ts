import { fetchViewCode } from '../lazy_view';
import type { ViewOpenerTable } from '../view_openers';

/**
 * The collect-e-mail sheet (the order detail page, the notification
 * settings). The sheet's code loads on its first opening.
 */
export const openCollectUserEmailSheet: ViewOpenerTable['collectUserEmailSheet'] = (context, options) => {
  void fetchViewCode('e-mail sheet', () => import('./collect_user_email_bottom_sheet')).then(
    (module) => void module.openCollectUserEmailBottomSheet(context, options),
  );
};
