/*
 * Lays the loaded deal groups out as a virtual list of cards, each wrapped so that its impression
 * can be tracked, or shows two lines of text when no group has a deal. Scroll updates from the
 * list are turned into two signals for the parent: one near the end, one for movement toward it.
 * Loading, cart changes and navigation are left to the parent's callbacks.
 */
import { type Ref, useRef } from 'react';
import type { DealGroup } from '../../../app/model/response/deal/deal_group';
import type { DataTracking } from '../../../app/model/request/data_tracking/data_tracking';
import type { ScrollNotification } from '../../../platform/scroll/scroll_notification';
import { ScrollNotificationListener } from '../../../platform/scroll/scroll_notification_listener';
import { VirtualList } from '../../../platform/virtual_list/virtual_list';
import { ImpressionWidget } from '../impression/impression_widget';
import { type ImpressionDetectorState, ImpressionWidgetManager } from '../impression/impression_widget_manager';
import { fnbMapDealImpressionHit, fnbMapDealImpressionKey } from './fnb_map_deal_tracking';
import { FnBMapDealWidget } from './widget_fnb_map_deal';
import './widget_fnb_map_deal_list.css';

/** How near the end of the list the next page is asked for. */
export const kFnBMapLoadMoreExtent = 200;

export interface FnBMapDealCardActions {
  /**
   * The position counts from 1 among the cards drawn and equals the one in the card's impression
   * hit, so a click hit built from it matches.
   */
  readonly onTap: (dealGroup: DealGroup, position: number) => void;
  readonly onAdd: (dealGroup: DealGroup, position: number) => void;
  readonly onRemove: (dealGroup: DealGroup, position: number) => void;
}

export interface FnBMapDealListProps {
  /** The groups loaded so far; a group without deals is left out. */
  readonly dealGroups: readonly DealGroup[];
  /**
   * Asked again each time a row is rendered, as is distanceText, so both should be cheap and free
   * of side effects.
   */
  readonly inCartQty: (dealGroup: DealGroup) => number;
  readonly distanceText: (dealGroup: DealGroup) => string | null;
  /** The cards' tracking text, taken as they are built. */
  readonly trackingText: string;
  readonly dataTracking: DataTracking;
  readonly impressionKey: Ref<ImpressionDetectorState>;
  /** The list came within 200 of its end. */
  readonly onNearEnd: () => void;
  /** The shopper moved the list toward its end. */
  readonly onScrollTowardEnd: () => void;
  readonly actions: FnBMapDealCardActions;
}

/** The food map sheet's deal cards, or the empty state when the area has none. */
export function FnBMapDealListWidget(props: FnBMapDealListProps) {
  const { dealGroups, actions } = props;
  // A ref, since a new offset must not cause a render. It stands before the early return so that
  // the order of hooks stays the same when the list turns empty or fills up. Starting at 0 makes a
  // first update at any offset above 0 count as a move toward the end.
  const lastOffset = useRef(0);
  // Filtering comes before counting and numbering: for groups A, B without deals, and C, the list
  // has two rows and C gets position 2.
  const listed = dealGroups.filter((group) => group.deals.length > 0);
  if (listed.length === 0) {
    return (
      <div className="txl-fnb-deal-list__empty" data-testid="fnb-map-empty">
        <p className="txl-fnb-deal-list__empty-title">呢區搵唔到食肆</p>
        <p className="txl-fnb-deal-list__empty-hint">轉去其他地區試下</p>
      </div>
    );
  }
  const onNotification = (notification: ScrollNotification) => {
    if (notification.kind !== 'scrollUpdate') return;
    const { offset, maxExtent } = notification.metrics;
    // With a maxExtent of 1000 this holds from offset 800 on. It is checked on each scroll update,
    // upward ones included, so the parent must bear repeated calls while a page is loading. If
    // maxExtent is under 200, an update at offset 0 already meets it.
    if (offset >= maxExtent - kFnBMapLoadMoreExtent) props.onNearEnd();
    if (offset > lastOffset.current) props.onScrollTowardEnd();
    // Stored after the comparison; stored before it, the offset would be compared with itself and
    // no move would be reported.
    lastOffset.current = offset;
  };
  return (
    <ImpressionWidgetManager detectorKey={props.impressionKey}>
      <ScrollNotificationListener onNotification={onNotification}>
        <VirtualList
          className="txl-fnb-deal-list"
          testId="fnb-map-deal-list"
          sections={[
            {
              key: 'deals',
              count: listed.length,
              gap: 16,
              estimateSize: () => 112,
              // Keyed by group id rather than index, so a row keeps its identity when the groups
              // around it change. Ids must therefore be unique within the list.
              getItemKey: (index) => listed[index]!.id,
              renderItem: (index) => {
                const group = listed[index]!;
                const position = index + 1;
                return (
                  <ImpressionWidget
                    impressionKey={fnbMapDealImpressionKey(group.id)}
                    ecImpressionHit={fnbMapDealImpressionHit(group.id, position, props.trackingText)}
                    dataTracking={props.dataTracking}
                  >
                    <FnBMapDealWidget
                      dealGroup={group}
                      inCartQty={props.inCartQty(group)}
                      distanceText={props.distanceText(group)}
                      onTap={() => actions.onTap(group, position)}
                      onAdd={() => actions.onAdd(group, position)}
                      onRemove={() => actions.onRemove(group, position)}
                    />
                  </ImpressionWidget>
                );
              },
            },
          ]}
        />
      </ScrollNotificationListener>
    </ImpressionWidgetManager>
  );
}
