import { baseResponseFields, BaseResponse } from '../base_response';
import {
  copyFields,
  defineRecord,
  field,
  omitNull,
  optionalFlag,
  optionalInt,
  recordClass,
  requiredInt,
  type FieldValues,
  type JsonMap,
  type RecordCodec,
} from '../../codec';

const messageUnreadCountFields = {
  ...baseResponseFields,
  /** All unread messages. */
  noOfUnread: field('no_of_unread', requiredInt),
  /** The unread messages the app icon badge shows. */
  noOfUnreadAppIcon: field('no_of_unread_app_icon', optionalInt, omitNull),
  /** When set, the badges are stored as 0. */
  isOptimizedMode: field('isOptimizedMode', optionalFlag, omitNull),
};

/** The unread counters behind the hub's badges and the app icon badge. */
export class MessageUnreadCount extends recordClass(messageUnreadCountFields, BaseResponse) {
  static readonly codec: RecordCodec<MessageUnreadCount> = defineRecord(
    'MessageUnreadCount',
    messageUnreadCountFields,
    (v) => new MessageUnreadCount(v),
  );

  static fromJson(json: JsonMap): MessageUnreadCount {
    return MessageUnreadCount.codec.read(json);
  }

  static readonly fromJsonModel = (json: JsonMap): MessageUnreadCount => MessageUnreadCount.codec.read(json);

  toJson(): JsonMap {
    return MessageUnreadCount.codec.write(this);
  }

  copyWith(
    changes: { noOfUnread?: number | null; noOfUnreadAppIcon?: number | null; isOptimizedMode?: boolean | null } = {},
  ): MessageUnreadCount {
    return new MessageUnreadCount(copyFields<FieldValues<typeof messageUnreadCountFields>>({ ...this }, changes));
  }
}
