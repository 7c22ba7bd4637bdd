/*
 * The hand-off records the wallet payment pages receive from a freshly created order. The builders take the
 * order through the few members they read, so they do not depend on the order records; their results have
 * exactly the members (and key order) of the hand-off records that travel in the payment routes.
 */

/** A payment parameter map of an order: text keys to JSON values. */
export type PaymentParams = Readonly<Record<string, unknown>>;

interface OrderIdentity {
  readonly id: string;
  readonly orderSn: string;
}

export interface PayMeHandOffOrder extends OrderIdentity {
  readonly payMeParams: PaymentParams;
}
export interface BoCPayHandOffOrder extends OrderIdentity {
  readonly bocPayParams: PaymentParams;
  readonly bocAliPayParams: PaymentParams;
}
export interface OctopusHandOffOrder extends OrderIdentity {
  readonly octopusParams: PaymentParams;
}
export interface MPayHandOffOrder extends OrderIdentity {
  readonly mpayParams: PaymentParams;
}

export interface PayMeResponseFields {
  readonly orderSn: string;
  readonly orderId: string;
  readonly returnUrl: string;
  readonly appPayUrl: string;
  readonly qrPayUrl: string;
  readonly couponCode: string;
  readonly pickupId: string;
}
export interface BoCPayResponseFields {
  readonly orderSn: string;
  readonly orderId: string;
  readonly returnUrl: string;
  readonly appPayUrl: string;
  readonly couponCode: string;
  readonly pickupId: string;
}
export interface OctopusResponseFields {
  readonly orderSn: string;
  readonly orderId: string;
  readonly returnUrl: string;
  readonly octopusInfo: PaymentParams;
  readonly couponCode: string;
  readonly pickupId: string;
}
export interface BoCAlipayResponseFields {
  readonly orderSn: string;
  readonly orderId: string;
  readonly returnUrl: string;
  readonly payUrl: string;
  readonly couponCode: string;
  readonly pickupId: string;
}
export interface AlipayResponseFields {
  readonly orderSn: string;
  readonly orderId: string;
  readonly returnUrl: string;
  readonly postData: string;
  readonly couponCode: string;
  readonly pickupId: string;
}

/** A parameter's text: "" when missing; a value that is present must be text. */
function paramText(params: PaymentParams, key: string): string {
  const value = params[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`Payment parameter "${key}" is not text`);
  return value;
}

function valueText(value: unknown): string {
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export function parsePayMeOrderToPayMeResponse(order: PayMeHandOffOrder): PayMeResponseFields {
  const params = order.payMeParams;
  return {
    orderSn: order.orderSn,
    orderId: order.id,
    returnUrl: paramText(params, 'returnUrl'),
    appPayUrl: paramText(params, 'appPayUrl'),
    qrPayUrl: paramText(params, 'qrPayUrl'),
    couponCode: '',
    pickupId: '',
  };
}

export function parseBoCPayOrderToBoCPayResponse(order: BoCPayHandOffOrder): BoCPayResponseFields {
  const params = order.bocPayParams;
  return {
    orderSn: order.orderSn,
    orderId: order.id,
    returnUrl: paramText(params, 'returnUrl'),
    appPayUrl: paramText(params, 'appPayUrl'),
    couponCode: '',
    pickupId: '',
  };
}

export function parseOctopusOrderToOctopusResponse(order: OctopusHandOffOrder): OctopusResponseFields {
  const params = order.octopusParams;
  return {
    orderSn: order.orderSn,
    orderId: order.id,
    returnUrl: paramText(params, 'returnUrl'),
    octopusInfo: params,
    couponCode: '',
    pickupId: '',
  };
}

/** The BoC Alipay page reads the order's Alipay parameters, not its BoC Pay ones. */
export function parseBoCPayOrderToAlipayResponse(order: BoCPayHandOffOrder): BoCAlipayResponseFields {
  const params = order.bocAliPayParams;
  return {
    orderSn: order.orderSn,
    orderId: order.id,
    returnUrl: paramText(params, 'returnUrl'),
    payUrl: paramText(params, 'payUrl'),
    couponCode: '',
    pickupId: '',
  };
}

/** The MPay web payment: its parameters become the form body the merchant page is posted. */
export function parseMPayOrderToAlipayResponse(order: MPayHandOffOrder): AlipayResponseFields {
  const params = order.mpayParams;
  const postData = Object.entries(params)
    .map(([key, value]) => `${key}=${encodeURIComponent(valueText(value))}`)
    .join('&');
  return {
    orderSn: order.orderSn,
    orderId: order.id,
    returnUrl: paramText(params, 'returnurl'),
    postData,
    couponCode: '',
    pickupId: '',
  };
}
