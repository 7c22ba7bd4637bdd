/*
 * Builds a small sheet with a merchant's name and up to three ways to reach it, each a button that
 * runs its action. The contact values are first turned into a list of rows, each carrying its own
 * tap handler, and the component then draws that list without knowing what a row does. The actions
 * can be handed in; otherwise the web ones are used.
 */
import { Fragment } from 'react';
import type { DropShippingInfo } from '../../../app/model/response/deal/drop_shipping_info';
import { isValidString } from '../../../app/util/validators';
import { useAppLocalizations } from '../../../l10n/app_localizations';
import { useNavigator } from '../../../platform/navigator/route_context';
import { showToast } from '../../../platform/toast/toast';
import { type BuildContext, showAppBottomSheet } from '../../extension/widget_extension';
import { CloseIcon } from '../close_icon';
import { type MerchantContactActions, runContactAction, webMerchantContactActions } from './merchant_contact_actions';
import './bottomsheet_drop_shipping_info.css';

export const kCopiedToClipboardText = '已複製到剪貼簿';

interface ContactRow {
  /**
   * Also serves as the React key, so it must be unique among the rows, and the telephone's label
   * is compared literally when drawing to leave out the gap above it. Changing that label in one
   * place only would add a gap.
   */
  readonly label: string;
  readonly value: string;
  /**
   * Affects the styling of the value only; the e-mail row is the one that sets it.
   */
  readonly plain: boolean;
  readonly onTap: () => void;
}

/** The contact rows to show, in order: only those whose value is a real text. */
export function merchantContactRows(info: DropShippingInfo, actions: MerchantContactActions): ContactRow[] {
  // The order of the pushes below is the order on screen. With no usable value the list stays
  // empty, and the sheet shows just the name and the close button.
  const rows: ContactRow[] = [];
  const tel = info.tel;
  const whatsapp = info.whatsapp;
  const email = info.email;
  // Rejects an empty string and also the literal text "null", so neither becomes a row with
  // nothing to call.
  if (isValidString(tel)) {
    rows.push({
      label: '電話',
      value: tel,
      plain: false,
      onTap: () => runContactAction(() => actions.makePhoneCall(tel)),
    });
  }
  if (isValidString(whatsapp)) {
    rows.push({
      label: 'WhatsApp',
      value: whatsapp,
      plain: false,
      onTap: () => runContactAction(() => actions.sendWhatsappTo(whatsapp)),
    });
  }
  if (isValidString(email)) {
    rows.push({
      label: '電郵',
      value: email,
      plain: true,
      // Copying is the only action with a second callback, which confirms it with a toast; calling
      // and chatting pass none.
      onTap: () =>
        runContactAction(
          () => actions.copyText(email),
          () => showToast(kCopiedToClipboardText),
        ),
    });
  }
  return rows;
}

export interface DropShippingInfoBottomSheetProps {
  readonly dropShippingInfo: DropShippingInfo;
  /**
   * Leaving this undefined selects the web actions through the component's default parameter,
   * which is why the opener can pass its own optional argument straight on.
   */
  readonly actions?: MerchantContactActions;
}

/**
 * How to reach the merchant that ships a deal itself or redeems its voucher: its name, then its telephone,
 * WhatsApp and e-mail, each usable with one tap.
 */
export function DropShippingInfoBottomSheet({
  dropShippingInfo,
  actions = webMerchantContactActions,
}: DropShippingInfoBottomSheetProps) {
  const texts = useAppLocalizations();
  const navigator = useNavigator();
  // Worked out again on each render, so the rows follow the props and no state has to be kept in
  // step.
  const rows = merchantContactRows(dropShippingInfo, actions);
  return (
    <div className="txl-merchant-sheet" data-testid="drop-shipping-info-sheet">
      <div className="txl-merchant-sheet__header">
        <h2 className="txl-merchant-sheet__name">{dropShippingInfo.name}</h2>
        <button
          type="button"
          className="txl-merchant-sheet__close"
          aria-label={texts.close}
          onClick={() => navigator.pop()}
        >
          <CloseIcon />
        </button>
      </div>
      <div className="txl-merchant-sheet__rows">
        {rows.map((row) => (
          <Fragment key={row.label}>
            {row.label !== '電話' && <div className="txl-merchant-sheet__gap" />}
            <div className="txl-merchant-sheet__row">
              <p className="txl-merchant-sheet__label">{`${row.label}:`}</p>
              <button
                type="button"
                className={`txl-merchant-sheet__value${row.plain ? ' txl-merchant-sheet__value--plain' : ''}`}
                onClick={row.onTap}
              >
                {row.value}
              </button>
            </div>
          </Fragment>
        ))}
      </div>
    </div>
  );
}

/** Shows the merchant sheet as the app's plain bottom sheet (not draggable). */
export function showDropShippingInfoBottomSheet(
  context: BuildContext,
  dropShippingInfo: DropShippingInfo,
  actions?: MerchantContactActions,
): Promise<unknown> {
  return showAppBottomSheet(
    <DropShippingInfoBottomSheet dropShippingInfo={dropShippingInfo} actions={actions} />,
    context,
  );
}
