import { baseResponseFields, BaseResponse } from '../base_response';
import { defineRecord, field, recordClass, text, type JsonMap, type RecordCodec } from '../../codec';

const serverStringFields = {
  ...baseResponseFields,
  code: field('code', text),
  /** The English text. */
  valueEn: field('value_en', text),
  /** The Traditional Chinese text, the one screens show. */
  valueZhHant: field('value_zh_hant', text),
  createdAt: field('created-at', text),
  updatedAt: field('updated-at', text),
};

/** One display text of the server's string table, looked up by its code. */
export class ServerString extends recordClass(serverStringFields, BaseResponse) {
  static readonly codec: RecordCodec<ServerString> = defineRecord(
    'ServerString',
    serverStringFields,
    (v) => new ServerString(v),
  );
  static fromJson(json: JsonMap): ServerString {
    return ServerString.codec.read(json);
  }
  static readonly fromJsonModel = (json: JsonMap): ServerString => ServerString.codec.read(json);
  toJson(): JsonMap {
    return ServerString.codec.write(this);
  }
}

/** The server strings by code, as the string-displays repository holds them. */
export type ServerStringLookup = ReadonlyMap<string, ServerString>;

/** The Traditional Chinese text under `code`, or no value when the table has no string with that code. */
export function serverStringValue(strings: ServerStringLookup, code: string): string | null {
  return strings.get(code)?.valueZhHant ?? null;
}
