/*
 * Draws one ranked deal group as a card whose shape depends on the rank: the top three get a strip
 * with the value and a looping carousel of buyer activity, later ranks a small badge inside the
 * panel. Sizes and icon positions come from the layout functions, and the add-to-cart state comes
 * from the group together with the rules of the view services. The card keeps no state and passes
 * taps to its callbacks. The carousel alone holds state, a page index and an animation flag,
 * driven by two timers that must work in step.
 */
import { useEffect, useState } from 'react';
import { DealGroupStatusExtension } from '../../../app/model/response/deal_rules/deal_group_add_button_status';
import { DealGroupBaseResponseExtension as G } from '../../../app/model/response/deal_rules/deal_group_base_response_extension';
import type { UserActivityStatus } from '../../../app/model/response/deal/user_activity_status';
import type { TopDealGroup } from '../../../app/model/response/promotion/promotion_section_slot';
import { AppUtil } from '../../../app/util/app_util';
import { AppTimers } from '../../../app/util/timers';
import { AddCartWidget } from '../deal/add_cart_widget';
import { DealGroupPriceWidget } from '../deal/deal_group_price_widget';
import { DealIcon } from '../deal/deal_icon';
import { useDealViewServices } from '../deal/deal_view_services';
import { DealWidgetType } from '../deal/deal_widget_type';
import { ImageWidget } from '../image_widget';
import { PromotionAssets } from '../promotion_slot/promotion_assets';
import {
  activityIconLayout,
  activityIconsWidth,
  isTopThree,
  kActivityIntervalMs,
  kActivityTransitionMs,
  topDealCardHeight,
} from './top_deal_card_layout';
import { getRankingImage } from './top_deal_board_layout';
import './widget_top_deal.css';

/**
 * The card neither counts nor fetches: rank, quantity and all three reactions come from the
 * parent.
 */
export interface TopDealWidgetProps {
  readonly topDealGroup: TopDealGroup;
  /** 1-based. */
  readonly rank: number;
  /** The cart quantity of the group's first deal. */
  readonly qty: number;
  /**
   * Fires for a click anywhere on the card except in the add-to-cart area, whose wrapper stops the
   * event from bubbling. Without that stop, adding an item would also run this.
   */
  readonly onTap: () => void;
  readonly onAdd: () => void;
  readonly onRemove: () => void;
}

/**
 * One ranked deal group of the top-deal list: rank badge over the picture, name and price with the
 * add-to-cart control; the top three are taller, carry the highlight line and a golden strip with the
 * value and the live buyer activity, the rest a small value badge. Nothing without a deal group.
 */
export function TopDealWidget({ topDealGroup, rank, qty, onTap, onAdd, onRemove }: TopDealWidgetProps) {
  // Called before the early return so that React sees the same hooks on each render, with or
  // without a deal group.
  const { rules } = useDealViewServices();
  const group = topDealGroup.dealGroup;
  if (group === null) return null;
  // Decides between the two forms of the card. Rank 3 gives a 130 high card with highlight and
  // strip; rank 4 gives a 100 high card with neither, and shows its value in the badge instead.
  const topThree = isTopThree(rank);
  const badge = getRankingImage(rank);
  // One of the two texts is enough. The other is then drawn as an empty string, so the value area
  // still appears with its rank-change mark.
  const hasValue = AppUtil.isValidString(topDealGroup.fv) || AppUtil.isValidString(topDealGroup.dv);
  // A missing list is treated as an empty one, and an empty one leaves the carousel out
  // altogether, so no timer is started for it.
  const activities = topDealGroup.userActivityStatus ?? [];
  // The quantity is handed on just for a single deal without options; for other groups the control
  // gets 0, because the quantity belongs to the first deal alone and would not speak for the whole
  // group.
  return (
    <article
      className={rank === 1 ? 'txl-top-deal txl-top-deal--first' : 'txl-top-deal'}
      data-testid="top-deal-card"
      data-rank={rank}
      aria-label={group.name}
      style={{ height: topDealCardHeight(rank) }}
      onClick={onTap}
    >
      <div className="txl-top-deal__upper">
        <div className="txl-top-deal__media">
          <ImageWidget key={group.dealListImg} url={group.dealListImg} fit="cover" useCache width={100} height={100} />
          <span className="txl-top-deal__badge" data-testid="top-deal-rank" data-asset={badge.asset}>
            <DealIcon asset={badge.asset} width={40} height={40} />
            {badge.showsNumber && <span className="txl-top-deal__rank">{rank}</span>}
          </span>
        </div>
        <div className="txl-top-deal__panel">
          {topThree && AppUtil.isValidString(group.highlight) && (
            <span className="txl-top-deal__highlight">{group.highlight}</span>
          )}
          <span className="txl-top-deal__name">{group.name}</span>
          {!topThree && hasValue && <ValueBadge row={topDealGroup} />}
          <div className="txl-top-deal__buy">
            <div className="txl-top-deal__price">
              <DealGroupPriceWidget dealGroup={group} type={DealWidgetType.topList} />
            </div>
            <div className="txl-top-deal__add" onClick={(event) => event.stopPropagation()}>
              <AddCartWidget
                dealGroup={group}
                qty={G.isSingleDealWithoutOptions(group) ? qty : 0}
                addCartText={DealGroupStatusExtension.toLocalized(G.status(group, rules), null)}
                isAddCartEnabled={G.isAddCartEnabled(group, rules)}
                onAdd={onAdd}
                onRemove={onRemove}
              />
            </div>
          </div>
        </div>
      </div>
      {topThree && (
        <div className="txl-top-deal__strip" data-testid="top-deal-strip">
          {hasValue && (
            <span className="txl-top-deal__value">
              <span className="txl-top-deal__fv">{topDealGroup.fv ?? ''}</span>
              <span className="txl-top-deal__separator" />
              <span className="txl-top-deal__dv">{topDealGroup.dv ?? ''}</span>
              <RankChangeMark rankChange={topDealGroup.rankChange} />
            </span>
          )}
          {activities.length > 0 && <ActivityCarousel activities={activities} />}
        </div>
      )}
    </article>
  );
}

/**
 * Used below the top three, and mounted only when at least one of the two texts is valid, so it
 * does not check for emptiness itself. The rank-change mark sits inside the second text's span.
 */
function ValueBadge({ row }: { row: TopDealGroup }) {
  return (
    <span className="txl-top-deal__value-badge" data-testid="top-deal-value-badge">
      <span className="txl-top-deal__value-badge-fv">{row.fv ?? ''}</span>
      <span className="txl-top-deal__value-badge-dv">
        {row.dv ?? ''}
        <RankChangeMark rankChange={row.rankChange} />
      </span>
    </span>
  );
}

/** Risen or new only; an unchanged or fallen rank shows nothing here. */
function RankChangeMark({ rankChange }: { rankChange: string | null }) {
  // The comparison is exact: "UP" and "NEW" have a picture, while null and any other string end up
  // as null and render nothing.
  const asset =
    rankChange === 'UP' ? PromotionAssets.topDealUp : rankChange === 'NEW' ? PromotionAssets.topDealNew : null;
  if (asset === null) return null;
  return (
    <span className="txl-top-deal__change" data-testid="top-deal-change" data-asset={asset}>
      <DealIcon asset={asset} width={16} height={16} />
    </span>
  );
}

/**
 * The buyers' activity, one status a page, moving up every 4 s without end; it takes no touches. The
 * first page is repeated after the last so the move from last to first also goes upward.
 */
export function ActivityCarousel({ activities }: { activities: readonly UserActivityStatus[] }) {
  // Runs from 0 to the number of activities, one more than the last real page. With three
  // activities the track holds A, B, C, A; index 3 shows the repeated A at -90 px, since a page is
  // 30 px high.
  const [index, setIndex] = useState(0);
  // Turned off just for the jump from the repeated page to the real first one, which must not be
  // seen.
  const [animated, setAnimated] = useState(true);
  const count = activities.length;
  useEffect(() => {
    // A single activity has nowhere to move to, so no timer runs and the page stays still.
    if (count < 2) return;
    const timer = AppTimers.periodic(kActivityIntervalMs, () => {
      // Switches the transition back on after a jump. The jump leaves it off, and without this the
      // move to the second page would be a hard cut.
      setAnimated(true);
      // Uses the updater form because the effect restarts only when the count changes; an index
      // read from the closure would stay at its first value and the carousel would stop after one
      // step.
      setIndex((i) => i + 1);
    });
    // Cancels the interval on unmount or when the count changes, so two intervals never push the
    // index at once.
    return () => timer.cancel();
  }, [count]);
  useEffect(() => {
    // Waits until the index has passed the last real page. It also catches a list that shrank:
    // index 3 with two activities left is beyond the end and goes back to 0.
    if (index < count || count < 2) return;
    // Arrived on the repeated first page: jump back to the real one once the move has ended.
    const timer = AppTimers.oneShot(kActivityTransitionMs, () => {
      // Set together with the index, so the track returns to the top with no transition. Left on,
      // it would slide back down through all the pages. The 800 ms wait is shorter than the 4000
      // ms interval, so the jump is done before the next step.
      setAnimated(false);
      setIndex(0);
    });
    return () => timer.cancel();
  }, [index, count]);
  // The extra page is added only when there is movement, which also guarantees that the first
  // element exists where it is asserted.
  const pages = count < 2 ? activities : [...activities, activities[0]!];
  return (
    <div className="txl-top-deal__activity" data-testid="top-deal-activity" aria-live="off">
      <div
        className="txl-top-deal__activity-track"
        style={{
          transform: `translateY(${-30 * index}px)`,
          transition: animated ? `transform ${kActivityTransitionMs}ms ease` : 'none',
        }}
      >
        {pages.map((status, i) => (
          <div
            key={i}
            className="txl-top-deal__activity-page"
            data-testid="top-deal-activity-page"
            aria-hidden={i !== index % Math.max(count, 1)}
          >
            <span className="txl-top-deal__activity-name">{status.name}</span>
            <span className="txl-top-deal__activity-desc">{status.desc}</span>
            <ActivityIcons icons={status.icons} />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Places overlapping icons absolutely from the right edge. Three icons give a box 60 wide with
 * distances 36, 18 and 0 and stacking 3, 2 and 1, so the first icon lies on top.
 */
export function ActivityIcons({ icons }: { icons: readonly string[] }) {
  // Computed from the same length that is mapped over below, so each icon has its entry and the
  // non-null assertions hold.
  const layout = activityIconLayout(icons.length);
  return (
    <span
      className="txl-top-deal__icons"
      data-testid="top-deal-icons"
      style={{ width: activityIconsWidth(icons.length) }}
    >
      {icons.map((icon, i) => (
        <span
          key={i}
          className="txl-top-deal__icon"
          data-testid="top-deal-icon"
          style={{ right: layout[i]!.right, zIndex: layout[i]!.zIndex }}
        >
          <ImageWidget url={icon} fit="cover" width={22} height={22} />
        </span>
      ))}
    </span>
  );
}
