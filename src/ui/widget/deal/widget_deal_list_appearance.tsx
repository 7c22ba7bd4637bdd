import type { Ref } from 'react';
import { assetUrl } from './deal_assets';
import './widget_deal_list.css';

export interface DealListAppearanceWidgetProps {
  readonly text?: string | null;
  /** An asset shown after the label, 44 by 12. */
  readonly trailingImage?: string | null;
  readonly icon: string;
  readonly iconSize?: number;
  /** A CSS colour; white unless told. */
  readonly backgroundColor?: string;
  readonly onTap: () => void;
  /** The chip's element, for the feature tooltips that point at it. */
  readonly chipRef?: Ref<HTMLButtonElement>;
  readonly testId?: string;
}

/** A toolbar chip of a deal list: icon, label and trailing picture in a rounded box; a tap anywhere runs `onTap`. */
export function DealListAppearanceWidget({
  text,
  trailingImage,
  icon,
  iconSize = 16,
  backgroundColor,
  onTap,
  chipRef,
  testId,
}: DealListAppearanceWidgetProps) {
  return (
    <button
      ref={chipRef}
      type="button"
      className="txl-deal-list-chip"
      data-testid={testId}
      style={backgroundColor === undefined ? undefined : { backgroundColor }}
      onClick={onTap}
    >
      <img className="txl-deal-list-chip__icon" src={assetUrl(icon)} alt="" width={iconSize} height={iconSize} />
      {text !== null && text !== undefined && text !== '' && <span className="txl-deal-list-chip__text">{text}</span>}
      {trailingImage !== null && trailingImage !== undefined && (
        <img className="txl-deal-list-chip__trailing" src={assetUrl(trailingImage)} alt="" width={44} height={12} />
      )}
    </button>
  );
}
