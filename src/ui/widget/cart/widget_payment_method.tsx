import type { MouseEvent } from 'react';
import { useAppLocalizations } from '../../../l10n/app_localizations';
import { type PaymentMethod, PaymentMethodExtension } from '../../../app/model/response/payment/payment_method';
import { PaymentScheme, PaymentSchemeExtension } from '../../../app/model/response/payment/payment_scheme';
import { CartAssets } from './cart_assets';
import { CartIcon } from './cart_icon';
import './cart_widgets.css';

/** A limit with two decimals, every final "0" and then a final "." dropped: 5000 reads 5000, 5000.5 reads 5000.5. */
export function paymentLimitText(limit: number): string {
  return limit.toFixed(2).replace(/0+$/, '').replace(/\.$/, '');
}

/** The line under a method whose limit the amount exceeds. */
export function paymentLimitLine(limit: number): string {
  return `上限$${paymentLimitText(limit)}，請選擇其他付款方式`;
}

/** The round selection mark: a black-rimmed white circle, ticked when selected. */
export function CircularSelectWidget({ isSelected }: { readonly isSelected: boolean }) {
  const t = useAppLocalizations();
  return (
    <span className="txl-circular-select" data-testid="circular-select" data-selected={isSelected}>
      {isSelected && <CartIcon asset={CartAssets.tick} width={16} height={16} alt={t.paymentMethodSelected} />}
    </span>
  );
}

export interface PaymentMethodWidgetProps {
  readonly paymentMethod: PaymentMethod;
  readonly showSelectCircle?: boolean;
  readonly onTap?: () => void;
  /** Given, the row shows the "變更" link that calls it. */
  readonly onChange?: () => void;
  readonly hideSelectedTick?: boolean;
  /** The shopper chose a new card: no saved method carries the tick. */
  readonly isAddNewCardSelected?: boolean;
  /** Dims a method over its limit and ignores taps on it. */
  readonly disableWhenOverLimit?: boolean;
  readonly isOverLimit?: boolean;
  /** The method's payment limit, shown in the limit line; none when it has no limit. */
  readonly paymentLimit?: number | null;
}

/**
 * One payment method: the scheme's icon and name, the masked card number, the limit line when the amount
 * is over the method's limit, the change link and the selection mark.
 */
export function PaymentMethodWidget({
  paymentMethod,
  showSelectCircle = false,
  onTap,
  onChange,
  hideSelectedTick = false,
  isAddNewCardSelected = false,
  disableWhenOverLimit = false,
  isOverLimit = false,
  paymentLimit = null,
}: PaymentMethodWidgetProps) {
  const scheme = paymentMethod.paymentScheme;
  const dimmed = isOverLimit && disableWhenOverLimit;
  const hasLimitLine = isOverLimit && paymentLimit !== null && paymentLimit !== undefined;
  const { isEnabled, isSelected } = paymentMethod;
  const name = PaymentSchemeExtension.toLocalized(scheme);
  const t = useAppLocalizations();

  const masked = paymentMethod.info === '' ? null : PaymentMethodExtension.maskedInfo(paymentMethod);
  const label = [name, masked, hasLimitLine ? paymentLimitLine(paymentLimit) : null]
    .filter((part): part is string => part !== null)
    .join(' ');

  let mark = null;
  if (isEnabled) {
    if (showSelectCircle) mark = <CircularSelectWidget isSelected={isSelected} />;
    else if (isSelected && !isAddNewCardSelected && !hideSelectedTick && !hasLimitLine) {
      mark = <CartIcon asset={CartAssets.tick} width={20} height={20} alt={t.paymentMethodSelected} />;
    }
  }
  const endGap = onChange === undefined && !isSelected && !showSelectCircle;
  const tappable = onTap !== undefined && !dimmed;
  const onClick = tappable
    ? (event: MouseEvent) => {
        event.stopPropagation();
        onTap();
      }
    : undefined;

  const classes = ['txl-payment-method'];
  if (!isEnabled) classes.push('txl-payment-method--disabled');
  if (dimmed) classes.push('txl-payment-method--dimmed');
  return (
    <div
      className={classes.join(' ')}
      data-testid="payment-method"
      data-scheme={scheme.name}
      data-selected={isSelected}
      onClick={onClick}
    >
      <div
        className="txl-payment-method__main"
        role={onTap !== undefined ? 'button' : undefined}
        aria-label={onTap !== undefined ? label : undefined}
        tabIndex={tappable ? 0 : undefined}
        aria-disabled={onTap !== undefined && dimmed ? true : undefined}
        onKeyDown={
          tappable
            ? (event) => {
                if (event.key === 'Enter' || event.key === ' ') {
                  event.preventDefault();
                  onTap();
                }
              }
            : undefined
        }
      >
        <CartIcon
          asset={PaymentSchemeExtension.getIconPath(scheme)}
          width={45}
          height={30}
          className="txl-payment-method__icon txl-payment-method__dimmable"
        />
        <div className="txl-payment-method__texts">
          <span className="txl-payment-method__name txl-payment-method__dimmable">{name}</span>
          {masked !== null && <span className="txl-payment-method__info txl-payment-method__dimmable">{masked}</span>}
          {hasLimitLine && <span className="txl-payment-method__limit">{paymentLimitLine(paymentLimit)}</span>}
        </div>
      </div>
      {onChange !== undefined && (
        <button
          type="button"
          className="txl-cart-link"
          onClick={(event) => {
            event.stopPropagation();
            onChange();
          }}
        >
          變更
        </button>
      )}
      {mark}
      {endGap && <span className="txl-payment-method__end-gap" />}
    </div>
  );
}

/** Whether the method stands for paying with a card not saved yet. */
export function isAddCardMethod(method: PaymentMethod): boolean {
  return method.paymentScheme === PaymentScheme.none;
}
