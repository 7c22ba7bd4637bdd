/*
 * Draws the themed promotion cards of a slot and reports their impressions and clicks. The length
 * of the list picks the layout: nothing for none, one wide card for a single entry, and two small
 * cards for more. Both layouts wrap each card in the same impression detector and share one tap
 * handler, which queues the click first and then opens the landing link. A card's rank is its
 * 1-based place in the list, and its impression and click carry the same one.
 */
import { type ReactNode, useContext } from 'react';
import { Application } from '../../../app/application';
import { DataTrackingQueueManager } from '../../../app/manager/data_tracking_queue_manager';
import { ClickHit } from '../../../app/model/request/data_tracking/click_hit';
import { DataTracking } from '../../../app/model/request/data_tracking/data_tracking';
import { ImpressionHit } from '../../../app/model/request/data_tracking/impression_hit';
import type { Thematic } from '../../../app/model/response/promotion/promotion_section_slot';
import { NavigatorContext } from '../../../platform/navigator/route_context';
import { DealIcon } from '../deal/deal_icon';
import { ImageWidget } from '../image_widget';
import { ImpressionWidget } from '../impression/impression_widget';
import { ImpressionWidgetManager } from '../impression/impression_widget_manager';
import { PromotionAssets } from './promotion_assets';
import { openLandingLink } from './promotion_landing_link';
import './widget_promotion_slot.css';

/** The tracking group of the themed cards. */
export const kHighlightPromotionThematicGroup = 'highlight promotion - thematic';
const kView = 'SLevelThematicWidget';

/** A themed card's impression: the title as an empty text when absent. */
export function thematicImpressionHit(thematic: Thematic, rank: number): ImpressionHit {
  // Unlike the click, the value is never null here: a card without a title sends ''.
  return new ImpressionHit(kHighlightPromotionThematicGroup, { val: thematic.title ?? '', id: thematic.id, rank });
}

/** A themed card's click: no value when the card has no title. */
export function thematicClickHit(thematic: Thematic, rank: number): ClickHit {
  // The title is passed on as it is, so a null one leaves the click without a value.
  return new ClickHit(kHighlightPromotionThematicGroup, { val: thematic.title, id: thematic.id, rank });
}

export interface SLevelThematicWidgetProps {
  /** The slot's themed promotions; only the first two are shown. */
  readonly thematicList: readonly Thematic[];
  /**
   * The page's envelope, sent with both kinds of hit. When it is null or left out, the tap builds
   * a default one, while the impression widget receives the value unchanged.
   */
  readonly dataTracking?: DataTracking | null;
}

/**
 * A "Thematic" slot: one large themed card, or the first two side by side. A tap queues its click and
 * follows the card's landing link through the app's link resolver (a themed-promotion link opens the
 * themed promotion sheet on the home screen).
 */
export function SLevelThematicWidget({ thematicList, dataTracking }: SLevelThematicWidgetProps) {
  // Read before the early return below, because React needs the same hooks in the same order on
  // each render, even when the list goes from empty to filled.
  const navigator = useContext(NavigatorContext);
  if (thematicList.length === 0) return null;
  const onTap = (thematic: Thematic, rank: number) => {
    // Queued before the link is checked, so a card without a usable link still counts its tap. The
    // promise is not awaited, so opening the link doesn't wait for the queue.
    void DataTrackingQueueManager.instance.addClickHit(thematicClickHit(thematic, rank), {
      dataTracking: dataTracking ?? new DataTracking().build(),
    });
    // Only null stops here. An empty or malformed text goes on to the link opening, which logs a
    // warning and opens nothing.
    if (thematic.landingUrl === null) return;
    // The resolver is passed as a function, so the application instance is not read while the
    // widget renders. A missing navigator is turned from null into undefined to fit the optional
    // context.
    openLandingLink(
      () => Application.instance.deepLinkResolver,
      thematic.landingUrl,
      { context: navigator ?? undefined },
      kView,
    );
  };
  // Entries from the third on are dropped here and are neither drawn nor reported. With three
  // themes 31, 32 and 33, only 31 and 32 appear, at ranks 1 and 2.
  const [first, second] = thematicList;
  // The list is not empty at this point, so a missing second entry means exactly one card, and the
  // first is certain to exist.
  if (second === undefined) {
    return (
      <div className="s-level-thematic" data-testid="s-level-thematic" data-layout="single">
        <CardImpression thematic={first!} rank={1} prefix="singleSLevelThematicWidget" dataTracking={dataTracking}>
          <button
            type="button"
            className="s-level-thematic__single"
            aria-label={first!.title ?? ''}
            onClick={() => onTap(first!, 1)}
          >
            <span className="s-level-thematic__single-body">
              <ImageWidget url={first!.backgroundUrl ?? ''} fit="cover" height={60} />
              <span className="s-level-thematic__single-text">
                <TitleRow thematic={first!} />
                <span className="s-level-thematic__description">{first!.description ?? ''}</span>
              </span>
            </span>
            <span className="s-level-thematic__single-banner">
              <ImageWidget url={first!.bannerUrl ?? ''} fit="cover" width={132} height={75} />
            </span>
          </button>
        </CardImpression>
      </div>
    );
  }
  // The index is part of each React key, so two entries with the same id still get different keys.
  // Adding 1 to it gives the rank, used alike for the impression and the tap.
  return (
    <div className="s-level-thematic s-level-thematic--double" data-testid="s-level-thematic" data-layout="double">
      {[first!, second].map((thematic, index) => (
        <CardImpression
          key={`${thematic.id}-${index}`}
          thematic={thematic}
          rank={index + 1}
          prefix="smallSLevelThematicWidget"
          dataTracking={dataTracking}
          className="s-level-thematic__small-cell"
        >
          <button
            type="button"
            className="s-level-thematic__small"
            aria-label={thematic.title ?? ''}
            onClick={() => onTap(thematic, index + 1)}
          >
            <TitleRow thematic={thematic} />
            <span className="s-level-thematic__small-stack">
              <span className="s-level-thematic__small-body">
                <ImageWidget url={thematic.backgroundUrl ?? ''} fit="cover" height={54} />
                <span className="s-level-thematic__small-text">
                  <span className="s-level-thematic__description">{thematic.description ?? ''}</span>
                </span>
              </span>
              <span className="s-level-thematic__small-banner">
                <ImageWidget url={thematic.bannerUrl ?? ''} fit="cover" width={110} height={64} />
              </span>
            </span>
          </button>
        </CardImpression>
      ))}
    </div>
  );
}

/**
 * Both layouts share this row. A missing title leaves the text empty but keeps the arrow.
 */
function TitleRow({ thematic }: { thematic: Thematic }) {
  return (
    <span className="s-level-thematic__title-row">
      <span className="s-level-thematic__title">{thematic.title ?? ''}</span>
      <DealIcon asset={PromotionAssets.headToRightArrow} width={16} height={16} />
    </span>
  );
}

/** Each card reports in a detector of its own, after 400 ms fully shown. */
function CardImpression({
  thematic,
  rank,
  prefix,
  dataTracking,
  className,
  children,
}: {
  thematic: Thematic;
  /**
   * 1-based, and must match the rank given to the tap handler, or a card's impression and click
   * would disagree.
   */
  rank: number;
  /**
   * Joined with the id to form the impression key, so theme 31 is 'singleSLevelThematicWidget31'
   * alone and 'smallSLevelThematicWidget31' in a pair. The tests report visibility under these
   * exact texts.
   */
  prefix: string;
  dataTracking: DataTracking | null | undefined;
  /**
   * Set for the small cards only; without it the cell gets the single card's class.
   */
  className?: string;
  children: ReactNode;
}) {
  // The manager sits inside the card and not around the pair, so one card's dwell is judged apart
  // from the other's: with 32 fully shown and 31 at 0.6, only 32 is reported.
  return (
    <ImpressionWidgetManager isLongDwell>
      <ImpressionWidget
        impressionKey={`${prefix}${thematic.id}`}
        impressionHit={thematicImpressionHit(thematic, rank)}
        dataTracking={dataTracking}
        className={className ?? 's-level-thematic__single-cell'}
      >
        {children}
      </ImpressionWidget>
    </ImpressionWidgetManager>
  );
}
