import './cart_widgets.css';

export interface PaymentButtonProps {
  readonly totalPrice: number;
  /** Puts the button over a strip that fades out the content behind it. */
  readonly showShadow: boolean;
  /** Keeps the button clear of the device's bottom inset. */
  readonly useSafeArea: boolean;
  /** The button is disabled without it. */
  readonly onPressed?: () => void;
}

/** The pay button's label: the amount with exactly two decimals, or the redemption label for nothing to pay. */
export function paymentButtonLabel(totalPrice: number): string {
  return totalPrice !== 0 ? `確認付款 - $${totalPrice.toFixed(2)}` : '確認換領';
}

/** The full-width pink button that pays the amount shown on it. */
export function PaymentButton({ totalPrice, showShadow, useSafeArea, onPressed }: PaymentButtonProps) {
  const classes = ['txl-payment-button'];
  if (showShadow) classes.push('txl-payment-button--shadow');
  if (useSafeArea) classes.push('txl-payment-button--safe-area');
  return (
    <div className={classes.join(' ')} data-testid="payment-button">
      <button
        type="button"
        className="txl-payment-button__button txl-ripple"
        disabled={onPressed === undefined}
        onClick={onPressed}
      >
        {paymentButtonLabel(totalPrice)}
      </button>
    </div>
  );
}
