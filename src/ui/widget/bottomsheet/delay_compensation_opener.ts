import { fetchViewCode } from '../lazy_view';
import type { ViewOpenerTable } from '../view_openers';

/**
 * The delay-compensation explanation sheet (cart lines, deal detail and
 * order deals open it). The sheet's code loads on its first opening.
 */
export const openDelayCompensationSheet: ViewOpenerTable['delayCompensationSheet'] = (context) => {
  void fetchViewCode('delay-compensation sheet', () => import('./bottomsheet_delay_compensation')).then(
    (module) => void module.openDelayCompensationBottomSheet(context),
  );
};
