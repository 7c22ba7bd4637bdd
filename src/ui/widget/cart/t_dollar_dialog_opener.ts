import type { BuildContext } from '../../extension/widget_extension';
import { dismissAppDialog, showAppDialog } from '../../extension/widget_extension';
import { viewOpener } from '../view_openers';

/** Opens the store-credit explanation as an app dialog whose close action dismisses it. */
export function showTDollarDialog(context: BuildContext): void {
  const dialog = viewOpener('tDollarDialog')({ onClose: () => dismissAppDialog(context) });
  void showAppDialog('showAppDialog', dialog, context);
}
