/*
 * Shows the rebate explanation as a picture, a plain title and a description rendered from server
 * HTML. The two texts come from a string table, the application's by default, and a missing code
 * leaves its text empty. A tap on a link in the description comes back through onLinkTap, which
 * opens the address with the surrounding navigator.
 */
import { useContext } from 'react';
import { OLogger } from '../../../app/util/o_logger';
import { NavigatorContext } from '../../../platform/navigator/route_context';
import { ServerHtml } from '../../util/server_html';
import { UrlUtil } from '../../util/url_util';
import { assetUrl } from '../deal/deal_assets';
import { BaseDialog } from './dialog_base';
import { appServerStrings, serverText, type ServerStringTable } from './dialog_t_dollar';
import './dialog_t_dollar.css';

export interface TDollarIntroDialogProps {
  readonly onClose: () => void;
  readonly strings?: ServerStringTable;
}

/** The group-buying rebate, paid as store credit, from deal cards and the deal detail page. */
export function TDollarIntroDialog({ onClose, strings = appServerStrings() }: TDollarIntroDialogProps) {
  // Read straight from the context so that a missing navigator arrives as null: the dialog still
  // renders, and a link tap then logs a warning and opens nothing.
  const navigator = useContext(NavigatorContext);
  const onLinkTap = (href: string) => {
    if (navigator === null) {
      OLogger.widget.warning('a rebate link needs a navigator above the dialog');
      return;
    }
    void UrlUtil.openExternalWebViewFrom(href, navigator);
  };
  return (
    <BaseDialog minHeight={440} minWidth={330} onClose={onClose}>
      <div className="txl-t-dollar-intro" role="dialog" aria-label="團購回贈">
        <img
          className="txl-t-dollar-dialog__picture"
          src={assetUrl('assets/images/bg_t_dollar_intro_tbc.png')}
          alt=""
        />
        <h2 className="txl-t-dollar-intro__title">{serverText(strings, 'GROUP_BUYING_REBATE_POPUP_TITLE')}</h2>
        <ServerHtml
          className="txl-t-dollar-intro__description"
          html={serverText(strings, 'GROUP_BUYING_REBATE_POPUP_DESC')}
          onLinkTap={onLinkTap}
        />
      </div>
    </BaseDialog>
  );
}
