/*
 * Turns a tap, Enter or Space into one call of `onAddCount`, passing the deal group, the quantity,
 * the rules and the parent's `onAdd`. The quantity is the parent's: nothing is counted here, so
 * the number changes when a new `qty` comes in.
 */
import type { DealGroupBaseResponse } from '../../../app/model/response/deal/deal_group';
import { useAppLocalizations } from '../../../l10n/app_localizations';
import { TextStyleBuilder, textStyleToCss } from '../../theme/theme_txl';
import { AddIcon } from './add_cart_icons';
import { onAddCount } from './add_cart_logic';
import { kAddCartEnabledColor } from './add_cart_widget';
import { useDealViewServices } from './deal_view_services';
import { useAnimatedWidth } from './use_animated_width';
import './deal_widgets.css';

export interface HorizontalDealAddCartWidgetProps {
  readonly dealGroup: DealGroupBaseResponse;
  readonly qty: number;
  readonly isAddCartEnabled: boolean;
  readonly onAdd: () => void;
}

/** The strip card's add control: a round pink button with the quantity or an add mark; it cannot remove. */
export function HorizontalDealAddCartWidget({
  dealGroup,
  qty,
  isAddCartEnabled,
  onAdd,
}: HorizontalDealAddCartWidgetProps) {
  const t = useAppLocalizations();
  const { rules } = useDealViewServices();
  // The 12 is the sum of the 6px paddings left and right in the style below, so the two must
  // change together. Content 25px wide gives 25 + 12 = 37; content 16px wide gives 28, which is
  // raised to the minimum of 32.
  const [content, width] = useAnimatedWidth(32, 12);
  // Stays below the hooks, since React needs the same hooks in the same order on every render.
  if (!isAddCartEnabled) return null;
  const tap = () => onAddCount({ dealGroup, qty, rules, onAdd });
  const style = new TextStyleBuilder({ fontSize: 14, height: 1 }).bold.lightText.build();
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={qty === 0 ? t.addCartAdd : `${t.addCartAdd} ${qty}`}
      className="txl-add-cart txl-add-cart--compact"
      data-testid="strip-add-cart"
      style={{
        backgroundColor: kAddCartEnabledColor.toCss(),
        minWidth: 32,
        minHeight: 32,
        height: 32,
        width,
        padding: '0 6px',
      }}
      onClick={tap}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          // Keeps Space from scrolling the page.
          event.preventDefault();
          tap();
        }
      }}
    >
      <span ref={content} className="txl-add-cart__content" style={{ color: '#ffffff' }}>
        {qty !== 0 ? (
          <span data-testid="add-cart-qty" style={{ ...textStyleToCss(style), minWidth: 16, textAlign: 'center' }}>
            {qty}
          </span>
        ) : (
          <span className="txl-add-cart__icon-button" style={{ width: 20, height: 20 }}>
            <AddIcon />
          </span>
        )}
      </span>
    </div>
  );
}
