import { OLogger } from '../../../app/util/o_logger';
import { registerViewOpener } from '../view_openers';

/**
 * Registers the deal share sheet with the view openers (the deal cards, the store-credit share button).
 * The sheet's code loads on its first opening, so the screens that offer it do not carry it.
 */
export function registerDealShareSheet(): () => void {
  return registerViewOpener('dealShareSheet', (context, target) => {
    import('./bottomsheet_deal_share').then(
      (module) => void module.showDealShareBottomSheet(context, target),
      (error: unknown) => OLogger.widget.warning('the share sheet could not be loaded', error),
    );
  });
}
