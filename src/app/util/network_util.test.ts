/*
 * Checks how `NetworkUtil` reads the link lists of a fake connectivity service, both when asked
 * and when a change is reported; each test installs its own fake, as the service is held
 * statically.
 */
import { expect, it } from 'vitest';
import type { ConnectivityResult } from '../../platform/connectivity/connectivity';
import { FakeConnectivity } from '../../platform/connectivity/connectivity_fake';
import { NetworkUtil } from './network_util';

// One matching link is enough, so mobile plus wifi passes both tests, and an empty list passes
// neither. Ethernet counts as wifi here.
it.each<[ConnectivityResult[], boolean, boolean]>([
  [['mobile'], true, false],
  [['none'], false, false],
  [['wifi'], true, true],
  [['ethernet'], true, true],
  [['mobile', 'wifi'], true, true],
  [[], false, false],
])('links %j: network %s, wifi %s', async (results, network, wifi) => {
  NetworkUtil.setConnectivity(new FakeConnectivity(results));
  expect(await NetworkUtil.isNetworkAvailable()).toBe(network);
  expect(await NetworkUtil.isWifiAvailable()).toBe(wifi);
});

it('asks the one connectivity service each time', async () => {
  const connectivity = new FakeConnectivity(['wifi']);
  NetworkUtil.setConnectivity(connectivity);
  await NetworkUtil.isNetworkAvailable();
  // Changing the same fake between two questions would expose a remembered answer.
  connectivity.results = ['none'];
  expect(await NetworkUtil.isWifiAvailable()).toBe(false);
  expect(connectivity.checks).toBe(2);
});

it('reports each change that brings a link, until stopped', () => {
  const connectivity = new FakeConnectivity(['none']);
  NetworkUtil.setConnectivity(connectivity);
  let calls = 0;
  const stop = NetworkUtil.onNetworkAvailable(() => void (calls += 1));
  connectivity.emit(['none']);
  connectivity.emit(['mobile']);
  stop();
  connectivity.emit(['wifi']);
  // Only the mobile event counts: `none` brings no link, and the wifi event comes after the stop.
  expect(calls).toBe(1);
});
