/*
 * Draws the payment breakdown for the cart and for order pages from figures the caller has already
 * priced. `isCart` picks the mode: in the cart the credit row comes from the balance and carries
 * controls, elsewhere it comes from the credit the order used and has none. Nothing is stored
 * here: credit and coupon changes go up through callbacks, and new figures come back as props. The
 * info and coupon buttons need the navigator from context and do nothing without one.
 */
import { type ReactNode, useContext } from 'react';
import { useAppLocalizations } from '../../../l10n/app_localizations';
import type { PriceSummary } from '../../../app/model/response/payment/price_summary';
import type { Coupon } from '../../../app/model/response/points/coupon';
import { isNumeric, preciseMinus } from '../../../app/util/value_extensions';
import { isValidString } from '../../../app/util/validators';
import { NavigatorContext } from '../../../platform/navigator/route_context';
import { RoutesHelper } from '../../navigation/routes_helper';
import { TextStyleBuilder, TxlColors } from '../../theme/theme_txl';
import { RoundedDotWidget } from '../rounded_dot_widget';
import { CartAssets } from './cart_assets';
import { CartIcon } from './cart_icon';
import { showTDollarDialog } from './t_dollar_dialog_opener';
import { PriceDollarWidget } from './widget_price_dollar';
import './cart_widgets.css';

/**
 * The balance, the switch, `canUseTDollar`, `errorMessage`, the coupons and both callbacks matter
 * only when `isCart` is true; `tDollarUsed` matters only when it is false.
 */
export interface PaymentSummaryWidgetProps {
  readonly priceSummary: PriceSummary;
  /** The store-credit balance as decimal text. */
  readonly tDollarBalance?: string | null;
  /** The shopper's store-credit switch. */
  readonly isUsedTDollar?: boolean | null;
  readonly canUseTDollar?: boolean | null;
  /** Why store credit cannot be used. */
  readonly errorMessage?: string | null;
  /** The store credit an order used (order pages). */
  readonly tDollarUsed?: number | null;
  /**
   * Only its length is read: one coupon or more puts the pink dot on the coupon button.
   */
  readonly coupons: readonly Coupon[];
  readonly isCart: boolean;
  /**
   * Serves both "使用" and "取消", so the owner has to know from its own state which way to switch.
   */
  readonly onUseTDollar?: () => void;
  readonly onCancelCoupon?: () => void;
}

/** The amount to pay: the subtotal less the coupon and the store credit (each 0 when absent), exactly. */
export function paymentSummaryTotal(summary: PriceSummary): number {
  // With a subtotal of 300.5, a coupon of 50.2 and credit of 10.1 this gives 250.3, then 240.2.
  // There is no lower bound: deductions above the subtotal give a negative total.
  return preciseMinus(preciseMinus(summary.subTotal, summary.promotionPrice ?? 0), summary.tDollarPrice ?? 0);
}

/** The balance when it is a number above 0; a text that is no number counts as no balance. */
function positiveBalance(text: string | null | undefined): number | null {
  if (text === null || text === undefined || !isNumeric(text)) return null;
  const value = Number(text);
  // Text beyond the number range becomes Infinity, which the finite check drops. So "12.5" gives
  // 12.5, while "0" and "-3" give null and the cart shows no credit row.
  return Number.isFinite(value) && value > 0 ? value : null;
}

const amountStyle = () => new TextStyleBuilder().body2.darkText.build();
const pinkAmountStyle = () => new TextStyleBuilder().body2.pinkText.build();
const totalStyle = () => new TextStyleBuilder().body1.bold.darkText.build();

/**
 * Deductions are passed as positive figures: `negative` only changes the sign in front to "-$",
 * not the number itself.
 */
function Amount({ amount, negative = false, pink = false }: { amount: number; negative?: boolean; pink?: boolean }) {
  return (
    <PriceDollarWidget
      amount={amount}
      asFixed={2}
      isNegative={negative}
      removeDecimalEndZero
      style={pink ? pinkAmountStyle() : amountStyle()}
    />
  );
}

/**
 * The explicit button type keeps a click from submitting a surrounding form. Without `onPress` the
 * link still shows but does nothing.
 */
function Link({ text, onPress }: { text: string; onPress?: () => void }) {
  return (
    <button type="button" className="txl-cart-link" onClick={onPress}>
      {text}
    </button>
  );
}

/** One summary row: the label on the left, the amount on the right, on a common baseline. */
export function PriceSummaryItemWidget({ label, amount }: { label: ReactNode; amount?: ReactNode }) {
  // Only undefined leaves the amount cell out; the credit row relies on this while the credit is
  // off.
  return (
    <div className="txl-summary-row" data-testid="summary-row">
      <div className="txl-summary-row__label">{label}</div>
      {amount !== undefined && <div className="txl-summary-row__amount">{amount}</div>}
    </div>
  );
}

/** The store-credit row, with the reason it cannot be used underneath. */
export function UseTDollarItemWidget({
  label,
  amount,
  errorMessage,
}: {
  label: ReactNode;
  amount?: ReactNode;
  errorMessage?: string | null;
}) {
  // The alert role lets screen readers announce the reason when it appears. The order-page row
  // passes no message, so it shows the plain row alone.
  return (
    <div data-testid="t-dollar-row">
      <PriceSummaryItemWidget label={label} amount={amount} />
      {isValidString(errorMessage) && (
        <p className="txl-summary-error" role="alert">
          {errorMessage}
        </p>
      )}
    </div>
  );
}

/**
 * What the shopper pays, row by row: the subtotal, the coupon, the store credit, the total and, in the
 * cart, the way to the coupons. The figures come ready; only the total is worked out here.
 */
export function PaymentSummaryWidget({
  priceSummary,
  tDollarBalance,
  isUsedTDollar,
  canUseTDollar,
  errorMessage,
  tDollarUsed,
  coupons,
  isCart,
  onUseTDollar,
  onCancelCoupon,
}: PaymentSummaryWidgetProps) {
  const t = useAppLocalizations();
  const navigator = useContext(NavigatorContext);
  // The credit in the summary is subtracted whether or not the switch is on, so the caller must
  // pass a summary that already matches the switch.
  const total = paymentSummaryTotal(priceSummary);
  const code = priceSummary.promotionCode;
  // One flag both shows the coupon row and hides the button to the coupons, so the two never
  // appear together.
  const hasCode = code !== null && code !== undefined;
  // Both must be exactly true; null or undefined counts as off. If the credit stops being usable
  // while the switch is on, the row goes back to "使用" and drops its deduction.
  const isCreditOn = canUseTDollar === true && isUsedTDollar === true;
  const balance = positiveBalance(tDollarBalance);

  let tDollarRow: ReactNode = null;
  // Without a positive balance the whole row goes, and `errorMessage` with it.
  if (isCart && balance !== null) {
    // With a balance of 120, the credit on and 20 applied, the label shows 120 with "取消" and the
    // right side shows 20 as a deduction. With the credit off, the label offers "使用" and the right
    // side stays empty.
    tDollarRow = (
      <UseTDollarItemWidget
        label={
          <span className="txl-summary-row__label-line">
            <span>購物金</span>
            <button
              type="button"
              className="txl-summary-info"
              aria-label={t.tDollarInfo}
              onClick={() => navigator !== null && showTDollarDialog(navigator)}
            >
              <CartIcon asset={CartAssets.info} width={16} height={16} />
            </button>
            <span>- </span>
            <Amount amount={balance} />
            <Link text={isCreditOn ? '取消' : '使用'} onPress={onUseTDollar} />
          </span>
        }
        amount={isCreditOn ? <Amount amount={priceSummary.tDollarPrice ?? 0} negative pink /> : undefined}
        errorMessage={errorMessage}
      />
    );
  } else if (!isCart && tDollarUsed !== null && tDollarUsed !== undefined && tDollarUsed > 0) {
    // This row shows `tDollarUsed`, but the total subtracts the summary's `tDollarPrice`; the
    // caller has to keep the two in agreement.
    tDollarRow = (
      <UseTDollarItemWidget label={<span>購物金</span>} amount={<Amount amount={tDollarUsed} negative pink />} />
    );
  }

  // The coupon button needs the cart, no code and a total above 0: a subtotal of 50 fully covered
  // by 50 of credit leaves 0 and hides it.
  return (
    <div className="txl-payment-summary" data-testid="payment-summary">
      <PriceSummaryItemWidget label={<span>小計</span>} amount={<Amount amount={priceSummary.subTotal} />} />
      {hasCode && (
        <PriceSummaryItemWidget
          label={
            <span className="txl-summary-row__label-line">
              <span>{`優惠碼 - ${code}`}</span>
              {isCart && <Link text="取消" onPress={onCancelCoupon} />}
            </span>
          }
          amount={<Amount amount={priceSummary.promotionPrice ?? 0} negative pink />}
        />
      )}
      {tDollarRow}
      <PriceSummaryItemWidget
        label={<strong style={{ fontWeight: 700 }}>總計</strong>}
        amount={<PriceDollarWidget amount={total} asFixed={2} removeDecimalEndZero style={totalStyle()} />}
      />
      {isCart && !hasCode && total > 0 && (
        <button
          type="button"
          className="txl-summary-coupon"
          onClick={() => navigator !== null && void RoutesHelper.goCoupon(navigator)}
        >
          <span>我有優惠券</span>
          {coupons.length > 0 && (
            <span className="txl-summary-coupon__dot" data-testid="coupon-dot">
              <RoundedDotWidget
                text=""
                minWidth={6}
                height={6}
                backgroundColor={TxlColors.brandPink}
                textColor={TxlColors.white}
              />
            </span>
          )}
        </button>
      )}
    </div>
  );
}
