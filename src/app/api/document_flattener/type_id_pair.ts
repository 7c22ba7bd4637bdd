import type { JsonMap } from '../../model/codec';
import { DocumentFlattenerError, textForm } from './document_flattener_error';

/** The identity of a JSON:API resource: its type and its id. */
export class TypeIdPair {
  constructor(
    readonly type: string,
    readonly id: string,
  ) {}

  /** A pair when the object carries a non-null "type" and "id"; both must then be texts. */
  static from(object: JsonMap): TypeIdPair | undefined {
    const type = object.type;
    const id = object.id;
    if (type === null || type === undefined || id === null || id === undefined) return undefined;
    if (typeof type !== 'string') throw castFailure(type);
    if (typeof id !== 'string') throw castFailure(id);
    return new TypeIdPair(type, id);
  }

  static fromOrThrow(object: JsonMap): TypeIdPair {
    const pair = TypeIdPair.from(object);
    if (pair === undefined) throw new DocumentFlattenerError(`Unable to find type id from: ${textForm(object)}`);
    return pair;
  }

  equals(other: unknown): boolean {
    return other instanceof TypeIdPair && other.type === this.type && other.id === this.id;
  }

  /** A key that is equal for equal pairs; used to index resources. */
  get hashKey(): string {
    return pairKey(this.type, this.id);
  }

  toMap(): JsonMap {
    return { type: this.type, id: this.id };
  }

  toString(): string {
    return `[${this.type}: ${this.id}]`;
  }
}

function castFailure(value: unknown): DocumentFlattenerError {
  const name = typeof value === 'number' ? (Number.isInteger(value) ? 'int' : 'double') : typeof value;
  return new DocumentFlattenerError(`type '${name}' is not a subtype of type 'String' in type cast`);
}

/** The index key of a type and id; the separator cannot occur in JSON:API member names. */
export function pairKey(type: string, id: string): string {
  return type + '\u0000' + id;
}
