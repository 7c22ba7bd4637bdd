// Test-only (never imported by app code): one demo server per test file, with the request layer on a fresh
// fake world before each test.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { ApiProviderBase } from '../../app/api/api_provider_base';
import { fakeApiWorld, type FakeApiWorld } from './fake_api_context';
import { startIsolatedDemo, type IsolatedDemo } from './isolated_demo';

export interface IsolatedDemoWorld {
  /** The file's demo server (set before the first test). */
  demo: IsolatedDemo;
  /** This test's fake world (replaced before each test). */
  world: FakeApiWorld;
}

/**
 * Starts the file's own demo server before its first test and closes it after the last; before each
 * test resets it and configures the request layer on a fresh fake world, once `prepare` has adjusted it
 * (a token, an asset).
 */
export function isolatedDemoWorld(prepare?: (world: FakeApiWorld) => void): IsolatedDemoWorld {
  const env = {} as IsolatedDemoWorld;
  beforeAll(async () => {
    env.demo = await startIsolatedDemo();
  });
  afterAll(() => env.demo.close());
  beforeEach(async () => {
    await env.demo.reset();
    env.world = fakeApiWorld(env.demo.urls);
    prepare?.(env.world);
    ApiProviderBase.configure(env.world.context);
  });
  return env;
}
