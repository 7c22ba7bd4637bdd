import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { isPreferenceValue, type PreferenceValue, type PreferencesBackend } from './preferences_backend';

/** The part of the Capacitor preferences plugin this backend uses. */
export type PreferencesPluginLike = Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove'>;

/** Keys of the app's own entries carry this prefix, apart from entries other plugins or libraries keep. */
const keyPrefix = 'txl.';

/**
 * Preferences over @capacitor/preferences: native key-value storage on a device, local storage in a
 * browser. The plugin keeps texts only, so each value is stored as its JSON text, which keeps the
 * difference between the text "1", the integer 1 and the flag true.
 */
export class WebPreferencesBackend implements PreferencesBackend {
  constructor(private readonly plugin: PreferencesPluginLike = Preferences) {}

  async loadAll(): Promise<Map<string, PreferenceValue>> {
    const entries = new Map<string, PreferenceValue>();
    const { keys } = await this.plugin.keys();
    const own = keys.filter((stored) => stored.startsWith(keyPrefix));
    const values = await Promise.all(own.map((stored) => this.plugin.get({ key: stored })));
    own.forEach((stored, i) => {
      const decoded = decode(values[i]?.value ?? null);
      if (decoded !== undefined) entries.set(stored.slice(keyPrefix.length), decoded);
    });
    return entries;
  }

  async set(key: string, value: PreferenceValue): Promise<boolean> {
    try {
      await this.plugin.set({ key: keyPrefix + key, value: JSON.stringify(value) });
      return true;
    } catch {
      return false;
    }
  }

  async remove(key: string): Promise<boolean> {
    try {
      await this.plugin.remove({ key: keyPrefix + key });
      return true;
    } catch {
      return false;
    }
  }
}

function decode(text: string | null): PreferenceValue | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isPreferenceValue(value) ? value : undefined;
  } catch {
    return undefined;
  }
}
