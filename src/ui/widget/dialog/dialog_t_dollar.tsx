import { Application } from '../../../app/application';
import type { ServerString } from '../../../app/model/response/server_string/server_string';
import { assetUrl } from '../deal/deal_assets';
import { BaseDialog } from './dialog_base';
import './dialog_t_dollar.css';

/** The server strings by code; the application's unless a test gives its own. */
export type ServerStringTable = ReadonlyMap<string, ServerString>;

export function appServerStrings(): ServerStringTable {
  return Application.instance.stringDisplaysRepo.serverStringMap;
}

/** A server string's Chinese text; empty when the code is missing. */
export function serverText(strings: ServerStringTable, code: string): string {
  return strings.get(code)?.valueZhHant ?? '';
}

export interface TDollarDialogProps {
  readonly onClose: () => void;
  readonly strings?: ServerStringTable;
}

/** What store credit is, from the cart's payment summary. */
export function TDollarDialog({ onClose, strings = appServerStrings() }: TDollarDialogProps) {
  return (
    <BaseDialog minHeight={440} minWidth={330} onClose={onClose}>
      <div className="txl-t-dollar-dialog" role="dialog" aria-label="購物金">
        <img className="txl-t-dollar-dialog__picture" src={assetUrl('assets/images/bg_t_dollar.png')} alt="" />
        <h2 className="txl-t-dollar-dialog__title">{serverText(strings, 'TDOLLAR_POPUP_TITLE')}</h2>
        <p className="txl-t-dollar-dialog__description">{serverText(strings, 'TDOLLAR_POPUP_DESC')}</p>
      </div>
    </BaseDialog>
  );
}
