/*
 * Draws the e-voucher ticket from props and reports every tap and page change through the actions
 * object, keeping no voucher state of its own. When the carousel settles, its page index goes out
 * through onPageSettled, and the current code that comes back as a prop decides the arrows, the
 * indicator, the remark and the copy row. What to show for a code, a remark or a title is decided
 * by the imported display helpers, and the components here turn those results into markup. A
 * separate error panel stands in for the ticket when loading fails.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect } from 'react';
import type { IntangibleCode } from '../../../app/model/response/order/intangible/intangible_code';
import type { IntangibleOrderDeal } from '../../../app/model/response/order/intangible/intangible_order_deal';
import { replaceHeaderHtml } from '../../../app/util/app_util';
import { isValidString } from '../../../app/util/validators';
import { ServerHtml } from '../../util/server_html';
import { assetUrl } from '../../widget/deal/deal_assets';
import { QrCodeView } from '../../widget/qr_code_view';
import { TicketDivider } from '../../widget/ticket/ticket_divider';
import {
  codeFace,
  pagerPosition,
  showsRedeemCodeRow,
  voucherOptions,
  voucherRemark,
  voucherSubtitle,
  voucherTitle,
} from './intangible_voucher_display';
import './view_intangible_good_voucher.css';

export const kVoucherInstruction = '請於商家網站輸入/向商家出示以上兌換碼，詳細兌換方法請參考商品內容頁。';
/**
 * Must stay the exact beginning of kVoucherNoForward, because the remark prints this phrase in
 * bold and then the longer text from this length onwards.
 */
export const kVoucherNoForwardPhrase = '請勿轉發電子兌換券';
/**
 * The bold phrase is 9 characters long, so the plain part starts at index 9, with the comma before
 * 如因. Changing the opening words here without changing the phrase would repeat or cut characters.
 */
export const kVoucherNoForward = '請勿轉發電子兌換券，如因轉發導致盗用而蒙受損失，泰莎里恕不負責。';

/**
 * Handlers supplied by the owner of the voucher state. Keep onPageSettled the same function
 * between renders where possible, since a new one makes the pager drop and renew its carousel
 * listener.
 */
export interface IntangibleGoodVoucherActions {
  /** The pager came to rest on this page. */
  readonly onPageSettled: (index: number) => void;
  /**
   * Receives the wanted state and no code, so the handler has to apply it to the current code
   * itself.
   */
  readonly onMarkChanged: (isMark: boolean) => void;
  /**
   * Called from the redemption row with the current code and from a text-style page with the text
   * on that page.
   */
  readonly onCopyCode: (code: string) => void;
  /**
   * The three contact handlers are reached only from buttons that are drawn when their value
   * passes isValidString.
   */
  readonly onCall: (tel: string) => void;
  readonly onWhatsApp: (number: string) => void;
  readonly onCopyEmail: (email: string) => void;
}

export interface IntangibleGoodVoucherViewProps {
  /** None until the voucher arrives. */
  readonly orderDeal: IntangibleOrderDeal | null;
  /**
   * In page order: the pages are drawn from this list, and the position shown in the indicator is
   * worked out from it.
   */
  readonly codes: readonly IntangibleCode[];
  /**
   * The code the ticket describes below the pager. Null leaves the date empty and hides the
   * indicator, the arrows and the redemption row.
   */
  readonly current: IntangibleCode | null;
  /** Changes whenever a code has just been marked or unmarked, so the pages show its new state. */
  readonly codesVersion: number;
  readonly actions: IntangibleGoodVoucherActions;
}

/** The e-voucher ticket: the deal, the codes one a page, the remarks, the order and the merchant. */
export function IntangibleGoodVoucherView(props: IntangibleGoodVoucherViewProps) {
  const { orderDeal, codes, current, actions } = props;
  // Null when there is no deal or the deal has no format; the pager and the redemption row both
  // need a value here.
  const format = orderDeal?.displayCodeFormat ?? null;
  // True for zero or one code. RemarkArea uses it to choose the spacing class, and CodePager
  // applies the same limit to its own height class.
  const few = codes.length < 2;
  const image = orderDeal?.deal?.productCartImage ?? null;
  // An empty string from this helper or the next one removes the paragraph, so no blank line is
  // left in the ticket.
  const subtitle = voucherSubtitle(orderDeal);
  const options = voucherOptions(orderDeal);
  // Without merchant details the support row still shows its label, with an empty name and no
  // contact buttons.
  const merchant = orderDeal?.deal?.intangibleGoodInfo ?? null;
  // The code area has three outcomes: a loaded deal with no codes shows the pending image, codes
  // with a known format show the pager, and anything else, such as a deal still on its way, leaves
  // an empty pager box. The redemption row reads current with a non-null assertion, so
  // showsRedeemCodeRow must keep returning false when current is null.
  return (
    <div className="txl-voucher">
      <div className="txl-voucher__ticket">
        <div className="txl-voucher__avatar">
          {isValidString(image) ? <img src={image} alt="" width={60} height={60} /> : null}
        </div>
        <h2 className="txl-voucher__title">{voucherTitle(orderDeal)}</h2>
        {subtitle === '' ? null : <p className="txl-voucher__subtitle">{subtitle}</p>}
        {options === '' ? null : <p className="txl-voucher__options">{options}</p>}
        <TicketDivider />
        <p className="txl-voucher__count">{codes.length > 0 ? `共 ${codes.length} 組` : ''}</p>
        {orderDeal !== null && codes.length === 0 ? (
          <img
            className="txl-voucher__square"
            src={assetUrl('assets/images/img_pending_redemption_code.png')}
            alt="兌換碼準備中"
            width={206}
            height={206}
          />
        ) : codes.length > 0 && format !== null ? (
          <CodePager {...props} format={format} />
        ) : (
          <div className="txl-voucher__pager txl-voucher__pager--few" />
        )}
        <RemarkArea orderDeal={orderDeal} codes={codes} current={current} few={few} actions={actions} />
        <TicketDivider />
        <div className="txl-voucher__blank" />
        {format !== null && showsRedeemCodeRow(current, format) ? (
          <button
            type="button"
            className="txl-voucher__row txl-voucher__copy-row"
            onClick={() => actions.onCopyCode(current!.redeemCode)}
          >
            <span className="txl-voucher__label">兌換碼</span>
            <strong>{current!.redeemCode}</strong>
            <img src={assetUrl('assets/images/icon_save_to_clipboard.png')} alt="複制" width={16} height={16} />
          </button>
        ) : null}
        <div className="txl-voucher__row">
          <span className="txl-voucher__label">訂單編號</span>
          <span>{orderDeal?.purchasedDealSn ?? ''}</span>
        </div>
        <div className="txl-voucher__row">
          <span className="txl-voucher__label">指定使用日期/有效期</span>
          <span>{current?.pickupDateText ?? ''}</span>
        </div>
        <div className="txl-voucher__row txl-voucher__support">
          <span className="txl-voucher__label">售後支援</span>
          <strong>{merchant?.name ?? ''}</strong>
          {isValidString(merchant?.tel) ? (
            <button type="button" className="txl-voucher__link" onClick={() => actions.onCall(merchant.tel)}>
              {`電話: ${merchant.tel}`}
            </button>
          ) : null}
          {isValidString(merchant?.whatsapp) ? (
            <button type="button" className="txl-voucher__link" onClick={() => actions.onWhatsApp(merchant.whatsapp!)}>
              {`WhatsApp: ${merchant.whatsapp}`}
            </button>
          ) : null}
          {isValidString(merchant?.email) ? (
            <button type="button" className="txl-voucher__link" onClick={() => actions.onCopyEmail(merchant.email!)}>
              {`電郵: ${merchant.email}`}
            </button>
          ) : null}
        </div>
      </div>
    </div>
  );
}

/**
 * One page per code, keyed by id, so ids must be unique within a voucher. The arrows only ask the
 * carousel to scroll; the indicator moves once the parent has answered onPageSettled with a new
 * current code.
 */
function CodePager({
  codes,
  current,
  codesVersion,
  actions,
  format,
}: IntangibleGoodVoucherViewProps & { readonly format: NonNullable<IntangibleOrderDeal['displayCodeFormat']> }) {
  // The first value is the ref for the scrolling box, the second the carousel's API, which is
  // undefined until the carousel has been set up. That is why the arrows call it with optional
  // chaining: an early click does nothing.
  const [viewport, embla] = useEmblaCarousel({ loop: false, align: 'start' });
  // Taken out of actions so that the effect depends on this function alone and not on the identity
  // of the whole object.
  const { onPageSettled } = actions;
  useEffect(() => {
    if (embla === undefined) return;
    // Settle comes when the movement has ended, so pages that merely pass by during a long swipe
    // are not reported.
    const onSettle = () => onPageSettled(embla.selectedScrollSnap());
    embla.on('settle', onSettle);
    // The same function object has to be given to off as was given to on, or the old listener
    // would remain and report pages twice.
    return () => {
      embla.off('settle', onSettle);
    };
  }, [embla, onPageSettled]);
  // Based on the current prop and not on the carousel's own index. With the first of three codes
  // current, index is 0 and count is 3: no left arrow, a right arrow because 0 < 2, and the text 1
  // / 3. Null hides all three.
  const position = pagerPosition(codes, current);
  return (
    <div className={`txl-voucher__pager ${codes.length < 2 ? 'txl-voucher__pager--few' : ''}`}>
      <div className="txl-voucher__viewport" ref={viewport} data-version={codesVersion}>
        <ul className="txl-voucher__pages" aria-label="兌換碼">
          {codes.map((code) => (
            <li key={code.id} className="txl-voucher__page">
              <CodeFace code={code} format={format} onCopy={actions.onCopyCode} />
            </li>
          ))}
        </ul>
      </div>
      {position !== null && position.index > 0 ? (
        <button
          type="button"
          className="txl-voucher__arrow txl-voucher__arrow--left"
          aria-label="上一組"
          onClick={() => embla?.scrollPrev()}
        >
          <img src={assetUrl('assets/images/icon_white_arrow_left.png')} alt="" width={24} height={24} />
        </button>
      ) : null}
      {position !== null && position.index < position.count - 1 ? (
        <button
          type="button"
          className="txl-voucher__arrow txl-voucher__arrow--right"
          aria-label="下一組"
          onClick={() => embla?.scrollNext()}
        >
          <img src={assetUrl('assets/images/icon_white_arrow_right.png')} alt="" width={24} height={24} />
        </button>
      ) : null}
      {position !== null ? (
        <p className="txl-voucher__indicator" aria-label="兌換碼位置">{`${position.index + 1} / ${position.count}`}</p>
      ) : null}
    </div>
  );
}

/**
 * Draws one page. The switch returns for each kind of face that codeFace can give, so a new kind
 * needs a case here too.
 */
function CodeFace({
  code,
  format,
  onCopy,
}: {
  readonly code: IntangibleCode;
  readonly format: NonNullable<IntangibleOrderDeal['displayCodeFormat']>;
  readonly onCopy: (code: string) => void;
}) {
  const face = codeFace(code, format);
  switch (face.kind) {
    // The label is the image's only text, which makes it the way a screen reader learns the code's
    // status.
    case 'image':
      return (
        <img className="txl-voucher__square" src={assetUrl(face.asset)} alt={face.label} width={206} height={206} />
      );
    case 'qr':
      return <QrCodeView text={face.text} size={206} />;
    // The entire block is the button, so tapping the code itself copies it as well as tapping the
    // copy label.
    case 'text':
      return (
        <button type="button" className="txl-voucher__text-code" onClick={() => onCopy(face.text)}>
          <strong className="txl-voucher__text-code-value">{face.text}</strong>
          <span className="txl-voucher__text-code-copy">
            複制兌換碼 <img src={assetUrl('assets/images/icon_save_to_clipboard.png')} alt="" width={16} height={16} />
          </span>
        </button>
      );
    // Keeps the square's box on the page when there is no usable code to draw.
    case 'empty':
      return <div className="txl-voucher__square" data-testid="voucher-empty-code" />;
  }
}

/**
 * Chooses the block below the pager. A loaded voucher without codes can show only its warning;
 * otherwise voucherRemark decides from the current code, null included.
 */
function RemarkArea({
  orderDeal,
  codes,
  current,
  few,
  actions,
}: {
  readonly orderDeal: IntangibleOrderDeal | null;
  readonly codes: readonly IntangibleCode[];
  readonly current: IntangibleCode | null;
  readonly few: boolean;
  readonly actions: IntangibleGoodVoucherActions;
}) {
  if (orderDeal !== null && codes.length === 0) {
    if (!isValidString(orderDeal.warningMessage)) return null;
    // The warning is HTML from the voucher, so it is passed through replaceHeaderHtml and rendered
    // by ServerHtml instead of being set as plain text.
    return (
      <div className="txl-voucher__card">
        <ServerHtml html={replaceHeaderHtml(orderDeal.warningMessage)} className="txl-voucher__warning" />
      </div>
    );
  }
  const remark = voucherRemark(current);
  // Adds the extra spacing class when there are fewer than two codes. The warning card above
  // returns earlier and never gets it.
  const margin = few ? 'txl-voucher__remark--few' : '';
  switch (remark.kind) {
    case 'none':
      return null;
    case 'startDate':
      return <p className={`txl-voucher__start-tag ${margin}`}>{remark.text}</p>;
    case 'markText':
      return <div className={`txl-voucher__card txl-voucher__card--centred ${margin}`}>{remark.text}</div>;
    // A null markText leaves out the switch and its divider, but the instructions stay. The switch
    // is controlled by the current code's markAt, so after a tap it keeps its old position until
    // the parent passes a code with the new state.
    case 'instructions':
      return (
        <div className={`txl-voucher__card ${margin}`}>
          {remark.markText === null ? null : (
            <>
              <label className="txl-voucher__switch-row">
                <strong>標記為已使用</strong>
                <input
                  type="checkbox"
                  role="switch"
                  className="txl-voucher__switch"
                  aria-label="標記為已使用"
                  checked={isValidString(current?.markAt)}
                  onChange={(event) => actions.onMarkChanged(event.target.checked)}
                />
              </label>
              <p className="txl-voucher__mark-text">{remark.markText}</p>
              <hr className="txl-voucher__card-divider" />
            </>
          )}
          <p className="txl-voucher__instruction">
            {kVoucherInstruction}
            <br />
            <strong className="txl-voucher__heavy">{kVoucherNoForwardPhrase}</strong>
            {kVoucherNoForward.slice(kVoucherNoForwardPhrase.length)}
          </p>
        </div>
      );
  }
}

export const kVoucherLoadErrorText = '未能載入此兌換券，請稍後再試。';
export const kVoucherRetryText = '重試';

/** In place of the ticket when the voucher could not be loaded, with a way to ask again. */
export function IntangibleGoodVoucherLoadError({ onRetry }: { readonly onRetry: () => void }) {
  // The alert role makes screen readers announce the message as soon as the panel appears, without
  // moving focus.
  return (
    <div className="txl-voucher-load-error" role="alert" data-testid="voucher-load-error">
      <p className="txl-voucher-load-error__text">{kVoucherLoadErrorText}</p>
      <button type="button" className="txl-voucher-load-error__retry" onClick={onRetry}>
        {kVoucherRetryText}
      </button>
    </div>
  );
}
