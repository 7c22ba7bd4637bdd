import { SecureStorage, type SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import type { SecretStore } from './secret_store';

/** The part of the secure-storage plugin this store uses. */
export type SecureStoragePluginLike = Pick<SecureStoragePlugin, 'setKeyPrefix' | 'getItem' | 'setItem' | 'removeItem'>;

/** Sets the app's own secrets apart from entries other plugins keep in the same secure storage. */
const keyPrefix = 'txl.secret.';

/**
 * Secrets in the device's secure storage: values encrypted with a key held by the Android Keystore, so
 * neither a backup nor another app reads them in the clear.
 */
export class SecureSecretStore implements SecretStore {
  #ready: Promise<void> | undefined;

  constructor(private readonly plugin: SecureStoragePluginLike = SecureStorage) {}

  async get(key: string): Promise<string | null> {
    await this.#prefixed();
    return this.plugin.getItem(key);
  }

  async set(key: string, value: string): Promise<boolean> {
    try {
      await this.#prefixed();
      await this.plugin.setItem(key, value);
      return true;
    } catch {
      return false;
    }
  }

  async remove(key: string): Promise<boolean> {
    try {
      await this.#prefixed();
      await this.plugin.removeItem(key);
      return true;
    } catch {
      return false;
    }
  }

  /** The prefix is set once, before the first access; a failed attempt is tried again by the next access. */
  #prefixed(): Promise<void> {
    this.#ready ??= this.plugin.setKeyPrefix(keyPrefix).catch((error: unknown) => {
      this.#ready = undefined;
      throw error;
    });
    return this.#ready;
  }
}
