/*
 * Draws one pickup group of an order list: a date header, then a card per pickup with its delivery
 * block, its deals and an action row. What to show is worked out first by plain functions that
 * take the group, pickup, deal and status and return colours, a delivery block or a set of
 * buttons; the components then only lay out that result. The status is handed down unchanged from
 * the group to its cards and rows. Taps leave through the navigator, the list's bloc from context,
 * or sheets whose code is loaded on demand.
 */
import { Fragment, type MouseEvent, type ReactNode } from 'react';
import { ShippingType } from '../../../app/model/response/deal/shipping_type';
import type { OrderDeal } from '../../../app/model/response/order/order_deal';
import { OrderDealExtension } from '../../../app/model/response/order/order_deal_extension';
import { OrderDealPickupPointItem } from '../../../app/model/response/order/view/order_deal_pickup_point_item';
import {
  type OrderPickup,
  type OrderPickupGroup,
  OrderPickupGroupExtension,
} from '../../../app/model/response/order/view/order_pickup_group';
import {
  DropShipping,
  IntangibleShipping,
  Locker,
  Pickup,
  type Shipping,
} from '../../../app/model/response/shipping/shipping';
import { PickupStatus, PickupStatusExtension } from '../../../app/repo/pickup_status';
import { getPriceStr } from '../../../app/util/price_util';
import { OLogger } from '../../../app/util/o_logger';
import { isValidString } from '../../../app/util/validators';
import type { Navigator } from '../../../platform/navigator/navigator';
import { useNavigator } from '../../../platform/navigator/route_context';
import { showToast } from '../../../platform/toast/toast';
import { useBloc } from '../../bloc/bloc_provider';
import { RoutesHelper } from '../../navigation/routes_helper';
import { ShippingReminderType } from '../../page/cart/enum_cart';
import { TextStyleBuilder, TxlColors } from '../../theme/theme_txl';
import { getPickupDateSpan } from '../../util/app_util_span';
import { ShareUtil } from '../../util/share_util';
import { UrlUtil } from '../../util/url_util';
import { showDeliveryReminderDialog } from '../cart/delivery_reminder';
import { ShippingInfoIconWidget } from '../cart/widget_shipping_info_icon';
import { PriceQuantityWidget } from '../cart/widget_price_quantity';
import { TDollarShareWidget } from '../deal/banner_widgets';
import { assetUrl } from '../deal/deal_assets';
import { DealRebateTagWidget } from '../deal/deal_rebate_tag_widget';
import { SpecialTypeListWidget, SpecialTypeWidget } from '../deal/deal_tag_widgets';
import { DealRebateTagSize } from '../deal/deal_widget_type';
import { fetchViewCode } from '../lazy_view';
import { viewOpener } from '../view_openers';
import { OrderDealListBloc } from './bloc_order_deal_list';
import { OrderDealRemarkWidget, RedeemButton } from './widget_order_small';
import './widget_order.css';

/**
 * Toast text shown after the copy has succeeded; a failed copy shows no toast.
 */
export const kSerialCopiedToast = '已複製到剪貼簿';
export const kSfPickupNote = '使用順豐自提點取件時，請前往順豐App取得取件碼。';
export const kBackupPickupTitle = '後備提貨點';
export const kCartRedemptionTag = '加購優惠';
export const kLargeItemText = '大型/原箱';
export const kTrackingText = '物流追蹤';
export const kTrackingAndChangeText = '物流追蹤/更改提貨點';
export const kSfAppButton = '前往順豐App取件';
export const kPickupCodeButton = '取件碼';
export const kVoucherButton = '兌換券';
export const kVoucherRecordButton = '兌換紀錄';
/**
 * The delay tag is a button holding only an image with an empty alt, so this label is the button's
 * accessible name.
 */
export const kDelayTagLabel = '延誤補償';

/**
 * These are bare asset paths. The img elements here pass them through assetUrl, while RedeemButton
 * and SpecialTypeWidget are handed the path as it is.
 */
const freshIcon = 'assets/images/icon_product_type_fresh.png';
const largeIcon = 'assets/images/icon_product_type_large.png';
const whiteQrIcon = 'assets/images/icon_qrcode_white.png';
/**
 * Built once when the module loads and shared by the pickup-code and voucher buttons.
 */
const whiteLabel = new TextStyleBuilder({ fontSize: 14, color: TxlColors.white }).build();

/** The product-type icon of a deal with a store tag: fresh food for "FF", large items otherwise. */
export function productTypeIcon(orderDeal: OrderDeal): string {
  // Everything that is not fresh gets the large icon, even a deal without a store tag, so callers
  // check storeTag before they use the result.
  return OrderDealExtension.isFreshItem(orderDeal) ? freshIcon : largeIcon;
}

/** The tag colours of a group's date tag: a voucher of the pending list is judged by its redeeming window. */
export function groupTagColours(group: OrderPickupGroup, status: PickupStatus) {
  // Only the first pickup decides. A group with no pickups gives null, which fails the instanceof
  // test and ends in the general colours below.
  const first = group.pickups[0]?.shipping ?? null;
  if (status === PickupStatus.pending && first instanceof IntangibleShipping) {
    // This is the one call that passes the group's dates. The intangible status replaces the
    // pending one, so the colours depend on pickupFrom and pickupTo.
    return PickupStatusExtension.getTagAndTextColor(PickupStatus.intangible, group.pickupFrom, group.pickupTo);
  }
  // Both dates are null here, so arrival is the only extra fact that can alter the colours of a
  // status.
  return PickupStatusExtension.getTagAndTextColor(status, null, null, {
    isAllArrived: OrderPickupGroupExtension.isAllArrived(group),
  });
}

/** What the delivery block of a pickup shows, the first case that applies. */
export interface DeliveryBlock {
  /**
   * "none" means the pickup has no shipping at all, while "other" means it has one of a class that
   * deliveryBlockOf does not handle.
   */
  readonly kind: 'coldChain' | 'none' | 'pickup' | 'locker' | 'dropShipping' | 'intangible' | 'other';
  /**
   * Null only for "none"; the view then leaves out the title.
   */
  readonly title: string | null;
  /**
   * Null for "none" and "other"; the view then leaves out the info button.
   */
  readonly reminderType: ShippingReminderType | null;
  /**
   * An empty string, not null, stands for no address, and the view skips the paragraph. The
   * description follows the same rule.
   */
  readonly address: string;
  readonly description: string;
  /** The coordinates of the map pin, when the place has both. */
  readonly pin: { readonly lat: string; readonly lon: string } | null;
}

/**
 * The order of the cases matters: cold chain is tested before the shipping is looked at, so it
 * wins over any shipping, including null. Each later case relies on shipping being non-null.
 */
export function deliveryBlockOf(pickup: OrderPickup): DeliveryBlock {
  const shipping = pickup.shipping;
  // Fills in the empty defaults. The given fields are spread last so that they override them, and
  // kind is the one field a caller must supply.
  const block = (fields: Partial<DeliveryBlock> & Pick<DeliveryBlock, 'kind'>): DeliveryBlock => ({
    title: null,
    reminderType: null,
    address: '',
    description: '',
    pin: null,
    ...fields,
  });
  // One cold-chain deal is enough for the whole pickup. With a Locker shipping and two deals of
  // which one is cold chain, the block is titled 商家直送 and has neither the locker's address nor its
  // pin.
  if (pickup.orderDeals.some((deal) => OrderDealExtension.isColdChainShipping(deal))) {
    return block({ kind: 'coldChain', title: '商家直送', reminderType: ShippingReminderType.coldChainShipping });
  }
  if (shipping === null) return block({ kind: 'none' });
  // Both coordinates must be non-empty, as half a position cannot be opened on a map: lat "22.3"
  // with lon "" gives null. The strings are not parsed, so a "0" counts as present.
  const pinOf = (lat: string, lon: string) => (lat !== '' && lon !== '' ? { lat, lon } : null);
  if (shipping instanceof Pickup) {
    return block({
      kind: 'pickup',
      title: '提貨點',
      reminderType: ShippingReminderType.spu,
      address: shipping.address ?? '',
      description: shipping.pickupTime ?? '',
      pin: pinOf(shipping.lat, shipping.lon),
    });
  }
  if (shipping instanceof Locker) {
    return block({
      kind: 'locker',
      title: '自助櫃',
      reminderType: ShippingReminderType.locker,
      address: shipping.address ?? '',
      description: shipping.pickupTime ?? '',
      pin: pinOf(shipping.lat, shipping.lon),
    });
  }
  // The address line is the delivery text here. No pin is set, so the map button stays away
  // whatever the status.
  if (shipping instanceof DropShipping) {
    return block({
      kind: 'dropShipping',
      title: '商家直送',
      reminderType: ShippingReminderType.dropShipping,
      address: shipping.deliveryText,
    });
  }
  if (shipping instanceof IntangibleShipping) {
    return block({ kind: 'intangible', title: '電子兌換券', reminderType: ShippingReminderType.intangibleGoods });
  }
  // Fallback for a shipping class not tested above. It still yields a title, so the card shows 未支援
  // instead of a nameless block.
  return block({ kind: 'other', title: '未支援' });
}

/** Which buttons the action row of a pickup's last order deal shows; none when the row is not shown. */
export interface ActionRow {
  /** The tracking link's label, or none. */
  readonly tracking: string | null;
  /**
   * This button and the pickup code exclude each other: one needs a Pickup that is an SF order,
   * the other a Pickup that is not.
   */
  readonly sfApp: boolean;
  readonly pickupCode: boolean;
  /**
   * Set only for an intangible shipping in the pending list. In the other lists voucherRecord
   * takes its place, and the two are never set together.
   */
  readonly voucher: boolean;
  readonly voucherRecord: boolean;
}

/**
 * Decides the buttons from two deals: rowDeal, the last of the pickup, carries the waybill and
 * route flags, while the first deal says whether the pickup point may still be changed. A null
 * result makes ActionRowView draw nothing; a row with no button set still gets its divider.
 */
export function actionRowOf(
  pickup: OrderPickup,
  rowDeal: OrderDeal,
  group: OrderPickupGroup,
  status: PickupStatus,
): ActionRow | null {
  const shipping = pickup.shipping;
  // Without a shipping the row survives only if route tracking is allowed. It then goes on to the
  // tests below, where the waybill or SF flag can still bring the tracking link.
  if (shipping === null && !rowDeal.allowRouteTracking) return null;
  const first = pickup.orderDeals[0];
  // The optional chain makes a pickup without deals count as not changeable.
  const firstAllowsChange = first?.allowUpdateShipping === true;
  const allArrived = OrderPickupGroupExtension.isAllArrived(group);
  const none: ActionRow = { tracking: null, sfApp: false, pickupCode: false, voucher: false, voucherRecord: false };
  const isPlace = shipping instanceof Pickup || shipping instanceof Locker;
  // Any one of the three conditions brings the tracking link. A Locker in the pending list
  // qualifies with neither flag set, but in another list it needs one of the flags. This branch
  // comes before the voucher one, so an intangible shipping with a waybill flag gets tracking and
  // no voucher button.
  if (rowDeal.allowWaybillShow || rowDeal.isSfShip || (isPlace && status === PickupStatus.pending)) {
    const isPickup = shipping instanceof Pickup;
    const isSf = isPickup && shipping.isSFOrder();
    // For an SF Pickup with everything arrived, a first deal that allows a change gives the longer
    // tracking label and no SF button; once no change is allowed, the short label and the SF
    // button appear. A Pickup that is not SF shows its code on arrival in both cases. A Locker
    // gets the tracking link alone.
    return {
      ...none,
      tracking: firstAllowsChange ? kTrackingAndChangeText : kTrackingText,
      sfApp: isSf && allArrived && !firstAllowsChange,
      pickupCode: isPickup && !isSf && allArrived,
    };
  }
  if (shipping instanceof IntangibleShipping) {
    // Any status other than pending counts as past use here, so it leads to the record button.
    return status === PickupStatus.pending ? { ...none, voucher: true } : { ...none, voucherRecord: true };
  }
  // Reached for instance by a drop shipping without the waybill and SF flags.
  return none;
}

/** Runs an opener of another app; a failure is only logged (the tap then does nothing). */
function launch(what: string, run: () => Promise<void>): void {
  // The catch keeps a rejected promise from surfacing as an unhandled rejection, since the click
  // handlers do not wait for the result. The text in what only feeds the log message.
  run().catch((error: unknown) => OLogger.widget.warning(`${what} could not be opened`, error));
}

export interface OrderPickupGroupWidgetProps {
  readonly orderPickupGroup: OrderPickupGroup;
  /**
   * One status applies to the whole group, and it influences the tag colours, the map pin and the
   * action row.
   */
  readonly pickupStatus: PickupStatus;
}

/** One pickup group of an order-deal list: the date header, then one card per pickup. */
export function OrderPickupGroupWidget({ orderPickupGroup, pickupStatus }: OrderPickupGroupWidgetProps) {
  // The index is part of the key because it keeps keys distinct even when two pickups of a group
  // carry the same id.
  return (
    <section className="txl-order-group" data-testid="order-pickup-group">
      <GroupHeader group={orderPickupGroup} status={pickupStatus} />
      {orderPickupGroup.pickups.map((pickup, index) => (
        <PickupCard key={`${pickup.id}-${index}`} group={orderPickupGroup} pickup={pickup} status={pickupStatus} />
      ))}
    </section>
  );
}

/**
 * Shows the date tag, the delay tag, both or nothing. Both tags open the same compensation sheet,
 * and the date tag is a plain span when there is no compensation to show.
 */
function GroupHeader({ group, status }: { group: OrderPickupGroup; status: PickupStatus }) {
  const navigator = useNavigator();
  const colours = groupTagColours(group, status);
  const dateSpan = getPickupDateSpan(group.pickupAt, { color: colours.text });
  const compensation = group.delayCompensation;
  // A purchasing-agent group never shows the delay tag. The date tag's button depends on the
  // compensation alone, so it stays tappable for such a group.
  const showDelayTag = !group.isPurchasingAgent && compensation !== null;
  const openCompensation = () => {
    // The handler is created even when there is no compensation; this test also narrows the type
    // for the callback below.
    if (compensation === null) return;
    // The sheet's module is imported on the first need, so the list does not carry its code from
    // the start.
    void fetchViewCode('delay-compensation sheet', () => import('../bottomsheet/bottomsheet_delay_compensation')).then(
      (module) =>
        void module.openOrderDelayCompensationBottomSheet(navigator, compensation.content, compensation.title),
    );
  };
  // The text colour is given twice, to the span builder above and to this wrapper, while the
  // background comes only from here.
  const dateTag =
    dateSpan === null ? null : (
      <span
        className="txl-order-group__date"
        data-testid="order-date-tag"
        style={{ background: colours.tag.toCss(), color: colours.text.toCss() }}
      >
        {dateSpan}
      </span>
    );
  // Returns nothing rather than an empty header element when neither tag applies.
  if (dateTag === null && !showDelayTag) return null;
  return (
    <div className="txl-order-group__header">
      {compensation === null ? (
        dateTag
      ) : (
        <button type="button" className="txl-order-group__tag-button" onClick={openCompensation}>
          {dateTag}
        </button>
      )}
      {showDelayTag && (
        <button
          type="button"
          className="txl-order-group__tag-button txl-order-group__delay"
          aria-label={kDelayTagLabel}
          onClick={openCompensation}
        >
          <img src={assetUrl('assets/images/img_delay_compensation_tag.png')} alt="" width={88} height={24} />
        </button>
      )}
    </div>
  );
}

function PickupCard({ group, pickup, status }: { group: OrderPickupGroup; pickup: OrderPickup; status: PickupStatus }) {
  // Used to find the last deal, which alone carries the info box and the action row: with three
  // deals that is index 2. With no deals the card consists of the delivery block.
  const count = pickup.orderDeals.length;
  return (
    <article className="txl-order-card" data-testid="order-pickup-card">
      <DeliveryBlockView pickup={pickup} status={status} />
      <div style={{ height: 4 }} />
      {pickup.orderDeals.map((deal, index) => (
        <Fragment key={deal.id}>
          {index > 0 && <div className="txl-order-card__divider" />}
          <OrderDealRow group={group} pickup={pickup} deal={deal} status={status} isLast={index === count - 1} />
        </Fragment>
      ))}
    </article>
  );
}

/**
 * Lays out the block chosen by deliveryBlockOf, and adds what that block does not hold: the SF
 * note and the backup pickup point, both read from the pickup itself.
 */
function DeliveryBlockView({ pickup, status }: { pickup: OrderPickup; status: PickupStatus }) {
  const navigator = useNavigator();
  const block = deliveryBlockOf(pickup);
  // Vouchers use the ready-made icon widget and skip the rest, so a backup point is not shown for
  // them. The return comes after useNavigator, which keeps the hook order stable.
  if (block.kind === 'intangible') {
    return (
      <ShippingInfoIconWidget title="電子兌換券" reminderType={ShippingReminderType.intangibleGoods} showInfoIcon />
    );
  }
  const shipping: Shipping | null = pickup.shipping;
  const backup = pickup.backupShipping;
  const reminderType = block.reminderType;
  // In the received list there is nowhere left to go, so the pin is dropped there even if the
  // place has coordinates.
  const pin = status === PickupStatus.received ? null : block.pin;
  // The SF note tests the block's kind as well as the shipping, because a cold-chain pickup may
  // still hold an SF Pickup as its shipping. The backup point has no such test and also appears
  // under a cold-chain block, provided it is a Pickup with a name.
  return (
    <div className="txl-order-delivery" data-testid="order-delivery">
      <div className="txl-order-delivery__title-row">
        {block.title !== null && <span className="txl-order-delivery__title">{block.title}</span>}
        {reminderType !== null && (
          <button
            type="button"
            className="txl-order-icon-button"
            aria-label={`${block.title ?? ''}說明`}
            onClick={() => void showDeliveryReminderDialog(navigator, reminderType)}
          >
            <img src={assetUrl('assets/images/icon_info_black.png')} alt="" width={14} height={14} />
          </button>
        )}
        {pin !== null && (
          <button
            type="button"
            className="txl-order-icon-button txl-order-delivery__pin"
            aria-label="地圖"
            onClick={() => launch('the map', () => UrlUtil.openMap(pin.lat, pin.lon))}
          >
            <img src={assetUrl('assets/images/icon_direction.png')} alt="" width={24} height={24} />
          </button>
        )}
      </div>
      {block.address !== '' && <p className="txl-order-delivery__address">{block.address}</p>}
      {block.description !== '' && <p className="txl-order-delivery__description">{block.description}</p>}
      {block.kind !== 'coldChain' && shipping instanceof Pickup && shipping.isSFOrder() && (
        <p className="txl-order-delivery__sf">{kSfPickupNote}</p>
      )}
      {block.kind !== 'coldChain' && <div className="txl-order-delivery__divider" />}
      {backup instanceof Pickup && backup.name !== '' && (
        <div className="txl-order-delivery__backup" data-testid="order-backup-pickup">
          <span className="txl-order-delivery__title">{kBackupPickupTitle}</span>
          <p className="txl-order-delivery__address">{backup.name}</p>
        </div>
      )}
    </div>
  );
}

/** Stops a tag's tap from also opening the deal. */
function own(action: () => void) {
  return (event: MouseEvent) => {
    // Called before the action, so the click stays away from the deal's own handler even if the
    // action throws.
    event.stopPropagation();
    action();
  };
}

/**
 * One deal of a card. A tap on its body opens the deal page, so controls inside the body must stop
 * their click from bubbling. The action row is placed outside the body and needs no such care.
 */
function OrderDealRow({
  group,
  pickup,
  deal,
  status,
  isLast,
}: {
  group: OrderPickupGroup;
  pickup: OrderPickup;
  deal: OrderDeal;
  status: PickupStatus;
  isLast: boolean;
}) {
  const navigator = useNavigator();
  const bloc = useBloc(OrderDealListBloc);
  // The deal group's name is preferred; the deal's own name serves when the group's is not valid.
  const name = isValidString(deal.dealGroupName) ? deal.dealGroupName : deal.name;
  // Falls back from the chosen options to the first attribute's name, then to an empty string,
  // which hides the line.
  const options = isValidString(deal.selectedOptions)
    ? deal.selectedOptions
    : (deal.dealAttributeValues[0]?.name ?? '');
  // A missing rebate counts as 0, and only a value above 0 turns on the pink price, the struck
  // list price and the rebate tag.
  const rebate = deal.rebateValue ?? 0;
  const hasRebate = rebate > 0;
  // The strict null test means not yet rebated: a rebatedTDollar of 0 is already an amount and
  // ends the sharing.
  const sharesRebate = deal.isGroupBuyingRebate === true && deal.rebatedTDollar === null;
  const remarks = OrderDealExtension.getCustomRemarks(deal);
  // Handles success and failure itself, so the click handler can drop the promise. The toast waits
  // for the copy to finish.
  const copySerial = () =>
    ShareUtil.copyText(deal.purchasedDealSn).then(
      () => showToast(kSerialCopiedToast),
      (error: unknown) => OLogger.widget.warning('copying the order-deal number failed', error),
    );
  const priceStyle = new TextStyleBuilder({
    fontSize: 14,
    color: hasRebate ? TxlColors.brandPink : TxlColors.darkText,
  }).medium.build();
  // The list price is multiplied by the quantity here: 120 with a quantity of 2 is formatted from
  // 240. A missing list price counts as 0. Without a rebate the value is undefined, leaving the
  // optional prop unset.
  const listPrice = hasRebate ? (
    <span className="txl-order-deal__list-price">{`$${getPriceStr((deal.listPrice ?? 0) * deal.qty)}`}</span>
  ) : undefined;
  // The share entry sits in the info column only for deals without merchant info. For the others
  // the flag travels to InfoBox, which passes it to the merchant widget, so the entry is not drawn
  // twice.
  return (
    <div className="txl-order-deal" data-testid="order-deal">
      <div className="txl-order-deal__body" onClick={() => void RoutesHelper.goDealDetail(navigator, deal.dealGroupId)}>
        <div className="txl-order-deal__row">
          <div className="txl-order-deal__image">
            {deal.productCartImage !== '' && (
              <img className="txl-order-deal__photo" src={deal.productCartImage} alt="" width={79} height={79} />
            )}
            {deal.isCartRedemption === true && <span className="txl-order-deal__redemption">{kCartRedemptionTag}</span>}
            {isValidString(deal.storeTag) && (
              <img
                className="txl-order-deal__type-icon"
                src={assetUrl(productTypeIcon(deal))}
                alt=""
                width={24}
                height={24}
              />
            )}
          </div>
          <div className="txl-order-deal__info">
            {deal.paymentMsg !== '' && <span className="txl-order-deal__payment">{deal.paymentMsg}</span>}
            <div className="txl-order-deal__tags">
              <button
                type="button"
                className="txl-order-deal__serial"
                aria-label={`複製編號 ${deal.purchasedDealSn}`}
                onClick={own(() => void copySerial())}
              >
                {`${deal.purchasedDealSn} `}
                <img src={assetUrl('assets/images/icon_save_to_clipboard.png')} alt="" width={12} height={12} />
              </button>
              {deal.allowDownloadReceipt && (
                <button
                  type="button"
                  className="txl-order-deal__receipt"
                  onClick={own(() => void bloc.downloadReceipt(deal))}
                >
                  收據 <img src={assetUrl('assets/images/icon_download_receipt.png')} alt="" width={16} height={16} />
                </button>
              )}
            </div>
            <p className="txl-order-deal__name">{name}</p>
            {options !== '' && <p className="txl-order-deal__options">{options}</p>}
            <PriceQuantityWidget
              quantity={deal.qty}
              price={deal.price}
              priceStyle={priceStyle}
              dollarSignStyle={priceStyle}
              isGroupBuyingRebate={deal.isGroupBuyingRebate}
              rebatedTDollar={deal.rebatedTDollar}
              listPriceWidget={listPrice}
            />
            {hasRebate && (
              <div className="txl-order-deal__rebate">
                <DealRebateTagWidget rebateValue={rebate} size={DealRebateTagSize.medium} />
              </div>
            )}
            {sharesRebate && deal.dropShippingInfo === null && deal.intangibleGoodInfo === null && (
              <div className="txl-order-deal__share" onClick={(event) => event.stopPropagation()}>
                <TDollarShareWidget dealGroupId={deal.dealGroupId} />
              </div>
            )}
          </div>
        </div>
        {remarks !== '' && <OrderDealRemarkWidget remark={remarks} />}
        {isLast && <InfoBox deal={deal} sharesRebate={sharesRebate} />}
      </div>
      {isLast && <ActionRowView group={group} pickup={pickup} deal={deal} status={status} />}
    </div>
  );
}

/**
 * Describes the last deal of a card: the merchant's details if there are any, otherwise the
 * product-type tag, otherwise nothing.
 */
function InfoBox({ deal, sharesRebate }: { deal: OrderDeal; sharesRebate: boolean }): ReactNode {
  // Drop-shipping info wins if a deal has both kinds; the shipping type passed below follows the
  // same preference.
  const merchant = deal.dropShippingInfo ?? deal.intangibleGoodInfo;
  if (merchant !== null) {
    // The wrapper stops clicks because InfoBox lies inside the tappable body; without it a tap on
    // the merchant details would also open the deal.
    return (
      <div onClick={(event) => event.stopPropagation()}>
        {viewOpener('dropShippingInfoWidget')({
          dropShippingInfo: merchant,
          shippingType: deal.dropShippingInfo !== null ? ShippingType.dropShippings : ShippingType.intangibleShippings,
          showTDollarShare: sharesRebate,
          tDollarShareId: deal.dealGroupId,
          showDivider: false,
          isClickable: false,
        })}
      </div>
    );
  }
  if (!isValidString(deal.storeTag)) return null;
  return (
    <SpecialTypeListWidget>
      <SpecialTypeWidget text={kLargeItemText} iconAsset={productTypeIcon(deal)} />
    </SpecialTypeListWidget>
  );
}

/**
 * Draws the buttons picked by actionRowOf under the last deal. The handlers act on the pickup's
 * first deal, while the row's own deal only serves to choose among them.
 */
function ActionRowView({
  group,
  pickup,
  deal,
  status,
}: {
  group: OrderPickupGroup;
  pickup: OrderPickup;
  deal: OrderDeal;
  status: PickupStatus;
}) {
  const navigator = useNavigator();
  const bloc = useBloc(OrderDealListBloc);
  const row = actionRowOf(pickup, deal, group, status);
  // Must stay below the hooks, which have to run in the same order on each render.
  if (row === null) return null;
  const first = pickup.orderDeals[0];
  const openTracking = () => {
    // An empty pickup has no first deal, so the tap does nothing.
    if (first === undefined) return;
    // The bloc expects a pickup-point item, so the deal is wrapped in one with no popular or
    // backup point selected.
    openTrackingOf(navigator, first, deal, (orderDeal) =>
      bloc.changePickupPoint(new OrderDealPickupPointItem({ orderDeal, popularPickup: null, backupPickup: null })),
    );
  };
  // Shared by the voucher and the record button; both open the same page by the first deal's id.
  const openVoucher = () => {
    if (first !== undefined) void RoutesHelper.goIntangibleGoodVoucher(navigator, first.id);
  };
  return (
    <div className="txl-order-actions" data-testid="order-actions">
      <div className="txl-order-actions__divider" />
      <div className="txl-order-actions__row">
        {row.tracking !== null && (
          <button type="button" className="txl-order-outlined" onClick={openTracking}>
            {row.tracking}
          </button>
        )}
        {row.sfApp && (
          <button
            type="button"
            className="txl-order-filled"
            onClick={() => launch("the courier's app", () => UrlUtil.goToSfApp())}
          >
            {kSfAppButton}
          </button>
        )}
        {row.pickupCode && (
          <RedeemButton
            className="txl-order-filled"
            iconAsset={whiteQrIcon}
            iconWidth={16}
            iconHeight={16}
            label={kPickupCodeButton}
            textStyle={whiteLabel}
            onTap={() => void RoutesHelper.goPickupCode(navigator)}
          />
        )}
        {row.voucher && (
          <RedeemButton
            className="txl-order-filled"
            iconAsset={whiteQrIcon}
            iconWidth={16}
            iconHeight={16}
            label={kVoucherButton}
            textStyle={whiteLabel}
            onTap={openVoucher}
          />
        )}
        {row.voucherRecord && (
          <button type="button" className="txl-order-outlined" onClick={openVoucher}>
            {kVoucherRecordButton}
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * The tracking link: the tracking sheet of the pickup's first order deal, unless that deal is shipped by
 * its merchant and this row's deal has no route tracking; then the merchant's contact sheet.
 */
export function openTrackingOf(
  navigator: Navigator,
  first: OrderDeal,
  rowDeal: OrderDeal,
  onChangePickup: (orderDeal: OrderDeal) => void,
): void {
  // With no merchant info on the first deal the tracking sheet opens whatever rowDeal says. With
  // merchant info, rowDeal decides: route tracking allowed leads to the tracking sheet, otherwise
  // to the contact sheet. That flag is all that rowDeal contributes; the data shown comes from the
  // first deal.
  if (first.dropShippingInfo === null || rowDeal.allowRouteTracking) {
    // The tracking sheet's code (and the sliding sheet's) comes with its first opening.
    void fetchViewCode('order tracking sheet', () => import('../bottomsheet/bottomsheet_order_tracking')).then(
      (module) =>
        void module.showOrderTrackingBottomSheet(navigator, {
          orderDealSn: first.purchasedDealSn,
          allowWaybillShow: first.allowWaybillShow,
          allowUpdateShipping: first.allowUpdateShipping,
          lockerWaybill: first.lockerWaybill,
          shipping: first.shipping,
          // Binds the first deal, so the change applies to the deal whose tracking is on screen.
          onChangePickup: () => onChangePickup(first),
        }),
    );
    return;
  }
  // The info cannot be null here, since the condition above has already returned for that case.
  viewOpener('dropShippingInfoSheet')(navigator, first.dropShippingInfo);
}
