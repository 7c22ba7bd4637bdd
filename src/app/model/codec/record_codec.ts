import type { Converter, RecordCodecLike } from './converters';
import type { JsonMap } from './json_types';
import { ConvertFailure, RecordReadError } from './record_read_error';

/** How the writer treats a field: always written (no value as null), left out without a value, or never. */
export type WriteRule = 'always' | 'omitNull' | 'never';

export const always: WriteRule = 'always';
export const omitNull: WriteRule = 'omitNull';
/** Read but never written. */
export const readOnly: WriteRule = 'never';

export interface Field<T> {
  readonly key: string;
  readonly converter: Converter<T>;
  readonly write: WriteRule;
  /** When false, the reader does not read the key (the member is filled by the record's `build`). */
  readonly read: boolean;
}

/** One row of a record's field table: member (the property name), JSON key, converter, write rule. */
export function field<T>(key: string, converter: Converter<T>, write: WriteRule = 'always'): Field<T> {
  return { key, converter, write, read: true };
}

/** A field the writer writes but the reader does not read; its value comes from the record's `build`. */
export function writeOnlyField<T>(key: string, converter: Converter<T>, write: WriteRule = 'always'): Field<T> {
  return { key, converter, write, read: false };
}

// `any` here only lets tables of differently typed fields share one constraint; each field keeps its type.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type FieldTable = Record<string, Field<any>>;
export type FieldValues<F> = { -readonly [K in keyof F]: F[K] extends Field<infer T> ? T : never };

export interface RecordOptions<F extends FieldTable> {
  /**
   * Members in the order their keys are read, where it differs from the table's order; members not listed
   * follow in table order. It decides which key a failure names when several are bad.
   */
  readOrder?: readonly (keyof F & string)[];
}

/**
 * The values a reader has just read and is building its record from. Nothing else holds them, so a
 * record class given exactly this object takes it over as its instance instead of copying every member
 * into a new one; values from anywhere else are copied as always.
 */
let adoptable: object | undefined;

/** A table resolved for reading: the read members in read order, as parallel lists. */
interface Resolved {
  fields: [string, Field<unknown>][];
  members: string[];
  keys: string[];
  readers: Converter<unknown>[];
  checkedMembers: string[];
  checks: ((value: unknown) => void)[];
}

export interface RecordCodec<R> extends RecordCodecLike<R> {
  readonly recordName: string;
  /** Reads a JSON object; fails with `RecordReadError` naming the record and key. */
  read(json: JsonMap): R;
  /** Writes the fields in table order under their keys. */
  write(record: R): JsonMap;
}

/**
 * Derives a record's reader and writer from its field table. `table` may be a thunk: records that refer
 * to each other across modules then resolve their tables only on first use.
 */
export function defineRecord<R, F extends FieldTable>(
  recordName: string,
  table: F | (() => F),
  build: (values: FieldValues<F>) => R,
  options: RecordOptions<F> = {},
): RecordCodec<R> {
  let resolved: Resolved | undefined;
  const resolve = (): Resolved => {
    if (resolved === undefined) {
      const t = typeof table === 'function' ? table() : table;
      const fields = Object.entries(t);
      const first = (options.readOrder ?? []).map((name) => {
        const f = t[name];
        if (f === undefined) throw new Error(`${recordName}: read order names unknown member ${name}`);
        return [name, f] as [string, Field<unknown>];
      });
      const listed = new Set(options.readOrder ?? []);
      const readOrder = [...first, ...fields.filter(([name]) => !listed.has(name))];
      const read = readOrder.filter(([, f]) => f.read);
      const checked = readOrder.filter(([, f]) => f.converter.checkedWhenBuilt !== undefined);
      resolved = {
        fields,
        members: read.map(([name]) => name),
        keys: read.map(([, f]) => f.key),
        readers: read.map(([, f]) => f.converter),
        checkedMembers: checked.map(([name]) => name),
        checks: checked.map(([, f]) => f.converter.checkedWhenBuilt!),
      };
    }
    return resolved;
  };

  return {
    recordName,
    read(json: JsonMap): R {
      const { members, keys, readers, checkedMembers, checks } = resolved ?? resolve();
      const values: Record<string, unknown> = {};
      const count = members.length;
      let i = 0;
      try {
        for (; i < count; i++) values[members[i]!] = readers[i]!.read(json[keys[i]!]);
      } catch (error) {
        throw attach(error, keys[i], json, recordName);
      }
      const outer = adoptable;
      adoptable = values;
      try {
        for (let c = 0; c < checks.length; c++) checks[c]!(values[checkedMembers[c]!]);
        return build(values as FieldValues<F>);
      } catch (error) {
        throw attach(error, undefined, json, recordName);
      } finally {
        adoptable = outer;
      }
    },
    write(record: R): JsonMap {
      const { fields } = resolve();
      const out: JsonMap = {};
      const source = record as Record<string, unknown>;
      for (const [member, f] of fields) {
        if (f.write === 'never') continue;
        const value = source[member];
        if (value === null || value === undefined) {
          if (f.write === 'omitNull') continue;
          out[f.key] = null;
        } else {
          out[f.key] = f.converter.write(value);
        }
      }
      return out;
    },
  };
}

/**
 * A nested reader's failure passes through unchanged (it already names the innermost record and key);
 * any other failure becomes this record's failure on `key`.
 */
function attach(error: unknown, key: string | undefined, json: JsonMap, recordName: string): RecordReadError {
  if (error instanceof RecordReadError) {
    error.recordName ??= recordName;
    return error;
  }
  const message = error instanceof ConvertFailure || error instanceof Error ? error.message : String(error);
  return new RecordReadError(key, json, message, recordName);
}

type Constructor<T = object> = abstract new (...args: never[]) => T;

/**
 * The base class of a record declared by a field table: its instances hold exactly the table's members
 * (read-only), set from one values object. Derive the record class from it and give it its codec:
 *
 *     const dealFields = { ...baseResponseFields, name: field('name', text) };
 *     export class Deal extends recordClass(dealFields, BaseResponse) {
 *       static readonly codec: RecordCodec<Deal> = defineRecord('Deal', dealFields, (v) => new Deal(v));
 *     }
 */
export function recordClass<F extends FieldTable, B extends object = object>(
  _fields: F,
  base?: Constructor<B>,
): new (values: FieldValues<F>) => B & Readonly<FieldValues<F>> {
  const Base = (base ?? Object) as unknown as new () => object;
  return class extends Base {
    constructor(values: FieldValues<F>) {
      super();
      if (adoptable !== undefined && values === adoptable) {
        // The reader's own fresh values become the record itself: no member is copied.
        adoptable = undefined;
        return Object.setPrototypeOf(values, new.target.prototype) as this;
      }
      Object.assign(this, values);
    }
  } as unknown as new (values: FieldValues<F>) => B & Readonly<FieldValues<F>>;
}

/** As `recordClass`, for the few records whose members screens change in place. */
export function mutableRecordClass<F extends FieldTable, B extends object = object>(
  fields: F,
  base?: Constructor<B>,
): new (values: FieldValues<F>) => B & FieldValues<F> {
  return recordClass(fields, base) as new (values: FieldValues<F>) => B & FieldValues<F>;
}

/**
 * The plain copy-with rule: a change that is missing or null keeps the current value; every other member
 * is copied. Records whose Parts need to clear a member take an `Optional` for it instead.
 */
export function copyFields<V extends object>(current: V, changes: { [K in keyof V]?: V[K] | null }): V {
  const next = { ...current } as Record<string, unknown>;
  for (const [k, v] of Object.entries(changes)) {
    if (v !== null && v !== undefined) next[k] = v;
  }
  return next as V;
}
