/*
 * Draws a deal group's rebate progress as a bar with tier marks and a pin, above a sentence with
 * coloured phrases. The outer widget owns a bloc and passes it each record it is rendered with;
 * the bar listens to the bloc's record stream and the sentence to its tier stream, so both redraw
 * from published values and not from props. Positions and wording come from the pure functions in
 * `group_buying_progress`, while the components here add measured widths, styles and the share
 * tap.
 */
import { useLayoutEffect } from 'react';
import type { DealGroupBaseResponse } from '../../../app/model/response/deal/deal_group';
import { GroupBuyingRebateTier } from '../../../app/model/response/deal_rules/group_buying_rebate_tier';
import { Color } from '../../../app/util/hex_color';
import { useStream } from '../../bloc/use_stream';
import { TextStyleBuilder, textStyleToCss, type TextStyle } from '../../theme/theme_txl';
import { AppUtil, type SpanObject } from '../../util/app_util';
import { GroupBuyingProgressBarBloc } from './bloc_group_buying_progress_bar';
import { DealAssets } from './deal_assets';
import { DealIcon } from './deal_icon';
import {
  kTierMarkSize,
  progressBarGeometry,
  progressPinLeft,
  progressSentence,
  type SentenceHighlight,
} from './group_buying_progress';
import { useElementWidth } from './use_element_width';
import { useViewBloc } from './use_view_bloc';
import './deal_widgets.css';

/**
 * Red marks what has been reached, in the pin and the sentence; blue marks what comes next and the
 * share link.
 */
export const kProgressRed = new Color(0xfffa635e);
export const kProgressBlue = new Color(0xff00a3e0);

export interface GroupBuyingProgressBarWidgetProps {
  readonly dealGroup: DealGroupBaseResponse;
  /** The deal detail page's variant: larger text, never a share link. */
  readonly isDetail?: boolean;
  /**
   * Without a handler a card still shows the share phrase, and tapping it does nothing.
   */
  readonly onShare?: () => void;
}

/**
 * A group-buying deal group's way along its rebate tiers: the bar with one segment per tier, a pin with the
 * amount reached at the end of the fill, and the sentence of what is reached and what the next buyers
 * unlock.
 */
export function GroupBuyingProgressBarWidget({
  dealGroup,
  isDetail = false,
  onShare,
}: GroupBuyingProgressBarWidgetProps) {
  const bloc = useViewBloc(() => {
    // The factory captures the record of the render that runs it. Later records reach the bloc
    // only through the layout effect below, so removing that effect would leave the display on an
    // old record.
    const created = new GroupBuyingProgressBarBloc(dealGroup);
    void created.loadDealGroup({ isFirstLoad: true });
    return created;
  });
  // Every build hands the view's record over; the very record already held changes nothing.
  useLayoutEffect(() => {
    void bloc.loadDealGroup({ newDealGroup: dealGroup });
  });
  return (
    <div className="txl-progress" data-testid="group-buying-progress">
      <ProgressBar bloc={bloc} />
      <Sentence bloc={bloc} isDetail={isDetail} onShare={onShare} />
    </div>
  );
}

/**
 * The outer element stays mounted and is only hidden when there is nothing to draw, so the
 * measuring ref keeps its element while the stream has no value or the group has no tiers. The
 * track, fill, marks and pin exist only when there are tiers.
 */
function ProgressBar({ bloc }: { bloc: GroupBuyingProgressBarBloc }) {
  const group = useStream(bloc.dealGroupStream);
  const [barRef, width] = useElementWidth<HTMLDivElement>();
  // The pin is measured because its width changes with the amount beside the icon, and its left
  // edge depends on that width.
  const [pinRef, pinWidth] = useElementWidth<HTMLDivElement>();
  // With a bar 300 wide, targets 10, 20 and 30 and a count of 15, the fill is 100 + 5/10 × 100 =
  // 150. A pin 40 wide then starts at 110, so that it ends where the fill ends.
  const geometry = group === undefined ? null : progressBarGeometry(group, width);
  // Holding the null check in a constant lets TypeScript treat `geometry` as present wherever
  // `drawn` guards the markup.
  const drawn = geometry !== null && geometry.tiers > 0;
  const amount = group === undefined ? '' : currentAmount(group);
  const amountStyle = new TextStyleBuilder({ fontSize: 12, height: 1, color: kProgressRed }).bold.build();
  return (
    <div
      ref={barRef}
      className="txl-progress__bar"
      data-testid="progress-bar"
      style={{ display: drawn ? undefined : 'none' }}
    >
      {drawn && (
        <>
          <div className="txl-progress__track" style={{ width }} />
          <div className="txl-progress__fill" data-testid="progress-fill" style={{ width: geometry.filledWidth }} />
          <div className="txl-progress__marks">
            {Array.from({ length: geometry.tiers }, (_, i) => (
              <span
                key={i}
                className="txl-progress__mark"
                style={{ marginLeft: geometry.markGap, width: kTierMarkSize }}
              />
            ))}
          </div>
          <div
            ref={pinRef}
            className="txl-progress__pin"
            data-testid="progress-pin"
            style={{ left: progressPinLeft(geometry.filledWidth, pinWidth) }}
          >
            <DealIcon asset={DealAssets.progressBarPin} width={20} height={12} />
            {amount !== '' && <span style={textStyleToCss(amountStyle, 1)}>{`$${amount}`}</span>}
          </div>
        </>
      )}
    </div>
  );
}

/** The amount of the tier reached; empty before the first. */
function currentAmount(group: DealGroupBaseResponse): string {
  // A count below the first target has no current tier, and the empty text makes the pin show its
  // icon alone instead of a bare dollar sign.
  return new GroupBuyingRebateTier(group).currentTier?.tdollarAmount ?? '';
}

function Sentence({
  bloc,
  isDetail,
  onShare,
}: {
  bloc: GroupBuyingProgressBarBloc;
  isDetail: boolean;
  onShare?: () => void;
}) {
  // Undefined means nothing has been published yet; null is treated the same way. A group without
  // tiers is different: it still has a tier object, and its sentence is an empty text inside a
  // rendered element.
  const tier = useStream(bloc.rebateTierStream);
  if (tier === undefined || tier === null) return null;
  return <SentenceText tier={tier} isDetail={isDetail} onShare={onShare} />;
}

/**
 * Turns the sentence into styled spans. It is separate from `Sentence` so that it can rely on a
 * tier being there.
 */
function SentenceText({
  tier,
  isDetail,
  onShare,
}: {
  tier: GroupBuyingRebateTier;
  isDetail: boolean;
  onShare?: () => void;
}) {
  const size = isDetail ? 14 : 12;
  const base = new TextStyleBuilder({ fontSize: size, height: 1.4 }).light.darkText.build();
  // Keyed by the highlight type, so adding a kind there fails to compile until it has a style
  // here.
  const styles: Record<SentenceHighlight, TextStyle> = {
    red: new TextStyleBuilder({ fontSize: size, height: 1.4, color: kProgressRed }).bold.build(),
    blue: new TextStyleBuilder({ fontSize: size, height: 1.4, color: kProgressBlue }).bold.build(),
    share: new TextStyleBuilder({ fontSize: size, height: 1.4, color: kProgressBlue }).bold.underline.build(),
  };
  const sentence = progressSentence(tier, isDetail);
  // The spans keep the order in which the phrases occur in the text. For a count of 15 on a card
  // these are the reached `$5` in red, the next `$10` phrase in blue, then the share phrase.
  const spans: SpanObject[] = sentence.highlights.map((h) => ({
    text: h.text,
    style: styles[h.kind],
    onTap: h.kind === 'share' ? () => onShare?.() : null,
  }));
  return (
    <div data-testid="progress-sentence" style={textStyleToCss(base)}>
      {AppUtil.getMultipleSpan(sentence.text, spans, base)}
    </div>
  );
}
