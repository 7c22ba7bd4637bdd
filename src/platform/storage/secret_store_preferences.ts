import { Preferences } from '@capacitor/preferences';
import type { PreferencesPluginLike } from './preferences_backend_web';
import type { SecretStore } from './secret_store';

/**
 * Keys of the secrets' entries. They fall outside the preferences' own prefix, so loading the
 * preferences never brings a secret along.
 */
const keyPrefix = 'txl-secret.';

/**
 * Secrets in a browser: the preferences store (local storage), each under a key of its own. A page has
 * no storage that its own scripts cannot read, so this keeps secrets apart from the other preferences,
 * not safe from the page; the device build uses secure storage instead.
 */
export class PreferencesSecretStore implements SecretStore {
  constructor(private readonly plugin: PreferencesPluginLike = Preferences) {}

  async get(key: string): Promise<string | null> {
    const { value } = await this.plugin.get({ key: keyPrefix + key });
    return value;
  }

  async set(key: string, value: string): Promise<boolean> {
    try {
      await this.plugin.set({ key: keyPrefix + key, value });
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
