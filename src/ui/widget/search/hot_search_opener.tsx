import { DataTrackingQueueManager } from '../../../app/manager/data_tracking_queue_manager';
import { lazyView } from '../lazy_view';
import { registerViewOpener } from '../view_openers';

const HotSearchWidget = lazyView('hot-search chips', () =>
  import('./widget_hot_search').then((module) => module.HotSearchWidget),
);

/**
 * Lends the hot-search chips, with their hits on the app's tracking queue, to the views that name them.
 * Their code loads the first time a view builds them.
 */
export function registerHotSearchWidget(): () => void {
  return registerViewOpener('hotSearchWidget', ({ items, screen, onTap }) => (
    <HotSearchWidget items={items} screen={screen} onTap={onTap} tracking={DataTrackingQueueManager.instance} />
  ));
}
