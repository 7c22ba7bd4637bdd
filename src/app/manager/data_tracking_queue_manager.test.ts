import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePreferencesBackend } from '../../platform/storage/preferences_backend_fake';
import { FakeSecretStore } from '../../platform/storage/secret_store_fake';
import type { TxlChannel } from '../channel/txl_channel';
import { AppPreferences } from '../util/app_preferences';
import { DataTrackingQueueManager } from './data_tracking_queue_manager';

const allZero = '00000000-0000-0000-0000-000000000000';
const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let getIdfv: ReturnType<typeof vi.fn>;

beforeEach(() => {
  getIdfv = vi.fn();
  DataTrackingQueueManager.instance.channel = () => ({ getIdfv }) as unknown as TxlChannel;
});

describe('client identifier', () => {
  it.each<[string, string | undefined, () => Promise<string | null>, string | RegExp, boolean]>([
    ['keeps a valid stored identifier without asking', 'cid-1', async () => 'vendor', 'cid-1', false],
    ['stores the vendor id when none is stored', undefined, async () => 'vendor', 'vendor', true],
    ['asks again for an all-zero stored identifier', allZero, async () => 'vendor', 'vendor', true],
    ['makes a UUID when the host has no vendor id', 'null', async () => null, uuidV4, true],
    // The host's answer is taken as it is; only the stored identifier is checked against the all-zero form.
    ['stores an all-zero vendor id as answered', '', async () => allZero, allZero, true],
    [
      'leaves the stored identifier when the host fails',
      allZero,
      async () => {
        throw new Error('no host');
      },
      allZero,
      true,
    ],
  ])('%s', async (_name, stored, answer, expected, asked) => {
    await AppPreferences.init(
      new FakePreferencesBackend(stored === undefined ? {} : { KEY_CID: stored }),
      new FakeSecretStore(),
    );
    getIdfv.mockImplementation(answer);
    await expect(DataTrackingQueueManager.instance.init()).resolves.toBeUndefined();
    if (typeof expected === 'string') expect(AppPreferences.getCid()).toBe(expected);
    else expect(AppPreferences.getCid()).toMatch(expected);
    expect(getIdfv).toHaveBeenCalledTimes(asked ? 1 : 0);
  });
});
