import type { PushNotification } from '../../../app/model/device_info/push_notification';
import { Color } from '../../../app/util/hex_color';
import { isValidString } from '../../../app/util/validators';
import { type BuildContext, showAlertDialogWithContentWidget } from '../../extension/widget_extension';
import { TextStyleBuilder, TxlColors } from '../../theme/theme_txl';
import { CardBackgroundWidget } from '../card_background_widget';
import './dialog_push_notification_permission.css';

/** The cream behind a prompt's picture. */
export const kPushPermissionImageBackground = new Color(0xfffaf5e4);

const titleStyle = new TextStyleBuilder({ color: TxlColors.darkText, fontSize: 24 }).bold.build();

export interface PushNotificationPermissionContentProps {
  readonly record: PushNotification;
  readonly onPositive: () => void;
  readonly onNegative: () => void;
}

/** The body of a notification prompt: its description, its picture when it has one, and its two answers. */
export function PushNotificationPermissionContent({
  record,
  onPositive,
  onNegative,
}: PushNotificationPermissionContentProps) {
  return (
    <div className="txl-push-permission" data-testid="push-permission-dialog">
      <p className="txl-push-permission__description">{record.content}</p>
      {isValidString(record.image) ? (
        <CardBackgroundWidget width="100%" color={kPushPermissionImageBackground} radius={16}>
          <img className="txl-push-permission__image" src={record.image} alt="" />
        </CardBackgroundWidget>
      ) : null}
      <button type="button" className="txl-push-permission__positive" onClick={onPositive}>
        {record.positiveText}
      </button>
      <button type="button" className="txl-push-permission__negative" onClick={onNegative}>
        {record.negativeText}
      </button>
    </div>
  );
}

/** A prompt that asks the shopper to allow notifications, with the texts of `record`. */
export class PushNotificationPermissionDialog {
  constructor(
    readonly record: PushNotification,
    readonly onPositive: () => void,
    readonly onNegative: () => void,
    readonly onDismiss?: () => void,
  ) {}

  /** Shows the prompt as the app's alert, its title large and bold; answers when it has closed. */
  showPermissionDialogWithImageType(context: BuildContext): Promise<void> {
    return showAlertDialogWithContentWidget(
      <PushNotificationPermissionContent
        record={this.record}
        onPositive={this.onPositive}
        onNegative={this.onNegative}
      />,
      context,
      { title: this.record.title, titleTextStyle: titleStyle, onDismiss: this.onDismiss },
    );
  }
}
