/*
 * Reads and writes a check-in record from one field table, which also shapes the class's members,
 * so the two directions cannot drift apart.
 */
import { baseResponseFields, BaseResponse } from '../base_response';
import { defineRecord, field, recordClass, requiredText, type JsonMap, type RecordCodec } from '../../codec';

/**
 * The dates stay as the server's text; nothing here parses them or checks that the start precedes
 * the end.
 */
const checkInLogFields = {
  ...baseResponseFields,
  startDate: field('start_date', requiredText),
  endDate: field('end_date', requiredText),
};

/** The record of one check-in. */
export class CheckInLog extends recordClass(checkInLogFields, BaseResponse) {
  static readonly codec: RecordCodec<CheckInLog> = defineRecord(
    'CheckInLog',
    checkInLogFields,
    (v) => new CheckInLog(v),
  );

  static fromJson(json: JsonMap): CheckInLog {
    return CheckInLog.codec.read(json);
  }

  static readonly fromJsonModel = (json: JsonMap): CheckInLog => CheckInLog.codec.read(json);

  toJson(): JsonMap {
    return CheckInLog.codec.write(this);
  }
}
