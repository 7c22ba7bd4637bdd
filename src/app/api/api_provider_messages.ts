/*
 * Reads and updates the message hub through ApiProviderBase. The unread counts, a single message
 * and the reply to an update become models here, while the message page and the mark-all call
 * return the ApiResponse for the caller to read.
 */
import type { UpdateMessageArgs } from '../model/request/update_message_args';
import { Message } from '../model/response/message/message';
import { MessageUnreadCount } from '../model/response/message/message_unread_count';
import { NormalApiMsgResponse } from '../model/response/server_string/normal_api_msg_response';
import { pathValue, readList, readOne } from './api_endpoint';
import { ApiProviderBase } from './api_provider_base';
import type { ApiResponse } from './api_response';

/** The message hub. */
export class ApiProviderMessages {
  private constructor() {}

  static async getUnReadMessageBadge(): Promise<MessageUnreadCount[]> {
    return readList(await ApiProviderBase.get('new-message-hubs'), MessageUnreadCount.fromJsonModel);
  }

  /**
   * One page of 10 messages of a category, the hub's tab number (2 promotions, 1 transactions and
   * logistics), which the server takes as page[category].
   */
  static async getMessageList(page: number, category: number): Promise<ApiResponse> {
    // The query is written into the path text, so both numbers pass through pathValue; page 2 of
    // category 1 ends in page[number]=2&page[category]=1.
    return ApiProviderBase.get(
      `message-hubs?page[size]=10&page[number]=${pathValue(page)}&page[category]=${pathValue(category)}`,
    );
  }

  static async getMessageDetail(messageId: string): Promise<Message> {
    return readOne(await ApiProviderBase.get(`message-hubs/${pathValue(messageId)}`), Message.fromJsonModel);
  }

  /** Marks one message read. */
  static async updateMessage(args: UpdateMessageArgs): Promise<NormalApiMsgResponse> {
    const response = await ApiProviderBase.post('message-hubs', { params: args.toJson() });
    return readOne(response, NormalApiMsgResponse.fromJsonModel);
  }

  /**
   * Takes no ids and sends no params, unlike updateMessage, which names its message in the args.
   */
  static async readAllMessages(): Promise<ApiResponse> {
    return ApiProviderBase.post('read-all-messages');
  }
}
