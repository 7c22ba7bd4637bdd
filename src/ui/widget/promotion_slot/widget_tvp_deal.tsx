/*
 * Picks a layout from the number of deal groups and ties each card to tracking and navigation. The
 * widget's props travel down whole, so every card can build its tracking text from the slot, the
 * slot position and the layout style. Impressions go through `CardImpression` to the surrounding
 * `ImpressionWidgetManager`, which holds the dwell time; clicks go through `useCardTap`. Both
 * sides use the same hit builders, and they must be given the same style and position for a card's
 * click to match its impression.
 */
import { type ReactNode, type Ref, useContext } from 'react';
import { DataTrackingQueueManager } from '../../../app/manager/data_tracking_queue_manager';
import { DataTracking } from '../../../app/model/request/data_tracking/data_tracking';
import { HitType } from '../../../app/model/request/data_tracking/hit_type';
import type { DealGroup } from '../../../app/model/response/deal/deal_group';
import { DealGroupBaseResponseExtension as G } from '../../../app/model/response/deal_rules/deal_group_base_response_extension';
import type { PromotionSlot } from '../../../app/model/response/promotion/promotion_slot';
import { AppUtil } from '../../../app/util/app_util';
import { NavigatorContext } from '../../../platform/navigator/route_context';
import { DeepLinkResolverOnDemand } from '../../navigation/deeplink_resolver_on_demand';
import { fetchViewCode } from '../lazy_view';
import { CountDownWidget } from '../deal/count_down_widget';
import { DealIcon } from '../deal/deal_icon';
import { DealRebateTagWidget } from '../deal/deal_rebate_tag_widget';
import { DealRebateTagSize } from '../deal/deal_widget_type';
import { useScreenWidth } from '../deal/use_screen_width';
import { ImageWidget } from '../image_widget';
import { ImpressionWidget } from '../impression/impression_widget';
import { type ImpressionDetectorState, ImpressionWidgetManager } from '../impression/impression_widget_manager';
import { PromotionAssets } from './promotion_assets';
import { openLandingLink } from './promotion_landing_link';
import { openPromotionDealDetail } from './promotion_navigation';
import {
  discountLabelDigits,
  showsDiscountLabel,
  tvpDealCardStyle,
  type TvpDealCardStyle,
  tvpDealEcHit,
  tvpDealKeyName,
  tvpDealMoreClickHit,
  tvpDealMoreImpressionHit,
  tvpDealPriceColor,
  tvpDealTrackingText,
} from './tvp_deal_tracking';
import './widget_promotion_slot.css';

/** The equal row reports after a shorter dwell than the strip and the single card. */
export const kTvpDealRowDwellMs = 200;
/**
 * Also governs the "更多" button, which shares the strip's detector. A card shown for 399 ms is not
 * reported yet; at 400 ms it is.
 */
export const kTvpDealStripDwellMs = 400;
/**
 * Passed to both openers, the one for deal details and the one for the landing link, so they
 * receive the same view name.
 */
const kView = 'TVPDealWidget';

export interface TVPDealWidgetProps {
  readonly promotionSlot: PromotionSlot;
  /**
   * May be missing: a tap then builds an empty one, while impressions pass the value on as it is.
   */
  readonly dataTracking?: DataTracking | null;
  /** The slot's 1-based position among the page's slots. */
  readonly slotPosition: number;
  /** The slot block's impression detector, which a tab tap clears. */
  readonly impressionDetectorKey?: Ref<ImpressionDetectorState>;
}

/**
 * A "DealCard" slot's highlight cards, laid out by their number: one large card, an equal row of two or
 * three, or a sideways strip of small cards ending in "更多" when the slot has a landing link. A card tap
 * opens the deal detail page; every card reports its impression and click with the slot's record.
 */
export function TVPDealWidget(props: TVPDealWidgetProps) {
  // A null list counts as an empty one.
  const groups = props.promotionSlot.dealGroupList ?? [];
  // With no groups nothing is mounted, not even a detector. The early return is allowed because
  // this component calls no hooks itself; they live in its children.
  if (groups.length === 0) return null;
  // One group gives 'one', three give 'three', and four or five give 'multiple'. A style that
  // neither branch below takes falls through to the equal row.
  const style = tvpDealCardStyle(groups.length);
  if (style === 'one') {
    // The key differs from the row's, so a slot going from one group to two gets a new manager.
    // Under a shared key React would keep the old one with its 400 ms.
    return (
      <ImpressionWidgetManager key="single" detectorKey={props.impressionDetectorKey} duration={kTvpDealStripDwellMs}>
        <div className="tvp-deal tvp-deal--single" data-testid="tvp-deal" data-style={style}>
          <SingleDealCard props={props} dealGroup={groups[0]!} />
        </div>
      </ImpressionWidgetManager>
    );
  }
  // The strip mounts its manager inside `DealStrip`, next to the hooks that only this layout
  // needs.
  if (style === 'multiple') return <DealStrip key="strip" props={props} groups={groups} />;
  // Each layout has a detector of its own: its dwell time is fixed when the detector is made.
  return (
    <ImpressionWidgetManager key="row" detectorKey={props.impressionDetectorKey} duration={kTvpDealRowDwellMs}>
      <div className="tvp-deal tvp-deal--row" data-testid="tvp-deal" data-style={style}>
        {groups.map((group, i) => (
          <SmallDealCard key={group.id} props={props} dealGroup={group} position={i + 1} style={style} />
        ))}
      </div>
    </ImpressionWidgetManager>
  );
}

/** Queues a card's click, then opens its deal detail. */
function useCardTap(props: TVPDealWidgetProps, style: TvpDealCardStyle) {
  // Read while rendering, because a hook cannot be called from the tap handler returned below.
  const navigator = useContext(NavigatorContext);
  return (dealGroup: DealGroup, position: number) => {
    const text = tvpDealTrackingText(props.promotionSlot, props.slotPosition, style);
    // Handed to the queue before navigation starts, so the click does not depend on the page
    // opening. Tapping the second of three cards sends group '3002' at position 2 with style
    // "three".
    DataTrackingQueueManager.instance.addEcHit(tvpDealEcHit(HitType.ecClick, dealGroup, position, text), {
      dataTracking: props.dataTracking ?? new DataTracking().build(),
    });
    openPromotionDealDetail(navigator, dealGroup, kView);
  };
}

/**
 * Wraps a card of any layout and must stand inside an `ImpressionWidgetManager`. The key combines
 * style, group and slot, as in `TwoTVPDealWidget30012`, so cards in one detector stay apart as
 * long as their group ids differ.
 */
function CardImpression({
  props,
  dealGroup,
  position,
  style,
  className,
  children,
}: {
  props: TVPDealWidgetProps;
  dealGroup: DealGroup;
  position: number;
  style: TvpDealCardStyle;
  className?: string;
  children: ReactNode;
}) {
  // Built from the same three values as in `useCardTap`; a change to one has to be made to the
  // other.
  const text = tvpDealTrackingText(props.promotionSlot, props.slotPosition, style);
  return (
    <ImpressionWidget
      impressionKey={tvpDealKeyName(style, dealGroup, props.promotionSlot)}
      ecImpressionHit={tvpDealEcHit(HitType.ecImpression, dealGroup, position, text)}
      dataTracking={props.dataTracking}
      className={className}
    >
      {children}
    </ImpressionWidget>
  );
}

/**
 * Does not decide whether it is shown: callers ask `showsDiscountLabel` first. A rate of 80 reads
 * "8折" and a rate of 75 reads "75折", with the sign in a span of its own for styling.
 */
function DiscountLabel({ dealGroup }: { dealGroup: DealGroup }) {
  // From two deals on, the discount holds for the cheapest of them only, hence the "lowest"
  // artwork; none or one gets the plain label.
  const asset =
    dealGroup.deals.length < 2 ? PromotionAssets.tvpDealDiscountLabel : PromotionAssets.tvpDealLowestDiscountLabel;
  return (
    <span className="tvp-deal__discount" data-testid="tvp-deal-discount" data-asset={asset}>
      <DealIcon asset={asset} width={48} height={34} className="tvp-deal__discount-image" />
      <span className="tvp-deal__discount-text">
        <span className="tvp-deal__discount-digits">{discountLabelDigits(dealGroup.discountRate ?? 0)}</span>
        <span className="tvp-deal__discount-sign">折</span>
      </span>
    </span>
  );
}

/**
 * Only a null or undefined short name falls back to the full one; an empty short name is kept. The
 * cards' `aria-label` uses the full name regardless.
 */
const nameOf = (group: DealGroup) => group.shortName ?? group.name;

/**
 * Shows the group's own price, so 88.5 reads "$88.5". When its deals differ in price, "起" follows
 * outside the coloured span: a group at 101 with deals at 100 and 80 reads "$101起".
 */
function PriceRow({ dealGroup, large }: { dealGroup: DealGroup; large: boolean }) {
  return (
    <span className={large ? 'tvp-deal__price tvp-deal__price--large' : 'tvp-deal__price'} data-testid="tvp-deal-price">
      <span style={{ color: tvpDealPriceColor(dealGroup) }}>{`$${AppUtil.getPriceStr(dealGroup.price)}`}</span>
      {G.hasDifferentPrice(dealGroup) && <span className="tvp-deal__from">起</span>}
    </span>
  );
}

/**
 * Serves both the equal row and the strip. Whether `width` is given decides between them: without
 * it the cell class sets the size, with it the button gets that width inline.
 */
function SmallDealCard({
  props,
  dealGroup,
  position,
  style,
  width,
}: {
  props: TVPDealWidgetProps;
  dealGroup: DealGroup;
  position: number;
  style: TvpDealCardStyle;
  /**
   * In pixels, and passed only by the strip.
   */
  width?: number;
}) {
  // The style must be the one given to `CardImpression`, or the click and the impression would
  // name different layouts.
  const onTap = useCardTap(props, style);
  return (
    <CardImpression
      props={props}
      dealGroup={dealGroup}
      position={position}
      style={style}
      className={width === undefined ? 'tvp-deal__cell' : 'tvp-deal__strip-cell'}
    >
      <button
        type="button"
        className="tvp-deal__card"
        data-testid="tvp-deal-card"
        style={width === undefined ? undefined : { width }}
        aria-label={dealGroup.name}
        onClick={() => onTap(dealGroup, position)}
      >
        <span className="tvp-deal__card-image">
          <ImageWidget url={dealGroup.dealListImg} fit="cover" useCache height={90} />
          {showsDiscountLabel(dealGroup, 'small') && <DiscountLabel dealGroup={dealGroup} />}
        </span>
        <PriceRow dealGroup={dealGroup} large={false} />
        <span className="tvp-deal__name">{nameOf(dealGroup)}</span>
      </button>
    </CardImpression>
  );
}

/**
 * The cards and the "更多" button share one manager, so the same dwell time applies to all of them.
 * Positions count from 1 in list order, and the button has none.
 */
function DealStrip({ props, groups }: { props: TVPDealWidgetProps; groups: readonly DealGroup[] }) {
  const screenWidth = useScreenWidth();
  const slot = props.promotionSlot;
  // A screen 375 wide gives 125 − 26 = 99 for each card.
  const cardWidth = screenWidth / 3 - 26;
  // A null link, an empty one and the text "null" all count as no link, and the strip then ends
  // with its last card.
  const hasMore = AppUtil.isValidString(slot.landingUrl);
  const navigator = useContext(NavigatorContext);
  // Shared by the button's impression and click, so both carry the same record as the cards'
  // 'multiple' style.
  const moreText = tvpDealTrackingText(slot, props.slotPosition, 'multiple');
  const onMore = () => {
    // `void` drops the result: the tap goes on to the link without waiting for the hit.
    void DataTrackingQueueManager.instance.addClickHit(tvpDealMoreClickHit(slot, moreText), {
      dataTracking: props.dataTracking ?? new DataTracking().build(),
    });
    // A link that is not an address, such as "promo/summer sale", is logged and opens nothing,
    // while the click above stays queued.
    openLandingLink(
      // The resolver's code comes with the first link opened here.
      () => new DeepLinkResolverOnDemand(fetchViewCode),
      slot.landingUrl,
      { context: navigator ?? undefined },
      kView,
    );
  };
  return (
    <ImpressionWidgetManager detectorKey={props.impressionDetectorKey} duration={kTvpDealStripDwellMs}>
      <div className="tvp-deal tvp-deal--strip" data-testid="tvp-deal" data-style="multiple">
        {groups.map((group, i) => (
          <SmallDealCard
            key={group.id}
            props={props}
            dealGroup={group}
            position={i + 1}
            style="multiple"
            width={cardWidth}
          />
        ))}
        {hasMore && (
          <ImpressionWidget
            impressionKey={`MoreButtonWidget${slot.type}_${slot.id}`}
            impressionHit={tvpDealMoreImpressionHit(slot, moreText)}
            dataTracking={props.dataTracking}
            className="tvp-deal__strip-cell"
          >
            <button type="button" className="promotion-more" onClick={onMore}>
              <DealIcon asset={PromotionAssets.headToRightArrow} width={16} height={16} />
              <span className="promotion-more__text">更多</span>
            </button>
          </ImpressionWidget>
        )}
      </div>
    </ImpressionWidgetManager>
  );
}

/**
 * The card is a `div` with the role of a link, so focus and the Enter key have to be added by
 * hand. Its position is always 1, in the impression as in the click.
 */
function SingleDealCard({ props, dealGroup }: { props: TVPDealWidgetProps; dealGroup: DealGroup }) {
  const onTap = useCardTap(props, 'one');
  // A missing rebate counts as 0 and shows no tag; a rebate of 5 shows the medium tag "5%回贈後".
  const rebate = dealGroup.rebateValue ?? 0;
  return (
    <CardImpression props={props} dealGroup={dealGroup} position={1} style="one" className="tvp-deal__single-cell">
      <div
        className="tvp-deal__single"
        data-testid="tvp-deal-card"
        role="link"
        tabIndex={0}
        aria-label={dealGroup.name}
        onClick={() => onTap(dealGroup, 1)}
        onKeyDown={(event) => {
          // Enter is the key that follows a native link; other keys do nothing here.
          if (event.key === 'Enter') onTap(dealGroup, 1);
        }}
      >
        <span className="tvp-deal__single-image">
          <ImageWidget url={dealGroup.dealListImg} fit="cover" useCache radius={8} />
          {showsDiscountLabel(dealGroup, 'single') && <DiscountLabel dealGroup={dealGroup} />}
        </span>
        <span className="tvp-deal__single-info">
          <span className="tvp-deal__single-name">{nameOf(dealGroup)}</span>
          <CountDownWidget dealGroup={dealGroup} isMasonry followTextScale={false} />
          <span className="tvp-deal__divider" />
          <span className="tvp-deal__single-price">
            <PriceRow dealGroup={dealGroup} large />
            {rebate > 0 && (
              // The tag explains the rebate; its tap does not also open the deal.
              <span className="tvp-deal__rebate" onClick={(event) => event.stopPropagation()}>
                <DealRebateTagWidget rebateValue={rebate} size={DealRebateTagSize.medium} />
              </span>
            )}
          </span>
        </span>
      </div>
    </CardImpression>
  );
}
