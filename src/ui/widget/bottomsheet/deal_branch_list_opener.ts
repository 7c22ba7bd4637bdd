import { OLogger } from '../../../app/util/o_logger';
import type { ViewOpenerTable } from '../view_openers';

/**
 * The branch list sheet (the deal detail page's top block). The sheet's
 * code loads on its first opening.
 */
export const openDealBranchListSheet: ViewOpenerTable['dealBranchListSheet'] = (context, dealGroupBranch) => {
  import('./bottomsheet_deal_branch_list').then(
    (module) => void module.DealBranchListBottomSheet.openBottomSheet(context, dealGroupBranch),
    (error: unknown) => OLogger.widget.warning('the branch list could not be loaded', error),
  );
};
