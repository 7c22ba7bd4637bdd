import { OLogger } from '../../../app/util/o_logger';
import type { ViewOpenerTable } from '../view_openers';

/**
 * The collect-e-mail sheet (the order detail page, the notification
 * settings). The sheet's code loads on its first opening.
 */
export const openCollectUserEmailSheet: ViewOpenerTable['collectUserEmailSheet'] = (context, options) => {
  import('./collect_user_email_bottom_sheet').then(
    (module) => void module.openCollectUserEmailBottomSheet(context, options),
    (error: unknown) => OLogger.widget.warning('the e-mail sheet could not be loaded', error),
  );
};
