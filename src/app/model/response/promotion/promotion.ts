/*
 * Maps an order's promotion between JSON and a record that adds an optional `price` to the base
 * fields. A missing price is held as null and its key is left out on writing, so "no price" stays
 * distinct from a price of 0.
 */
import { baseResponseFields, BaseResponse } from '../base_response';
import { defineRecord, field, omitNull, optionalReal, recordClass, type JsonMap, type RecordCodec } from '../../codec';

const promotionFields = {
  ...baseResponseFields,
  /** The promotion's amount. */
  price: field('price', optionalReal, omitNull),
};

/** The promotion applied to an order. */
export class Promotion extends recordClass(promotionFields, BaseResponse) {
  static readonly codec: RecordCodec<Promotion> = defineRecord('Promotion', promotionFields, (v) => new Promotion(v));
  static fromJson(json: JsonMap): Promotion {
    return Promotion.codec.read(json);
  }
  static readonly fromJsonModel = (json: JsonMap): Promotion => Promotion.codec.read(json);
  toJson(): JsonMap {
    return Promotion.codec.write(this);
  }
}
