/*
 * Ties a table of two texts to a codec that both readers and the writer go through. The base
 * response fields are not part of it, so an empty object is accepted and reads as two empty texts.
 */
import { defineRecord, field, recordClass, text, type JsonMap, type RecordCodec } from '../../codec';

const logResponseFields = {
  status: field('status', text),
  message: field('message', text),
};

/** The plain answer of the log endpoint. */
export class LogResponse extends recordClass(logResponseFields) {
  static readonly codec: RecordCodec<LogResponse> = defineRecord(
    'LogResponse',
    logResponseFields,
    (v) => new LogResponse(v),
  );
  static fromJson(json: JsonMap): LogResponse {
    return LogResponse.codec.read(json);
  }
  static readonly fromJsonModel = (json: JsonMap): LogResponse => LogResponse.codec.read(json);
  toJson(): JsonMap {
    return LogResponse.codec.write(this);
  }
}
