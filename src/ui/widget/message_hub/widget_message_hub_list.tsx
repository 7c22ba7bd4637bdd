/*
 * Renders one category tab of the message hub from the streams of a `MessageHubListBloc` and feeds
 * user actions back into it. Pulls to refresh, load-more taps and card taps go to the bloc, which
 * publishes a new item list that redraws the tab. A card tap also answers a target, opened here
 * because the bloc holds no navigator. The messages and the page position live in the bloc; the
 * component reads only its latest items and loading flag.
 */
import { Application } from '../../../app/application';
import { DataTrackingQueueManager } from '../../../app/manager/data_tracking_queue_manager';
import { ImpressionHit } from '../../../app/model/request/data_tracking/impression_hit';
import { handlePageTypeLanding } from '../../../app/util/app_util';
import { AppPreferences } from '../../../app/util/app_preferences';
import { OLogger } from '../../../app/util/o_logger';
import { useNavigator } from '../../../platform/navigator/route_context';
import { RefreshList, useRefreshController } from '../../../platform/refresh_list';
import { BlocProvider } from '../../bloc/bloc_provider';
import { useOwnedBloc } from '../../bloc/page_bloc';
import { useStream } from '../../bloc/use_stream';
import { DeepLinkResolver } from '../../navigation/deeplink_resolver';
import { RoutesHelper } from '../../navigation/routes_helper';
import { type MessageHubListItem, MessageListItem } from '../../page/message_hub/message_hub_list_item';
import { EmptyListWidget, LoadMoreWidget } from '../empty_list_widget';
import { ImpressionWidget } from '../impression/impression_widget';
import { ImpressionWidgetManager } from '../impression/impression_widget_manager';
import { PageLoadingIndicator } from '../page_loading_indicator';
import {
  kMessageCardHitGroup,
  MessageHubListBloc,
  type MessageHubListPorts,
  type MessageTapTarget,
} from './bloc_message_hub_list';
import { MessageInfoWidget } from './widget_message_info';
import './message_hub.css';

/**
 * Shown only for a loaded, empty list, not while the first page is still pending.
 */
export const kNoUnreadMessagesText = '沒有未讀訊息';
export const kBackToHomeText = '返回首頁';

/**
 * A function rather than a constant, so `Application.instance` is read when a bloc is built and
 * not when the module loads.
 */
export function appMessageHubListPorts(): MessageHubListPorts {
  return {
    messageRepo: Application.instance.messageRepo,
    preferences: AppPreferences,
    tracking: DataTrackingQueueManager.instance,
  };
}

export interface MessageHubListWidgetProps {
  readonly category: number;
  /**
   * Goes into the bloc's tracking envelope, which the impressions and clicks of this tab share.
   */
  readonly screenName: string;
  /** "返回首頁": closes the hub. */
  readonly onBack: () => void;
  /** The repositories and tracking; the application's unless given. */
  readonly ports?: MessageHubListPorts;
}

/** One tab of the hub, created with the hub and kept (items, page, scroll) while the other tab is shown. */
export function MessageHubListWidget({ category, screenName, onBack, ports }: MessageHubListWidgetProps) {
  const navigator = useNavigator();
  const controller = useRefreshController();
  // The application's ports are looked up only when none are passed. The first load uses the
  // defaults, page 1 without refresh, and needs no error handler because `getMessageList` catches
  // a failed request itself.
  const bloc = useOwnedBloc(
    () => new MessageHubListBloc(category, screenName, ports ?? appMessageHubListPorts()),
    (b) => void b.getMessageList(),
  );
  // `null` means no page has arrived and draws nothing; `[]` means a page arrived empty and draws
  // the empty message. A failed first load publishes nothing, so it stays `null`.
  const items = useStream<MessageHubListItem[] | null, null>(bloc.messageItemsStream, null);
  const loading = useStream(bloc.isLoadingStream, false);
  // A `null` target means the read marking failed or the message has no usable link, so the tap
  // ends without navigation.
  const open = (target: MessageTapTarget | null) => {
    if (target === null) return;
    if (target.kind === 'detail') {
      void RoutesHelper.goMessageDetail(navigator, target.messageId);
      return;
    }
    // Only link targets get here, since the early return above narrows the type and makes
    // `target.url` available.
    handlePageTypeLanding('HTTP', target.url, Application.appEnv, (options) => ({
      resolveUri: (link) => new DeepLinkResolver(options).resolveUri(link, { context: navigator }),
    }));
  };
  // The pull indicator is ended before the request starts; progress then shows through the bloc's
  // loading flag. The old cards stay until the answer replaces them, so 20 held cards and a fresh
  // page of 10 give 10, not 30.
  const onRefresh = () => {
    controller.refreshCompleted();
    void bloc.getMessageList({ isRefresh: true, page: 1 });
  };
  // The `index` handed to `onMessageTap` is the position in the bloc's own list, which the bloc
  // uses to swap in the read copy, so the items must be mapped unfiltered and in order. Keys come
  // from the message id, so a card keeps its identity when its item is replaced.
  return (
    <BlocProvider bloc={bloc}>
      <div className="txl-message-hub-list" data-testid={`message-hub-list-${category}`}>
        <RefreshList controller={controller} onRefresh={onRefresh} testId={`message-hub-refresh-${category}`}>
          {items === null ? null : items.length === 0 ? (
            <EmptyListWidget
              message={kNoUnreadMessagesText}
              actionText={kBackToHomeText}
              padding={{ top: 80, right: 16, bottom: 16, left: 16 }}
              actionPadding={{ top: 12, right: 0, bottom: 0, left: 0 }}
              onTap={onBack}
            />
          ) : (
            <ImpressionWidgetManager>
              <div className="txl-message-hub-list__items" role="list">
                {items.map((item, index) =>
                  item instanceof MessageListItem ? (
                    <ImpressionWidget
                      key={`MessageInfoWidget${item.message.id}`}
                      impressionKey={`MessageInfoWidget${item.message.id}`}
                      impressionHit={
                        new ImpressionHit(kMessageCardHitGroup, { id: item.message.id, val: item.message.title })
                      }
                      dataTracking={bloc.dataTracking}
                    >
                      <div role="listitem">
                        <MessageInfoWidget
                          message={item.message}
                          onTap={() =>
                            void bloc
                              .onMessageTap(item.message, index)
                              .then(open)
                              .catch((error: unknown) => OLogger.widget.warning('a message tap failed', error))
                          }
                        />
                      </div>
                    </ImpressionWidget>
                  ) : (
                    <LoadMoreWidget key="load-more" onTap={() => void bloc.loadMore()} />
                  ),
                )}
              </div>
            </ImpressionWidgetManager>
          )}
        </RefreshList>
        {loading && (
          <div className="txl-message-hub-list__loading">
            <PageLoadingIndicator />
          </div>
        )}
      </div>
    </BlocProvider>
  );
}
