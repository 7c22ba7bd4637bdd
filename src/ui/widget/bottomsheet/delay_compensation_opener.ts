import { OLogger } from '../../../app/util/o_logger';
import { registerViewOpener } from '../view_openers';

/**
 * Registers the delay-compensation explanation sheet with the view openers (cart lines, deal detail and
 * order deals open it). The sheet's code loads on its first opening.
 */
export function registerDelayCompensationSheet(): () => void {
  return registerViewOpener('delayCompensationSheet', (context) => {
    import('./bottomsheet_delay_compensation').then(
      (module) => void module.openDelayCompensationBottomSheet(context),
      (error: unknown) => OLogger.widget.warning('the delay-compensation sheet could not be loaded', error),
    );
  });
}
