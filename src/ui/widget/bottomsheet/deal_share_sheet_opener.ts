import { OLogger } from '../../../app/util/o_logger';
import type { ViewOpenerTable } from '../view_openers';

/**
 * The deal share sheet (the deal cards, the store-credit share button).
 * The sheet's code loads on its first opening, so the screens that offer it do not carry it.
 */
export const openDealShareSheet: ViewOpenerTable['dealShareSheet'] = (context, target) => {
  import('./bottomsheet_deal_share').then(
    (module) => void module.showDealShareBottomSheet(context, target),
    (error: unknown) => OLogger.widget.warning('the share sheet could not be loaded', error),
  );
};
