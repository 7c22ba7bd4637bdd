/*
 * Shows a ranking as side-scrolling columns and reports impressions and clicks for its rows and
 * its closing column. The board takes the slot once into state, derives the column count, tab id
 * and tracking text from it, and gives each column a slice of the rows with the rank before it.
 * Columns report taps by their own index, and the board turns that into a position in the whole
 * list. A hit is queued before the deal or landing link is opened. Two impression managers are
 * nested so that rows and closing column can have different dwell times.
 */
import { Fragment, type Ref, useContext, useState } from 'react';
import { DataTrackingQueueManager } from '../../../app/manager/data_tracking_queue_manager';
import { DataTracking } from '../../../app/model/request/data_tracking/data_tracking';
import { HitType } from '../../../app/model/request/data_tracking/hit_type';
import type { DealGroup } from '../../../app/model/response/deal/deal_group';
import type { TopDealGroup } from '../../../app/model/response/promotion/promotion_section_slot';
import type { PromotionSlot } from '../../../app/model/response/promotion/promotion_slot';
import { NavigatorContext } from '../../../platform/navigator/route_context';
import { DeepLinkResolverOnDemand } from '../../navigation/deeplink_resolver_on_demand';
import { fetchViewCode } from '../lazy_view';
import type { EdgeInsets } from '../../theme/theme_txl';
import { DealIcon } from '../deal/deal_icon';
import { useElementWidth } from '../deal/use_element_width';
import { ImageWidget } from '../image_widget';
import { ImpressionWidget } from '../impression/impression_widget';
import { type ImpressionDetectorState, ImpressionWidgetManager } from '../impression/impression_widget_manager';
import { PromotionAssets } from '../promotion_slot/promotion_assets';
import { openLandingLink } from '../promotion_slot/promotion_landing_link';
import { openPromotionDealDetail } from '../promotion_slot/promotion_navigation';
import { insetsToCss } from '../widget_css';
import {
  getRankingImage,
  kTopDealRowsPerColumn,
  rankChangeImage,
  topDealBoardCounts,
  topDealColumnWidth,
  topDealGroupName,
  topDealMoreClickHit,
  topDealMoreImpressionHit,
  topDealRowEcHit,
  topDealTabIdText,
  topDealTrackingText,
} from './top_deal_board_layout';
import './widget_top_deal_board.css';

/** The rows report after 400 ms fully shown, the "更多" column after 200 ms. */
export const kTopDealRowDwellMs = 400;
/**
 * Shorter than the rows' time, and applied through a manager of its own around the closing column.
 */
export const kTopDealMoreDwellMs = 200;
/**
 * Names this widget as the caller to both opening helpers.
 */
const kView = 'TopDealBoardWidget';

export interface TopDealBoardWidgetProps {
  /** Read once: a board for another slot must be a new board, keyed by the slot id. */
  readonly promotionSlot: PromotionSlot;
  /**
   * Read anew on each render, unlike the slot. When it is absent, the hits get an empty envelope.
   */
  readonly dataTracking?: DataTracking | null;
  readonly slotPosition: number;
  /** A column's share of the available width, in percent. */
  readonly widthPercent: number;
  readonly margin?: EdgeInsets;
  /**
   * Reaches the outer manager, which holds the rows; the closing column's inner manager is not
   * exposed.
   */
  readonly impressionDetectorKey?: Ref<ImpressionDetectorState>;
}

/**
 * A top-deal board: the ranked deal groups in sideways-scrolling columns of three rows, each with its
 * rank badge, picture, name, description and rank-change mark; on the home header a "更多" column
 * closes it and follows the slot's landing link to the whole ranking. A row opens its deal detail.
 */
export function TopDealBoardWidget(props: TopDealBoardWidgetProps) {
  const navigator = useContext(NavigatorContext);
  // The initializer runs on the first render only, so slot, rows and counts always belong together
  // even if the parent passes a new slot later. Tracking data, position and width are not frozen
  // here.
  const [taken] = useState(() => {
    const slot = props.promotionSlot;
    // A slot without a list is handled as an empty ranking.
    const rows = slot.topDealGroupList ?? [];
    return { slot, rows, hasMoreButton: slot.pageType === 'HOME', ...topDealBoardCounts(rows.length) };
  });
  const { slot, rows, hasMoreButton, columnCount, itemCount } = taken;
  const [box, availableWidth] = useElementWidth<HTMLDivElement>();
  // Clamped because a negative width is invalid in CSS and would be ignored, leaving the column to
  // size itself by its content.
  const columnWidth = Math.max(0, topDealColumnWidth(availableWidth, props.widthPercent));
  const tabIdText = topDealTabIdText(slot);
  const groupName = topDealGroupName(slot.pageType);
  const text = topDealTrackingText(slot, props.slotPosition);
  // A function, so that each click takes the tracking data current at that moment, or a new
  // envelope if there is none.
  const envelope = () => props.dataTracking ?? new DataTracking().build();

  // Takes the index in the whole ranking, not in the column. The second row of the second column
  // arrives as 3 + 1 = 4 and is reported at position 5.
  const onRowTap = (index: number, dealGroup: DealGroup) => {
    const row = rows[index];
    // Satisfies the checked index access; with an index that comes from a rendered row the entry
    // exists.
    if (row === undefined) return;
    // Queued first, so the click is recorded before the detail page takes over.
    DataTrackingQueueManager.instance.addEcHit(topDealRowEcHit(HitType.ecClick, row, index + 1, groupName, text), {
      dataTracking: envelope(),
    });
    openPromotionDealDetail(navigator, dealGroup, kView);
  };
  const onMore = () => {
    // Not awaited, so opening the link does not wait for the hit.
    void DataTrackingQueueManager.instance.addClickHit(topDealMoreClickHit(slot, text), { dataTracking: envelope() });
    // The context yields null when no navigator is provided, and the helper's option expects
    // undefined instead. An absent landing link opens nothing and is logged.
    openLandingLink(
      // The resolver's code comes with the first link opened here.
      () => new DeepLinkResolverOnDemand(fetchViewCode),
      slot.landingUrl,
      { context: navigator ?? undefined, isSaveToDataTrackingPage: true },
      kView,
    );
  };

  // The first entries are columns and what follows them is the closing cell. Nine rows give
  // columns at offsets 0, 3 and 6; with ten rows the last one would not fill a column and is left
  // out.
  const items = Array.from({ length: itemCount }, (_unused, i) => {
    if (i < columnCount) {
      // Serves both as the start of the slice and as the rank offset, so the rows shown and their
      // numbers cannot drift apart.
      const offset = i * kTopDealRowsPerColumn;
      return (
        <div key={`column-${i}`} className="top-deal-board__column" style={{ width: columnWidth }}>
          <TopDealBoardItemWidget
            topDealGroupList={rows.slice(offset, offset + kTopDealRowsPerColumn)}
            rankOffset={offset}
            tabIdText={tabIdText}
            groupName={groupName}
            trackingText={text}
            dataTracking={props.dataTracking ?? null}
            onTap={(index, dealGroup) => onRowTap(offset + index, dealGroup)}
          />
        </div>
      );
    }
    // Off the home page the list ends with an empty cell in place of the button.
    if (!hasMoreButton) return <div key="end" className="top-deal-board__end" />;
    // This manager is the nearest one for the column's impression, so its 200 ms apply here while
    // the rows keep the 400 ms of the manager around the list.
    return (
      <ImpressionWidgetManager key="more" duration={kTopDealMoreDwellMs}>
        <ImpressionWidget
          impressionKey={`TopDealMoreButtonWidget${tabIdText}`}
          impressionHit={topDealMoreImpressionHit(slot, text)}
          dataTracking={props.dataTracking}
          className="top-deal-board__more-cell"
        >
          <button type="button" className="promotion-more promotion-more--board" onClick={onMore}>
            <DealIcon asset={PromotionAssets.headToRightArrow} width={16} height={16} />
            <span className="promotion-more__text">更多</span>
          </button>
        </ImpressionWidget>
      </ImpressionWidgetManager>
    );
  });

  // The width is measured on a separate div outside the scrolling list, so the columns sized from
  // it are not part of what is measured. Dividers are put before each item but the first: four
  // items get three.
  return (
    <div
      className="top-deal-board"
      data-testid="top-deal-board"
      data-slot-id={slot.id}
      style={{ margin: insetsToCss(props.margin) }}
    >
      <div ref={box} className="top-deal-board__measure" />
      <ImpressionWidgetManager detectorKey={props.impressionDetectorKey} duration={kTopDealRowDwellMs}>
        <div className="top-deal-board__list" data-testid="top-deal-board-list">
          {items.map((item, i) => (
            <Fragment key={i}>
              {i > 0 && <span className="top-deal-board__divider" />}
              {item}
            </Fragment>
          ))}
        </div>
      </ImpressionWidgetManager>
    </div>
  );
}

/**
 * All texts and names for tracking are worked out by the board and passed down, so the columns of
 * a board report under the same tab.
 */
export interface TopDealBoardItemWidgetProps {
  /** The rows of one column, in rank order. */
  readonly topDealGroupList: readonly TopDealGroup[];
  /** The rank before the column's first row (3 × the column index). */
  readonly rankOffset: number;
  /**
   * Also part of each row's impression key, which keeps rows of different boards apart.
   */
  readonly tabIdText: string;
  /** The hits' group and category type; none off the home and search pages. */
  readonly groupName: string | null;
  readonly trackingText: string;
  readonly dataTracking: DataTracking | null;
  /** A tap on a row with a deal group: its index in the column and the group. */
  readonly onTap: (index: number, dealGroup: DealGroup) => void;
}

/** One column of a board: a 40-high row per ranking row, each reporting its impression. */
export function TopDealBoardItemWidget(props: TopDealBoardItemWidgetProps) {
  // Built once per render of the column and shared by its rows when no tracking data was given.
  const envelope = props.dataTracking ?? new DataTracking().build();
  return (
    <div className="top-deal-board__rows">
      {props.topDealGroupList.map((row, index) => {
        // The index starts at 0 and the rank at 1: offset 6 and index 2 give rank 9.
        const rank = props.rankOffset + index + 1;
        // May be null. The row is still drawn and still reports its impression, but with empty
        // texts, an empty image address and no tap.
        const group = row.dealGroup;
        const badge = getRankingImage(rank);
        // Made once so that the tappable and the plain form of the row look the same. The short
        // name is preferred, and only a null or undefined one falls back to the full name; an
        // empty string would be kept.
        const content = (
          <>
            <span className="top-deal-row__badge" data-testid="top-deal-rank" data-asset={badge.asset}>
              <DealIcon asset={badge.asset} width={24} height={24} />
              {badge.showsNumber && <span className="top-deal-row__rank">{rank}</span>}
            </span>
            <ImageWidget url={group?.dealListImg ?? ''} fit="cover" useCache width={40} height={40} radius={4} />
            <span className="top-deal-row__texts">
              <span className="top-deal-row__name">{group?.shortName ?? group?.name ?? ''}</span>
              <span className="top-deal-row__line">
                <span className="top-deal-row__description">{row.description ?? ''}</span>
                <DealIcon
                  asset={rankChangeImage(row.rankChange)}
                  width={20}
                  height={20}
                  className="top-deal-row__change"
                />
              </span>
            </span>
          </>
        );
        // The rank is part of both keys, so a group listed twice gives two distinct rows, each
        // with its own impression. Group 3005 at rank 5 ends its key in 30055.
        return (
          <ImpressionWidget
            key={`${row.dealGroupId}-${rank}`}
            impressionKey={`TopDealItem${props.tabIdText}${row.dealGroupId}${rank}`}
            ecImpressionHit={topDealRowEcHit(HitType.ecImpression, row, rank, props.groupName, props.trackingText)}
            dataTracking={envelope}
            className="top-deal-row__cell"
          >
            {group === null ? (
              <div className="top-deal-row" data-testid="top-deal-row">
                {content}
              </div>
            ) : (
              <button
                type="button"
                className="top-deal-row top-deal-row--tappable"
                data-testid="top-deal-row"
                onClick={() => props.onTap(index, group)}
              >
                {content}
              </button>
            )}
          </ImpressionWidget>
        );
      })}
    </div>
  );
}
