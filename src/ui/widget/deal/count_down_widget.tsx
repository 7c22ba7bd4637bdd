import type { ReactNode } from 'react';
import type { DealGroupBaseResponse } from '../../../app/model/response/deal/deal_group';
import { DealGroupBaseResponseExtension as G } from '../../../app/model/response/deal_rules/deal_group_base_response_extension';
import type { DealRulesContext } from '../../../app/model/response/deal_rules/deal_rules_context';
import { DateTimeUtil } from '../../../app/util/date_time_util';
import { Color } from '../../../app/util/hex_color';
import { useStream } from '../../bloc/use_stream';
import { scaledFontSize, TxlColors } from '../../theme/theme_txl';
import { AppUtil } from '../../util/app_util';
import { useSystemTextScale } from '../../util/text_scale';
import { CountDownBloc } from './bloc_count_down';
import { DealAssets } from './deal_assets';
import { DealIcon } from './deal_icon';
import { kDealRed, kDealYellow } from './deal_tag_widgets';
import { useDealViewServices } from './deal_view_services';
import { useViewBloc } from './use_view_bloc';
import './deal_widgets.css';

/** The translucent black of an ended tag. */
export const kCountDownEndedColor = new Color(0xc0000000);
export const kCountDownRed = kDealRed;
export const kCountDownDark = new Color(0xff3d3935);

/** An hour: from here the normal tag turns red (the compact one from a second less). */
const kHourSeconds = 3600;
/** A day: up to here the compact tag shows the time. */
const kDaySeconds = 86400;

export interface CountDownWidgetProps {
  readonly dealGroup: DealGroupBaseResponse;
  /** The compact tag of compact cards and the single-deal highlight. */
  readonly isMasonry?: boolean;
  /** The compact tag's texts follow the device text size; otherwise they are drawn at scale 1. */
  readonly followTextScale?: boolean;
}

/** What a tag shows for a count, on both forms. */
export interface CountDownLook {
  readonly ended: boolean;
  readonly color: Color;
  /** The text that replaces the quantity text, or null to show it. */
  readonly replacement: string | null;
}

export function countDownLook(
  dealGroup: DealGroupBaseResponse,
  rules: DealRulesContext,
  seconds: number,
  isMasonry: boolean,
): CountDownLook {
  const allSoldOut = G.isAllDealsSoldOut(dealGroup, rules);
  const ended = allSoldOut || seconds === 0;
  const late = isMasonry ? seconds < kHourSeconds : seconds <= kHourSeconds;
  const color = ended ? TxlColors.white : dealGroup.remainingQty <= 10 || late ? kCountDownRed : kCountDownDark;
  let replacement: string | null = null;
  if (G.isOverBuyLimited(dealGroup, rules)) replacement = isMasonry ? '限購額滿' : '你嘅限購額已滿，多謝支持！';
  else if (seconds === 0 && !G.isGroupBuyingMaxTierReached(dealGroup)) {
    replacement = isMasonry ? '搶哂喇' : '唔好意思，搶哂喇！';
  }
  return { ended, color, replacement };
}

/**
 * The count-down tag of deal cards and rows: the remaining-quantity text and the time left, red when the
 * deal is nearly gone or nearly over, translucent black once sold out or ended. A changed remaining-quantity
 * text starts a new count.
 */
export function CountDownWidget(props: CountDownWidgetProps) {
  return <CountDownTag key={props.dealGroup.remainingQtyText} {...props} />;
}

function CountDownTag({ dealGroup, isMasonry = false, followTextScale = false }: CountDownWidgetProps) {
  const services = useDealViewServices();
  const bloc = useViewBloc(() => new CountDownBloc(dealGroup.endAt, { dealGroup, dealsRepo: services.dealTimeOut }));
  const seconds = useStream(bloc.countDownStream);
  const systemScale = useSystemTextScale();
  if (seconds === undefined || seconds === null) return null;
  const look = countDownLook(dealGroup, services.rules, seconds, isMasonry);
  const scale = isMasonry ? (followTextScale ? systemScale : 1) : systemScale;
  const allSoldOut = G.isAllDealsSoldOut(dealGroup, services.rules);
  const quantityText = (source: string): ReactNode => {
    if (look.replacement !== null) {
      return (
        <span className="txl-count-down__text txl-count-down__text--light" style={scaledFontSize(12, scale)}>
          {look.replacement}
        </span>
      );
    }
    return AppUtil.getPickupDateSpan(source, {
      color: look.color,
      highlight: false,
      isEnable: !allSoldOut,
      lineHeight: 1.43,
      scaleFactor: scale,
    });
  };
  // The tag's bold 12 text comes from the style sheet and its colour from the tag; only a scaled size is
  // written on a text.
  const bold = () => scaledFontSize(12, scale);
  const tag = (children: ReactNode, ended: boolean, color: Color) => (
    <div
      className="txl-count-down"
      data-testid="count-down"
      data-color={color.toCss()}
      style={{ backgroundColor: (ended ? kCountDownEndedColor : kDealYellow).toCss(), color: color.toCss() }}
    >
      {children}
    </div>
  );

  if (!isMasonry) {
    return tag(
      <>
        {!look.ended && (
          <DealIcon
            asset={dealGroup.remainingQtyIcon === 'CLOCK' ? DealAssets.timer : DealAssets.fire}
            width={12}
            height={12}
            color={look.color}
            className="txl-count-down__icon"
          />
        )}
        {quantityText(dealGroup.remainingQtyText)}
        {!look.ended && (
          <span className="txl-count-down__text" style={bold()}>
            /
          </span>
        )}
        {!look.ended && (
          <span className="txl-count-down__text" style={bold()}>
            {`剩 ${DateTimeUtil.getRemainingSecondFormat(seconds, true)}`}
          </span>
        )}
      </>,
      look.ended,
      look.color,
    );
  }

  const smallText = 'smallDealRemainingQtyText' in dealGroup ? String(dealGroup.smallDealRemainingQtyText ?? '') : '';
  if (look.ended) return tag(quantityText(smallText), true, look.color);
  if (dealGroup.remainingQty <= 10) return tag(quantityText(smallText), false, look.color);
  if (seconds < kHourSeconds) {
    return tag(
      <>
        <DealIcon
          asset={DealAssets.timer}
          width={12}
          height={12}
          color={kCountDownRed}
          className="txl-count-down__icon"
        />
        <span className="txl-count-down__text" style={bold()}>
          {DateTimeUtil.getRemainingSecondFormat(seconds, false)}
        </span>
      </>,
      false,
      kCountDownRed,
    );
  }
  if (seconds <= kDaySeconds) {
    return tag(
      <span className="txl-count-down__text" style={bold()}>
        {DateTimeUtil.getRemainingSecondFormat(seconds, true)}
      </span>,
      false,
      kCountDownDark,
    );
  }
  if (smallText === '') return null;
  return tag(quantityText(smallText), false, look.color);
}
