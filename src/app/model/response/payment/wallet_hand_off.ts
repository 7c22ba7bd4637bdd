import { custom, defineRecord, field, recordClass, text, type JsonMap, type RecordCodec } from '../../codec';

// What a created order needs to be paid by a wallet. Every field is a text (the empty text when absent)
// and always written; the builders of the app utilities leave `couponCode` and `pickupId` empty.

const orderFields = {
  /** The order's serial number. */
  orderSn: field('orderSn', text),
  /** The order's `id`. */
  orderId: field('orderId', text),
  /** Where the wallet returns to. */
  returnUrl: field('returnUrl', text),
};
const tailFields = {
  couponCode: field('couponCode', text),
  pickupId: field('pickupId', text),
};

const payMeResponseFields = {
  ...orderFields,
  appPayUrl: field('appPayUrl', text),
  qrPayUrl: field('qrPayUrl', text),
  ...tailFields,
};

export class PayMeResponse extends recordClass(payMeResponseFields) {
  static readonly codec: RecordCodec<PayMeResponse> = defineRecord(
    'PayMeResponse',
    payMeResponseFields,
    (v) => new PayMeResponse(v),
  );
  static fromJson(json: JsonMap): PayMeResponse {
    return PayMeResponse.codec.read(json);
  }
  toJson(): JsonMap {
    return PayMeResponse.codec.write(this);
  }
}

const bocAlipayResponseFields = {
  ...orderFields,
  payUrl: field('payUrl', text),
  ...tailFields,
};

export class BoCAlipayResponse extends recordClass(bocAlipayResponseFields) {
  static readonly codec: RecordCodec<BoCAlipayResponse> = defineRecord(
    'BoCAlipayResponse',
    bocAlipayResponseFields,
    (v) => new BoCAlipayResponse(v),
  );
  static fromJson(json: JsonMap): BoCAlipayResponse {
    return BoCAlipayResponse.codec.read(json);
  }
  toJson(): JsonMap {
    return BoCAlipayResponse.codec.write(this);
  }
}

const alipayResponseFields = {
  ...orderFields,
  /** The form body posted to the card-gateway page: name=value pairs, values URI-encoded, joined by "&". */
  postData: field('postData', text),
  ...tailFields,
};

export class AlipayResponse extends recordClass(alipayResponseFields) {
  static readonly codec: RecordCodec<AlipayResponse> = defineRecord(
    'AlipayResponse',
    alipayResponseFields,
    (v) => new AlipayResponse(v),
  );
  static fromJson(json: JsonMap): AlipayResponse {
    return AlipayResponse.codec.read(json);
  }
  toJson(): JsonMap {
    return AlipayResponse.codec.write(this);
  }
}

const bocPayResponseFields = {
  ...orderFields,
  appPayUrl: field('appPayUrl', text),
  ...tailFields,
};

/** Handed to the native wallet app; it is written only. */
export class BoCPayResponse extends recordClass(bocPayResponseFields) {
  static readonly codec: RecordCodec<BoCPayResponse> = defineRecord(
    'BoCPayResponse',
    bocPayResponseFields,
    (v) => new BoCPayResponse(v),
  );
  toJson(): JsonMap {
    return BoCPayResponse.codec.write(this);
  }
}

/** The order's Octopus payment parameters, passed on unchanged. */
const passedOn = custom<JsonMap>(
  (v) => v as JsonMap,
  (v) => v,
);

const octopusResponseFields = {
  ...orderFields,
  octopusInfo: field('octopusInfo', passedOn),
  ...tailFields,
};

/** Handed to the native Octopus app; it is written only. */
export class OctopusResponse extends recordClass(octopusResponseFields) {
  static readonly codec: RecordCodec<OctopusResponse> = defineRecord(
    'OctopusResponse',
    octopusResponseFields,
    (v) => new OctopusResponse(v),
  );
  toJson(): JsonMap {
    return OctopusResponse.codec.write(this);
  }
}
