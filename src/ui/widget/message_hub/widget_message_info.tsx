/*
 * Draws one hub message as a single button, so the whole card is the tap target. It holds no
 * state: the unread dot follows `message.hasRead` and disappears when the list passes in the read
 * copy.
 */
import type { Message } from '../../../app/model/response/message/message';
import { DateTimeUtil } from '../../../app/util/date_time_util';
import { removeKeycapSelector } from '../../util/keycap_util';
import { assetUrl } from '../deal/deal_assets';
import './message_hub.css';

export interface MessageInfoWidgetProps {
  readonly message: Message;
  readonly onTap: () => void;
}

/** One message of the hub: its picture, title with the unread dot, short text, and when it was sent. */
export function MessageInfoWidget({ message, onTap }: MessageInfoWidgetProps) {
  // Only the first picture is used; a missing list, an empty list or a missing url all end as
  // `''`, which leaves the image out.
  const image = message.images?.[0]?.url ?? '';
  // Cleaned once because the visible title and the button's accessible name must match.
  const title = removeKeycapSelector(message.title);
  // The arrow marks messages that do not expand, whose tap leads to a link instead of the detail
  // page.
  return (
    <button
      type="button"
      className="txl-message-info"
      data-testid={`message-card-${message.id}`}
      aria-label={title}
      onClick={onTap}
    >
      {image !== '' && <img className="txl-message-info__image" src={image} alt="" />}
      <span className="txl-message-info__body">
        <span className="txl-message-info__title-row">
          <span className="txl-message-info__title">{title}</span>
          {!message.hasRead && <span className="txl-message-info__dot" data-testid="message-unread-dot" />}
        </span>
        <span className="txl-message-info__text-row">
          <span className="txl-message-info__text">{removeKeycapSelector(message.shortMessage)}</span>
          {!message.isExpand && (
            <img
              className="txl-message-info__arrow"
              src={assetUrl('assets/images/icon_arrow_right.png')}
              alt=""
              width={24}
              height={24}
            />
          )}
        </span>
        <span className="txl-message-info__time">{DateTimeUtil.getMessageDateTime(message.pushTime)}</span>
      </span>
    </button>
  );
}
