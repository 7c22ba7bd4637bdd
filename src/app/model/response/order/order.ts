import { BaseResponse, baseResponseFields } from '../base_response';
import {
  anyElement,
  defineRecord,
  enumeration,
  field,
  flag,
  map,
  omitNull,
  optionalElement,
  optionalInt,
  optionalList,
  optionalNested,
  optionalReal,
  optionalText,
  recordClass,
  recordElement,
  requiredInt,
  requiredReal,
  requiredText,
  text,
  type FieldTable,
  type FieldValues,
  type JsonMap,
  type RecordCodec,
} from '../../codec';
import { UpgradeRankPopup } from '../membership/upgrade_rank_popup';
import { optionalPaymentScheme, requiredPaymentScheme, type PaymentScheme } from '../payment/payment_scheme';
import { Promotion } from '../promotion/promotion';
import { OrderDeal } from './order_deal';
import { optionalTextDefaultEmpty } from './order_converters';
import { OrderStatus } from './order_status';

// An order is read into the class its payment type chooses; each payment class reads the order's keys up
// to "payment_type", then its own keys, then the rest, and writes its own keys after all of the order's.

/** The keys up to the payment type, which every payment class reads before its own. */
const orderHeadFields = {
  ...baseResponseFields,
  orderId: field('order_id', requiredInt),
  /** Identifies the payment (the payment method's id and the order banners). */
  paymentId: field('payment_id', requiredInt),
  recipientName: field('recipient_name', text),
  recipientPhone: field('recipient_phone', text),
  remark: field('remark', text),
  /** The amount paid in HK$. */
  price: field('price', requiredReal),
  /** The order number shown to the shopper. */
  orderSn: field('order-sn', requiredText),
  orderStatus: field('order-status', enumeration(OrderStatus, OrderStatus.unknown)),
  /** The server's time text, as received. */
  createdAt: field('created-at', text),
  isPrepaid: field('isPrepaid', flag),
  paymentType: field('payment_type', requiredPaymentScheme),
};

const orderTailFields = {
  listImage: field('listImage', optionalText, omitNull),
  /** A null slot stays empty. */
  orderDeals: field('order-deals', optionalList(optionalElement(recordElement(() => OrderDeal.codec))), omitNull),
  /** The applied promotion with its discount. */
  promotion: field(
    'promotion',
    optionalNested(() => Promotion.codec),
    omitNull,
  ),
  /** The store credit spent, in HK$. */
  tDollarUsed: field('tDollarUsed', optionalReal, omitNull),
  /** The store credit the order earns, in HK$. */
  tDollarEarned: field('tDollarEarned', optionalReal, omitNull),
  upgradePointRebate: field('upgradePointRebate', optionalInt, omitNull),
  userRewardPointRebate: field('userRewardPointRebate', optionalInt, omitNull),
  /**
   * The card gateway's 3-D Secure page: a non-empty page is shown before the card payment completes.
   * Read as the empty text when missing; wallet orders never keep it.
   */
  html: field('html', optionalTextDefaultEmpty, omitNull),
  upgradeRankPopup: field(
    'upgradeRankPopup',
    optionalNested(() => UpgradeRankPopup.codec),
    omitNull,
  ),
  rankPrivilegeContent: field('rankPrivilegeContent', optionalText, omitNull),
  eventBannerImage: field('eventBannerImage', optionalText, omitNull),
  eventBannerLink: field('eventBannerLink', optionalText, omitNull),
};

const orderFields = { ...orderHeadFields, ...orderTailFields };
// Rest destructuring keeps the order of the remaining keys.
const { html: _html, ...orderTailWithoutHtml } = orderTailFields;

type OrderHeadMember = keyof typeof orderHeadFields;
const orderHeadMembers = Object.keys(orderHeadFields) as OrderHeadMember[];

/** The reading order of a payment class: the order's keys up to "payment_type", then the class's own. */
function paymentClassReadOrder<A extends FieldTable>(added: A): (OrderHeadMember | (keyof A & string))[] {
  return [...orderHeadMembers, ...(Object.keys(added) as (keyof A & string)[])];
}

/** The fields of a wallet order: the order's without the 3-D Secure page, then the wallet's own. */
function walletOrderFields<A extends FieldTable>(added: A) {
  return { ...orderHeadFields, ...orderTailWithoutHtml, ...added };
}

/** A parameter map of a wallet flow, passed on untouched; an empty map when missing. */
const walletParams = map(anyElement);

// ---- Order ------------------------------------------------------------------------------------------------

/** What the shopper bought in one checkout; payment types that need no payment data read as this class. */
export class Order extends recordClass(orderFields, BaseResponse) {
  /** The plain reader, under the name "Order"; `fromJson` uses it first, whatever the payment type. */
  static readonly codec: RecordCodec<Order> = defineRecord('Order', orderFields, (v) => new Order(v));

  /**
   * Reads the order with the plain reader, then, for a payment type that has a class of its own, reads
   * the same map again with that class's reader: a failure of the first read names "Order", of the
   * second the payment class.
   */
  static fromJson(json: JsonMap): Order {
    const plain = Order.codec.read(json);
    const paymentClass = paymentClassCodec(plain.paymentType);
    return paymentClass === null ? plain : paymentClass.read(json);
  }

  /** The reader of every "orders" resource, single or in a list. */
  static readonly fromJsonModel = (json: JsonMap): Order => Order.fromJson(json);

  toJson(): JsonMap {
    return Order.codec.write(this);
  }
}

/** Reads an order of any payment class and writes it with its class's writer (for lists of orders). */
export const orderOfAnyClass = {
  read: (json: JsonMap): Order => Order.fromJson(json),
  write: (order: Order): JsonMap => order.toJson(),
};

// ---- CardOrder -------------------------------------------------------------------------------------------------

const cardOrderAdded = {
  /** The card as shown to the shopper. */
  card: field('card', optionalText, omitNull),
  /** The card brand; a text outside the payment schemes fails the read. */
  scheme: field('scheme', optionalPaymentScheme, omitNull),
};
const cardOrderFields = { ...orderFields, ...cardOrderAdded };

/** An order paid by card. */
export class CardOrder extends recordClass(cardOrderFields, Order) {
  static readonly codec: RecordCodec<CardOrder> = defineRecord('CardOrder', cardOrderFields, (v) => new CardOrder(v), {
    readOrder: paymentClassReadOrder(cardOrderAdded),
  });
  static fromJson(json: JsonMap): CardOrder {
    return CardOrder.codec.read(json);
  }
  override toJson(): JsonMap {
    return CardOrder.codec.write(this);
  }
}

// ---- wallet orders --------------------------------------------------------------------------------------------

const octopusOrderAdded = { octopusParams: field('octopus_params', walletParams) };
const octopusOrderFields = walletOrderFields(octopusOrderAdded);
type OctopusOrderValues = FieldValues<typeof octopusOrderFields>;

/** An order paid with Octopus. */
export class OctopusOrder extends recordClass(octopusOrderFields, Order) {
  constructor(values: OctopusOrderValues) {
    super({ ...values, html: null } as OctopusOrderValues);
  }
  static readonly codec: RecordCodec<OctopusOrder> = defineRecord(
    'OctopusOrder',
    octopusOrderFields,
    (v) => new OctopusOrder(v),
    { readOrder: paymentClassReadOrder(octopusOrderAdded) },
  );
  static fromJson(json: JsonMap): OctopusOrder {
    return OctopusOrder.codec.read(json);
  }
  override toJson(): JsonMap {
    return OctopusOrder.codec.write(this);
  }
}

const mPayOrderAdded = { mpayParams: field('mpay_params', walletParams) };
const mPayOrderFields = walletOrderFields(mPayOrderAdded);
type MPayOrderValues = FieldValues<typeof mPayOrderFields>;

/** An order paid with Alipay through the MPay merchant page. */
export class MPayOrder extends recordClass(mPayOrderFields, Order) {
  constructor(values: MPayOrderValues) {
    super({ ...values, html: null } as MPayOrderValues);
  }
  static readonly codec: RecordCodec<MPayOrder> = defineRecord('MPayOrder', mPayOrderFields, (v) => new MPayOrder(v), {
    readOrder: paymentClassReadOrder(mPayOrderAdded),
  });
  static fromJson(json: JsonMap): MPayOrder {
    return MPayOrder.codec.read(json);
  }
  override toJson(): JsonMap {
    return MPayOrder.codec.write(this);
  }
}

const boCPayOrderAdded = {
  bocAliPayParams: field('boc_alipay_params', walletParams),
  bocPayParams: field('boc_pay_params', walletParams),
};
const boCPayOrderFields = walletOrderFields(boCPayOrderAdded);
type BoCPayOrderValues = FieldValues<typeof boCPayOrderFields>;

/** An order paid with BoC Pay or BoC Alipay. */
export class BoCPayOrder extends recordClass(boCPayOrderFields, Order) {
  constructor(values: BoCPayOrderValues) {
    super({ ...values, html: null } as BoCPayOrderValues);
  }
  static readonly codec: RecordCodec<BoCPayOrder> = defineRecord(
    'BoCPayOrder',
    boCPayOrderFields,
    (v) => new BoCPayOrder(v),
    { readOrder: paymentClassReadOrder(boCPayOrderAdded) },
  );
  static fromJson(json: JsonMap): BoCPayOrder {
    return BoCPayOrder.codec.read(json);
  }
  override toJson(): JsonMap {
    return BoCPayOrder.codec.write(this);
  }
}

const payMeOrderAdded = { payMeParams: field('payme_params', walletParams) };
const payMeOrderFields = walletOrderFields(payMeOrderAdded);
type PayMeOrderValues = FieldValues<typeof payMeOrderFields>;

/** An order paid with PayMe. */
export class PayMeOrder extends recordClass(payMeOrderFields, Order) {
  constructor(values: PayMeOrderValues) {
    super({ ...values, html: null } as PayMeOrderValues);
  }
  static readonly codec: RecordCodec<PayMeOrder> = defineRecord(
    'PayMeOrder',
    payMeOrderFields,
    (v) => new PayMeOrder(v),
    { readOrder: paymentClassReadOrder(payMeOrderAdded) },
  );
  static fromJson(json: JsonMap): PayMeOrder {
    return PayMeOrder.codec.read(json);
  }
  override toJson(): JsonMap {
    return PayMeOrder.codec.write(this);
  }
}

// ---- the choice of class ----------------------------------------------------------------------------------------

/** The reader of the payment class for a payment type; null where the plain order is the class. */
function paymentClassCodec(paymentType: PaymentScheme): RecordCodec<Order> | null {
  switch (paymentType.name) {
    case 'visa':
    case 'visaCard':
    case 'masterCard':
    case 'jcb':
    case 'jcbCard':
    case 'card':
      return CardOrder.codec;
    case 'octopus':
      return OctopusOrder.codec;
    case 'alipay':
      return MPayOrder.codec;
    case 'bocAlipay':
    case 'bocPay':
      return BoCPayOrder.codec;
    case 'payMe':
      return PayMeOrder.codec;
    case 'applePay':
    case 'free':
    case 'none':
      return null;
  }
}
