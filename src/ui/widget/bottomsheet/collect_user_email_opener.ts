import { OLogger } from '../../../app/util/o_logger';
import { registerViewOpener } from '../view_openers';

/**
 * Registers the collect-e-mail sheet with the view openers (the order detail page, the notification
 * settings). The sheet's code loads on its first opening.
 */
export function registerCollectUserEmailSheet(): () => void {
  return registerViewOpener('collectUserEmailSheet', (context, options) => {
    import('./collect_user_email_bottom_sheet').then(
      (module) => void module.openCollectUserEmailBottomSheet(context, options),
      (error: unknown) => OLogger.widget.warning('the e-mail sheet could not be loaded', error),
    );
  });
}
