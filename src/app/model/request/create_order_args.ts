/*
 * Builds the JSON bodies of order requests, with one class for each way of paying. A constructor
 * copies the checkout's input into read-only members and turns absent optional values into null;
 * toJson then hands the instance itself to a codec made from a field table. The tables are put
 * together from shared fragments when the module loads. Member names must match the table keys,
 * because the casts in toJson keep the compiler from checking that they do.
 */
import {
  defineRecord,
  field,
  list,
  omitNull,
  optionalReal,
  optionalText,
  requiredFlag,
  requiredText,
  text,
  textElement,
  type FieldTable,
  type FieldValues,
  type JsonMap,
  type RecordCodec,
} from '../codec';
import { redactSecretRecord } from '../response/user/secret_record';
import { BaseArgs } from './base_args';

/** What the checkout fills in for every order record. */
export interface CreateOrderInput {
  /** The ids of all cart lines being bought. */
  userCartIds: readonly string[];
  /** The device platform name in upper case. */
  appType?: string;
  /** The "code" of the applied coupon; none when none is applied or the checkout retries without it. */
  promotion?: string | null;
  /** The store credit the shopper chose to use. */
  useTDollar?: number | null;
}

export interface CardOrderInput extends CreateOrderInput {
  /** The correlation id of the Visa eligibility check. */
  vcesCorrelationId?: string | null;
}

/**
 * Stands in when the input's appType is undefined; an empty string is kept, since ?? replaces just
 * null and undefined.
 */
export const defaultAppType = 'ANDROID';
const orderType = 'orders';

const commonFields = {
  paymentId: field('payment_id', requiredText),
  userCartIds: field('user_cart_ids', list(textElement)),
  appType: field('app_type', requiredText),
};
/**
 * A null leaves its key out of the JSON, so a retry without the coupon sends no "promotion" key at
 * all. A useTDollar of 0 is not null and is still written.
 */
const promotionFields = {
  promotion: field('promotion', optionalText, omitNull),
  useTDollar: field('use_tDollar', optionalReal, omitNull),
};
const vcesField = { vcesCorrelationId: field('vces_correlation_id', optionalText, omitNull) };
const typeField = { type: field('type', requiredText) };
const paymentCodeField = { paymentCode: field('payment_code', requiredText) };

/**
 * The order of the spreads sets the key order: payment_id, user_cart_ids, app_type, promotion,
 * use_tDollar, type, payment_code.
 */
const walletFields = { ...commonFields, ...promotionFields, ...typeField, ...paymentCodeField };
/**
 * Leaves out promotionFields, so a free order has no way to write "promotion" or "use_tDollar".
 */
const freeFields = { ...commonFields, ...typeField, ...paymentCodeField };
/**
 * Card orders carry no payment_code. The security code has no omitNull here, unlike in
 * tokenCardFields, so a new card must come with one.
 */
const newCardFields = {
  ...commonFields,
  ...promotionFields,
  ...vcesField,
  ...typeField,
  cardNumber: field('card_number', text),
  nameOnCard: field('name_on_card', text),
  expiryMonth: field('expiry_month', text),
  expiryYear: field('expiry_year', text),
  securityCode: field('security_code', text),
  isStoreCard: field('is_store_card', requiredFlag),
};
const tokenCardFields = {
  ...commonFields,
  ...promotionFields,
  ...vcesField,
  ...typeField,
  securityCode: field('security_code', optionalText, omitNull),
  tokenId: field('token_id', requiredText),
};

/**
 * The cart ids are copied so that a caller changing its own array afterwards does not change an
 * order already made.
 */
function common(paymentId: string, input: CreateOrderInput) {
  return { paymentId, userCartIds: [...input.userCartIds], appType: input.appType ?? defaultAppType };
}

/**
 * Folds undefined into null, so the members have a single "absent" value, the one omitNull tests
 * for.
 */
function promotions(input: CreateOrderInput) {
  return { promotion: input.promotion ?? null, useTDollar: input.useTDollar ?? null };
}

/** A writer-only codec: the records are built by the checkout, never read back from the server. */
function writer<F extends FieldTable>(name: string, fields: F): RecordCodec<FieldValues<F>> {
  // The read side is the identity function: it would give back the plain values, not an instance
  // with toJson.
  return defineRecord(name, fields, (values) => values);
}

/** The common base of the order records posted to "orders". */
export abstract class CreateOrderArgs extends BaseArgs {
  abstract readonly paymentId: string;
  abstract readonly userCartIds: readonly string[];
  abstract readonly appType: string;
  /**
   * Shared by all order classes, and still needs typeField in each table to reach the JSON.
   */
  readonly type = orderType;
}

/**
 * Holds everything the wallet payments have in common; a subclass adds just its payment id and
 * payment code.
 */
abstract class WalletOrderArgs extends CreateOrderArgs {
  /**
   * Reached through the class name and not through the instance's own constructor, because a
   * private static belongs to this class alone and reading it on a subclass throws a TypeError.
   */
  static readonly #codec = writer('WalletOrderArgs', walletFields);
  readonly paymentId: string;
  readonly userCartIds: readonly string[];
  readonly appType: string;
  readonly promotion: string | null;
  readonly useTDollar: number | null;
  /**
   * Set by the subclass's field initialiser, which runs after super() returns. The constructor
   * below must therefore not read it; toJson can, as it runs on a finished instance.
   */
  abstract readonly paymentCode: string;

  constructor(paymentId: string, input: CreateOrderInput) {
    super();
    const values = { ...common(paymentId, input), ...promotions(input) };
    this.paymentId = values.paymentId;
    this.userCartIds = values.userCartIds;
    this.appType = values.appType;
    this.promotion = values.promotion;
    this.useTDollar = values.useTDollar;
  }

  toJson(): JsonMap {
    // The table picks its members off the instance by name, including the subclass's paymentCode.
    // The cast goes through unknown, so a renamed member would still compile.
    return WalletOrderArgs.#codec.write(this as unknown as FieldValues<typeof walletFields>);
  }
}

/**
 * With userCartIds ['a'] and nothing else given, toJson yields payment_id "2", user_cart_ids
 * ["a"], app_type "ANDROID", type "orders" and payment_code "alipay_mobile"; the two promotion
 * keys are left out.
 */
export class CreateOrderWithAlipayArgs extends WalletOrderArgs {
  readonly paymentCode = 'alipay_mobile';
  constructor(input: CreateOrderInput) {
    super('2', input);
  }
}

export class CreateOrderWithBoCPayArgs extends WalletOrderArgs {
  readonly paymentCode = 'BOC_PAY';
  constructor(input: CreateOrderInput) {
    super('8', input);
  }
}

export class CreateOrderWithBocAlipayArgs extends WalletOrderArgs {
  readonly paymentCode = 'BOC_ALIPAY';
  constructor(input: CreateOrderInput) {
    super('9', input);
  }
}

/**
 * The payment id is a string even where it looks like a number, because payment_id is declared as
 * text.
 */
export class CreateOrderWithOctopusArgs extends WalletOrderArgs {
  readonly paymentCode = 'OCTOPUS';
  constructor(input: CreateOrderInput) {
    super('10', input);
  }
}

export class CreateOrderWithPayMeArgs extends WalletOrderArgs {
  readonly paymentCode = 'PAYME';
  constructor(input: CreateOrderInput) {
    super('11', input);
  }
}

/** A free order: promotion and store credit are never set on it. */
export class CreateFreeOrderArgs extends CreateOrderArgs {
  static readonly #codec = writer('CreateFreeOrderArgs', freeFields);
  readonly paymentId = '6';
  readonly userCartIds: readonly string[];
  readonly appType: string;
  readonly paymentCode = 'FREE';

  /**
   * The narrowed type keeps promotion and store credit out of literals, and a wider object passed
   * in a variable has no effect either, since just these two members are read.
   */
  constructor(input: Pick<CreateOrderInput, 'userCartIds' | 'appType'>) {
    super();
    this.userCartIds = [...input.userCartIds];
    this.appType = input.appType ?? defaultAppType;
  }

  toJson(): JsonMap {
    return CreateFreeOrderArgs.#codec.write(this as unknown as FieldValues<typeof freeFields>);
  }
}

/**
 * These values are copied unchanged into the record, so the caller has to bring them into their
 * final form first.
 */
export interface NewCardInput {
  /** The entered number without "-". */
  cardNumber: string;
  nameOnCard: string;
  expiryMonth: string;
  expiryYear: string;
  securityCode: string;
}

/** A card order with a new card; the card is always stored for next time. */
export class CreateOrderWithNewCreditCardArgs extends CreateOrderArgs {
  static readonly #codec = writer('CreateOrderWithNewCreditCardArgs', newCardFields);
  readonly paymentId = '1';
  readonly userCartIds: readonly string[];
  readonly appType: string;
  readonly promotion: string | null;
  readonly useTDollar: number | null;
  readonly vcesCorrelationId: string | null;
  readonly cardNumber: string;
  readonly nameOnCard: string;
  readonly expiryMonth: string;
  readonly expiryYear: string;
  readonly securityCode: string;
  readonly isStoreCard = true;

  constructor(input: CardOrderInput & NewCardInput) {
    super();
    const values = { ...common('1', input), ...promotions(input) };
    this.userCartIds = values.userCartIds;
    this.appType = values.appType;
    this.promotion = values.promotion;
    this.useTDollar = values.useTDollar;
    // Taken from the input directly, as it is no part of the shared promotion values; null leaves
    // "vces_correlation_id" out.
    this.vcesCorrelationId = input.vcesCorrelationId ?? null;
    this.cardNumber = input.cardNumber;
    this.nameOnCard = input.nameOnCard;
    this.expiryMonth = input.expiryMonth;
    this.expiryYear = input.expiryYear;
    this.securityCode = input.securityCode;
  }

  toJson(): JsonMap {
    return CreateOrderWithNewCreditCardArgs.#codec.write(this as unknown as FieldValues<typeof newCardFields>);
  }
}

/** A card order with a saved card: only its security code travels, with the saved card's payment id. */
export class CreateOrderWithCreditCardTokenArgs extends CreateOrderArgs {
  static readonly #codec = writer('CreateOrderWithCreditCardTokenArgs', tokenCardFields);
  readonly paymentId = '1';
  readonly userCartIds: readonly string[];
  readonly appType: string;
  readonly promotion: string | null;
  readonly useTDollar: number | null;
  readonly vcesCorrelationId: string | null;
  /**
   * Optional for a saved card: null leaves "security_code" out, while tokenId is required.
   */
  readonly securityCode: string | null;
  readonly tokenId: string;

  constructor(input: CardOrderInput & { securityCode?: string | null; tokenId: string }) {
    super();
    const values = { ...common('1', input), ...promotions(input) };
    this.userCartIds = values.userCartIds;
    this.appType = values.appType;
    this.promotion = values.promotion;
    this.useTDollar = values.useTDollar;
    this.vcesCorrelationId = input.vcesCorrelationId ?? null;
    this.securityCode = input.securityCode ?? null;
    this.tokenId = input.tokenId;
  }

  toJson(): JsonMap {
    return CreateOrderWithCreditCardTokenArgs.#codec.write(this as unknown as FieldValues<typeof tokenCardFields>);
  }
}

// Card numbers and security codes stay out of log lines, error texts and crash reports: only `toJson()`
// gives the wire form.
redactSecretRecord(CreateOrderWithNewCreditCardArgs, 'CreateOrderWithNewCreditCardArgs');
// Applied class by class when the module loads, so another order class that holds card data needs
// its own call here.
redactSecretRecord(CreateOrderWithCreditCardTokenArgs, 'CreateOrderWithCreditCardTokenArgs');
