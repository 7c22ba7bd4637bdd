/** A path that would leave the segment it was built for ("", "." or ".."): refused before sending. */
export class UnsafePathError extends Error {
  constructor() {
    super('Refused a request path with an empty or dot segment');
    this.name = 'UnsafePathError';
  }
}

export type QueryValue = string | number | boolean | null | undefined | readonly QueryValue[] | QueryMap;
export interface QueryMap {
  readonly [key: string]: QueryValue;
}

/** A URI component: everything but letters, digits and - _ . ! ~ * ' ( ) percent-encoded, a space as %20. */
export const encodeComponent = encodeURIComponent;

/** Query keys are written as they stand except for characters that would break the query apart. */
function encodeKey(key: string): string {
  return encodeURIComponent(key).replace(/%5B/gi, '[').replace(/%5D/gi, ']');
}

/**
 * The query text of a map, in the map's order: a null value as the bare key, a list as the key repeated,
 * a nested map as key[sub]; every value percent-encoded as a URI component.
 */
export function serializeQuery(query: QueryMap): string {
  const parts: string[] = [];
  const add = (key: string, value: QueryValue): void => {
    if (value === undefined) return;
    if (value === null) {
      parts.push(key);
    } else if (Array.isArray(value)) {
      for (const item of value as readonly QueryValue[]) add(key, item);
    } else if (typeof value === 'object') {
      for (const [sub, item] of Object.entries(value)) add(`${key}[${encodeKey(sub)}]`, item);
    } else {
      parts.push(`${key}=${encodeComponent(String(value))}`);
    }
  };
  for (const [key, value] of Object.entries(query)) add(encodeKey(key), value);
  return parts.join('&');
}

/**
 * Refuses a relative path with an empty, "." or ".." segment (also percent-encoded): such a segment comes
 * from an empty or hostile outside value and would reach another resource once the URL is normalised. One
 * leading "/" is where the path meets its base address and is allowed.
 */
export function checkPathSegments(path: string): void {
  const queryAt = path.search(/[?#]/);
  let segments = queryAt < 0 ? path : path.slice(0, queryAt);
  if (segments === '') return;
  if (segments.startsWith('/')) segments = segments.slice(1);
  for (const segment of segments.split('/')) {
    const plain = segment.replace(/%2e/gi, '.');
    if (plain === '' || plain === '.' || plain === '..') throw new UnsafePathError();
  }
}

/**
 * The request URL: base address, then the path, then the query map after "?" (or "&" when the path
 * already holds a "?"). Where the base and the path meet with a doubled "/", every "//" after the scheme
 * (before the query) is collapsed to one "/".
 */
export function buildRequestUrl(baseUrl: string, path: string, query: QueryMap = {}): string {
  checkPathSegments(path);
  let url = baseUrl + path;
  const schemeEnd = url.indexOf('://');
  const start = schemeEnd < 0 ? 0 : schemeEnd + 3;
  const queryAt = url.indexOf('?', start);
  const end = queryAt < 0 ? url.length : queryAt;
  const head = url.slice(0, start);
  const rest = url.slice(start, end).replace(/\/{2,}/g, '/');
  url = head + rest + url.slice(end);
  const queryText = serializeQuery(query);
  if (queryText !== '') url += (url.includes('?') ? '&' : '?') + queryText;
  return url;
}
