/** A value the preferences store keeps: a text, an integer, a flag or a list of texts. */
export type PreferenceValue = string | number | boolean | readonly string[];

/**
 * The persistent key-value store behind the app's preferences. The app loads every entry once at start
 * and reads from memory afterwards, so the port only needs a bulk load and single-key writes.
 * Writes answer whether the store kept the change; they do not throw.
 */
export interface PreferencesBackend {
  /** Every stored entry. Entries the app cannot read (foreign or damaged) are left out. */
  loadAll(): Promise<Map<string, PreferenceValue>>;
  set(key: string, value: PreferenceValue): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

/** True when `value` has one of the shapes the store keeps. */
export function isPreferenceValue(value: unknown): value is PreferenceValue {
  if (typeof value === 'string' || typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}
