/*
 * Draws a list of search keywords as tappable chips and reports to tracking both when a chip is
 * seen and when it is tapped. Each render builds one tracking envelope from the screen name and
 * shares it between the impression and click hits of all chips. Both kinds of hit take their
 * fields from the same helper, so an impression and a click on one chip carry the same keyword, id
 * and place.
 */
import { ClickHit } from '../../../app/model/request/data_tracking/click_hit';
import { DataTracking } from '../../../app/model/request/data_tracking/data_tracking';
import { ImpressionHit } from '../../../app/model/request/data_tracking/impression_hit';
import type { HotSearchItem } from '../../../app/model/response/search/hot_search_item';
import type { DataTrackingQueueManager } from '../../../app/manager/data_tracking_queue_manager';
import { assetUrl } from '../deal/deal_assets';
import { ImpressionWidget } from '../impression/impression_widget';
import { ImpressionWidgetManager } from '../impression/impression_widget_manager';
import './widget_hot_search.css';

/** The tracking group of the hot-search chips. */
export const kHotSearchGroup = 'hot search';

export interface HotSearchWidgetProps {
  /**
   * Order matters, since a chip's reported rank is its place here. Id and keyword together must be
   * unique, as they form the React key and part of the impression key.
   */
  readonly items: readonly HotSearchItem[];
  /** The tracking screen of the chips' hits. */
  readonly screen: string;
  readonly onTap: (item: HotSearchItem) => void;
  /**
   * Narrowed to the one method used, so a plain object with `addClickHit` will do in a test.
   */
  readonly tracking: Pick<DataTrackingQueueManager, 'addClickHit'>;
}

/** The fields of a chip's impression and click hits. */
export function hotSearchHitFields(item: HotSearchItem, index: number) {
  // Places count from 1: the chip at index 0 reports rank 1 and loc 1.
  const position = index + 1;
  return { val: item.keyword, id: item.id, rank: position, loc: position };
}

/** The hot-search keywords as wrapping chips, each reporting its impression; a tap reports, then runs `onTap`. */
export function HotSearchWidget({ items, screen, onTap, tracking }: HotSearchWidgetProps) {
  const envelope = new DataTracking({ screen }).build();
  return (
    <ImpressionWidgetManager>
      <ul className="txl-hot-search" aria-label="熱門搜尋">
        {items.map((item, index) => (
          <li key={`${item.id}_${item.keyword}`} className="txl-hot-search__item">
            <ImpressionWidget
              impressionKey={`hotSearchWidget_${screen}_${item.keyword}_${item.id}`}
              impressionHit={new ImpressionHit(kHotSearchGroup, hotSearchHitFields(item, index))}
              dataTracking={envelope}
            >
              <button
                type="button"
                className="txl-hot-search__chip"
                onClick={() => {
                  // Not awaited, so the tap's own action doesn't wait for the hit to be queued.
                  void tracking.addClickHit(new ClickHit(kHotSearchGroup, hotSearchHitFields(item, index)), {
                    dataTracking: envelope,
                  });
                  // Runs after the call above has started, so the click is handed to tracking
                  // before `onTap` can leave the page.
                  onTap(item);
                }}
              >
                <img src={assetUrl('assets/images/icon_hot_search.png')} alt="" width={16} height={16} />
                <span className="txl-hot-search__keyword">{item.keyword}</span>
              </button>
            </ImpressionWidget>
          </li>
        ))}
      </ul>
    </ImpressionWidgetManager>
  );
}
