import { registerViewOpener } from '../view_openers';
import { DealInDetailWidget } from './widget_deal_in_detail';

/** Registers the deal detail page's top block with the view openers. */
export function registerDealInDetailWidget(): () => void {
  return registerViewOpener('dealInDetailWidget', (props) => <DealInDetailWidget {...props} />);
}
