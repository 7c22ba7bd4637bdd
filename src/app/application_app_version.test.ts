/*
 * Checks, against a demo server running for the whole file, that the forced-update question
 * carries the device's own build number and gives as many records as the chosen scenario holds.
 * The native host, storage and device are fakes, while requests go to the demo server's addresses
 * and are read back from its log. Each case resets the server to its scenario before it builds a
 * fresh app, because the first logged request is the one compared.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDevice } from '../platform/device/device_fake';
import { FakeNativeHost } from '../platform/native_host/native_host_fake';
import { Navigator } from '../platform/navigator/navigator';
import { FakePreferencesBackend } from '../platform/storage/preferences_backend_fake';
import { FakeSecretStore } from '../platform/storage/secret_store_fake';
import { FakeSystemUi } from '../platform/system_ui/system_ui_fake';
import { fakeApiWorld } from '../testing/api/fake_api_context';
import { startIsolatedDemo, type IsolatedDemo } from '../testing/api/isolated_demo';
import { fakeRepoRegistry } from '../testing/fake_repo_registry';
import { ApiProviderAppVersion } from './api/api_provider_app_version';
import { ApiProviderBase } from './api/api_provider_base';
import type { AppRouter } from './app_router';
import { Application } from './application';
import { TxlChannel } from './channel/txl_channel';

let demo: IsolatedDemo;

beforeAll(async () => {
  demo = await startIsolatedDemo();
});
afterAll(() => demo.close());
beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

async function startedApp(): Promise<Application> {
  const host = new FakeNativeHost();
  host.setDefault('getDisplayMetrics', () => ({ fontScale: 1, screenScale: 2.75 }));
  host.setDefault('getIdfv', () => 'vendor-id-1');
  const app = new Application(fakeRepoRegistry().registry, {
    systemUi: new FakeSystemUi(),
    device: new FakeDevice(),
    preferences: new FakePreferencesBackend(),
    secrets: new FakeSecretStore(),
    navigator: new Navigator(),
    router: {} as AppRouter,
    firebase: { initializeApp: async () => {}, initCrashlytics: async () => {}, initMessaging: async () => {} },
    configureRoutes: () => {},
    appVersionProvider: ApiProviderAppVersion,
    displayMetricsTimeoutMs: 50,
  });
  TxlChannel.setUp({ applicationId: 'hk.test', host, events: app as never });
  await app.init();
  // Must come before a test calls the API, since this context points the requests at the demo
  // server.
  ApiProviderBase.configure(fakeApiWorld(demo.urls).context);
  return app;
}

describe('the forced-update check', () => {
  it.each([
    ['default', 0],
    ['force-update', 1],
  ])('asks the server with the device build number: %s gives %i records', async (scenario, count) => {
    await demo.reset(scenario);
    const app = await startedApp();
    const updates = await app.checkAppVersion();
    expect(updates).toHaveLength(count);
    // Takes the first entry only, so the version request must be the first one after the reset; a
    // request sent while the app starts would break the comparison.
    const [entry] = await demo.log();
    expect(entry!.target).toBe(
      `/api/v1/check-app-version?filter[app_type]=TESSALY_APP_ANDROID&filter[version]=${app.deviceInfo.appVersionCode}`,
    );
  });
});
