import { type BuildContext, dismissAlertDialog, showAlertDialog } from '../../extension/widget_extension';
import { TextStyleBuilder, TxlColors } from '../../theme/theme_txl';
import { DialogTextButton } from '../../widget/dialog/app_alert_dialog';

export const kPaymentLeaveTitle = '確定要離開？';
export const kPaymentLeaveMessage = '付款進行中，唔好離開呢個頁面。';
export const kPaymentLeaveButton = '離開';
export const kPaymentStayButton = '取消';

const leaveStyle = new TextStyleBuilder({ color: TxlColors.error }).body2.medium.build();

/**
 * The dialog of a payment page that runs in a web view, on the back key: "離開" (in the error colour)
 * runs `onLeave`, which closes the dialog itself; "取消" and a tap outside keep the payment going.
 */
export function showPaymentLeaveDialog(context: BuildContext, onLeave: () => void): Promise<void> {
  return showAlertDialog(
    kPaymentLeaveMessage,
    context,
    <DialogTextButton text={kPaymentLeaveButton} style={leaveStyle} onPressed={onLeave} />,
    {
      title: kPaymentLeaveTitle,
      negativeButton: <DialogTextButton text={kPaymentStayButton} onPressed={() => void dismissAlertDialog()} />,
    },
  );
}
