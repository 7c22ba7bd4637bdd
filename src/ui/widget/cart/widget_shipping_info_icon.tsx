/*
 * Shows a delivery heading and, on request, an info button that opens the reminder dialog for the
 * given delivery kind through the navigator from context.
 */
import { useContext } from 'react';
import { NavigatorContext } from '../../../platform/navigator/route_context';
import type { ShippingReminderType } from '../../page/cart/enum_cart';
import { assetUrl } from '../deal/deal_assets';
import { showDeliveryReminderDialog } from './delivery_reminder';
import './cart_widgets.css';

export interface ShippingInfoIconWidgetProps {
  readonly title: string;
  /**
   * Passed on unchanged to the dialog, so it has no effect on the heading and none at all while
   * the icon is hidden.
   */
  readonly reminderType: ShippingReminderType;
  readonly showInfoIcon: boolean;
}

/** A delivery heading in bold; its info icon explains the delivery kind. */
export function ShippingInfoIconWidget({ title, reminderType, showInfoIcon }: ShippingInfoIconWidgetProps) {
  const navigator = useContext(NavigatorContext);
  return (
    <div className="txl-shipping-info-icon">
      <span className="txl-shipping-info-icon__title">{title}</span>
      {showInfoIcon && (
        <button
          type="button"
          className="txl-shipping-info-icon__button"
          aria-label={`${title}說明`}
          onClick={() => {
            // Without a navigator there is nowhere to open the dialog, so the click does nothing;
            // the dialog's result is not awaited.
            if (navigator !== null) void showDeliveryReminderDialog(navigator, reminderType);
          }}
        >
          <img src={assetUrl('assets/images/icon_info_black.png')} alt="" width={14} height={14} />
        </button>
      )}
    </div>
  );
}
