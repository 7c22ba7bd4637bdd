import {
  defineRecord,
  type Element,
  type FieldTable,
  type FieldValues,
  type JsonMap,
  type RecordCodec,
} from '../codec';

/**
 * The base of the request records. Each record's JSON writer leaves out optional keys that are none and
 * writes the record's JSON:API "type".
 */
export abstract class BaseArgs {
  abstract toJson(): JsonMap;
}

/** A writer-only codec: request records are built by the app and never read back. */
export function argsWriter<F extends FieldTable>(name: string, fields: F): RecordCodec<FieldValues<F>> {
  return defineRecord(name, fields, (values) => values);
}

/** List elements written by their own JSON writers (nested request records, custom remarks). */
export function ownWriterElement<T extends { toJson(): JsonMap }>(): Element<T> {
  return {
    read: () => {
      throw new Error('request records are written only');
    },
    write: (value) => value.toJson(),
  };
}
