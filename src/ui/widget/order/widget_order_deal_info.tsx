/*
 * Renders one order deal as a detail-page row: picture, date tag, name, options, price and rebate,
 * then the remark and either a merchant block or a list of tags. The choices are worked out from
 * the deal and its shipping status before the markup, which then mostly tests ready values for
 * null, empty or false. The component keeps no state of its own: a tap on the row goes to the
 * caller through onTap, while the delay tag and the merchant block are reached through viewOpener.
 */
import { ShippingType } from '../../../app/model/response/deal/shipping_type';
import type { OrderDeal } from '../../../app/model/response/order/order_deal';
import { OrderDealExtension } from '../../../app/model/response/order/order_deal_extension';
import type { ShippingStatus } from '../../../app/model/response/order/view/shipping_status';
import { PickupStatus, PickupStatusExtension } from '../../../app/repo/pickup_status';
import { HexColor } from '../../../app/util/hex_color';
import { getPriceStr } from '../../../app/util/price_util';
import { isValidString } from '../../../app/util/validators';
import { useNavigator } from '../../../platform/navigator/route_context';
import { TextStyleBuilder, TxlColors } from '../../theme/theme_txl';
import { getPickupDateSpan } from '../../util/app_util_span';
import { PriceQuantityWidget } from '../cart/widget_price_quantity';
import { TDollarShareWidget } from '../deal/banner_widgets';
import { assetUrl } from '../deal/deal_assets';
import { DealRebateTagWidget } from '../deal/deal_rebate_tag_widget';
import { SpecialTypeListWidget, SpecialTypeWidget } from '../deal/deal_tag_widgets';
import { DealRebateTagSize } from '../deal/deal_widget_type';
import { viewOpener } from '../view_openers';
import { kCartRedemptionTag, kDelayTagLabel, kLargeItemText, productTypeIcon } from './widget_order_pickup_group';
import { OrderDealRemarkWidget } from './widget_order_small';
import './widget_order.css';

/**
 * Tag background of a received deal; pinkTag is its counterpart before receipt. Neither is used
 * for intangible goods, whose colours come from PickupStatusExtension.
 */
const darkTag = HexColor.fromHex('#3D3935');
const pinkTag = HexColor.fromHex('#FB0054');

/** The date tag's colours on the order detail page. */
export function orderDealTagColours(orderDeal: OrderDeal, shippingStatus: ShippingStatus) {
  // Intangible goods are coloured by their pickup window as well as by receipt, so they leave here
  // before the two-colour rule below.
  if (shippingStatus.isIntangibleGood) {
    return PickupStatusExtension.getTagAndTextColor(PickupStatus.intangible, orderDeal.pickupFrom, orderDeal.pickupTo, {
      isReceived: orderDeal.isReceived,
    });
  }
  return { tag: orderDeal.isReceived ? darkTag : pinkTag, text: TxlColors.white };
}

export interface OrderDealInfoWidgetProps {
  readonly orderDeal: OrderDeal;
  /**
   * Drives the tag colours, the delay tag and the choice between merchant block and tag list, so
   * it has to describe the same deal as orderDeal.
   */
  readonly shippingStatus: ShippingStatus;
  /** False for a deal that will not be picked up (its order was cancelled): no pickup date is shown. */
  readonly showsPickupDate?: boolean;
  /**
   * Fires for taps on the picture and text row; the remark, merchant block and tag list lie
   * outside that row.
   */
  readonly onTap: () => void;
}

/** One order deal on the order detail page. */
export function OrderDealInfoWidget({
  orderDeal: deal,
  shippingStatus,
  showsPickupDate = true,
  onTap,
}: OrderDealInfoWidgetProps) {
  const navigator = useNavigator();
  const colours = orderDealTagColours(deal, shippingStatus);
  // Null leaves the whole tag out, background included. The text colour is passed in so that the
  // span matches the tag it sits on.
  const dateSpan = showsPickupDate ? getPickupDateSpan(deal.pickupDateText, { color: colours.text }) : null;
  const name = isValidString(deal.dealGroupName) ? deal.dealGroupName : deal.name;
  // The chosen options win; otherwise the first attribute value's name is used. With no attribute
  // values this ends as '', and the options line is not rendered.
  const options = isValidString(deal.selectedOptions)
    ? deal.selectedOptions
    : (deal.dealAttributeValues[0]?.name ?? '');
  // A missing rebate counts as 0, so hasRebate is false and the pink price, the list price and the
  // rebate tag disappear together.
  const rebate = deal.rebateValue ?? 0;
  const hasRebate = rebate > 0;
  // The share prompt needs a group-buying rebate whose rebatedTDollar is still null; an amount of
  // 0 already counts as set and hides it.
  const sharesRebate = deal.isGroupBuyingRebate === true && deal.rebatedTDollar === null;
  const remarks = OrderDealExtension.getCustomRemarks(deal);
  // Delay compensation is offered for pickup points and lockers, and not for purchasing-agent
  // deals.
  const showDelayTag = !deal.isPurchasingAgent && (shippingStatus.isPickup || shippingStatus.isLocker);
  const priceStyle = new TextStyleBuilder({
    fontSize: 14,
    color: hasRebate ? TxlColors.brandPink : TxlColors.darkText,
  }).medium.build();
  // Drop shipping and cold chain are decided first and both use the dropShippings type. If their
  // info is null the result is null at once, without trying intangibleGoodInfo. An intangible deal
  // needs its own info to get a block.
  const merchant =
    shippingStatus.isDropShipping || shippingStatus.isColdChainShipping
      ? deal.dropShippingInfo === null
        ? null
        : { info: deal.dropShippingInfo, type: ShippingType.dropShippings }
      : shippingStatus.isIntangibleGood && deal.intangibleGoodInfo !== null
        ? { info: deal.intangibleGoodInfo, type: ShippingType.intangibleShippings }
        : null;
  // True when none of the three merchant-type statuses applies. It keeps the share prompt from
  // appearing twice: merchant-type deals pass sharesRebate to the merchant block, the others show
  // it in the tag list.
  const isOtherStatus = !(
    shippingStatus.isDropShipping ||
    shippingStatus.isColdChainShipping ||
    shippingStatus.isIntangibleGood
  );
  // The list price shown beside a rebate is a line total, not a unit price: a listPrice of 80 with
  // a qty of 2 is formatted from 160. A missing list price is formatted from 0.
  return (
    <div className="txl-order-deal txl-order-deal--detail" data-testid="order-deal-info">
      <div className="txl-order-deal__row" onClick={onTap}>
        <div className="txl-order-deal__image txl-order-deal__image--detail">
          {deal.productCartImage !== '' && (
            <img className="txl-order-deal__photo" src={deal.productCartImage} alt="" width={100} height={100} />
          )}
          {deal.isCartRedemption === true && <span className="txl-order-deal__redemption">{kCartRedemptionTag}</span>}
        </div>
        <div className="txl-order-deal__info">
          <div className="txl-order-deal__tags">
            {dateSpan !== null && (
              <span
                className="txl-order-group__date txl-order-group__date--detail"
                style={{ background: colours.tag.toCss(), color: colours.text.toCss() }}
              >
                {dateSpan}
              </span>
            )}
            {showDelayTag && (
              <button
                type="button"
                className="txl-order-group__tag-button"
                aria-label={kDelayTagLabel}
                onClick={(event) => {
                  // The button sits inside the tappable row, so without this a tap on the delay
                  // tag would also call onTap.
                  event.stopPropagation();
                  viewOpener('delayCompensationSheet')(navigator);
                }}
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
          {deal.paymentMsg !== '' && <span className="txl-order-deal__payment">{deal.paymentMsg}</span>}
          <p className="txl-order-deal__name">{name}</p>
          {options !== '' && <p className="txl-order-deal__options">{options}</p>}
          <PriceQuantityWidget
            quantity={deal.qty}
            price={deal.price}
            priceStyle={priceStyle}
            dollarSignStyle={priceStyle}
            isGroupBuyingRebate={deal.isGroupBuyingRebate}
            rebatedTDollar={deal.rebatedTDollar}
            listPriceWidget={
              hasRebate ? (
                <span className="txl-order-deal__list-price txl-order-deal__list-price--standard">
                  {`$${getPriceStr((deal.listPrice ?? 0) * deal.qty)}`}
                </span>
              ) : undefined
            }
          />
          {hasRebate && (
            <div className="txl-order-deal__rebate">
              <DealRebateTagWidget rebateValue={rebate} size={DealRebateTagSize.medium} />
            </div>
          )}
        </div>
      </div>
      {remarks !== '' && <OrderDealRemarkWidget remark={remarks} />}
      {merchant !== null &&
        viewOpener('dropShippingInfoWidget')({
          dropShippingInfo: merchant.info,
          shippingType: merchant.type,
          showTDollarShare: sharesRebate,
          tDollarShareId: deal.dealGroupId,
          showDivider: true,
          isClickable: false,
        })}
      {isOtherStatus && (isValidString(deal.storeTag) || sharesRebate) && (
        <SpecialTypeListWidget>
          {isValidString(deal.storeTag) && (
            <SpecialTypeWidget text={kLargeItemText} iconAsset={productTypeIcon(deal)} />
          )}
          {sharesRebate && <TDollarShareWidget dealGroupId={deal.dealGroupId} />}
        </SpecialTypeListWidget>
      )}
    </div>
  );
}
