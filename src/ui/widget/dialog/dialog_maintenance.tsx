/*
 * Shows the maintenance notice as a dialog that the shopper cannot close. BaseDialog draws a close
 * button when it is given onClose, and none is passed here; a tap on the barrier is up to the
 * opener.
 */
import { usePopGuard } from '../../../platform/navigator/route_context';
import { assetUrl } from '../deal/deal_assets';
import { DialogAssets } from './dialog_assets';
import { BaseDialog } from './dialog_base';
import './dialog_common.css';

export const kMaintenanceTitle = '網站維護中';
/**
 * The line breaks belong to the text and show as such where the paragraph's white-space style
 * keeps them.
 */
export const kMaintenanceText = '泰莎里網站維護中，\n請街坊耐心等候，\n不便之處，敬請原諒';

/** The servers are down for maintenance. It has no close button and back leaves it where it is. */
export function MaintenanceDialog() {
  // Answering false refuses the pop, so back has no effect.
  usePopGuard(() => false);
  return (
    <BaseDialog minHeight={440} minWidth={330} backgroundAsset={DialogAssets.queuingBackground}>
      <div className="txl-common-dialog txl-maintenance-dialog" data-testid="maintenance-dialog">
        <img className="txl-common-dialog__image" src={assetUrl(DialogAssets.maintenance)} alt="" />
        <div className="txl-maintenance-dialog__body">
          <p className="txl-maintenance-dialog__title">{kMaintenanceTitle}</p>
          <p className="txl-maintenance-dialog__text">{kMaintenanceText}</p>
        </div>
      </div>
    </BaseDialog>
  );
}
