/*
 * Renders the message hub as two tabbed lists under an app bar with a mark-all-read button. One
 * TabController ties it together: a tap on a tab moves the controller, and its listeners then
 * redraw the selected tab and log that tab's page load. The route's tab index is resolved once, on
 * the first render, and that same value starts the controller, the opening hit and the record of
 * what was last logged. Unread counts arrive on their own stream and affect only the labels.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';
import { Application } from '../../../app/application';
import { DataTrackingQueueManager } from '../../../app/manager/data_tracking_queue_manager';
import type { MessageUnreadCount } from '../../../app/model/response/message/message_unread_count';
import { OLogger } from '../../../app/util/o_logger';
import { useNavigator } from '../../../platform/navigator/route_context';
import { BaseScaffold, useBaseState } from '../../bloc/base_state';
import { BlocProvider } from '../../bloc/bloc_provider';
import { usePageBloc } from '../../bloc/page_bloc';
import { useStream } from '../../bloc/use_stream';
import type { MessageHubArgs } from '../../navigation/route_args';
import { PushNotificationPageType, PushNotificationPermissionUtil } from '../../util/push_notification_permission_util';
import type { MessageHubListPorts } from '../../widget/message_hub/bloc_message_hub_list';
import { MessageHubListWidget } from '../../widget/message_hub/widget_message_hub_list';
import { OrvelAppBar } from '../../widget/orvel_app_bar';
import { TabBarView } from '../../widget/tab/tab_bar_view';
import { TabController } from '../../widget/tab/tab_controller';
import { MessageBloc, type MessageBlocPorts } from './bloc_message';
import { kMessageHubTabs, messageHubInitialTab, messageHubTabLabels } from './message_hub_tabs';
import './page_message_hub.css';

export const kMessageHubTitle = '通知';
export const kReadAllText = '清除未讀';

export interface MessageHubPageProps extends MessageHubArgs {
  /** The hub's repositories and tracking; the application's unless given. */
  readonly ports?: MessageBlocPorts & { readonly unreadCountStream?: Observable<MessageUnreadCount | null> };
  /**
   * Handed unchanged to both lists; when absent, the `ports` prop is left off the lists rather
   * than passed as undefined.
   */
  readonly listPorts?: MessageHubListPorts;
}

/**
 * Called inside the bloc's factory and only when no ports were given, so the two singletons are
 * read when the bloc is made, not when the module loads.
 */
function appMessageBlocPorts(): MessageBlocPorts {
  return { messageRepo: Application.instance.messageRepo, tracking: DataTrackingQueueManager.instance };
}

/**
 * Re-renders the caller when the controller's index changes. The same listener reference goes to
 * add and remove, which is what lets the removal find it.
 */
function useTabIndex(controller: TabController): number {
  return useSyncExternalStore(
    (listener) => {
      controller.addListener(listener);
      return () => controller.removeListener(listener);
    },
    () => controller.index,
  );
}

/**
 * "/messageHub": the shopper's inbox, promotions and transactions in two tabs that keep their lists while
 * the other is shown, the unread numbers in the tab labels, and "清除未讀" marking everything read.
 */
export function MessageHubPage({ tabIndex, ports, listPorts }: MessageHubPageProps) {
  const state = useBaseState();
  const navigator = useNavigator();
  // Kept from the first render, so a later change of `tabIndex` does not move a hub that is
  // already open.
  const initialTab = useState(() => messageHubInitialTab(tabIndex))[0];
  // The index of the last tab reported. It starts at the initial tab because the bloc's set-up
  // below logs that one; starting it empty would let a notification for the same tab log it twice.
  const lastLogged = useRef(initialTab);
  const bloc = usePageBloc(
    () => new MessageBloc(ports ?? appMessageBlocPorts()),
    (b) => {
      // Not awaited: the prompt runs beside the page-load hit, and its failure ends as a warning
      // instead of an unhandled rejection.
      PushNotificationPermissionUtil.showDialogIfNeeded(PushNotificationPageType.messageHub).catch((error: unknown) =>
        OLogger.widget.warning('the notification prompt failed', error),
      );
      const tab = kMessageHubTabs[initialTab]!;
      b.logPageLoadHit(tab.screenName, tab.text);
    },
  );
  // The length must stay equal to the number of entries in `kMessageHubTabs`, since the labels and
  // lists are matched to the controller by index.
  const [controller] = useState(() => new TabController({ length: 2, initialIndex: initialTab }));
  const selected = useTabIndex(controller);
  // Ports given without an unread stream still fall back to the application's repository here.
  const counts = useStream(ports?.unreadCountStream ?? Application.instance.messageRepo.messageUnreadCountStream, null);
  const labels = messageHubTabLabels(counts);

  useEffect(() => {
    const onChange = () => {
      const index = controller.index;
      const tab = kMessageHubTabs[index];
      // A controller may notify without a new index, so a repeat is dropped. Starting at 0, a move
      // to 1 logs, another notification at 1 does not, and going back to 0 logs again.
      if (index === lastLogged.current || tab === undefined) return;
      lastLogged.current = index;
      bloc.logPageLoadHit(tab.screenName, tab.text);
    };
    controller.addListener(onChange);
    return () => controller.removeListener(onChange);
  }, [bloc, controller]);
  // Declared after the listener effect on purpose of order: React runs a component's cleanups in
  // declaration order, so that listener is removed before the controller is disposed.
  useEffect(() => () => controller.dispose(), [controller]);

  const closeHub = () => navigator.pop();

  return (
    <BlocProvider bloc={bloc}>
      <BaseScaffold
        state={state}
        appBar={
          <OrvelAppBar
            title={kMessageHubTitle}
            elevation={2}
            actions={
              <button type="button" className="txl-message-hub__read-all" onClick={() => void bloc.readAllMessages()}>
                {kReadAllText}
              </button>
            }
            // 112 high in all: the 56 of the toolbar and the 56 of the tab bar under it.
            bottom={
              <div className="txl-message-hub__tabs" role="tablist" aria-label={kMessageHubTitle}>
                {labels.map((label, index) => (
                  <button
                    key={kMessageHubTabs[index]!.category}
                    type="button"
                    role="tab"
                    aria-selected={selected === index}
                    className="txl-message-hub__tab"
                    onClick={() => controller.animateTo(index)}
                  >
                    {label}
                  </button>
                ))}
              </div>
            }
          />
        }
      >
        <div className="txl-message-hub">
          {/* Both lists are built with the hub and kept: each loads once and keeps its place. */}
          <TabBarView controller={controller}>
            {kMessageHubTabs.map((tab) => (
              <MessageHubListWidget
                key={tab.category}
                category={tab.category}
                screenName={tab.screenName}
                onBack={closeHub}
                {...(listPorts === undefined ? {} : { ports: listPorts })}
              />
            ))}
          </TabBarView>
        </div>
      </BaseScaffold>
    </BlocProvider>
  );
}
