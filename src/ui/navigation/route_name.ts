/**
 * Route names: a path such as "/dealDetail", then, when there are parameters, "?" and a form-encoded
 * query. Record arguments travel inside the name as JSON, so any text must survive the round trip.
 */

/** A query value; none (null or undefined) and the empty text are written as the bare key. */
export type QueryValue = string | null | undefined;

/** Query parameters in the order they are written. */
export type QueryParameters = ReadonlyMap<string, QueryValue> | Readonly<Record<string, QueryValue>>;

const utf8 = new TextEncoder();
const utf8Lenient = new TextDecoder('utf-8');
const hex = '0123456789ABCDEF';

function isUnreserved(byte: number): boolean {
  return (
    (byte >= 0x30 && byte <= 0x39) || // 0-9
    (byte >= 0x41 && byte <= 0x5a) || // A-Z
    (byte >= 0x61 && byte <= 0x7a) || // a-z
    byte === 0x2d || // -
    byte === 0x2e || // .
    byte === 0x5f || // _
    byte === 0x7e // ~
  );
}

/**
 * Form encoding: a blank becomes "+"; every byte of the UTF-8 form other than ASCII letters, digits,
 * "-", ".", "_" and "~" becomes "%" and two upper-case hexadecimal digits.
 */
export function formEncode(text: string): string {
  let out = '';
  for (const byte of utf8.encode(text)) {
    if (isUnreserved(byte)) out += String.fromCharCode(byte);
    else if (byte === 0x20) out += '+';
    else out += `%${hex[byte >> 4]}${hex[byte & 15]}`;
  }
  return out;
}

function hexValue(code: number): number {
  if (code >= 0x30 && code <= 0x39) return code - 0x30;
  if (code >= 0x41 && code <= 0x46) return code - 0x37;
  if (code >= 0x61 && code <= 0x66) return code - 0x57;
  return -1;
}

/**
 * Reverses `formEncode`: "+" becomes a blank, then "%" and two hexadecimal digits become that byte. It
 * never fails: a "%" without two hexadecimal digits stays as it is, and bytes that are not UTF-8 read
 * as U+FFFD.
 */
export function formDecode(text: string): string {
  if (!/[+%]/.test(text)) return text;
  const bytes: number[] = [];
  const raw = text.replaceAll('+', ' ');
  for (let i = 0; i < raw.length; i++) {
    const code = raw.charCodeAt(i);
    if (code === 0x25 && i + 2 < raw.length) {
      const high = hexValue(raw.charCodeAt(i + 1));
      const low = hexValue(raw.charCodeAt(i + 2));
      if (high >= 0 && low >= 0) {
        bytes.push(high * 16 + low);
        i += 2;
        continue;
      }
    }
    if (code < 0x80) {
      bytes.push(code);
    } else {
      // One whole code point (a surrogate pair counts as one) in its UTF-8 form.
      const point = raw.codePointAt(i)!;
      if (point > 0xffff) i++;
      bytes.push(...utf8.encode(String.fromCodePoint(point)));
    }
  }
  return utf8Lenient.decode(new Uint8Array(bytes));
}

function entriesOf(parameters: QueryParameters): Iterable<readonly [string, QueryValue]> {
  return parameters instanceof Map ? parameters.entries() : Object.entries(parameters);
}

/** The route name of `path` with `parameters` in their order; the bare path when there are none. */
export function buildRouteName(path: string, parameters?: QueryParameters): string {
  const pairs: string[] = [];
  for (const [key, value] of entriesOf(parameters ?? {})) {
    pairs.push(
      value === null || value === undefined || value === ''
        ? formEncode(key)
        : `${formEncode(key)}=${formEncode(value)}`,
    );
  }
  return pairs.length === 0 ? path : `${path}?${pairs.join('&')}`;
}

/** The name cut at its first "?": the path before it and the query after it (null without a "?"). */
export function splitRouteName(name: string): { readonly path: string; readonly query: string | null } {
  const at = name.indexOf('?');
  return at < 0 ? { path: name, query: null } : { path: name.slice(0, at), query: name.slice(at + 1) };
}

/** The path part of a route name (everything before its first "?"). */
export function routePathOf(name: string): string {
  return splitRouteName(name).path;
}

/**
 * Each key of a query with its values in order of appearance. Pairs are cut at "&", each pair at its
 * first "="; a bare key reads as the empty text. Empty pairs are skipped.
 */
export function decodeQuery(query: string): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    const key = formDecode(at < 0 ? pair : pair.slice(0, at));
    const value = at < 0 ? '' : formDecode(pair.slice(at + 1));
    const values = out.get(key);
    if (values === undefined) out.set(key, [value]);
    else values.push(value);
  }
  return out;
}
