/*
 * Puts one picture in the shared dialog frame over the queuing background; it holds no state and
 * hands onClose straight to the frame, so what closing does is up to the caller.
 */
import { DialogAssets } from './dialog_assets';
import { BaseDialog } from './dialog_base';
import './dialog_common.css';

export interface PopUpDialogProps {
  readonly imageUrl: string;
  readonly onClose: () => void;
}

/** The home screen's announcement picture, with a close button under it. */
export function PopUpDialog({ imageUrl, onClose }: PopUpDialogProps) {
  return (
    <BaseDialog minHeight={440} minWidth={330} backgroundAsset={DialogAssets.queuingBackground} onClose={onClose}>
      <img className="txl-pop-up-dialog__image" data-testid="pop-up-dialog" src={imageUrl} alt="" />
    </BaseDialog>
  );
}
