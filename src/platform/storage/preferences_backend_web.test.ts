/*
 * Runs the web preferences backend over `fakePlugin`, an in-memory plugin whose map of raw texts
 * can outlive a backend. The tests either write through one backend and load through a second on
 * the same plugin, as after a restart, or seed the raw texts to see what loading drops. With
 * `failWrites` set, both write calls reject, and the backend has to turn that into false.
 */
import { expect, it } from 'vitest';
import { WebPreferencesBackend, type PreferencesPluginLike } from './preferences_backend_web';

function fakePlugin(initial: Record<string, string> = {}, failWrites = false) {
  const store = new Map(Object.entries(initial));
  const plugin: PreferencesPluginLike = {
    keys: async () => ({ keys: [...store.keys()] }),
    get: async ({ key }) => ({ value: store.get(key) ?? null }),
    set: async ({ key, value }) => {
      if (failWrites) throw new Error('disk full');
      store.set(key, value);
    },
    remove: async ({ key }) => {
      if (failWrites) throw new Error('disk full');
      store.delete(key);
    },
  };
  return { plugin, store };
}

it('keeps texts, integers, flags and text lists apart across a restart', async () => {
  const { plugin } = fakePlugin();
  const first = new WebPreferencesBackend(plugin);
  for (const [key, value] of [
    ['text', '1'],
    ['int', 1],
    ['flag', true],
    ['list', ['a', 'b']],
  ] as const) {
    expect(await first.set(key, value)).toBe(true);
  }
  expect(await first.remove('text')).toBe(true);
  const reloaded = await new WebPreferencesBackend(plugin).loadAll();
  expect(Object.fromEntries(reloaded)).toEqual({ int: 1, flag: true, list: ['a', 'b'] });
});

it('leaves out foreign and damaged entries', async () => {
  // Each dropped entry fails at a different step: `other.key` lacks the prefix, `{oops` does not
  // parse, and `{"a":1}` parses but is no preference value.
  const { plugin } = fakePlugin({ 'other.key': '"x"', 'txl.bad': '{oops', 'txl.obj': '{"a":1}', 'txl.ok': '"y"' });
  expect(Object.fromEntries(await new WebPreferencesBackend(plugin).loadAll())).toEqual({ ok: 'y' });
});

it('answers false when the plugin fails a write', async () => {
  const { plugin } = fakePlugin({}, true);
  const backend = new WebPreferencesBackend(plugin);
  expect(await backend.set('k', 'v')).toBe(false);
  expect(await backend.remove('k')).toBe(false);
});
