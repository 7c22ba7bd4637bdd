/*
 * Declares a delivery step as a plain record whose single field table feeds the class, its codec
 * and so both directions of JSON conversion.
 */
import { defineRecord, field, recordClass, requiredText, text, type JsonMap, type RecordCodec } from '../../codec';

const orderTrackingFields = {
  message: field('message', requiredText),
  /** The step's time as the server sends it. */
  createdAt: field('createdAt', requiredText),
  messageTitle: field('messageTitle', text),
  messageContent: field('messageContent', text),
};

/** One step of a delivery's route. */
export class OrderTracking extends recordClass(orderTrackingFields) {
  static readonly codec: RecordCodec<OrderTracking> = defineRecord(
    'OrderTracking',
    orderTrackingFields,
    (v) => new OrderTracking(v),
  );
  static fromJson(json: JsonMap): OrderTracking {
    return OrderTracking.codec.read(json);
  }
  /**
   * Reads just as `fromJson` does; it names the class instead of using `this`, so it can be passed
   * around as a detached function.
   */
  static readonly fromJsonModel = (json: JsonMap): OrderTracking => OrderTracking.codec.read(json);
  toJson(): JsonMap {
    return OrderTracking.codec.write(this);
  }
}
