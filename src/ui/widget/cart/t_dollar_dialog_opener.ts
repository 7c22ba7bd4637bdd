import type { BuildContext } from '../../extension/widget_extension';
import { dismissAppDialog, showAppDialog } from '../../extension/widget_extension';
import { hasViewOpener, viewOpener } from '../view_openers';

/**
 * Opens the store-credit explanation as an app dialog whose close action dismisses it. Until the dialog's
 * owner registers it nothing opens (an empty barrier would only trap the shopper's next tap).
 */
export function showTDollarDialog(context: BuildContext): void {
  const build = viewOpener('tDollarDialog');
  if (!hasViewOpener('tDollarDialog')) {
    build({ onClose: () => {} });
    return;
  }
  void showAppDialog('showAppDialog', build({ onClose: () => dismissAppDialog(context) }), context);
}
