import { field, requiredInt, requiredText, type JsonMap } from '../codec';
import { argsWriter, BaseArgs } from './base_args';

const updateMessageFields = {
  messageId: field('message_id', requiredText),
  readStatus: field('read_status', requiredInt),
  type: field('type', requiredText),
};

/** The server's read state of a message that was read. */
export const messageReadStatus = 2;

/** Marks one message of the hub read. */
export class UpdateMessageArgs extends BaseArgs {
  static readonly #codec = argsWriter('UpdateMessageArgs', updateMessageFields);
  readonly readStatus = messageReadStatus;
  readonly type = 'message-hubs';

  constructor(readonly messageId: string) {
    super();
  }

  toJson(): JsonMap {
    return UpdateMessageArgs.#codec.write(this);
  }
}
