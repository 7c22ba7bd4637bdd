/**
 * Raised when a value that is set once during start-up is read before it was set, or set a second time
 * where only one assignment is allowed. The message names the field so the failing start-up step is
 * obvious from a crash report; it never carries the value.
 */
export class LateInitializationError extends Error {
  constructor(
    readonly fieldName: string,
    readonly reason: 'notInitialized' | 'alreadyInitialized' = 'notInitialized',
  ) {
    super(
      reason === 'notInitialized'
        ? `Field '${fieldName}' has not been initialized.`
        : `Field '${fieldName}' has already been initialized.`,
    );
    this.name = 'LateInitializationError';
  }
}

/**
 * A value filled in once the process has what it needs (the environment, the loaded preferences).
 * Reading it earlier fails with `LateInitializationError`; a `final` field also refuses a second value.
 */
export class LateField<T> {
  #value: { readonly current: T } | undefined;

  constructor(
    readonly fieldName: string,
    readonly final = false,
  ) {}

  get isInitialized(): boolean {
    return this.#value !== undefined;
  }

  get value(): T {
    if (this.#value === undefined) throw new LateInitializationError(this.fieldName);
    return this.#value.current;
  }

  set value(value: T) {
    if (this.final && this.#value !== undefined) {
      throw new LateInitializationError(this.fieldName, 'alreadyInitialized');
    }
    this.#value = { current: value };
  }
}
