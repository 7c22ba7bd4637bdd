import type { Observable, Subscription } from 'rxjs';
import type { Pair } from '../../../app/api/pair';
import { ClickHit } from '../../../app/model/request/data_tracking/click_hit';
import { DataTracking } from '../../../app/model/request/data_tracking/data_tracking';
import type { Message } from '../../../app/model/response/message/message';
import type { MessageUnreadCount } from '../../../app/model/response/message/message_unread_count';
import type { MessageMap } from '../../../app/repo/repo_message';
import { Replaying } from '../../../app/util/replaying';
import { isValidString } from '../../../app/util/validators';
import { BlocBase } from '../../bloc/bloc_base';
import {
  type MessageHubListItem,
  MessageListItem,
  MessageLoadMoreListItem,
} from '../../page/message_hub/message_hub_list_item';

/** The group of the hub cards' impression and click hits. */
export const kMessageCardHitGroup = 'message hub notification';

/** What a hub tab reads of the message repository. */
export interface MessageHubListMessageRepo {
  getMessageList(page: number, category: number): Promise<Pair<Message[], { hasMore: boolean; lastPage: number }>>;
  updateMessageAsRead(messageId: string): Promise<unknown>;
  updateMessageUnreadCount(category: number): MessageUnreadCount | null;
  readonly readMessageListStream: Observable<MessageMap>;
}

export interface MessageHubListPorts {
  readonly messageRepo: MessageHubListMessageRepo;
  /** The two badge preferences a read message updates. */
  readonly preferences: {
    setPushNotificationBadge(count: number): Promise<unknown>;
    setMessageHubUnreadCount(count: number): Promise<unknown>;
  };
  readonly tracking: { addClickHit(hit: ClickHit, options: { dataTracking: DataTracking }): unknown };
}

/** Where a tapped card leads: its own link (a message that does not expand) or the detail page. */
export type MessageTapTarget =
  { readonly kind: 'link'; readonly url: string } | { readonly kind: 'detail'; readonly messageId: string };

/**
 * One tab of the message hub: the messages of one category, loaded page by page, ended by a load-more
 * footer while the server has more. A message read here (a tap, or "清除未讀" through the repository)
 * is replaced in place by its read copy and published on `readMessageStream`.
 */
export class MessageHubListBloc extends BlocBase {
  readonly category: number;
  readonly screenName: string;
  /** The envelope of this tab's hits, built once. */
  readonly dataTracking: DataTracking;
  readonly #ports: MessageHubListPorts;
  readonly #items = new Replaying<MessageHubListItem[]>();
  readonly #readMessage = new Replaying<Message>();
  readonly #readAll: Subscription;
  #nextPage = 1;

  constructor(category: number, screenName: string, ports: MessageHubListPorts) {
    super();
    this.category = category;
    this.screenName = screenName;
    this.#ports = ports;
    this.dataTracking = new DataTracking({ screen: screenName }).build();
    this.#readAll = ports.messageRepo.readMessageListStream.subscribe((map) => {
      for (const message of map.get(category) ?? []) this.updateMessageFromReadAll(message);
    });
  }

  get messageItemsStream(): Observable<MessageHubListItem[]> {
    return this.#items.stream;
  }

  /** The items shown; an empty list before the first page. */
  get messagesItems(): MessageHubListItem[] {
    return this.#items.valueOr([]);
  }

  /** Whether the first page has arrived (before it nothing is drawn). */
  get hasItems(): boolean {
    return this.#items.hasValue;
  }

  get readMessageStream(): Observable<Message> {
    return this.#readMessage.stream;
  }

  /** The page `loadMore` asks for: the last answer's "last-page". */
  get nextPage(): number {
    return this.#nextPage;
  }

  /** Loads one page; only the first shows the loading indicator. A failure keeps the items as they are. */
  async getMessageList({ isRefresh = false, page = 1 }: { isRefresh?: boolean; page?: number } = {}): Promise<void> {
    if (page === 1) this.isLoading(true);
    try {
      const answer = await this.#ports.messageRepo.getMessageList(page, this.category);
      if (page === 1) this.isLoading(false);
      const items: MessageHubListItem[] = (isRefresh ? [] : this.messagesItems).filter(
        (item) => !(item instanceof MessageLoadMoreListItem),
      );
      for (const message of answer.first) items.push(new MessageListItem(message));
      this.#nextPage = answer.second.lastPage;
      if (answer.second.hasMore) items.push(new MessageLoadMoreListItem());
      this.#publish(items);
    } catch {
      // The request layer has reported the failure on the application's error stream.
      if (page === 1) this.isLoading(false);
    }
  }

  async loadMore(): Promise<void> {
    this.isLoading(true);
    try {
      await this.getMessageList({ page: this.#nextPage });
    } finally {
      this.isLoading(false);
    }
  }

  /** Marks the message at `index` read on the server, then shows its read copy. */
  async updateMessageAsRead(message: Message, index: number): Promise<void> {
    await this.#ports.messageRepo.updateMessageAsRead(message.id);
    const items = [...this.messagesItems];
    const item = items[index];
    if (item instanceof MessageListItem) {
      items[index] = item.copyWith({ hasRead: true });
      this.#publish(items);
    }
    if (!this.#readMessage.isClosed) this.#readMessage.next(message);
  }

  /** Lowers the held unread count by this tab's message and stores the two badge preferences. */
  async updateUnreadMessageCount(): Promise<void> {
    const counts = this.#ports.messageRepo.updateMessageUnreadCount(this.category);
    const optimized = counts?.isOptimizedMode === true;
    const badge = counts === null || optimized ? 0 : (counts.noOfUnreadAppIcon ?? 0);
    const hub = counts === null || optimized ? 0 : counts.noOfUnread;
    await this.#ports.preferences.setPushNotificationBadge(badge);
    await this.#ports.preferences.setMessageHubUnreadCount(hub);
  }

  /** A message "清除未讀" turned read: its item, if this tab shows it, becomes the read copy. */
  updateMessageFromReadAll(message: Message): void {
    const items = [...this.messagesItems];
    const index = items.findIndex((item) => item instanceof MessageListItem && item.message.id === message.id);
    const item = items[index];
    if (!(item instanceof MessageListItem)) return;
    items[index] = item.copyWith({ hasRead: true });
    this.#publish(items);
    if (!this.#readMessage.isClosed) this.#readMessage.next(message);
  }

  /**
   * A card's tap: the click hit, the read marking and, for an unread message, the counts; answers where
   * the card leads, or null when the marking failed or a card that does not expand has no usable link.
   */
  async onMessageTap(message: Message, index: number): Promise<MessageTapTarget | null> {
    void this.#ports.tracking.addClickHit(new ClickHit(kMessageCardHitGroup, { id: message.id, val: message.title }), {
      dataTracking: this.dataTracking,
    });
    try {
      await this.updateMessageAsRead(message, index);
    } catch {
      // Reported by the request layer; the card stays unread and nothing opens.
      return null;
    }
    if (!message.hasRead) await this.updateUnreadMessageCount();
    if (!message.isExpand)
      return isValidString(message.redirectUrl) ? { kind: 'link', url: message.redirectUrl } : null;
    return { kind: 'detail', messageId: message.id };
  }

  #publish(items: MessageHubListItem[]): void {
    if (!this.#items.isClosed) this.#items.next(items);
  }

  override async dispose(): Promise<void> {
    this.#readAll.unsubscribe();
    this.#items.complete();
    this.#readMessage.complete();
    await super.dispose();
  }
}
