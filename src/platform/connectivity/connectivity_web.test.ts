import type { ConnectionStatus } from '@capacitor/network';
import { expect, it } from 'vitest';
import { toResults, WebConnectivity, type NetworkPluginLike } from './connectivity_web';

it.each<[ConnectionStatus, string[]]>([
  [{ connected: true, connectionType: 'wifi' }, ['wifi']],
  [{ connected: true, connectionType: 'cellular' }, ['mobile']],
  [{ connected: true, connectionType: 'unknown' }, ['wifi']],
  [{ connected: false, connectionType: 'wifi' }, ['none']],
  [{ connected: false, connectionType: 'none' }, ['none']],
])('%j reads as %j', (status, results) => {
  expect(toResults(status)).toEqual(results);
});

it('reports changes until stopped', async () => {
  let emit: (status: ConnectionStatus) => void = () => undefined;
  let removed = false;
  const network: NetworkPluginLike = {
    getStatus: async () => ({ connected: true, connectionType: 'cellular' }),
    addListener: async (_event, listener) => {
      emit = listener;
      return { remove: async () => void (removed = true) };
    },
  };
  const connectivity = new WebConnectivity(network);
  expect(await connectivity.checkConnectivity()).toEqual(['mobile']);
  const seen: string[][] = [];
  const stop = connectivity.onConnectivityChanged((r) => seen.push(r));
  await Promise.resolve();
  emit({ connected: false, connectionType: 'none' });
  stop();
  emit({ connected: true, connectionType: 'wifi' });
  await new Promise<void>((resolve) => queueMicrotask(resolve));
  expect(seen).toEqual([['none']]);
  expect(removed).toBe(true);
});
