import type { RecordReader } from '../model/codec';
import type { ApiResponse } from './api_response';

/**
 * A value put into a request path, or into a query string written into the path, as one URI component:
 * everything but letters, digits and - _ . ! ~ * ' ( ) percent-encoded (a space as %20), so a value from
 * a link or a scanned code stays one path segment or one query value. Fixed keys such as
 * filter[dealId] are written as they stand and never pass through here. An empty, "." or ".." value
 * still makes a segment the request layer refuses, so it never reaches another path.
 */
export function pathValue(value: string | number): string {
  return encodeURIComponent(String(value));
}

/** The reply's data as a list, each element read by `reader`, in order; data must be a list. */
export function readList<T>(response: ApiResponse, reader: RecordReader<T>): T[] {
  return response.getDataList(reader);
}

/** The reply's data read by `reader`; data must be a map. */
export function readOne<T>(response: ApiResponse, reader: RecordReader<T>): T {
  return response.getData(reader);
}

/**
 * `reader` applied to the reply's unflattened data map: for calls made with
 * `decodeToDocumentFlattener` false, whose data holds the server's resource object as it came.
 */
export function readPlain<T>(response: ApiResponse, reader: RecordReader<T>): T {
  return response.getData(reader);
}
