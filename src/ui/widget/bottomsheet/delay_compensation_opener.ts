import { OLogger } from '../../../app/util/o_logger';
import type { ViewOpenerTable } from '../view_openers';

/**
 * The delay-compensation explanation sheet (cart lines, deal detail and
 * order deals open it). The sheet's code loads on its first opening.
 */
export const openDelayCompensationSheet: ViewOpenerTable['delayCompensationSheet'] = (context) => {
  import('./bottomsheet_delay_compensation').then(
    (module) => void module.openDelayCompensationBottomSheet(context),
    (error: unknown) => OLogger.widget.warning('the delay-compensation sheet could not be loaded', error),
  );
};
