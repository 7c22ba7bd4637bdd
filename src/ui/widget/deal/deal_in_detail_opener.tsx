import { lazyView } from '../lazy_view';
import { registerViewOpener } from '../view_openers';

const DealInDetailWidget = lazyView('deal detail top block', () =>
  import('./widget_deal_in_detail').then((module) => module.DealInDetailWidget),
);

/**
 * Registers the deal detail page's top block with the view openers. Its code (the image carousel among
 * it) loads the first time the page builds it.
 */
export function registerDealInDetailWidget(): () => void {
  return registerViewOpener('dealInDetailWidget', (props) => <DealInDetailWidget {...props} />);
}
