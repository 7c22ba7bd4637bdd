/*
 * Draws the deal part of a cart line and decides from the deal, the line and its delivery status
 * which tags, texts and bottom row appear. The whole block is one tap target that calls onTap,
 * while the controls inside it stop their clicks from reaching it. Prices, tags and chips come
 * from the deal, and the delivery status selects the bottom row and allows the adjusted-date note.
 * The block keeps no state of its own: quantity and both tap actions come from the caller, and the
 * image leads to the deal page by itself.
 */
import type { MouseEvent } from 'react';
import type { UserCart } from '../../../app/model/response/cart/user_cart';
import { UserCartExtension } from '../../../app/model/response/cart/user_cart_extension';
import type { Deal } from '../../../app/model/response/deal/deal';
import { ShippingType } from '../../../app/model/response/deal/shipping_type';
import type { ShippingStatus } from '../../../app/model/response/order/view/shipping_status';
import { getPriceStr } from '../../../app/util/price_util';
import { isValidString } from '../../../app/util/validators';
import { useNavigator } from '../../../platform/navigator/route_context';
import { RoutesHelper } from '../../navigation/routes_helper';
import { TextStyleBuilder, TxlColors } from '../../theme/theme_txl';
import { getPickupDateSpan } from '../../util/app_util_span';
import { TDollarShareWidget } from '../deal/banner_widgets';
import { assetUrl } from '../deal/deal_assets';
import { DealRebateTagWidget } from '../deal/deal_rebate_tag_widget';
import { SpecialTypeListWidget, SpecialTypeWidget } from '../deal/deal_tag_widgets';
import { DealRebateTagSize } from '../deal/deal_widget_type';
import { DealOptionWidget, type DealsRepoForOptionRow } from '../deal/widget_deal_option';
import { DealRemarkWidget } from '../deal/widget_deal_remark';
import { viewOpener } from '../view_openers';
import { PriceQuantityWidget } from './widget_price_quantity';
import './widget_cart_list.css';

export const kCartRedemptionBadge = '加購優惠';
export const kPickupDateAdjustedNote = '(送貨期已根據提貨點營業時間調整)';
export const kLockerChip = '自助櫃適用';
export const kLargeItemChip = '大型/原箱';
/**
 * The spoken name of the delay button, whose picture has an empty alt text.
 */
export const kDelayCompensationLabel = '延誤補償';

/**
 * The dropshippingType values treated as courier delivery. cartShippingHeading uses the same pair,
 * so a change here has to be made there too, or the remark row and the heading would disagree
 * about a line.
 */
const courierDropShippingTypes = new Set([2, 3]);
/**
 * A single module-level object, so a caller that passes no dealsRepo hands the option row the same
 * reference on every render.
 */
const noDealGroups: DealsRepoForOptionRow = { dealGroupsMap: new Map(), dealGroupList: [] };

export interface CartDealInfoWidgetProps {
  readonly userCart: UserCart;
  /**
   * Passed apart from the line, but the remark row reads line.deal, so both should be the same
   * deal.
   */
  readonly deal: Deal;
  readonly shippingStatus: ShippingStatus;
  /**
   * Multiplies both the price and the struck list price. It is not read from userCart, so the
   * caller has to keep the two in step.
   */
  readonly quantity: number;
  /** The block was tapped (the cart-line sheet opens). */
  readonly onTap: () => void;
  readonly onDelayCompensationTap: () => void;
  /** Where the option row finds the line's deal group. */
  readonly dealsRepo?: DealsRepoForOptionRow;
}

/** The options text: a free deal's chosen values; otherwise the chosen options or the first value's name. */
export function cartDealOptionsText(line: UserCart, deal: Deal): string {
  // Missing values give "", and the block then leaves out the options paragraph.
  if (deal.price <= 0) return (line.dealAttributeValues ?? []).map((value) => value.name).join(',');
  if (isValidString(line.selectedOptions)) return line.selectedOptions;
  // A deal without attribute values also ends in "".
  return deal.dealAttributeValues[0]?.name ?? '';
}

/** The remark row: the deal asks questions, other than only the courier's address question. */
export function showsCartRemarkRow(line: UserCart): boolean {
  if (line.dealCustomRemarks.length === 0) return false;
  // A missing type becomes -1, which is not in the set, so such a deal counts as no courier
  // delivery.
  const courier = courierDropShippingTypes.has(line.deal.dropshippingType ?? -1);
  // A non-courier line shows the row for any question. On a courier line an address question by
  // itself does not, because the delivery heading already leads to the courier page for it.
  return !courier || !UserCartExtension.isContainsTextAddressOnly(line);
}

/**
 * Runs an inner button's action without letting the click bubble to the block, which would call
 * onTap as well.
 */
function stop(event: MouseEvent, then: () => void): void {
  event.stopPropagation();
  then();
}

/** The deal of one cart line: picture, tags, name, options, price and quantity, and its bottom line. */
export function CartDealInfoWidget({
  userCart: line,
  deal,
  shippingStatus: status,
  quantity,
  onTap,
  onDelayCompensationTap,
  dealsRepo = noDealGroups,
}: CartDealInfoWidgetProps) {
  const navigator = useNavigator();
  const supports = (type: ShippingType) => deal.supportShippings.includes(type);
  const dateSpan = getPickupDateSpan(line.pickupDateText, { color: TxlColors.white });
  // Depends on what the deal supports, not on the delivery chosen for this line, so a line without
  // a saved delivery can carry the tag too.
  const showDelayTag =
    deal.isPurchasingAgent !== true && (supports(ShippingType.pickups) || supports(ShippingType.lockers));
  // Needs a date on the line that differs from the deal's own date. A line without a date text, or
  // one that is not a pickup line, never gets the note.
  const adjusted = line.pickupDateText !== null && line.pickupDateText !== deal.pickupDateText && status.isPickup;
  const name = isValidString(line.dealGroupName) ? line.dealGroupName : deal.name;
  const options = cartDealOptionsText(line, deal);
  // A missing rebate counts as 0. Above 0 it turns the price pink and adds the struck list price
  // with the rebate tag: a list price of 30 at quantity 2 reads $60.
  const rebate = deal.rebateValue ?? 0;
  const priceStyle = new TextStyleBuilder({
    fontSize: 14,
    color: rebate > 0 ? TxlColors.brandPink : TxlColors.darkText,
  }).medium.build();
  const openDealDetail = () => {
    // The pop comes first because it removes the top route. After the push it would take away the
    // deal page just opened instead of the cart page.
    navigator.pop();
    void RoutesHelper.goDealDetail(navigator, deal.dealGroupId, { isOpenFromCart: false });
  };

  // Stays null when there is nothing to show, and the wrapper below is then left out. A merchant
  // or intangible line whose deal lacks the matching info gets no bottom row; it does not fall
  // through to the chips.
  let bottom = null;
  if (status.isDropShipping) {
    bottom =
      deal.dropShippingInfo === null
        ? null
        : viewOpener('dropShippingInfoWidget')({
            dropShippingInfo: deal.dropShippingInfo,
            shippingType: ShippingType.dropShippings,
            showTDollarShare: false,
            tDollarShareId: deal.dealGroupId,
            showDivider: true,
            isClickable: true,
          });
  } else if (status.isIntangibleGood) {
    // The same view as for drop shipping, fed with the intangible info and its own shipping type.
    bottom =
      deal.intangibleGoodInfo === null
        ? null
        : viewOpener('dropShippingInfoWidget')({
            dropShippingInfo: deal.intangibleGoodInfo,
            shippingType: ShippingType.intangibleShippings,
            showTDollarShare: false,
            tDollarShareId: deal.dealGroupId,
            showDivider: true,
            isClickable: true,
          });
  } else {
    // Tells whether the deal can be sent to a locker, so the chip can also appear on a line that
    // is set to a pickup point.
    const locker = supports(ShippingType.lockers);
    // Any valid store tag brings the chip, with the same text each time; the value "FF" just
    // switches the icon.
    const large = isValidString(deal.storeTag);
    const share = deal.isGroupBuyingRebate === true;
    // Without this check a deal with none of the three would still draw an empty list with its
    // divider.
    if (locker || large || share) {
      bottom = (
        <SpecialTypeListWidget showDivider>
          {locker && <SpecialTypeWidget text={kLockerChip} iconAsset="assets/images/icon_deal_support_locker.png" />}
          {large && (
            <SpecialTypeWidget
              text={kLargeItemChip}
              iconAsset={
                deal.storeTag === 'FF'
                  ? 'assets/images/icon_product_type_fresh.png'
                  : 'assets/images/icon_product_type_large.png'
              }
            />
          )}
          {share && <TDollarShareWidget dealGroupId={deal.dealGroupId} />}
        </SpecialTypeListWidget>
      );
    }
  }

  // The block is a div with a button role because it contains real buttons, which HTML does not
  // allow inside a button element. The option, remark and bottom rows are wrapped in divs that
  // stop clicks, so using them does not trigger onTap. The price row has no such wrapper, so a tap
  // on it counts as a tap on the block.
  return (
    <div
      className="txl-cart-deal"
      data-testid="cart-deal-info"
      role="button"
      tabIndex={0}
      aria-label={name}
      onClick={onTap}
      onKeyDown={(event) => {
        // Key presses on the inner buttons bubble up to here as well. Comparing target with
        // currentTarget limits this to Enter pressed while the block itself has focus, so Enter on
        // the image does not also call onTap.
        if (event.key === 'Enter' && event.target === event.currentTarget) onTap();
      }}
    >
      <div className="txl-cart-deal__row">
        <button
          type="button"
          className="txl-cart-deal__image"
          aria-label={`${name}詳情`}
          onClick={(event) => stop(event, openDealDetail)}
        >
          {isValidString(deal.productCartImage) && (
            <img className="txl-cart-deal__photo" src={deal.productCartImage} alt="" width={100} height={100} />
          )}
          {deal.isCartRedemption === true && <span className="txl-cart-deal__redemption">{kCartRedemptionBadge}</span>}
        </button>
        <div className="txl-cart-deal__info">
          {(dateSpan !== null || showDelayTag) && (
            <div className="txl-cart-deal__tags">
              {dateSpan !== null && <span className="txl-cart-deal__date">{dateSpan}</span>}
              {showDelayTag && (
                <button
                  type="button"
                  className="txl-cart-deal__delay"
                  aria-label={kDelayCompensationLabel}
                  onClick={(event) => stop(event, onDelayCompensationTap)}
                >
                  <img
                    src={assetUrl('assets/images/img_delay_compensation_tag_transparent.png')}
                    alt=""
                    width={72}
                    height={20}
                  />
                </button>
              )}
            </div>
          )}
          {adjusted && <p className="txl-cart-deal__adjusted">{kPickupDateAdjustedNote}</p>}
          <p className="txl-cart-deal__name">{name}</p>
          {options !== '' && <p className="txl-cart-deal__options">{options}</p>}
          {deal.price <= 0 && (deal.requireOptionCount ?? 0) > 0 && (
            <div onClick={(event) => event.stopPropagation()}>
              <DealOptionWidget userCart={line} dealsRepo={dealsRepo} />
            </div>
          )}
          <PriceQuantityWidget
            quantity={quantity}
            price={deal.price}
            priceStyle={priceStyle}
            dollarSignStyle={priceStyle}
            isGroupBuyingRebate={deal.isGroupBuyingRebate}
            endAt={deal.endAt}
            showCountDown
            listPriceWidget={
              rebate > 0 ? (
                <span className="txl-cart-deal__list-price-line">
                  <s className="txl-cart-deal__list-price">{`$${getPriceStr((deal.listPrice ?? 0) * quantity)}`}</s>
                  <DealRebateTagWidget rebateValue={rebate} size={DealRebateTagSize.medium} />
                </span>
              ) : undefined
            }
          />
        </div>
      </div>
      {showsCartRemarkRow(line) && (
        <div onClick={(event) => event.stopPropagation()}>
          <DealRemarkWidget userCart={line} />
        </div>
      )}
      {bottom !== null && <div onClick={(event) => event.stopPropagation()}>{bottom}</div>}
    </div>
  );
}
