/*
 * Turns a prepared list of order rows into the order detail page. OrderDetailView walks the list,
 * and Row picks the widget for an item by its class, passing along the user, the flags and the tap
 * handlers from the shared props. The locker reminder is the exception: its row only signals that
 * the pinned banner should show above the list. React keys come from a module-level map tied to
 * the row objects, so the caller needs to keep the same objects between renders for a row to keep
 * its state.
 */
import type { ReactNode } from 'react';
import { BannerExtension } from '../../../app/model/response/banner/banner';
import type { OrderDeal } from '../../../app/model/response/order/order_deal';
import { OrderExtension } from '../../../app/model/response/order/order_extension';
import { ShippingStatusExtension } from '../../../app/model/response/order/view/shipping_status';
import type { User } from '../../../app/model/response/user/user';
import { IntangibleShipping } from '../../../app/model/response/shipping/shipping';
import { PaymentMethodWidget } from '../../widget/cart/widget_payment_method';
import { PaymentSummaryWidget } from '../../widget/cart/widget_payment_summary';
import { PointSummaryWidget } from '../../widget/cart/widget_point_summary';
import { ShippingInfoIconWidget } from '../../widget/cart/widget_shipping_info_icon';
import { TDollarRebateWidget } from '../../widget/cart/widget_t_dollar_rebate';
import { BannerWidget } from '../../widget/deal/banner_widgets';
import { assetUrl } from '../../widget/deal/deal_assets';
import { OrderAffiliateWebViewWidget } from '../../widget/order/widget_order_affiliate_web_view';
import { OrderDealInfoWidget } from '../../widget/order/widget_order_deal_info';
import { RedeemButton } from '../../widget/order/widget_order_small';
import { TopReminderWidget } from '../../widget/top_reminder_widget';
import {
  orderDealAddressLine,
  orderDealPlaceCoordinates,
  orderDealReminderType,
  orderDealShippingStatus,
} from './order_detail_shipping';
import {
  AffiliateHtmlItem,
  OrderBannerItem,
  OrderDealItem,
  OrderFooterItem,
  OrderInfoItem,
  type OrderItem,
  OrderPaymentSummaryItem,
  OrderPointSummaryItem,
  OrderStaticBannerItem,
  OrderTDollarRebateItem,
  OrderTopBannerItem,
  OrderTopReminderItem,
} from './order_detail_item';
import './view_order_detail.css';

export const kLockerReminderText = '取貨通知會由順豐香港SFHK APP發出， 請下載順豐香港SFHK APP及開啟手機推送通知。';
export const kCopiedToast = '已複製到剪貼簿';
export const kOrderDetailTexts = {
  orderNumber: '訂單號',
  customerService: '客服支援',
  paymentMethod: '我的付款方法',
  backupPickup: '後備提貨點',
  goOrders: '查看購物紀錄',
  goMain: '返回產品頁',
} as const;
/** The event and configured banners' size when theirs is not given or not known. */
export const kBannerFallbackWidth = 755;
export const kBannerFallbackHeight = 164;

/**
 * Keyed by object identity, and weak so that a row dropped from the list can still be collected
 * together with its key.
 */
const rowKeys = new WeakMap<OrderItem, number>();
/**
 * Shared by every view in the module and never reset, so two different rows cannot receive the
 * same key.
 */
let nextRowKey = 0;
/** A row's key for as long as the row lives: removing the reminder row keeps every other row mounted. */
function keyOf(row: OrderItem): number {
  let key = rowKeys.get(row);
  // Compared with undefined and not tested for truth, because the first key handed out is 0. A
  // truth test would give that row a new key on every render and remount it each time.
  if (key === undefined) {
    // The first row seen gets 0, the next 1. A rebuilt row object counts as new even if its
    // content is equal, so it gets a fresh key and its widget mounts again.
    key = nextRowKey++;
    rowKeys.set(row, key);
  }
  return key;
}

/**
 * Zero, negative and NaN sizes all give the fallback. Width and height are judged separately, so a
 * banner of 0 by 200 is drawn as 755 by 200.
 */
const orFallback = (value: number, fallback: number) => (value > 0 ? value : fallback);

/** What the order detail rows do when tapped. */
export interface OrderDetailActions {
  readonly onCopyOrderSn: (orderSn: string) => void;
  readonly onCustomerService: () => void;
  readonly onOpenDeal: (deal: OrderDeal) => void;
  readonly onOpenMap: (lat: string, lon: string) => void;
  readonly onRedeem: (deal: OrderDeal) => void;
  /**
   * Reached only for a top banner with a non-empty link; one without a link gets no tap handler.
   */
  readonly onTopBanner: (link: string) => void;
  /**
   * Receives the whole row, not only its banner, and is called for every tap, whether or not the
   * banner leads anywhere.
   */
  readonly onBanner: (item: OrderBannerItem) => void;
  readonly onGoOrders: () => void;
  readonly onGoMain: () => void;
  /**
   * The view does not hide the reminder by itself. It stays pinned until the caller passes rows
   * without the reminder item.
   */
  readonly onUnderstandReminder: () => void;
  /**
   * Handed on unchanged to the affiliate widget, which is its only user here.
   */
  readonly openOutside: (url: string) => Promise<boolean>;
}

/**
 * Extends the actions, which is why Row can pass its props straight to DeliveryBlock as the
 * actions.
 */
export interface OrderDetailViewProps extends OrderDetailActions {
  /**
   * Drawn in the order given. Pass the same objects again after a change, since their identity
   * decides which rows stay mounted.
   */
  readonly rows: readonly OrderItem[];
  /**
   * May be null; the rebate row then passes a null rank code, and the points row passes the null
   * on.
   */
  readonly user: User | null;
  readonly isCurrentOrder: boolean;
  /**
   * Has an effect only when isCurrentOrder is also true.
   */
  readonly animatePointSummary: boolean;
  readonly affiliateEmbedPrefix: string;
}

/**
 * The shared frame of most rows. The label names the section for screen readers, and without one
 * the attribute is left out.
 */
function Card({ children, label }: { readonly children: ReactNode; readonly label?: string }) {
  return (
    <section className="txl-order-detail__card" aria-label={label}>
      {children}
    </section>
  );
}

/**
 * The delivery part of a deal's card: the shipping title, the map and redeem buttons, then the
 * address, reminder and backup pickup point. Each of these lower texts appears only when it is not
 * empty.
 */
function DeliveryBlock({ deal, actions }: { readonly deal: OrderDeal; readonly actions: OrderDetailActions }) {
  const status = orderDealShippingStatus(deal);
  // Null when the place has no usable coordinates, and the map button is then left out.
  const coordinates = orderDealPlaceCoordinates(status);
  // Cold chain deliveries show no address line, but they always get the info icon, even if the
  // status itself does not ask for one.
  const address = status.isColdChainShipping ? '' : orderDealAddressLine(status);
  // The redeem button depends on the class of the shipping object, so only IntangibleShipping gets
  // it. The divider needs both showReminder and a backup location, while the backup block below it
  // needs only the location and can therefore appear without a line above.
  return (
    <div className="txl-order-detail__delivery">
      <div className="txl-order-detail__delivery-row">
        <ShippingInfoIconWidget
          title={ShippingStatusExtension.getTitle(status)}
          reminderType={orderDealReminderType(status)}
          showInfoIcon={status.showInfoIcon || status.isColdChainShipping}
        />
        {coordinates !== null && (
          <button
            type="button"
            className="txl-order-detail__icon-button"
            aria-label="地圖"
            onClick={() => actions.onOpenMap(coordinates.lat, coordinates.lon)}
          >
            <img src={assetUrl('assets/images/icon_direction.png')} alt="" width={24} height={24} />
          </button>
        )}
        {status.shipping instanceof IntangibleShipping && <RedeemButton onTap={() => actions.onRedeem(deal)} />}
      </div>
      {address !== '' && <p className="txl-order-detail__address">{address}</p>}
      {status.showReminder && status.reminder !== '' && <p className="txl-order-detail__reminder">{status.reminder}</p>}
      {status.showReminder && status.backupLocation !== '' && <hr className="txl-order-detail__divider" />}
      {status.backupLocation !== '' && (
        <>
          <p className="txl-order-detail__label">{kOrderDetailTexts.backupPickup}</p>
          <p className="txl-order-detail__address">{status.backupLocation}</p>
        </>
      )}
    </div>
  );
}

/**
 * Matches the row by class, one branch after another, and the first match returns. A new kind of
 * row needs its own branch here or it will draw nothing.
 */
function Row({ row, props }: { readonly row: OrderItem; readonly props: OrderDetailViewProps }) {
  if (row instanceof OrderInfoItem) {
    // Null when no payment method can be worked out for the order, in which case the card ends
    // after the order number and the support link.
    const method = OrderExtension.getPaymentMethod(row.order);
    return (
      <Card label={kOrderDetailTexts.orderNumber}>
        <div className="txl-order-detail__info-row">
          <div>
            <p className="txl-order-detail__label">{kOrderDetailTexts.orderNumber}</p>
            <button
              type="button"
              className="txl-order-detail__sn"
              onClick={() => props.onCopyOrderSn(row.order.orderSn)}
            >
              {row.order.orderSn}
              <img src={assetUrl('assets/images/icon_save_to_clipboard.png')} alt="" width={16} height={16} />
            </button>
          </div>
          <button type="button" className="txl-order-detail__link" onClick={props.onCustomerService}>
            {kOrderDetailTexts.customerService}
          </button>
        </div>
        {method !== null && (
          <>
            <hr className="txl-order-detail__divider" />
            <p className="txl-order-detail__label">{kOrderDetailTexts.paymentMethod}</p>
            <PaymentMethodWidget paymentMethod={method} hideSelectedTick />
          </>
        )}
      </Card>
    );
  }
  if (row instanceof OrderDealItem) {
    // The status is derived from the deal here as well as inside DeliveryBlock, so both halves of
    // the card describe the same shipping state.
    return (
      <Card>
        <DeliveryBlock deal={row.orderDeal} actions={props} />
        <OrderDealInfoWidget
          orderDeal={row.orderDeal}
          shippingStatus={orderDealShippingStatus(row.orderDeal)}
          showsPickupDate={row.willBePickedUp}
          onTap={() => props.onOpenDeal(row.orderDeal)}
        />
      </Card>
    );
  }
  // The coupon list is passed empty and isCart is false, so the cart's summary widget is reused
  // here without any coupons from this page.
  if (row instanceof OrderPaymentSummaryItem) {
    return (
      <Card>
        <PaymentSummaryWidget
          priceSummary={row.priceSummary}
          tDollarUsed={row.tDollarUsed}
          coupons={[]}
          isCart={false}
        />
      </Card>
    );
  }
  if (row instanceof OrderPointSummaryItem) {
    // The user's current points are shown only for the current order, and the counter animates
    // only if the caller also asks for it. With isCurrentOrder false, animatePointSummary makes no
    // difference.
    return (
      <Card>
        <PointSummaryWidget
          cartReward={row.cartReward}
          isCart={false}
          user={props.user}
          showUserCurrentPoint={props.isCurrentOrder}
          showAnimatedFlipCounter={props.isCurrentOrder && props.animatePointSummary}
        />
      </Card>
    );
  }
  if (row instanceof OrderTDollarRebateItem) {
    // Placed directly in the list without a Card around it, like the banners, the footer and the
    // affiliate view.
    return (
      <TDollarRebateWidget
        isCart={false}
        includesGroupBuyingRebate={row.pending}
        amount={row.tDollarEarned}
        rankCode={props.user?.rankCode ?? null}
      />
    );
  }
  // The path goes through assetUrl, unlike the other two banner rows, which hand their image
  // address to BannerWidget as it is. The image has an empty alt text and cannot be tapped.
  if (row instanceof OrderStaticBannerItem) {
    return <img className="txl-order-detail__static-banner" src={assetUrl(row.assetPath)} alt="" />;
  }
  if (row instanceof OrderTopBannerItem) {
    // An undefined onTap is passed for an empty link, so the handler never has to deal with an
    // empty address.
    return (
      <BannerWidget
        imageUrl={row.image}
        width={orFallback(row.width, kBannerFallbackWidth)}
        height={orFallback(row.height, kBannerFallbackHeight)}
        onTap={row.link === '' ? undefined : () => props.onTopBanner(row.link)}
      />
    );
  }
  if (row instanceof OrderBannerItem) {
    // Width and height come from the banner itself and fall back one by one when they are not
    // positive.
    return (
      <BannerWidget
        imageUrl={BannerExtension.picture(row.banner)}
        width={orFallback(row.banner.width, kBannerFallbackWidth)}
        height={orFallback(row.banner.height, kBannerFallbackHeight)}
        onTap={() => props.onBanner(row)}
      />
    );
  }
  if (row instanceof OrderFooterItem) {
    return (
      <div className="txl-order-detail__footer">
        <button type="button" className="txl-order-detail__primary" onClick={props.onGoOrders}>
          {kOrderDetailTexts.goOrders}
        </button>
        <button type="button" className="txl-order-detail__text-button" onClick={props.onGoMain}>
          {kOrderDetailTexts.goMain}
        </button>
      </div>
    );
  }
  if (row instanceof AffiliateHtmlItem) {
    // The embed prefix and the function for opening links outside come from the page's caller, so
    // this row adds only its HTML.
    return (
      <OrderAffiliateWebViewWidget
        html={row.html}
        embedPrefix={props.affiliateEmbedPrefix}
        openOutside={props.openOutside}
      />
    );
  }
  // Reached by OrderTopReminderItem among others: it has no branch above because OrderDetailView
  // shows it as the pinned banner.
  return null;
}

/**
 * The order detail body: the locker reminder pinned at the top while its row is there, then the rows.
 * Every row stays mounted (the affiliate view keeps its page while scrolled away).
 */
export function OrderDetailView(props: OrderDetailViewProps) {
  // Only the presence of a reminder row counts. Several of them would still give one pinned
  // banner, and the position in the list makes no difference.
  const reminder = props.rows.some((row) => row instanceof OrderTopReminderItem);
  // The pinned banner is a sibling of the rows container, so showing or removing it does not
  // disturb the keyed rows inside.
  return (
    <div className="txl-order-detail">
      {reminder && (
        <div className="txl-order-detail__pinned">
          <TopReminderWidget message={kLockerReminderText} onAcknowledge={props.onUnderstandReminder} />
        </div>
      )}
      <div className="txl-order-detail__rows">
        {props.rows.map((row) => (
          <Row key={keyOf(row)} row={row} props={props} />
        ))}
      </div>
    </div>
  );
}
