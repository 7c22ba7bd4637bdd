import { DisplaySequenceItem } from '../../../app/manager/display_sequence_manager';
import { OLogger } from '../../../app/util/o_logger';
import type { AppLifecycle } from '../../../platform/app_lifecycle/app_lifecycle';
import type { BuildContext } from '../../extension/widget_extension';
import type { TabController } from '../../widget/tab/tab_controller';
import type { OrderBloc } from './bloc_order';
import type { OrderPushNotificationPrompt } from './order_page_ports';

export interface OrderPageOpening {
  readonly bloc: OrderBloc;
  readonly controller: TabController;
  readonly context: BuildContext;
  readonly lifecycle: AppLifecycle;
  readonly prompt: () => OrderPushNotificationPrompt;
}

/**
 * What the My orders page does when it opens, in order: it observes the app's lifecycle, reports the
 * first tab and every tab change once, listens to its pop-up sequence and then starts it. Answers what
 * the page does when it closes.
 */
export function openOrderPage({ bloc, controller, context, lifecycle, prompt }: OrderPageOpening): () => void {
  const stopObserving = lifecycle.addObserver((appState) => {
    // Once per closed prompt: back from the system settings, the shopper hears the notification state.
    if (appState !== 'resumed' || !bloc.isPushNotificationPermissionDismissed()) return;
    const update = prompt().updateUserAppToken(true);
    bloc.removePushNotificationPermissionRecord();
    update.catch((error: unknown) => OLogger.widget.warning('updating the push token failed', error));
  });
  let shownIndex = controller.index;
  bloc.logPageLoadHit(shownIndex);
  const onTab = () => {
    if (controller.index === shownIndex) return;
    shownIndex = controller.index;
    bloc.logPageLoadHit(shownIndex);
  };
  controller.addListener(onTab);
  const subscription = bloc.displaySequenceItemStream.subscribe((item) => {
    if (item.displaySequenceItem !== DisplaySequenceItem.pushNotificationPermission) return;
    // The prompt closes after its button's handler has run: a "no" must still leave no record behind.
    let declined = false;
    void prompt().showDialogIfNeeded(context, 'order', {
      onDismiss: () => {
        bloc.displayNext();
        if (declined) bloc.removePushNotificationPermissionRecord();
      },
      onNegativePressed: () => {
        declined = true;
        bloc.removePushNotificationPermissionRecord();
      },
    });
  });
  bloc.startDisplaySequence();
  return () => {
    stopObserving();
    bloc.clearAllDisplaySequenceItems();
    controller.removeListener(onTab);
    subscription.unsubscribe();
  };
}
