const inspectCustom = Symbol.for('nodejs.util.inspect.custom');

/**
 * Keeps a record that carries a credential (the bearer token, an SMS ticket, card fields) out of log lines, error texts,
 * URLs, analytics and crash reports: its text form, its `JSON.stringify` form and its console form name only
 * the record. The wire form is reachable only on purpose, through the record's `toJson()`.
 */
export function redactSecretRecord(recordClass: { readonly prototype: object }, recordName: string): void {
  const text = `${recordName}(<redacted>)`;
  const redacted = { value: () => text, writable: false, enumerable: false, configurable: false };
  Object.defineProperties(recordClass.prototype, {
    toString: redacted,
    toJSON: redacted,
    [inspectCustom]: redacted,
  });
}
