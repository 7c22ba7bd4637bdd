import { DateTimeUtil } from '../../../app/util/date_time_util';
import { useStream } from '../../bloc/use_stream';
import { CountDownBloc } from '../deal/bloc_count_down';
import { assetUrl } from '../deal/deal_assets';
import { useViewBloc } from '../deal/use_view_bloc';
import './cart_widgets.css';

export interface FreeGiftTagWidgetProps {
  /** The gift's end, "yyyy-MM-dd'T'HH:mm:ss" in device-local time; a text that does not read has ended. */
  readonly endAt: string;
  readonly showCountDown: boolean;
}

/** " - " and the time left ("已失效" once it is over), or nothing without the count-down. */
export function freeGiftCountDownText(seconds: number, showCountDown: boolean): string {
  if (!showCountDown) return '';
  return seconds > 0 ? ` - ${DateTimeUtil.getRemainingSecondFormat(seconds, true)}後失效` : ' - 已失效';
}

/**
 * "禮品" in a pale tag with the gift icon and, with `showCountDown`, the time left until `endAt`. The count
 * is made once when the tag is first built (a later `endAt` does not restart it) and stops when the tag
 * leaves the screen.
 */
export function FreeGiftTagWidget({ endAt, showCountDown }: FreeGiftTagWidgetProps) {
  const bloc = useViewBloc(() => new CountDownBloc(endAt));
  const seconds = useStream(bloc.countDownStream);
  if (seconds === undefined || seconds === null) return null;
  return (
    <span className="txl-free-gift-tag" data-testid="free-gift-tag">
      <img src={assetUrl('assets/images/icon_free_gift.png')} alt="" width={14} height={14} />
      {`禮品${freeGiftCountDownText(seconds, showCountDown)}`}
    </span>
  );
}
