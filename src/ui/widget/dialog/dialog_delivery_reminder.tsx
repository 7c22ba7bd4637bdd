import { assetUrl } from '../deal/deal_assets';
import { BaseDialog } from './dialog_base';
import './dialog_common.css';

export interface DeliveryReminderDialogProps {
  readonly title: string;
  readonly content: string;
  /** Shown in red right after the content. */
  readonly highlightedContent?: string;
  /** The picture above the texts; none when empty. */
  readonly imageAsset: string;
  readonly onClose: () => void;
}

/** What a delivery type means for the shopper: its picture, its title and its reminder. */
export function DeliveryReminderDialog({
  title,
  content,
  highlightedContent = '',
  imageAsset,
  onClose,
}: DeliveryReminderDialogProps) {
  return (
    <BaseDialog minHeight={440} minWidth={330} onClose={onClose}>
      <div className="txl-common-dialog" data-testid="delivery-reminder-dialog">
        {imageAsset === '' ? null : <img className="txl-common-dialog__image" src={assetUrl(imageAsset)} alt="" />}
        <div className="txl-delivery-reminder-dialog__body">
          <p className="txl-common-dialog__title">{title}</p>
          <p className="txl-common-dialog__text">
            {content}
            {highlightedContent === '' ? null : (
              <span className="txl-delivery-reminder-dialog__highlight">{highlightedContent}</span>
            )}
          </p>
        </div>
      </div>
    </BaseDialog>
  );
}
