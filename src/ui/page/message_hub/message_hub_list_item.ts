import type { Message } from '../../../app/model/response/message/message';

/** One message of a hub tab. */
export class MessageListItem {
  readonly kind = 'message';
  constructor(readonly message: Message) {}

  /** The item holding the message's copy with `hasRead` set. */
  copyWith({ hasRead }: { readonly hasRead?: boolean }): MessageListItem {
    return hasRead === undefined ? this : new MessageListItem(this.message.copyWith({ hasRead }));
  }
}

/** The footer that loads the tab's next page. */
export class MessageLoadMoreListItem {
  readonly kind = 'loadMore';
}

/** One row of a hub tab, told apart by `kind`. */
export type MessageHubListItem = MessageListItem | MessageLoadMoreListItem;
