import { fetchViewCode } from '../lazy_view';
import type { ViewOpenerTable } from '../view_openers';

/**
 * The deal share sheet (the deal cards, the store-credit share button).
 * The sheet's code loads on its first opening, so the screens that offer it do not carry it.
 */
export const openDealShareSheet: ViewOpenerTable['dealShareSheet'] = (context, target) => {
  void fetchViewCode('share sheet', () => import('./bottomsheet_deal_share')).then(
    (module) => void module.showDealShareBottomSheet(context, target),
  );
};
