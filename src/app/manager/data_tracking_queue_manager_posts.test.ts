/*
 * Runs the tracking queue against an isolated demo server and checks that each reported hit
 * arrives twice, once plain and once encrypted. Setup wires the shared API context, preferences
 * and envelope sources before the queue manager's hooks. The test reports three hits, polls until
 * the checking copies are in, then compares both sets of envelopes.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { FakePreferencesBackend } from '../../platform/storage/preferences_backend_fake';
import { FakeSecretStore } from '../../platform/storage/secret_store_fake';
import { fakeApiWorld } from '../../testing/api/fake_api_context';
import { startIsolatedDemo, type IsolatedDemo } from '../../testing/api/isolated_demo';
import { ApiProviderBase } from '../api/api_provider_base';
import { defaultCheckingKeyAsset } from '../api/api_provider_checking';
import { ClickHit } from '../model/request/data_tracking/click_hit';
import { DataTracking } from '../model/request/data_tracking/data_tracking';
import { EcHit } from '../model/request/data_tracking/ec_hit';
import { HitType } from '../model/request/data_tracking/hit_type';
import { PageLoadHit } from '../model/request/data_tracking/page_load_hit';
import { Sku } from '../model/request/data_tracking/sku';
import { AppPreferences } from '../util/app_preferences';
import { DataTrackingQueueManager } from './data_tracking_queue_manager';

const shippedKey = readFileSync(new URL('../../../public/assets/key/public_key.pem', import.meta.url), 'utf8');
let demo: IsolatedDemo;

beforeAll(async () => {
  demo = await startIsolatedDemo();
  const world = fakeApiWorld(demo.urls);
  world.assets.set(defaultCheckingKeyAsset, shippedKey);
  ApiProviderBase.configure(world.context);
  await AppPreferences.init(new FakePreferencesBackend({ KEY_CID: 'cid-1' }), new FakeSecretStore());
  DataTracking.setSources({
    uid: () => 'u-1',
    windowMetrics: () => ({ width: 1080, height: 2400, insetTop: 0, insetBottom: 0 }),
  });
  // The default hook throws, and the queue would catch that, log it and drop each hit before
  // either post is made.
  DataTrackingQueueManager.instance.appEnv = () => ({});
  // Drains inside the add call itself, so both posts of a hit are started before that call
  // returns.
  DataTrackingQueueManager.instance.whenIdle = (work) => work();
});

afterAll(async () => {
  DataTracking.resetSources();
  await demo.close();
});

const received = async (role: 'analytics' | 'checking') =>
  ((await (await fetch(`${demo.url(role)}/${role}/received`)).json()) as { data: unknown[] }).data;

it('gives each queued hit one plain post and one encrypted copy that opens to the same envelope', async () => {
  const manager = DataTrackingQueueManager.instance;
  manager.addPageLoadHit(new PageLoadHit({ grp: 'deal list' }), { screen: 'home' });
  await manager.addClickHit(new ClickHit('banner', { id: '3', text: '{"slot_ids":"1"}' }), { screen: 'home' });
  manager.addEcHit(new EcHit(HitType.ecImpression, { skus: [new Sku('42', { pos: 0 })], grp: '限時搶購' }), {
    screen: 'home',
  });

  await vi.waitFor(async () => expect(await received('checking')).toHaveLength(3), { timeout: 5000 });
  const log = await demo.log();
  expect(log.filter((e) => e.role === 'analytics' && e.method === 'POST')).toHaveLength(3);
  expect(log.filter((e) => e.role === 'checking' && e.method === 'POST')).toHaveLength(3);

  const plain = await received('analytics');
  const copies = ((await received('checking')) as { envelope: unknown }[]).map((c) => c.envelope);
  // No post is awaited by the queue, so arrival order can differ between the endpoints; sorting
  // copies by their JSON text makes the comparison independent of it.
  const byHit = (list: unknown[]) => [...list].sort((a, b) => JSON.stringify(a).localeCompare(JSON.stringify(b)));
  expect(plain).toHaveLength(3);
  expect(byHit(copies)).toEqual(byHit(plain));
  // The whole object must match, so an extra key fails too: position 0 has to be kept and unset
  // fields left out. Sizes put the height first, so 1080 wide by 2400 high reads 2400.0x1080.0.
  expect(plain).toContainEqual({
    cid: 'cid-1',
    uid: 'u-1',
    lang: 'tc',
    device: 'mobile',
    client: 'android',
    br: '2400.0x1080.0',
    sr: '2400.0x1080.0',
    pr: '2400.0x1080.0',
    screen: 'home',
    hit: { hit: 'ec:impression', sku: [{ group: '42', pos: 0 }], grp: '限時搶購' },
  });
});
