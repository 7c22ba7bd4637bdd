import { baseResponseFields, BaseResponse } from '../base_response';
import {
  copyFields,
  custom,
  defineRecord,
  failType,
  field,
  flagDefaultTrue,
  list,
  omitNull,
  optionalText,
  recordClass,
  recordElement,
  requiredInt,
  requiredText,
  text,
  type FieldValues,
  type JsonMap,
  type RecordCodec,
} from '../../codec';

const messageImagesFields = {
  id: field('id', optionalText, omitNull),
  /** The image address. */
  url: field('name', optionalText, omitNull),
  sortOrder: field('sort_order', requiredInt),
};

/** One image of a message. */
export class MessageImages extends recordClass(messageImagesFields) {
  static readonly codec: RecordCodec<MessageImages> = defineRecord(
    'MessageImages',
    messageImagesFields,
    (v) => new MessageImages(v),
  );

  static fromJson(json: JsonMap): MessageImages {
    return MessageImages.codec.read(json);
  }

  toJson(): JsonMap {
    return MessageImages.codec.write(this);
  }
}

/** The server counts read states: 2 is read, every other number unread. It writes the state back as a flag. */
const readStatus = custom<boolean>(
  (value) => {
    if (typeof value !== 'number' || !Number.isFinite(value)) failType(value, 'num');
    return Math.trunc(value) === 2;
  },
  (hasRead) => hasRead,
);

/** Landing codes arrive in any case; the message action table knows them in upper case ("HOME"). */
function _toUpperCase(value: string | null): string | null {
  return value === null ? null : value.toUpperCase();
}

const landingCode = custom<string | null>(
  (value) => _toUpperCase(optionalText.read(value)),
  (code) => code,
);

const messageFields = {
  ...baseResponseFields,
  messageTypeName: field('message_type_name', text),
  title: field('title', text),
  shortMessage: field('short_message', text),
  images: field('images', list(recordElement(() => MessageImages.codec)), omitNull),
  hasRead: field('read_status', readStatus),
  /** When the message was sent, as the server writes it. */
  pushTime: field('push_time', requiredText),
  landingPageTypeName: field('landing_page_type_name', text, omitNull),
  /** What the action button does; see the message action table. */
  landingPageTypeCode: field('landing_page_type_code', landingCode, omitNull),
  /** The id of the button's target, such as the deal group of "DEAL_DETAIL". */
  pageId: field('pageId', text, omitNull),
  detail: field('detail', text, omitNull),
  button: field('button', text, omitNull),
  /** The address of web targets. */
  redirectUrl: field('redirect_url', text, omitNull),
  /** The hub shows a forward arrow on a row that is not expanded. */
  isExpand: field('is_expand', flagDefaultTrue, omitNull),
};

/** One message of the message hub. */
export class Message extends recordClass(messageFields, BaseResponse) {
  static readonly codec: RecordCodec<Message> = defineRecord('Message', messageFields, (v) => new Message(v));

  static fromJson(json: JsonMap): Message {
    return Message.codec.read(json);
  }

  static readonly fromJsonModel = (json: JsonMap): Message => Message.codec.read(json);

  /** Writes "read_status" as the flag, not as the server's number. */
  toJson(): JsonMap {
    return Message.codec.write(this);
  }

  /** The same message marked read or unread locally. */
  copyWith(changes: { hasRead?: boolean | null } = {}): Message {
    return new Message(copyFields<FieldValues<typeof messageFields>>({ ...this }, changes));
  }
}
