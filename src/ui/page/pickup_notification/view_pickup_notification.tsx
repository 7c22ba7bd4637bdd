/*
 * Renders the loaded pickup notice from props alone and reports taps through the `actions`
 * callbacks. The raw code answer and the pickup first pass through the display helpers, which
 * decide what text is shown; the rest is printed as received. Null or empty values make the code,
 * message, pickup, banner and rules blocks disappear, while the opening-hours button, the WhatsApp
 * button and the service-hours line stay in place. The only state kept here is whether the
 * referral image failed to load.
 */
import { useState } from 'react';
import type { GetPickupCode } from '../../../app/model/response/order/intangible/get_pickup_code';
import type { PublicOrderDeal } from '../../../app/model/response/order/intangible/public_order_deal';
import type { Pickup } from '../../../app/model/response/shipping/shipping';
import { ServerHtml } from '../../util/server_html';
import { assetUrl } from '../../widget/deal/deal_assets';
import { QrCodeView } from '../../widget/qr_code_view';
import { pickupCodeBlock, pickupText } from './pickup_notification_display';
import './view_pickup_notification.css';

/**
 * The view does no navigation itself; whoever renders it supplies what each tap does.
 */
export interface PickupNotificationActions {
  readonly onSpecialOpenHour: () => void;
  readonly onReferral: () => void;
  /**
   * Receives the `dealGroupId` of the tapped row's deal. Rows without a usable deal or image have
   * no button and never call it.
   */
  readonly onDeal: (dealGroupId: string) => void;
  /**
   * Called for links inside the rules HTML, so the `href` may come from server text or from the
   * built-in default rules, whose link is a relative path.
   */
  readonly onRuleLink: (href: string) => void;
  readonly onWhatsApp: () => void;
}

export interface PickupNotificationViewProps {
  /**
   * Null until a code has been loaded; the helper then yields neither code nor message, and both
   * blocks are left out.
   */
  readonly pickupCode: GetPickupCode | null;
  readonly pickup: Pickup | null;
  /**
   * The button is drawn even when this is empty, showing just its icon.
   */
  readonly specialOpenHourTitle: string;
  /**
   * An empty string means no banner at all, which differs from a URL that fails to load: that one
   * leaves a text button.
   */
  readonly referralBannerImageUrl: string;
  /**
   * When the list is empty, a spacer takes the place of the list element.
   */
  readonly orderDeals: readonly PublicOrderDeal[];
  /**
   * Passed to `ServerHtml` as markup, not as plain text; when empty, the whole rules card is
   * omitted.
   */
  readonly remarkHtml: string;
  readonly csServiceTime: string;
  /**
   * The banner is drawn 40 narrower than this, so a screen width of 414 gives a banner 374 wide.
   */
  readonly screenWidth: number;
  readonly actions: PickupNotificationActions;
}

/** The body of "取件確認通知": the code, when and where, the waiting deals, the rules and the contacts. */
export function PickupNotificationView(props: PickupNotificationViewProps) {
  const { actions } = props;
  // The two fields are independent: status 0 with a message gives the message alone, status 2 can
  // give both, and an unusable code can leave neither.
  const code = pickupCodeBlock(props.pickupCode);
  return (
    <div className="txl-pickup-notice">
      <div className="txl-pickup-notice__card">
        <img className="txl-pickup-notice__logo" src={assetUrl('assets/images/logo_black.png')} alt="泰莎里" />
        {code.qrCode === null ? null : (
          <div className="txl-pickup-notice__code">
            <p className="txl-pickup-notice__bold">取貨時請出示此 QR Code</p>
            <QrCodeView text={code.qrCode} size={220} />
            <p className="txl-pickup-notice__bold txl-pickup-notice__code-text">{`取件碼 :  ${code.qrCode}`}</p>
          </div>
        )}
        {code.message === null ? null : <p className="txl-pickup-notice__message">{code.message}</p>}
        {props.pickup === null ? null : <p className="txl-pickup-notice__pickup">{pickupText(props.pickup)}</p>}
        <button type="button" className="txl-pickup-notice__special" onClick={actions.onSpecialOpenHour}>
          <img src={assetUrl('assets/images/img_exclamation_mark.png')} alt="" width={20} height={20} />
          <span>{props.specialOpenHourTitle}</span>
        </button>
        {props.referralBannerImageUrl === '' ? null : (
          <ReferralBanner
            url={props.referralBannerImageUrl}
            width={props.screenWidth - 40}
            onTap={actions.onReferral}
          />
        )}
        {props.orderDeals.length === 0 ? (
          <div className="txl-pickup-notice__gap" />
        ) : (
          <ul className="txl-pickup-notice__deals" aria-label="待取貨品">
            {props.orderDeals.map((orderDeal, index) => (
              <OrderDealRow key={index} orderDeal={orderDeal} onDeal={actions.onDeal} />
            ))}
          </ul>
        )}
      </div>
      {props.remarkHtml === '' ? null : (
        <div className="txl-pickup-notice__rules">
          <ServerHtml
            html={props.remarkHtml}
            onLinkTap={actions.onRuleLink}
            className="txl-pickup-notice__rules-html"
          />
        </div>
      )}
      <button type="button" className="txl-pickup-notice__whatsapp" onClick={actions.onWhatsApp}>
        <img src={assetUrl('assets/images/icon_whatsapp.png')} alt="" width={24} height={24} />
        <span>按此聯絡客服(WhatsApp)</span>
      </button>
      <p className="txl-pickup-notice__hours">{props.csServiceTime}</p>
    </div>
  );
}

/**
 * Keeps the referral entry usable when its picture cannot be loaded: both forms are buttons that
 * call the same `onTap`.
 */
function ReferralBanner({ url, width, onTap }: { url: string; width: number; onTap: () => void }) {
  // Never set back to false, so once an image has failed the text button stays for as long as this
  // component is mounted, even if `url` changes.
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <button type="button" className="txl-pickup-notice__referral-text" onClick={onTap}>
        獲得優惠券
      </button>
    );
  }
  // The height follows the width at a ratio of 374 to 82: a width of 374 gives 82, and 187 gives
  // 41. Setting both reserves the space before the image arrives.
  return (
    <button type="button" className="txl-pickup-notice__referral" onClick={onTap} aria-label="推薦朋友">
      <img src={url} alt="" width={width} height={(width * 82) / 374} onError={() => setFailed(true)} />
    </button>
  );
}

/**
 * The parent keys rows by index, which works because a row holds no state of its own; adding state
 * here would tie it to the position and not to the deal.
 */
function OrderDealRow({ orderDeal, onDeal }: { orderDeal: PublicOrderDeal; onDeal: (id: string) => void }) {
  const deal = orderDeal.deal;
  // Folds a missing deal and a missing image into null, so the check below has fewer forms to
  // handle.
  const image = deal?.productCartImage ?? null;
  // An unusable entry still yields a list item, so the list keeps one item per order deal.
  if (deal === null || deal === undefined || image === null || image === '') {
    return <li className="txl-pickup-notice__deal txl-pickup-notice__deal--empty" />;
  }
  // Message and quantity are left out only when null or undefined. A quantity of 0 therefore still
  // prints "x 0", and an empty message still renders its tag.
  return (
    <li className="txl-pickup-notice__deal">
      <button type="button" className="txl-pickup-notice__deal-button" onClick={() => onDeal(deal.dealGroupId)}>
        <img className="txl-pickup-notice__deal-image" src={image} alt="" width={100} height={100} />
        <span className="txl-pickup-notice__deal-body">
          {orderDeal.pickupMsg === null || orderDeal.pickupMsg === undefined ? null : (
            <span className="txl-pickup-notice__deal-tag">{orderDeal.pickupMsg}</span>
          )}
          <span className="txl-pickup-notice__deal-name">{deal.name}</span>
          {orderDeal.qty === null || orderDeal.qty === undefined ? null : (
            <span className="txl-pickup-notice__deal-qty">{`x ${orderDeal.qty}`}</span>
          )}
        </span>
      </button>
    </li>
  );
}
