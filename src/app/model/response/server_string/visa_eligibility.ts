/*
 * Models a JSON response that carries page text and an address on top of the shared base fields.
 * Reading and writing both run through one codec built from the field table, so a key added to
 * that table is handled in both directions.
 */
import { baseResponseFields, BaseResponse } from '../base_response';
import { defineRecord, field, recordClass, text, type JsonMap, type RecordCodec } from '../../codec';

const visaEligibilityFields = {
  ...baseResponseFields,
  iframeUrl: field('iframeUrl', text),
  /** The card-eligibility page to load in the web view. */
  html: field('html', text),
};

/** The card-eligibility check page. */
export class VisaEligibility extends recordClass(visaEligibilityFields, BaseResponse) {
  static readonly codec: RecordCodec<VisaEligibility> = defineRecord(
    'VisaEligibility',
    visaEligibilityFields,
    (v) => new VisaEligibility(v),
  );
  static fromJson(json: JsonMap): VisaEligibility {
    return VisaEligibility.codec.read(json);
  }
  static readonly fromJsonModel = (json: JsonMap): VisaEligibility => VisaEligibility.codec.read(json);
  toJson(): JsonMap {
    return VisaEligibility.codec.write(this);
  }
}
