import type { JsonMap } from '../codec';

/**
 * The base of the request records. Each record's JSON writer leaves out optional keys that are none and
 * writes the record's JSON:API "type".
 */
export abstract class BaseArgs {
  abstract toJson(): JsonMap;
}
