import { fetchViewCode } from '../lazy_view';
import type { ViewOpenerTable } from '../view_openers';

/**
 * The branch list sheet (the deal detail page's top block). The sheet's
 * code loads on its first opening.
 */
export const openDealBranchListSheet: ViewOpenerTable['dealBranchListSheet'] = (context, dealGroupBranch) => {
  void fetchViewCode('branch list', () => import('./bottomsheet_deal_branch_list')).then(
    (module) => void module.DealBranchListBottomSheet.openBottomSheet(context, dealGroupBranch),
  );
};
