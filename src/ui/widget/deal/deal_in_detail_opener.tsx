import { lazyView } from '../lazy_view';
import type { ViewOpenerTable } from '../view_openers';

const DealInDetailWidget = lazyView('deal detail top block', () =>
  import('./widget_deal_in_detail').then((module) => module.DealInDetailWidget),
);

/**
 * The deal detail page's top block. Its code (the image carousel among it) loads the first time the page
 * builds it.
 */
export const buildDealInDetailWidget: ViewOpenerTable['dealInDetailWidget'] = (props) => (
  <DealInDetailWidget {...props} />
);
