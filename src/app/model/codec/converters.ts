import type { EnumMember, EnumerationInfo } from './enumeration';
import { isJsonMap, type JsonMap } from './json_types';
import { ConvertFailure } from './record_read_error';

/**
 * One field's conversion between JSON and the record. `read` gets the value under the key (undefined when
 * the key is absent; a missing key and null read alike) and throws `ConvertFailure` for a bad value.
 */
export interface Converter<T> {
  read(value: unknown): T;
  write(value: T): unknown;
  /** Checked after every key was read (a failure then names the record and no key). */
  readonly checkedWhenBuilt?: (value: T) => void;
}

/** The codec of a record, as nested-record converters need it. */
export interface RecordCodecLike<T> {
  read(json: JsonMap): T;
  write(record: T): JsonMap;
}

/** Type names as the failure messages give them: the expected and the actual type of a value. */
function jsonTypeName(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (Array.isArray(value)) return 'List<dynamic>';
  if (typeof value === 'object') return '_Map<String, dynamic>';
  return typeof value;
}

function typeFailure(value: unknown, expected: string): ConvertFailure {
  return new ConvertFailure(`type '${jsonTypeName(value)}' is not a subtype of type '${expected}' in type cast`);
}

const isAbsent = (value: unknown): value is null | undefined => value === null || value === undefined;

// ---- element checks shared by fields and list elements -------------------------------------------------

function asText(value: unknown): string {
  if (typeof value !== 'string') throw typeFailure(value, 'String');
  return value;
}

function asWhole(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw typeFailure(value, 'num');
  // Cut toward zero; `|| 0` folds -0 into 0.
  return Math.trunc(value) || 0;
}

function asReal(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw typeFailure(value, 'num');
  return value;
}

function asFlag(value: unknown): boolean {
  if (typeof value !== 'boolean') throw typeFailure(value, 'bool');
  return value;
}

function asList(value: unknown): unknown[] {
  if (!Array.isArray(value)) throw typeFailure(value, 'List<dynamic>');
  return value;
}

function asMap(value: unknown): JsonMap {
  if (!isJsonMap(value)) throw typeFailure(value, 'Map<String, dynamic>');
  return value;
}

function simple<T>(read: (value: unknown) => T, write: (value: T) => unknown = (v) => v): Converter<T> {
  return { read, write };
}

const identity = <T>(value: T): unknown => value;

// ---- texts ------------------------------------------------------------------------------------------------

export const requiredText: Converter<string> = simple(asText);
export const text: Converter<string> = simple((v) => (isAbsent(v) ? '' : asText(v)));
export const optionalText: Converter<string | null> = simple((v) => (isAbsent(v) ? null : asText(v)));
/** A text with its own default when null or missing. */
export function textOr(fallback: string): Converter<string> {
  return simple((v) => (isAbsent(v) ? fallback : asText(v)));
}

/**
 * Takes any value over as it is while reading; the record must hold a text once every key was read.
 * A missing, null or non-text value then fails naming the record and no key.
 */
export const textRequiredWhenBuilt: Converter<string> = {
  read: (v) => (isAbsent(v) ? (null as unknown as string) : (v as string)),
  write: identity,
  checkedWhenBuilt: (value) => {
    if (typeof value !== 'string') throw typeFailure(value, 'String');
  },
};

// ---- numbers and flags ---------------------------------------------------------------------------------------

export const requiredInt: Converter<number> = simple(asWhole);
export const int: Converter<number> = simple((v) => (isAbsent(v) ? 0 : asWhole(v)));
export const optionalInt: Converter<number | null> = simple((v) => (isAbsent(v) ? null : asWhole(v)));
export function intOr(fallback: number): Converter<number> {
  return simple((v) => (isAbsent(v) ? fallback : asWhole(v)));
}

export const requiredReal: Converter<number> = simple(asReal);
export const real: Converter<number> = simple((v) => (isAbsent(v) ? 0 : asReal(v)));
export const optionalReal: Converter<number | null> = simple((v) => (isAbsent(v) ? null : asReal(v)));
export function realOr(fallback: number): Converter<number> {
  return simple((v) => (isAbsent(v) ? fallback : asReal(v)));
}

export const requiredFlag: Converter<boolean> = simple(asFlag);
export const flag: Converter<boolean> = simple((v) => (isAbsent(v) ? false : asFlag(v)));
export const flagDefaultTrue: Converter<boolean> = simple((v) => (isAbsent(v) ? true : asFlag(v)));
export const optionalFlag: Converter<boolean | null> = simple((v) => (isAbsent(v) ? null : asFlag(v)));

// ---- any value -----------------------------------------------------------------------------------------------

/** Any JSON value, unchanged; null or missing gives no value. */
export const anyValue: Converter<unknown> = simple<unknown>((v) => (isAbsent(v) ? null : v));

// ---- enumerations --------------------------------------------------------------------------------------------

function enumRead<M extends EnumMember>(e: EnumerationInfo<M>, value: unknown, fallback: M | undefined): M {
  if (isAbsent(value)) {
    throw new ConvertFailure(`A value must be provided. Supported values: ${e.values.map((m) => m.text).join(', ')}`);
  }
  const found = typeof value === 'string' ? e.byText(value) : undefined;
  if (found !== undefined) return found;
  if (fallback !== undefined) return fallback;
  if (typeof value === 'string') {
    throw new ConvertFailure(
      `\`${value}\` is not one of the supported values: ${e.values.map((m) => m.text).join(', ')}`,
    );
  }
  throw typeFailure(value, 'String');
}

/** A member by its wire text; anything else gives `fallback` when there is one, otherwise fails. */
export function enumeration<M extends EnumMember>(e: EnumerationInfo<M>, fallback?: M): Converter<M> {
  return { read: (v) => enumRead(e, v, fallback), write: (m) => m.text };
}

export function optionalEnumeration<M extends EnumMember>(e: EnumerationInfo<M>, fallback?: M): Converter<M | null> {
  return { read: (v) => (isAbsent(v) ? null : enumRead(e, v, fallback)), write: (m) => (m === null ? null : m.text) };
}

/** An enumeration that gives `whenAbsent` for a null or missing value instead of failing. */
export function enumerationOr<M extends EnumMember>(e: EnumerationInfo<M>, whenAbsent: M, fallback?: M): Converter<M> {
  return { read: (v) => (isAbsent(v) ? whenAbsent : enumRead(e, v, fallback)), write: (m) => m.text };
}

// ---- nested records -------------------------------------------------------------------------------------------

/**
 * A nested record. The codec is given as a thunk so records that refer to each other across modules
 * resolve only when first read, never while their modules are still loading.
 */
export function nested<T>(codec: () => RecordCodecLike<T>): Converter<T> {
  return { read: (v) => codec().read(asMap(v)), write: (r) => codec().write(r) };
}

export function optionalNested<T>(codec: () => RecordCodecLike<T>): Converter<T | null> {
  return {
    read: (v) => (isAbsent(v) ? null : codec().read(asMap(v))),
    write: (r) => (r === null ? null : codec().write(r)),
  };
}

// ---- lists ----------------------------------------------------------------------------------------------------

/** How one list element is read and written. */
export interface Element<T> {
  read(value: unknown): T;
  write(value: T): unknown;
}

export const textElement: Element<string> = { read: asText, write: identity };
export const intElement: Element<number> = { read: asWhole, write: identity };
export const realElement: Element<number> = { read: asReal, write: identity };
export const flagElement: Element<boolean> = { read: asFlag, write: identity };
export const anyElement: Element<unknown> = { read: (v) => v, write: identity };

/** Elements that must be objects (a null element fails) read by the record's reader. */
export function recordElement<T>(codec: () => RecordCodecLike<T>): Element<T> {
  return { read: (v) => codec().read(asMap(v)), write: (r) => codec().write(r) };
}

export function enumElement<M extends EnumMember>(e: EnumerationInfo<M>, fallback?: M): Element<M> {
  return { read: (v) => enumRead(e, v, fallback), write: (m) => m.text };
}

/** Keeps a null element as an empty slot instead of failing on it. */
export function optionalElement<T>(element: Element<T>): Element<T | null> {
  return {
    read: (v) => (isAbsent(v) ? null : element.read(v)),
    write: (v) => (v === null ? null : element.write(v)),
  };
}

function readList<T>(value: unknown, element: Element<T>): T[] {
  return asList(value).map((item) => element.read(item));
}

export function list<T>(element: Element<T>): Converter<T[]> {
  return { read: (v) => (isAbsent(v) ? [] : readList(v, element)), write: (l) => l.map((x) => element.write(x)) };
}

export function requiredList<T>(element: Element<T>): Converter<T[]> {
  return { read: (v) => readList(v, element), write: (l) => l.map((x) => element.write(x)) };
}

export function optionalList<T>(element: Element<T>): Converter<T[] | null> {
  return {
    read: (v) => (isAbsent(v) ? null : readList(v, element)),
    write: (l) => (l === null ? null : l.map((x) => element.write(x))),
  };
}

// ---- maps -----------------------------------------------------------------------------------------------------

/**
 * Builds a map from the entries as own properties, so a "__proto__" key from the server stays a plain key
 * and never changes the object's prototype.
 */
function readMap<T>(value: unknown, element: Element<T>): Record<string, T> {
  return Object.fromEntries(Object.entries(asMap(value)).map(([k, v]) => [k, element.read(v)]));
}

function writeMap<T>(map: Record<string, T>, element: Element<T>): JsonMap {
  return Object.fromEntries(Object.entries(map).map(([k, v]) => [k, element.write(v)]));
}

export function map<T>(element: Element<T>): Converter<Record<string, T>> {
  return { read: (v) => (isAbsent(v) ? {} : readMap(v, element)), write: (m) => writeMap(m, element) };
}

export function optionalMap<T>(element: Element<T>): Converter<Record<string, T> | null> {
  return {
    read: (v) => (isAbsent(v) ? null : readMap(v, element)),
    write: (m) => (m === null ? null : writeMap(m, element)),
  };
}

/** A converter whose read and write are given by the record (for the few keys with rules of their own). */
export function custom<T>(read: (value: unknown) => T, write: (value: T) => unknown): Converter<T> {
  return { read, write };
}

/** Raises a converter failure from a custom converter, with the same message form as the built-in ones. */
export function failType(value: unknown, expected: string): never {
  throw typeFailure(value, expected);
}
