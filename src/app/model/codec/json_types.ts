/** A JSON object as the readers receive it: text keys, values as `JSON.parse` gives them. */
export type JsonMap = Record<string, unknown>;

/** The reading function of one record type, as the response decoder and route arguments use it. */
export type RecordReader<T> = (json: JsonMap) => T;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
