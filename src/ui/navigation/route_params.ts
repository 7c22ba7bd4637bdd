import type { JsonMap, RecordReader } from '../../app/model/codec/json_types';
import { isJsonMap } from '../../app/model/codec/json_types';
import { RecordReadError } from '../../app/model/codec/record_read_error';
import { decodeQuery } from './route_name';

/** What was wrong with a route parameter. */
export type RouteParameterProblem =
  'missing' | 'notJson' | 'notObject' | 'notArray' | 'badRecord' | 'notText' | 'notInteger' | 'unknownName';

/**
 * A route parameter that the page cannot be built from. It names the key and the problem only: the value
 * can hold personal data and must not reach a log.
 */
export class RouteParameterError extends Error {
  constructor(
    readonly key: string,
    readonly problem: RouteParameterProblem,
    /** For a record that failed to read: the record and its key that failed ("UserCart.id"). */
    readonly recordField?: string,
  ) {
    super(`route parameter "${key}": ${problem}${recordField === undefined ? '' : ` at ${recordField}`}`);
    this.name = 'RouteParameterError';
  }
}

/** An enumeration as route values name it: its values in declaration order, each with its name. */
export interface NamedValues<M extends { readonly name: string }> {
  readonly values: readonly M[];
}

const decimal = /^[+-]?[0-9]+$/;

/**
 * The parameters of a route name, each key with its values in order of appearance, read in the value
 * forms the routes use. Every reader looks at the first value of its key only. Readers of required
 * values and of malformed values throw `RouteParameterError`.
 */
export class RouteParams {
  readonly #map: ReadonlyMap<string, readonly string[]>;

  constructor(map: ReadonlyMap<string, readonly string[]> = new Map()) {
    this.#map = map;
  }

  /** The parameters of a query (the part of a route name after its first "?"); none for null. */
  static fromQuery(query: string | null): RouteParams {
    return new RouteParams(query === null ? new Map() : decodeQuery(query));
  }

  /** Every key with its values, in order of appearance. */
  get map(): ReadonlyMap<string, readonly string[]> {
    return this.#map;
  }

  has(key: string): boolean {
    return this.#map.has(key);
  }

  /** The first value of `key`, or undefined when the key is absent. A bare key reads as "". */
  first(key: string): string | undefined {
    return this.#map.get(key)?.[0];
  }

  // ---- texts --------------------------------------------------------------------------------------------

  /** A required text. */
  text(key: string): string {
    const value = this.first(key);
    if (value === undefined) throw new RouteParameterError(key, 'missing');
    return value;
  }

  /** A text with a default for an absent key (null for "absent means none"). */
  textOr<D extends string | null>(key: string, fallback: D): string | D {
    return this.first(key) ?? fallback;
  }

  // ---- booleans -----------------------------------------------------------------------------------------

  /** True only for the text "true"; absent is false. */
  boolExact(key: string): boolean {
    return this.first(key) === 'true';
  }

  /** True unless the text is exactly "false"; absent is true. */
  boolNotFalse(key: string): boolean {
    return this.first(key) !== 'false';
  }

  /** True when the text in lower case is "true"; an absent key gives `absent` (false unless told). */
  boolIgnoreCase(key: string, absent = false): boolean {
    const value = this.first(key);
    return value === undefined ? absent : value.toLowerCase() === 'true';
  }

  // ---- integers -----------------------------------------------------------------------------------------

  /** A decimal integer; an absent key reads as 0. */
  integer(key: string): number {
    const value = this.first(key) ?? '0';
    if (!decimal.test(value)) throw new RouteParameterError(key, 'notInteger');
    const n = Number(value);
    if (!Number.isSafeInteger(n)) throw new RouteParameterError(key, 'notInteger');
    return n === 0 ? 0 : n;
  }

  // ---- records and lists --------------------------------------------------------------------------------

  /** A required record, from the JSON text its writer made. */
  record<T>(key: string, reader: RecordReader<T>): T {
    return this.#readRecord(key, this.#json(key, this.text(key)), reader);
  }

  /** An optional record: none (null) when the key is absent or its text is empty. */
  optionalRecord<T>(key: string, reader: RecordReader<T>): T | null {
    const value = this.first(key);
    if (value === undefined || value === '') return null;
    return this.#readRecord(key, this.#json(key, value), reader);
  }

  /** A required JSON array of records, each read by `reader`, in order. */
  recordList<T>(key: string, reader: RecordReader<T>): T[] {
    return this.#array(key).map((item) => this.#readRecord(key, item, reader));
  }

  /** A required JSON array of texts. */
  textList(key: string): string[] {
    const list = this.#array(key);
    if (!list.every((item) => typeof item === 'string')) throw new RouteParameterError(key, 'notText');
    return list as string[];
  }

  // ---- enumerations -------------------------------------------------------------------------------------

  /** A required enumeration value, by its name. */
  enumValue<M extends { readonly name: string }>(key: string, enumeration: NamedValues<M>): M {
    const name = this.text(key);
    const found = enumeration.values.find((m) => m.name === name);
    if (found === undefined) throw new RouteParameterError(key, 'unknownName');
    return found;
  }

  // ---- internals ----------------------------------------------------------------------------------------

  #json(key: string, text: string): unknown {
    try {
      return JSON.parse(text) as unknown;
    } catch {
      // The parser's message quotes the text, so it is not kept.
      throw new RouteParameterError(key, 'notJson');
    }
  }

  #array(key: string): unknown[] {
    const json = this.#json(key, this.text(key));
    if (!Array.isArray(json)) throw new RouteParameterError(key, 'notArray');
    return json;
  }

  #readRecord<T>(key: string, json: unknown, reader: RecordReader<T>): T {
    if (!isJsonMap(json)) throw new RouteParameterError(key, 'notObject');
    try {
      return reader(json);
    } catch (error) {
      // Only the names of the failing record and key are kept; the reader's message can quote values.
      const field = error instanceof RecordReadError ? `${error.recordName ?? '?'}.${error.key ?? '?'}` : undefined;
      throw new RouteParameterError(key, 'badRecord', field);
    }
  }
}

/** The text forms of route values, as the navigation functions write them. */
export const routeValue = {
  bool: (value: boolean): string => (value ? 'true' : 'false'),

  integer: (value: number): string => {
    if (!Number.isSafeInteger(value)) throw new RangeError('a route integer must be a safe integer');
    return String(value);
  },

  /** A record as the JSON text of its writer; none stays none (a bare key). */
  record: <T>(value: T | null | undefined, writer: (value: T) => JsonMap): string | null =>
    value === null || value === undefined ? null : JSON.stringify(writer(value)),

  recordList: <T>(values: readonly T[], writer: (value: T) => JsonMap): string =>
    JSON.stringify(values.map((v) => writer(v))),

  textList: (values: readonly string[]): string => JSON.stringify(values),

  /** An enumeration value by its name; none stays none. */
  enumName: (value: { readonly name: string } | null | undefined): string | null => value?.name ?? null,
};
