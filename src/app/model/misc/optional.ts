/**
 * A copy-with argument that sets a nullable member even to no value. Plain copy-with arguments keep the
 * member when they are missing or null; wrapping the value says "set it to exactly this". It is a class
 * of its own so a raw value can never be passed where the copy wants an `Optional`.
 */
export class Optional<T> {
  // A private member makes the type nominal: an object literal `{ value }` is not an `Optional`.
  private readonly optionalBrand?: never;

  private constructor(readonly value: T | null) {}

  static of<T>(value: T | null): Optional<T> {
    return new Optional(value);
  }

  /** Sets the member to no value. */
  static none<T>(): Optional<T> {
    return new Optional<T>(null);
  }
}

/** The member's new value when an `Optional` was given, otherwise the current one. */
export function applyOptional<T>(current: T | null, change: Optional<T> | null | undefined): T | null {
  return change === undefined || change === null ? current : change.value;
}
