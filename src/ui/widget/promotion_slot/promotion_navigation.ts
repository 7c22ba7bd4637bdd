import type { DealGroup } from '../../../app/model/response/deal/deal_group';
import { OLogger } from '../../../app/util/o_logger';
import type { Navigator } from '../../../platform/navigator/navigator';
import { RoutesHelper } from '../../navigation/routes_helper';

/** Opens the deal detail page of a tapped promotion card; a failure ends in a log line. */
export function openPromotionDealDetail(navigator: Navigator | null, dealGroup: DealGroup, view: string): void {
  if (navigator === null) {
    OLogger.widget.warning(`[${view}] the deal detail needs a navigator above the view`);
    return;
  }
  RoutesHelper.goDealDetail(navigator, dealGroup.id).catch((error: unknown) =>
    OLogger.widget.warning(`[${view}] opening the deal detail failed: ${String(error)}`),
  );
}
