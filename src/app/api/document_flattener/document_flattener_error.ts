/** A document the flattener cannot make sense of; the request layer turns it into a generic error. */
export class DocumentFlattenerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DocumentFlattenerError';
  }
}

/**
 * The text form of a JSON value in failure texts. Flattened documents share resource maps and may hold
 * cycles, so a map met again on the current path is written as "[cycle]" instead of recursing.
 */
export function textForm(value: unknown): string {
  const path = new Set<object>();
  const write = (v: unknown): string => {
    if (v === undefined) return 'null';
    if (v === null || typeof v !== 'object') return JSON.stringify(v) ?? 'null';
    if (path.has(v)) return '[cycle]';
    path.add(v);
    const out = Array.isArray(v)
      ? `[${v.map(write).join(',')}]`
      : `{${Object.entries(v)
          .map(([k, x]) => `${JSON.stringify(k)}:${write(x)}`)
          .join(',')}}`;
    path.delete(v);
    return out;
  };
  return write(value);
}
