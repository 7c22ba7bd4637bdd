/*
 * Lists one delivery tab by turning each item into the row that fits its class. Choices, icon taps
 * and tab changes are only reported through callbacks; the pickup suggestion is the one row that
 * acts by itself, closing the sheet and navigating on. For a saved choice, the tab's type picks
 * the icon's action, while the place, the disallowed shipping and the order deal's pickup point
 * decide whether it can be chosen and how it looks. The list keeps no state, so a change shows
 * once new props arrive.
 */
import { ShippingType } from '../../../app/model/response/deal/shipping_type';
import type { OrderDealPickupPointItem } from '../../../app/model/response/order/view/order_deal_pickup_point_item';
import type { ShippingTypes } from '../../../app/model/response/shipping/shipping_types';
import type { UserShipping } from '../../../app/model/response/shipping/user_shipping';
import { useAppLocalizations } from '../../../l10n/app_localizations';
import { useNavigator } from '../../../platform/navigator/route_context';
import type { SheetScrollController } from '../../../platform/sheet/sheet_scroll_controller';
import { RoutesHelper } from '../../navigation/routes_helper';
import { TextStyleBuilder, TxlColors } from '../../theme/theme_txl';
import { getSpan } from '../../util/app_util_span';
import { assetUrl } from '../deal/deal_assets';
import { ShippingAssets } from '../shipping/shipping_assets';
import {
  BottomSheetShippingAction,
  ShippingDisabledItem,
  ShippingItem,
  type ShippingListItem,
  ShippingPickupSuggestionItem,
  ShippingReminderItem,
  shippingDisabledText,
  shippingRowAction,
  shippingRowState,
} from '../shipping/shipping_list_item';
import { ShippingWidget } from '../shipping/widget_shipping';
import './widget_shipping_list.css';

export interface ShippingListWidgetProps {
  /** The tab's shipping type with its saved choices. */
  readonly shippingTypes: ShippingTypes;
  /**
   * Drawn in the given order, so a head row has to come first in the array.
   */
  readonly items: readonly ShippingListItem[];
  /** A saved choice was chosen. */
  readonly onSelect: (userShipping: UserShipping) => void;
  /** A row's icon was tapped. */
  readonly onAction: (action: BottomSheetShippingAction, userShipping: UserShipping) => void;
  /** A link in a disabled tab's text asks for another tab. */
  readonly onChangeShippingType: (type: ShippingType) => void;
  readonly scrollController: SheetScrollController;
  /** The order deal whose pickup point is being chosen; none in the cart. */
  readonly orderDealPickupPointItem?: OrderDealPickupPointItem | null;
}

/**
 * The styles depend on no prop, so one instance of each is built on load and shared by the rows.
 */
const disabledStyle = new TextStyleBuilder({ fontSize: 16, fontWeight: 400, color: TxlColors.darkText }).build();
/**
 * For a text without a link; at weight 300 it is lighter than the 400 of a text that has one.
 */
const emptyStyle = new TextStyleBuilder({ fontSize: 16, fontWeight: 300, color: TxlColors.darkText }).build();
const linkStyle = new TextStyleBuilder({
  fontSize: 16,
  fontWeight: 400,
  color: TxlColors.darkText,
  decoration: 'underline',
}).build();

/**
 * The count shown and the list passed on are the same: 3 suggestions read 查看你附近的 3 個新設提貨點, and
 * those 3 go to the next page.
 */
function SuggestionRow({ item }: { item: ShippingPickupSuggestionItem }) {
  const navigator = useNavigator();
  const open = () => {
    // The sheet is popped first because pop takes off the topmost route: after navigating, that
    // could be the new page instead of this sheet.
    navigator.pop();
    // Not awaited, as nothing in this row depends on how the navigation ends.
    void RoutesHelper.goNewSpu(navigator, item.suggestions);
  };
  return (
    <button type="button" className="txl-shipping-list__card" onClick={open}>
      <img src={assetUrl(ShippingAssets.spuMapLogo)} alt="" width={36} height={36} />
      <p className="txl-shipping-list__card-text">{`查看你附近的 ${item.suggestions.length} 個新設提貨點`}</p>
      <img src={assetUrl(ShippingAssets.nextBlack)} alt="" width={16} height={16} />
    </button>
  );
}

/**
 * Shares the card look of the suggestion row but is a plain element without a tap.
 */
function ReminderRow({ item }: { item: ShippingReminderItem }) {
  return (
    <div className="txl-shipping-list__card">
      <p className="txl-shipping-list__reminder">{item.text}</p>
    </div>
  );
}

function DisabledRow({
  item,
  onChangeShippingType,
}: {
  item: ShippingDisabledItem;
  onChangeShippingType: (type: ShippingType) => void;
}) {
  // A null link gives the plain text without a tap; otherwise the link gets the underlined style
  // and its own tap.
  const { text, link } = shippingDisabledText(item);
  return (
    <div className="txl-shipping-list__disabled" data-testid="shipping-disabled">
      <div className="txl-shipping-list__disabled-text">
        {link === null
          ? getSpan(text, '', emptyStyle, { textAlign: 'center' })
          : getSpan(text, link, disabledStyle, {
              textAlign: 'center',
              spanTextStyle: linkStyle,
              // The link asks for the pickups tab whichever tab is disabled. The row does not
              // switch by itself; the parent has to act on the callback.
              onTap: () => onChangeShippingType(ShippingType.pickups),
            })}
      </div>
    </div>
  );
}

/**
 * The choice and its icon are sibling buttons, not nested ones: a tap on the icon does not also
 * select the row, and the icon keeps working while the choice is disabled.
 */
function SavedChoiceRow({
  item,
  tab,
  orderDealPickupPointItem,
  onSelect,
  onAction,
}: {
  item: ShippingItem;
  tab: ShippingType;
  orderDealPickupPointItem: OrderDealPickupPointItem | null;
  onSelect: (userShipping: UserShipping) => void;
  onAction: (action: BottomSheetShippingAction, userShipping: UserShipping) => void;
}) {
  const texts = useAppLocalizations();
  const place = item.userShipping.shipping;
  // Depends on the tab alone, so the rows of one tab share the same icon. An action other than
  // edit draws the trash can.
  const action = shippingRowAction(tab);
  // Built ahead of the check for a missing place because both returns below use it.
  const icon =
    action === BottomSheetShippingAction.edit ? (
      <button
        type="button"
        className="txl-shipping-list__icon"
        aria-label={texts.shippingEdit}
        onClick={() => onAction(action, item.userShipping)}
      >
        <img src={assetUrl(ShippingAssets.penSolid)} alt="" />
      </button>
    ) : (
      <button
        type="button"
        className="txl-shipping-list__icon"
        aria-label={texts.shippingDelete}
        onClick={() => onAction(action, item.userShipping)}
      >
        <img src={assetUrl(ShippingAssets.trashCan)} alt="" />
      </button>
    );
  // A saved choice without a place has nothing to show or choose, but it keeps its icon so it can
  // still be edited or deleted.
  if (place === null) return <div className="txl-shipping-list__row">{icon}</div>;
  // canChoose enables the button and the other fields set the look. In the cart the last argument
  // is null, leaving the place's id and the disallowed shipping to decide.
  const state = shippingRowState(place.id, item.disallowedShipping, orderDealPickupPointItem);
  return (
    <div className="txl-shipping-list__row" data-testid="shipping-row">
      <button
        type="button"
        className="txl-shipping-list__choice"
        disabled={!state.canChoose}
        onClick={() => onSelect(item.userShipping)}
      >
        <ShippingWidget
          shipping={place}
          isSelected={state.isSelected}
          isSelectedPopular={state.isSelectedPopular}
          selectedText={state.selectedText}
          disallowedShipping={item.disallowedShipping}
        />
      </button>
      {icon}
    </div>
  );
}

/**
 * The list of one delivery picker tab: a head row (a reminder or the nearby new pickup points), the saved
 * choices with their edit or delete icon, or the one text that says why the tab cannot be used. The
 * sheet's header and add button float over the space left above and below the rows.
 */
export function ShippingListWidget({
  shippingTypes,
  items,
  onSelect,
  onAction,
  onChangeShippingType,
  scrollController,
  orderDealPickupPointItem = null,
}: ShippingListWidgetProps) {
  // Handed to React as a bare ref callback, so it must work without `this`; React calls it with
  // the list element once that is mounted.
  const { attach } = scrollController;
  return (
    <div ref={attach} className="txl-shipping-list" data-testid="shipping-list">
      {items.map((item, index) => {
        // Rows are keyed by position, since the item classes share no id here. After a deletion
        // the next item takes over the removed row's key, so a row component that kept its own
        // state would pass it to its neighbour.
        if (item instanceof ShippingPickupSuggestionItem) return <SuggestionRow key={index} item={item} />;
        if (item instanceof ShippingReminderItem) return <ReminderRow key={index} item={item} />;
        if (item instanceof ShippingDisabledItem) {
          return <DisabledRow key={index} item={item} onChangeShippingType={onChangeShippingType} />;
        }
        // The tab's type comes from shippingTypes and not from the item, so it is the same for
        // each saved row.
        if (item instanceof ShippingItem) {
          return (
            <SavedChoiceRow
              key={index}
              item={item}
              tab={shippingTypes.shippingType}
              orderDealPickupPointItem={orderDealPickupPointItem}
              onSelect={onSelect}
              onAction={onAction}
            />
          );
        }
        // An item of another class draws nothing but still uses up its index, so the keys of the
        // rows after it do not move.
        return null;
      })}
    </div>
  );
}
