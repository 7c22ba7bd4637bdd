import { useAppLocalizations } from '../../../l10n/app_localizations';
import './bottomsheet_cart_sheets.css';

export interface BottomSheetAddCartWidgetProps {
  readonly quantity: number;
  /** Draws the plus in the brand pink; the plus hands every tap on, the callback applies the limits. */
  readonly isAddEnabled: boolean;
  /** Draws the minus in the brand pink; only then does it react. */
  readonly isRemoveEnabled: boolean;
  readonly onAdd: () => void;
  readonly onRemove: () => void;
}

/** The quantity stepper of the sheets: a round minus, the quantity, a round plus. */
export function BottomSheetAddCartWidget({
  quantity,
  isAddEnabled,
  isRemoveEnabled,
  onAdd,
  onRemove,
}: BottomSheetAddCartWidgetProps) {
  const texts = useAppLocalizations();
  const look = (enabled: boolean) => `txl-sheet-stepper__button${enabled ? '' : ' txl-sheet-stepper__button--off'}`;
  return (
    <div className="txl-sheet-stepper" data-testid="sheet-stepper">
      <button
        type="button"
        className={look(isRemoveEnabled)}
        aria-label={texts.addCartRemove}
        aria-disabled={!isRemoveEnabled}
        onClick={() => {
          if (isRemoveEnabled) onRemove();
        }}
      >
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path d="M6 12h12" />
        </svg>
      </button>
      <output className="txl-sheet-stepper__quantity" aria-label="數量">
        {quantity}
      </output>
      <button type="button" className={look(isAddEnabled)} aria-label={texts.addCartAdd} onClick={onAdd}>
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path d="M6 12h12M12 6v12" />
        </svg>
      </button>
    </div>
  );
}
