import { DataTrackingQueueManager } from '../../../app/manager/data_tracking_queue_manager';
import { lazyView } from '../lazy_view';
import type { ViewOpenerTable } from '../view_openers';

const HotSearchWidget = lazyView('hot-search chips', () =>
  import('./widget_hot_search').then((module) => module.HotSearchWidget),
);

/**
 * The hot-search chips, with their hits on the app's tracking queue. Their code loads the first time a
 * view builds them.
 */
export const buildHotSearchWidget: ViewOpenerTable['hotSearchWidget'] = ({ items, screen, onTap }) => (
  <HotSearchWidget items={items} screen={screen} onTap={onTap} tracking={DataTrackingQueueManager.instance} />
);
