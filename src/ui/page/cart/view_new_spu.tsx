import type { PickupSuggestion } from '../../../app/model/response/shipping/shipping';
import { ShippingWidget } from '../../widget/shipping/widget_shipping';
import './new_pickup_point_pages.css';

export interface NewSpuViewProps {
  /** The sorted suggestions; none until the sort has answered. */
  readonly suggestions: readonly PickupSuggestion[] | null;
  readonly onTap: (suggestion: PickupSuggestion) => void;
}

/** The note about adding new points, then one row per suggested pickup point. */
export function NewSpuView({ suggestions, onTap }: NewSpuViewProps) {
  return (
    <div className="txl-new-spu">
      <p className="txl-new-spu__note">你可將新設提貨點加到你的個人提貨點清單。</p>
      <ul className="txl-new-spu__list" data-testid="new-spu-list">
        {(suggestions ?? []).map((suggestion, index) => (
          // A name the host repeats shows its suggestion again, so the position is the key.
          <li key={index}>
            <button type="button" className="txl-new-spu__row" onClick={() => onTap(suggestion)}>
              <ShippingWidget shipping={suggestion} isSelected={false} isSelectedPopular={false} selectedText="" />
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
