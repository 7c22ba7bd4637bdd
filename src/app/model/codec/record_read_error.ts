import type { JsonMap } from './json_types';

/**
 * The one error every record reader raises. It names the record and the key that failed and keeps the
 * object being read for debugging, but that object is never part of its text, its enumerable properties
 * or anything it serialises to: it can hold tokens or personal data, and these errors reach logs and
 * crash reports.
 */
export class RecordReadError extends Error {
  declare readonly map: JsonMap;

  constructor(
    /** The key whose value failed; absent when the failure is not tied to one key. */
    readonly key: string | undefined,
    map: JsonMap,
    message: string,
    /** The record being read; absent until the record's reader has seen the failure. */
    public recordName?: string,
  ) {
    super(message);
    this.name = 'RecordReadError';
    Object.defineProperty(this, 'map', { value: map, enumerable: false });
  }

  override toString(): string {
    const lines = ['RecordReadError'];
    if (this.recordName !== undefined) lines.push(`Could not create \`${this.recordName}\`.`);
    if (this.key !== undefined) lines.push(`There is a problem with "${this.key}".`);
    lines.push(this.message);
    return lines.join('\n');
  }

  toJSON(): Record<string, unknown> {
    return { name: this.name, recordName: this.recordName, key: this.key, message: this.message };
  }
}

/** A converter's failure before the reader attaches the key and record name to it. */
export class ConvertFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConvertFailure';
  }
}
