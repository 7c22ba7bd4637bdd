import type { Navigator } from '../../../platform/navigator/navigator';
import type { BuildContext } from '../../extension/widget_extension';
import { fetchViewCode } from '../lazy_view';
import type { DealGroupLocationFilterBottomSheetProps } from './deal_group_location_filter_bottom_sheet';
import type { DealGroupSortingBottomSheetProps } from './deal_group_sorting_bottom_sheet';
import type { AppSlidingBottomSheetBaseProps } from './app_sliding_bottom_sheet_base';

// The sheets the home page and the deal lists open on a tap or a link. Each sheet's code loads on its
// first opening, so the pages that offer it do not carry it; without the network the no-network dialog
// asks for a retry and the sheet opens once its code is there.

/** Opens the themed promotion full screen in the regular style. */
export function openThematicBottomSheet(context: BuildContext, thematicPromotionUrlKey: string): Promise<unknown> {
  return fetchViewCode('themed promotion sheet', () => import('./thematic_promotion_bottom_sheet')).then((module) =>
    module.openThematicBottomSheet(context, thematicPromotionUrlKey),
  );
}

/** Opens the ranking of `slotId` full screen in the gradient style. */
export function openTopDealListBottomSheet(
  context: BuildContext,
  slotId: string,
  slotPosition: number,
): Promise<unknown> {
  return fetchViewCode('ranking sheet', () => import('./top_deal_list_bottom_sheet')).then((module) =>
    module.openTopDealListBottomSheet(context, slotId, slotPosition),
  );
}

/** Opens the selection full screen in the regular style. */
export function openPromotionSelectionBottomSheet(
  context: BuildContext,
  promotionSelectionId: string,
): Promise<unknown> {
  return fetchViewCode('promotion selection sheet', () => import('./promotion_selection_bottom_sheet')).then((module) =>
    module.openPromotionSelectionBottomSheet(context, promotionSelectionId),
  );
}

/** Opens the sorting sheet at the default height; the choice goes to `onSelected`. */
export function showDealGroupSortingBottomSheet(
  navigator: Navigator,
  options: Pick<DealGroupSortingBottomSheetProps, 'isFnbTab' | 'onSelected' | 'dealsRepo' | 'locationPermission'>,
): Promise<unknown> {
  return fetchViewCode('sorting sheet', () => import('./deal_group_sorting_bottom_sheet')).then((module) =>
    module.showDealGroupSortingBottomSheet(navigator, options),
  );
}

/** Opens the location filter at the default height; the filter chosen goes to `onResult`. */
export function showDealGroupLocationFilterBottomSheet(
  navigator: Navigator,
  options: Omit<DealGroupLocationFilterBottomSheetProps, keyof AppSlidingBottomSheetBaseProps>,
): Promise<unknown> {
  return fetchViewCode('location filter sheet', () => import('./deal_group_location_filter_bottom_sheet')).then(
    (module) => module.showDealGroupLocationFilterBottomSheet(navigator, options),
  );
}
