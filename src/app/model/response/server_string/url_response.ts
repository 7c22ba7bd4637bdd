/*
 * Extends the base response with one address and reads and writes it through a single codec. A
 * missing url does not fail the read but gives the empty text, so callers must check for that
 * before opening it.
 */
import { baseResponseFields, BaseResponse } from '../base_response';
import { defineRecord, field, recordClass, text, type JsonMap, type RecordCodec } from '../../codec';

const urlResponseFields = {
  ...baseResponseFields,
  /** The full address behind the short link. */
  url: field('url', text),
};

/** A resolved short link. */
export class UrlResponse extends recordClass(urlResponseFields, BaseResponse) {
  static readonly codec: RecordCodec<UrlResponse> = defineRecord(
    'UrlResponse',
    urlResponseFields,
    (v) => new UrlResponse(v),
  );
  static fromJson(json: JsonMap): UrlResponse {
    return UrlResponse.codec.read(json);
  }
  /**
   * Gives the same result as fromJson. It refers to the class by name and not through this, so it
   * can be handed over as a plain function.
   */
  static readonly fromJsonModel = (json: JsonMap): UrlResponse => UrlResponse.codec.read(json);
  toJson(): JsonMap {
    return UrlResponse.codec.write(this);
  }
}
