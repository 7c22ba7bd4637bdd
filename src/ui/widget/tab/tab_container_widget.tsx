import { type ReactNode, useCallback } from 'react';
import type { DataTracking } from '../../../app/model/request/data_tracking/data_tracking';
import type { EdgeInsets } from '../../theme/theme_txl';
import { ImpressionWidget } from '../impression/impression_widget';
import { ImpressionWidgetManager } from '../impression/impression_widget_manager';
import { type ItemScrollController, kItemIndexAttribute } from './item_scroll_controller';
import { TabBarItemStyle, TabBarItemWidget } from './tab_bar_item_widget';
import { promotionSlotTabImpressionHit, type TabStripItem } from './tab_impression_hits';
import './tab_container_widget.css';

export { TabBarItemStyle, TabBarItemWidget } from './tab_bar_item_widget';

export interface TabContainerWidgetProps<T extends TabStripItem> {
  /** Starts the keys of the tabs and their impressions. */
  readonly keyPrefix: string;
  /** Scrolls the strip to a tab by index. */
  readonly scrollController?: ItemScrollController;
  readonly style: TabBarItemStyle;
  readonly items: readonly T[];
  readonly selectedItem: T | null;
  /** Fills the box under the strip. */
  readonly content?: ReactNode;
  readonly noTextScaling?: boolean;
  readonly margin?: EdgeInsets;
  readonly dataTracking?: DataTracking | null;
  /** A tap on an unselected tab, with its 1-based position. */
  readonly onTap?: (item: T, position: number) => void;
  /** The whole box, strip and content. */
  readonly height: number;
}

/**
 * A strip of named tabs (38 high, sideways-scrolling, one per item) above the content, which fills the
 * rest of `height`. A tab is selected when its id is the selected item's; each reports its impression.
 */
export function TabContainerWidget<T extends TabStripItem>(props: TabContainerWidgetProps<T>) {
  const { keyPrefix, items, selectedItem, style, margin, scrollController } = props;
  // One callback per controller, so a re-render does not detach the list and end a running scroll.
  const attachList = useCallback(
    (element: HTMLElement | null) => scrollController?.attach(element),
    [scrollController],
  );
  return (
    <div
      className="tab-container"
      data-testid={`tab-container-${keyPrefix}`}
      style={{
        height: props.height,
        margin:
          margin === undefined ? undefined : `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px`,
      }}
    >
      <div
        className={
          style === TabBarItemStyle.highlightedBackground
            ? 'tab-container__strip tab-container__strip--rounded'
            : 'tab-container__strip'
        }
      >
        <ImpressionWidgetManager isLongDwell>
          <div className="tab-container__list" role="tablist" ref={attachList}>
            {items.map((item, n) => (
              <div key={item.id} className="tab-container__item" {...{ [kItemIndexAttribute]: n }}>
                <ImpressionWidget
                  impressionKey={`${keyPrefix}${item.id}`}
                  impressionHit={promotionSlotTabImpressionHit(item, n + 1)}
                  dataTracking={props.dataTracking}
                  className="tab-container__impression"
                >
                  <TabBarItemWidget
                    keyName={keyPrefix}
                    style={style}
                    name={item.title}
                    isSelected={selectedItem !== null && item.id === selectedItem.id}
                    noTextScaling={props.noTextScaling}
                    onTap={() => props.onTap?.(item, n + 1)}
                  />
                </ImpressionWidget>
              </div>
            ))}
          </div>
        </ImpressionWidgetManager>
      </div>
      <div className="tab-container__content">{props.content}</div>
    </div>
  );
}
