/*
 * Tests both secret stores through the plugin calls they make. The preferences-based store shares
 * one fake plugin with a preferences backend, so the tests can show that neither sees the other's
 * entries. The secure store runs on a hand-written plugin that keeps its prefix as state, which
 * makes the order of calls visible in the stored keys.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebPreferencesBackend } from './preferences_backend_web';
import { FakePreferencesPlugin } from './preferences_plugin_fake';
import { PreferencesSecretStore } from './secret_store_preferences';
import { SecureSecretStore, type SecureStoragePluginLike } from './secret_store_secure';

describe('PreferencesSecretStore', () => {
  it('keeps each secret under a key of its own that loading the preferences never brings along', async () => {
    const plugin = new FakePreferencesPlugin();
    const secrets = new PreferencesSecretStore(plugin);
    const preferences = new WebPreferencesBackend(plugin);
    expect(await secrets.set('USER_TOKEN', 't-1')).toBe(true);
    await preferences.set('KEY_CID', 'c');
    expect(await secrets.get('USER_TOKEN')).toBe('t-1');
    expect(Object.fromEntries(await preferences.loadAll())).toEqual({ KEY_CID: 'c' });
    expect(await secrets.remove('USER_TOKEN')).toBe(true);
    expect([await secrets.get('USER_TOKEN'), [...plugin.store.keys()]]).toEqual([null, ['txl.KEY_CID']]);
  });

  it('answers false when local storage refuses a write', async () => {
    const plugin = new FakePreferencesPlugin();
    plugin.failWrites = true;
    const secrets = new PreferencesSecretStore(plugin);
    expect([await secrets.set('USER_TOKEN', 't'), await secrets.remove('USER_TOKEN')]).toEqual([false, false]);
  });
});

describe('SecureSecretStore', () => {
  // The prefix is applied at the moment of each call, so an item written before `setKeyPrefix` ran
  // would show up in `items` under its bare key.
  function securePlugin() {
    const items = new Map<string, string>();
    let prefix = '';
    const plugin = {
      setKeyPrefix: vi.fn(async (p: string) => void (prefix = p)),
      getItem: vi.fn(async (key: string) => items.get(prefix + key) ?? null),
      setItem: vi.fn(async (key: string, value: string) => void items.set(prefix + key, value)),
      removeItem: vi.fn(async (key: string) => void items.delete(prefix + key)),
    } satisfies SecureStoragePluginLike;
    return { plugin, items };
  }

  it('sets the app’s own key prefix once, before the first access', async () => {
    const { plugin, items } = securePlugin();
    const secrets = new SecureSecretStore(plugin);
    // Both calls start before the prefix is set, so they have to share one pending `setKeyPrefix`;
    // a store that kept no promise would call it twice.
    await Promise.all([secrets.set('USER_TOKEN', 't'), secrets.get('KEY_QUEUE_ACCESS_TOKEN')]);
    expect(await secrets.get('USER_TOKEN')).toBe('t');
    expect(plugin.setKeyPrefix).toHaveBeenCalledTimes(1);
    expect([...items.keys()]).toEqual(['txl.secret.USER_TOKEN']);
  });

  it('a failure answers false, and a prefix that could not be set is tried again', async () => {
    const { plugin } = securePlugin();
    // Only the first attempt rejects. The first `set` answers false without reaching `setItem`,
    // and the second succeeds because the store forgot the failed promise and asks for the prefix
    // again.
    plugin.setKeyPrefix.mockRejectedValueOnce(new Error('keystore locked'));
    const secrets = new SecureSecretStore(plugin);
    expect(await secrets.set('USER_TOKEN', 't')).toBe(false);
    expect(await secrets.set('USER_TOKEN', 't')).toBe(true);
    plugin.removeItem.mockRejectedValueOnce(new Error('osError'));
    expect(await secrets.remove('USER_TOKEN')).toBe(false);
    plugin.getItem.mockRejectedValueOnce(new Error('invalidData'));
    // A read has no flag to answer with, so its failure rejects and stays distinct from null,
    // which means no secret is stored.
    await expect(secrets.get('USER_TOKEN')).rejects.toThrow('invalidData');
  });
});
