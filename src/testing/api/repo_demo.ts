// Test-only (never imported by app code): repositories against a demo server of the suite's own, with
// in-memory preferences and the request layer's published errors and sent requests recorded.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { DemoFault } from '../../../demo/server/demo_faults';
import { demoShoppers } from '../../../demo/server/demo_shoppers';
import type { LoggedRequest } from '../../../demo/server/demo_types';
import { ApiProviderBase } from '../../app/api/api_provider_base';
import { AppPreferences } from '../../app/util/app_preferences';
import { FakePreferencesBackend } from '../../platform/storage/preferences_backend_fake';
import { FakeSecretStore } from '../../platform/storage/secret_store_fake';
import { fakeApiWorld, type FakeApiWorld } from './fake_api_context';
import { startIsolatedDemo, type IsolatedDemo } from './isolated_demo';

export interface RepoDemo {
  readonly demo: IsolatedDemo;
  readonly world: FakeApiWorld;
  readonly preferences: FakePreferencesBackend;
  /** Calls as a guest: no user token is stored. */
  signOut(): Promise<void>;
  /** Answers the next matching request (or `times` of them, when given) with `body` and status 200. */
  answer(path: string, body: unknown, options?: Omit<DemoFault, 'path' | 'body'>): Promise<void>;
  /** The requests the demo server saw, without those of the control endpoint. */
  log(): Promise<LoggedRequest[]>;
}

/**
 * Starts one demo server for the suite, and before each test resets it (to `scenario` when given),
 * points the request layer at it and loads fresh preferences holding the signed-in demo shopper's token.
 * The returned handle's members are live from the first test on.
 */
export function repoDemoSuite(options: { scenario?: string } = {}): RepoDemo {
  const handle = {} as { demo: IsolatedDemo; world: FakeApiWorld; preferences: FakePreferencesBackend };
  beforeAll(async () => {
    handle.demo = await startIsolatedDemo();
  });
  afterAll(() => handle.demo.close());
  beforeEach(async () => {
    await handle.demo.reset(options.scenario);
    // The request layer reads the token where the app keeps it.
    handle.world = fakeApiWorld(handle.demo.urls, {
      getUserToken: () => AppPreferences.getUserToken(),
      getCid: () => AppPreferences.getCid(),
    });
    ApiProviderBase.configure(handle.world.context);
    handle.preferences = new FakePreferencesBackend({ KEY_CID: 'cid-test' });
    await AppPreferences.init(handle.preferences, new FakeSecretStore({ USER_TOKEN: demoShoppers.siuYan.token }));
  });
  return {
    get demo() {
      return handle.demo;
    },
    get world() {
      return handle.world;
    },
    get preferences() {
      return handle.preferences;
    },
    signOut: async () => {
      await AppPreferences.setUserToken('');
    },
    answer: (path, body, rest = {}) => handle.demo.fault({ status: 200, times: 1, ...rest, path, body }),
    log: () => handle.demo.log(),
  };
}
