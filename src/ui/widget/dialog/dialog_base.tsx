import type { CSSProperties, ReactNode } from 'react';
import { assetUrl } from '../deal/deal_assets';
import './dialog_base.css';

export interface BaseDialogProps {
  readonly children?: ReactNode;
  readonly minHeight: number;
  readonly minWidth: number;
  /** An image asset that covers the card behind the content. */
  readonly backgroundAsset?: string;
  /** Given: a round close button under the card calls it. */
  readonly onClose?: () => void;
}

/** The frame of the app's pop-up dialogs: a white rounded card and, when it can be closed, a close button. */
export function BaseDialog({ children, minHeight, minWidth, backgroundAsset, onClose }: BaseDialogProps) {
  // The sizes are the caller's; a phone narrower than the width keeps the side insets.
  const box: CSSProperties = { minHeight, minWidth: `min(${minWidth}px, 100%)` };
  if (backgroundAsset !== undefined) box.backgroundImage = `url("${assetUrl(backgroundAsset)}")`;
  return (
    <div className="txl-base-dialog">
      <div className="txl-base-dialog__card" style={box}>
        {children}
      </div>
      {onClose === undefined ? null : (
        <button type="button" className="txl-base-dialog__close" aria-label="關閉" onClick={onClose}>
          <img src={assetUrl('assets/images/icon_exit_circle_cross_white.png')} alt="" />
        </button>
      )}
    </div>
  );
}
