import { defineRecord, field, requiredText, text, type JsonMap } from '../codec';
import { redactSecretRecord } from '../response/user/secret_record';
import { BaseArgs } from './base_args';
import type { NewCardInput } from './create_order_args';

const newCreditCardFields = {
  cardNumber: field('card_number', text),
  nameOnCard: field('name_on_card', text),
  expiryMonth: field('expiry_month', text),
  expiryYear: field('expiry_year', text),
  securityCode: field('security_code', text),
  type: field('type', requiredText),
};

/** A new card saved to the account, posted to "payment-infos". */
export class NewCreditCardArgs extends BaseArgs {
  static readonly #codec = defineRecord('NewCreditCardArgs', newCreditCardFields, (values) => values);
  readonly cardNumber: string;
  readonly nameOnCard: string;
  readonly expiryMonth: string;
  readonly expiryYear: string;
  readonly securityCode: string;
  readonly type = 'payment-infos';

  constructor(input: NewCardInput) {
    super();
    this.cardNumber = input.cardNumber;
    this.nameOnCard = input.nameOnCard;
    this.expiryMonth = input.expiryMonth;
    this.expiryYear = input.expiryYear;
    this.securityCode = input.securityCode;
  }

  toJson(): JsonMap {
    return NewCreditCardArgs.#codec.write(this);
  }
}

// The card number and security code stay out of log lines, error texts and crash reports.
redactSecretRecord(NewCreditCardArgs, 'NewCreditCardArgs');
