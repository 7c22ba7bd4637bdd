import { DataTrackingQueueManager } from '../../../app/manager/data_tracking_queue_manager';
import { registerViewOpener } from '../view_openers';
import { HotSearchWidget } from './widget_hot_search';

/** Lends the hot-search chips, with their hits on the app's tracking queue, to the views that name them. */
export function registerHotSearchWidget(): () => void {
  return registerViewOpener('hotSearchWidget', ({ items, screen, onTap }) => (
    <HotSearchWidget items={items} screen={screen} onTap={onTap} tracking={DataTrackingQueueManager.instance} />
  ));
}
