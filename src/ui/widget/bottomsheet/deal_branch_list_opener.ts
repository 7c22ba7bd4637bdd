import { OLogger } from '../../../app/util/o_logger';
import { registerViewOpener } from '../view_openers';

/**
 * Registers the branch list sheet with the view openers (the deal detail page's top block). The sheet's
 * code loads on its first opening.
 */
export function registerDealBranchListSheet(): () => void {
  return registerViewOpener('dealBranchListSheet', (context, dealGroupBranch) => {
    import('./bottomsheet_deal_branch_list').then(
      (module) => void module.DealBranchListBottomSheet.openBottomSheet(context, dealGroupBranch),
      (error: unknown) => OLogger.widget.warning('the branch list could not be loaded', error),
    );
  });
}
