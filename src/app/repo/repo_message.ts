import type { Observable } from 'rxjs';
import { ApiProviderMessages } from '../api/api_provider_messages';
import { Pair } from '../api/pair';
import { UpdateMessageArgs } from '../model/request/update_message_args';
import { Message } from '../model/response/message/message';
import { MessageHubMeta } from '../model/response/message/message_hub_meta';
import type { MessageUnreadCount } from '../model/response/message/message_unread_count';
import type { NormalApiMsgResponse } from '../model/response/server_string/normal_api_msg_response';
import { AppPreferences } from '../util/app_preferences';
import { Replaying } from '../util/replaying';
import { logRepoError } from './repo_log';

/** The message hub's categories (its tab numbers). */
export const MessageCategory = { transactions: 1, promotions: 2 } as const;

/** The messages of each category loaded so far, in loading order. */
export type MessageMap = Map<number, Message[]>;

/** The endpoints and the stored token the message repository uses; the app's own by default. */
export interface MessageRepoPorts {
  readonly messages: Pick<
    typeof ApiProviderMessages,
    'getUnReadMessageBadge' | 'getMessageList' | 'getMessageDetail' | 'updateMessage' | 'readAllMessages'
  >;
  readonly preferences: Pick<typeof AppPreferences, 'getUserToken'>;
}

/**
 * The message hub: the pages loaded per category, the unread counters behind the badges and the messages
 * the last read-all turned read. `messageMap` is one object for the life of the repository, changed in
 * place and published again. Only the unread-counter load catches failures.
 */
export class MessageRepo {
  readonly messageMap: MessageMap = new Map();
  readonly #messageList = new Replaying<MessageMap>();
  readonly #unreadCount = new Replaying<MessageUnreadCount | null>();
  readonly #readMessageList = new Replaying<MessageMap>();
  readonly #ports: MessageRepoPorts;

  constructor(ports: MessageRepoPorts = { messages: ApiProviderMessages, preferences: AppPreferences }) {
    this.#ports = ports;
  }

  /** `messageMap` each time it changes; replaying, no value before the first page. */
  get messageListStream(): Observable<MessageMap> {
    return this.#messageList.stream;
  }

  /** The unread counters, or none (a guest, or nothing unread); replaying, no value before the first load. */
  get messageUnreadCountStream(): Observable<MessageUnreadCount | null> {
    return this.#unreadCount.stream;
  }

  /** The latest counters, or null. */
  get messageUnreadCount(): MessageUnreadCount | null {
    return this.#unreadCount.valueOr(null);
  }

  /** Per category, the messages the last read-all turned read; replaying, no value before one. */
  get readMessageListStream(): Observable<MessageMap> {
    return this.#readMessageList.stream;
  }

  /**
   * Loads the counters; a guest gets none without a request. A failure is logged and answers none,
   * publishing nothing.
   */
  async getUnreadMsgCount(): Promise<MessageUnreadCount | null> {
    if (this.#ports.preferences.getUserToken() === '') {
      this.#unreadCount.next(null);
      return null;
    }
    try {
      const counts = await this.#ports.messages.getUnReadMessageBadge();
      const first = counts[0] ?? null;
      this.#unreadCount.next(first);
      return first;
    } catch (error) {
      logRepoError('MessageRepo', 'getUnReadMessageBadge fetch', error);
      return null;
    }
  }

  /**
   * Loads a page (from 1) of a category and appends it to the category's list; page 1 starts the list
   * afresh before it is asked for. Answers the page's messages and the hub's paging.
   */
  async getMessageList(page: number, category: number): Promise<Pair<Message[], MessageHubMeta.Page>> {
    if (page === 1) this.messageMap.delete(category);
    const response = await this.#ports.messages.getMessageList(page, category);
    const messages = response.getDataList(Message.fromJsonModel);
    const meta = response.getMeta(MessageHubMeta.fromJson);
    const list = this.messageMap.get(category) ?? [];
    list.push(...messages);
    this.messageMap.set(category, list);
    this.#messageList.next(this.messageMap);
    return new Pair(messages, meta.page);
  }

  getMessageDetail(messageId: string): Promise<Message> {
    return this.#ports.messages.getMessageDetail(messageId);
  }

  /** Marks one message read on the server; nothing held changes. */
  updateMessageAsRead(messageId: string): Promise<NormalApiMsgResponse> {
    return this.#ports.messages.updateMessage(new UpdateMessageArgs(messageId));
  }

  /**
   * Marks every message read on the server, then every loaded unread message in place, publishes the
   * lists, the newly read messages per category and zeroed counters. A failure changes nothing held.
   */
  async readAllMessages(): Promise<void> {
    await this.#ports.messages.readAllMessages();
    const newlyRead: MessageMap = new Map();
    for (const [category, list] of this.messageMap) {
      list.forEach((message, index) => {
        if (message.hasRead) return;
        const read = message.copyWith({ hasRead: true });
        list[index] = read;
        const readList = newlyRead.get(category) ?? [];
        readList.push(read);
        newlyRead.set(category, readList);
      });
    }
    this.#messageList.next(this.messageMap);
    this.#readMessageList.next(newlyRead);
    const counts = this.messageUnreadCount;
    if (counts !== null) this.#unreadCount.next(counts.copyWith({ noOfUnread: 0, noOfUnreadAppIcon: 0 }));
  }

  /**
   * Lowers the counters after one message of `category` was read (no request): a transaction message
   * counts on the app icon too, a missing icon counter counting as 0. The counters are not bounded below.
   */
  updateMessageUnreadCount(category: number): MessageUnreadCount | null {
    const counts = this.messageUnreadCount;
    if (counts === null) return null;
    const lowered =
      category === MessageCategory.promotions
        ? counts.copyWith({ noOfUnread: counts.noOfUnread - 1 })
        : category === MessageCategory.transactions
          ? counts.copyWith({
              noOfUnread: counts.noOfUnread - 1,
              noOfUnreadAppIcon: (counts.noOfUnreadAppIcon ?? 0) - 1,
            })
          : counts;
    this.#unreadCount.next(lowered);
    return lowered;
  }
}
