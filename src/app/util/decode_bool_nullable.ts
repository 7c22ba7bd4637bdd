/**
 * Lenient flag decoding for server fields that arrive as "1"/"0" or "true"/"false" texts. Only the exact
 * texts "1" and "true" are true; anything else, including "True" and a missing value, is false.
 */
export function decodeBoolNullable(value: string | null | undefined): boolean {
  return value === '1' || value === 'true';
}
