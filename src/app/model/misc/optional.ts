/**
 * A copy-with argument that sets a nullable member even to no value. Plain copy-with arguments keep the
 * member when they are missing or null; wrapping the value says "set it to exactly this". It is a class
 * of its own so a raw value can never be passed where the copy wants an `Optional`.
 *
 * Two forms: `Optional.absent` (`present` false), which keeps the member, as leaving the argument out
 * does; and one made from a value (`present` true), which sets the member to that value, no value included.
 */
export class Optional<T> {
  // A private member makes the type nominal: an object literal `{ value }` is not an `Optional`.
  private readonly optionalBrand?: never;

  /** The absent form: the copy keeps the member's current value. */
  static readonly absent: Optional<never> = new Optional<never>(false, null);

  private constructor(
    /** True when the caller gave a value (which may be no value). */
    readonly present: boolean,
    readonly value: T | null,
  ) {}

  static of<T>(value: T | null): Optional<T> {
    return new Optional(true, value);
  }

  /** Sets the member to no value. */
  static none<T>(): Optional<T> {
    return new Optional<T>(true, null);
  }
}

/** The member's new value when a present `Optional` was given, otherwise the current one. */
export function applyOptional<T>(current: T | null, change: Optional<T> | null | undefined): T | null {
  return change === undefined || change === null || !change.present ? current : change.value;
}
