import type { QueueNavigation } from '../../app/manager/queue_manager';
import { dismissAlertDialog, showAlertDialog } from '../extension/widget_extension';
import { RoutesHelper } from '../navigation/routes_helper';
import { DialogTextButton } from '../widget/dialog/app_alert_dialog';

/** The shell's web view page, splash route and alert dialog, as the waiting room opens them. */
export const shellQueueNavigation: QueueNavigation = {
  goWebView: (context, url, { showAppBar }) => RoutesHelper.goWebView(context, url, { showAppBar }),
  goSplash: (context) => RoutesHelper.goSplash(context),
  showAlertDialog: (context, content, { text, onPressed }) =>
    showAlertDialog(content, context, <DialogTextButton text={text} onPressed={onPressed} />, { cancelable: false }),
  dismissAlertDialog,
};
