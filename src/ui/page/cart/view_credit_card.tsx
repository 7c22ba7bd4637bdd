/*
 * Draws the card entry fields: a security-code field that stands alone or inside the full new-card
 * form. The components hold no state; each edit goes out through a callback, and the error state
 * for a field comes back in as a prop and is turned into its message by cardFieldMessage. The
 * formatter lists define what can be typed, and their order matters because each one works on the
 * previous one's output.
 */
import { BottomButton } from '../../widget/bottom_button';
import { PaymentButton } from '../../widget/cart/widget_payment_button';
import { CardExpiryDateInputFormatter, CardNumberInputFormatter } from '../../widget/text_input/card_input_formatters';
import {
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  RefusingTextInputFormatter,
} from '../../widget/text_input/text_editing_value';
import { TextInputWidget } from '../../widget/text_input_widget';
import { cardFieldMessage } from './card_form';
import type { CreditCardSyntaxError } from './enum_cart';
import './card_pages.css';

const digits = FilteringTextInputFormatter.digitsOnly;
const refuseOthers = RefusingTextInputFormatter.digitsAndBlanks;
/** At most 19 digits, grouped in fours by "-". */
const kCardNumberLength = 23;
/**
 * The refusing formatter comes first, since after the digit filter there would be nothing left to
 * refuse. The length limit comes after the grouping and therefore counts the separators: 19 digits
 * are grouped as 4-4-4-4-3, and with four "-" that makes 23 characters.
 */
export const cardNumberFormatters = [
  refuseOthers,
  digits,
  new CardNumberInputFormatter(),
  new LengthLimitingTextInputFormatter(kCardNumberLength),
];
/**
 * The limit of 5 is applied after the date formatter, so it counts whatever separator that one
 * adds. There is no refusing step here, unlike in the other two lists.
 */
export const expiryFormatters = [digits, new CardExpiryDateInputFormatter(), new LengthLimitingTextInputFormatter(5)];
/**
 * Nothing is inserted into the code, so a limit of 4 means four digits; shorter codes pass
 * through, and judging them is left to whoever supplies the error state.
 */
export const cvcFormatters = [refuseOthers, digits, new LengthLimitingTextInputFormatter(4)];

export interface CvcFieldProps {
  readonly state: CreditCardSyntaxError;
  readonly onChanged: (text: string) => void;
}

/** The security-code field of both card pages: digits only, at most four, hidden as typed. */
export function CvcField({ state, onChanged }: CvcFieldProps) {
  return (
    <TextInputWidget
      labelText="CVC 驗證碼"
      errorText={cardFieldMessage('cvc', state)}
      keyboardType="number"
      obscureText
      maxLength={4}
      inputFormatters={cvcFormatters}
      onChanged={onChanged}
      fieldKey="cvc"
    />
  );
}

export interface CreditCardViewProps {
  /**
   * Chooses the bottom button: true shows the payment button with the total, false the "下一步"
   * button.
   */
  readonly isOrder: boolean;
  /**
   * Read only when isOrder is true.
   */
  readonly totalPrice: number;
  /**
   * One state per field, so an error in one leaves the messages of the others alone.
   */
  readonly states: {
    readonly cardNumber: CreditCardSyntaxError;
    readonly cardHolder: CreditCardSyntaxError;
    readonly expiryDate: CreditCardSyntaxError;
    readonly cvc: CreditCardSyntaxError;
  };
  readonly onCardNumber: (text: string) => void;
  readonly onCardHolder: (text: string) => void;
  readonly onExpiryDate: (text: string) => void;
  readonly onCvc: (text: string) => void;
  /**
   * Called by whichever bottom button is shown. The form does not check the fields first, so the
   * receiver must decide whether they are complete.
   */
  readonly onConfirm: () => void;
}

/** The new-card form and its bottom button: the payment button when paying, "下一步" when saving. */
export function CreditCardView(props: CreditCardViewProps) {
  const { states } = props;
  return (
    <div className="txl-card-page">
      <div className="txl-card-page__form">
        <TextInputWidget
          labelText="信用卡號碼"
          errorText={cardFieldMessage('cardNumber', states.cardNumber)}
          keyboardType="number"
          maxLength={kCardNumberLength}
          inputFormatters={cardNumberFormatters}
          onChanged={props.onCardNumber}
          fieldKey="cardNumber"
        />
        <TextInputWidget
          labelText="持卡人姓名"
          errorText={cardFieldMessage('cardHolder', states.cardHolder)}
          onChanged={props.onCardHolder}
          fieldKey="cardHolder"
        />
        <div className="txl-card-page__row">
          <TextInputWidget
            labelText="到期日-月/年"
            errorText={cardFieldMessage('expiryDate', states.expiryDate)}
            keyboardType="number"
            maxLength={5}
            inputFormatters={expiryFormatters}
            onChanged={props.onExpiryDate}
            fieldKey="expiryDate"
          />
          <CvcField state={states.cvc} onChanged={props.onCvc} />
        </div>
      </div>
      {props.isOrder ? (
        <PaymentButton totalPrice={props.totalPrice} showShadow={false} useSafeArea onPressed={props.onConfirm} />
      ) : (
        <BottomButton text="下一步" onPressed={props.onConfirm} />
      )}
    </div>
  );
}
