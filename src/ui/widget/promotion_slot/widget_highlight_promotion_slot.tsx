import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { DataTrackingQueueManager } from '../../../app/manager/data_tracking_queue_manager';
import { ClickHit } from '../../../app/model/request/data_tracking/click_hit';
import { DataTracking } from '../../../app/model/request/data_tracking/data_tracking';
import type { PromotionSlot } from '../../../app/model/response/promotion/promotion_slot';
import { AppTimers } from '../../../app/util/timers';
import { OLogger } from '../../../app/util/o_logger';
import { edgeInsets } from '../../theme/theme_txl';
import type { ImpressionDetectorState } from '../impression/impression_widget_manager';
import { ItemScrollController } from '../tab/item_scroll_controller';
import { TabBarItemStyle, TabContainerWidget } from '../tab/tab_container_widget';
import { kHighlightPromotionTabGroup, promotionSlotTabInfoText } from '../tab/tab_impression_hits';
import { TopDealBoardWidget } from '../top_deal/widget_top_deal_board';
import { chooseShownSlot, PromotionSlotType, promotionSlotPosition } from './promotion_slot_choice';
import { SLevelThematicWidget } from './widget_s_level_thematic';
import { TVPDealWidget } from './widget_tvp_deal';
import { useFirstScreenPainted } from '../../util/use_first_screen_paint';

/** The tab row waits this long before it jumps to the shown slot's tab, so the row is laid out. */
export const kPromotionSlotScrollDelayMs = 200;
/** The whole block: the 38-high tab row and the content under it. */
export const kHighlightPromotionSlotHeight = 185;
/** The board's share of the width on the home header. */
export const kHomeTopDealBoardWidthPercent = 75;
const kKeyPrefix = 'highlightPromotionTabWidget';
const kMargin = edgeInsets({ left: 12, right: 12 });

export interface HighlightPromotionSlotWidgetProps {
  /** The current page's slots (non-empty), in the repository's order. */
  readonly promotionSlotList: readonly PromotionSlot[];
  /** The slot the shopper last chose on this page; read only when the view is created. */
  readonly selectedPromotionSlot?: PromotionSlot | null;
  /** Tells the home screen which slot was tapped, so it can remember it for the page. */
  readonly onPromotionSlotSelected?: (slot: PromotionSlot) => void;
  readonly dataTracking?: DataTracking | null;
}

/** The click of the slot tab at 1-based `position`. */
export function promotionSlotTabClickHit(slot: PromotionSlot, position: number): ClickHit {
  return new ClickHit(kHighlightPromotionTabGroup, {
    val: slot.title,
    id: slot.id,
    rank: position,
    text: promotionSlotTabInfoText(slot),
  });
}

/**
 * The home header's promotion slots: a tab per slot over the chosen slot's content (themed cards,
 * highlight deals or a top-deal board). It opens on the remembered slot, else the default one, keeps
 * the tab row scrolled to it, and reports tab impressions and clicks.
 */
export function HighlightPromotionSlotWidget(props: HighlightPromotionSlotWidgetProps) {
  const { promotionSlotList: slots, dataTracking } = props;
  const [scrollController] = useState(() => new ItemScrollController());
  const contentDetector = useRef<ImpressionDetectorState>(null);
  const [held, setHeld] = useState<PromotionSlot | null>(props.selectedPromotionSlot ?? null);
  const shown = chooseShownSlot(slots, held);
  const shownIndex = shown === undefined ? -1 : slots.indexOf(shown);
  // Each request is one jump: at creation, and whenever the shown slot is not the held one (a list
  // without it), which then becomes held. A tapped slot is held before it is shown, so it never jumps.
  const [jump, setJump] = useState<{ readonly index: number } | null>(() => ({ index: shownIndex }));
  if (shown !== undefined && shown.id !== held?.id) {
    setHeld(shown);
    setJump({ index: shownIndex });
  }
  useEffect(() => {
    if (jump === null || jump.index <= 0) return;
    const timer = AppTimers.oneShot(kPromotionSlotScrollDelayMs, () => scrollController.jumpTo({ index: jump.index }));
    return () => timer.cancel();
  }, [jump, scrollController]);

  const position = promotionSlotPosition(slots, shown);
  const onTap = (slot: PromotionSlot, tappedPosition: number) => {
    void (async () => {
      try {
        // The next slot's cards report their impressions afresh.
        await contentDetector.current?.clearAllImpressionList();
        props.onPromotionSlotSelected?.(slot);
        void DataTrackingQueueManager.instance.addClickHit(promotionSlotTabClickHit(slot, tappedPosition), {
          dataTracking: dataTracking ?? new DataTracking().build(),
        });
      } catch (error) {
        OLogger.widget.warning(`[HighlightPromotionSlotWidget] tab tap: ${String(error)}`);
      }
      setHeld(slot);
    })();
  };

  return (
    <TabContainerWidget<PromotionSlot>
      keyPrefix={kKeyPrefix}
      scrollController={scrollController}
      style={TabBarItemStyle.highlightedBackground}
      items={slots}
      selectedItem={shown ?? null}
      content={
        <SlotContent slot={shown} position={position} dataTracking={dataTracking ?? null} detector={contentDetector} />
      }
      noTextScaling
      margin={kMargin}
      dataTracking={dataTracking}
      onTap={onTap}
      height={kHighlightPromotionSlotHeight}
    />
  );
}

/** The shown slot's content by its exact type; nothing for another type. */
function SlotContent({
  slot,
  position,
  dataTracking,
  detector,
}: {
  slot: PromotionSlot | undefined;
  position: number;
  dataTracking: DataTracking | null;
  detector: RefObject<ImpressionDetectorState | null>;
}): ReactNode {
  // The board, the deal strip and the themes draw once the home page's first cards have painted; the
  // block keeps its height meanwhile, so nothing under it moves when they come.
  const firstScreenPainted = useFirstScreenPainted();
  if (!firstScreenPainted) return null;
  switch (slot?.type) {
    case PromotionSlotType.thematic:
      return <SLevelThematicWidget thematicList={slot.thematicPromotionSlotList ?? []} dataTracking={dataTracking} />;
    case PromotionSlotType.dealCard:
      return (
        <TVPDealWidget
          promotionSlot={slot}
          dataTracking={dataTracking}
          slotPosition={position}
          impressionDetectorKey={detector}
        />
      );
    case PromotionSlotType.topList:
      return (
        <TopDealBoardWidget
          key={slot.id}
          promotionSlot={slot}
          dataTracking={dataTracking}
          slotPosition={position}
          widthPercent={kHomeTopDealBoardWidthPercent}
          impressionDetectorKey={detector}
        />
      );
    default:
      return null;
  }
}
