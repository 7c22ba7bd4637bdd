/*
 * Runs live-banner loads against the demo server and checks three outcomes: banners, an empty list
 * and a failed request. Each test builds its own repository through a helper that records what is
 * handed to the refresh, while the endpoint and the preference are the app's own. A canned answer
 * or a fault must therefore be in place before getList sends its request.
 */
import { describe, expect, it, vi } from 'vitest';
import { repoDemoSuite } from '../../testing/api/repo_demo';
import { ApiError } from '../api/api_error';
import { ApiProviderLiveBanner } from '../api/api_provider_live_banner';
import { flatDocument } from '../../../demo/server/demo_jsonapi';
import type { LiveBanner } from '../model/response/banner/live_banner';
import { AppPreferences } from '../util/app_preferences';
import { Replaying } from '../util/replaying';
import { LiveBannerRepo } from './repo_live_banner';

const env = repoDemoSuite();

function liveBannerRepo() {
  const handed: (readonly LiveBanner[])[] = [];
  const repo = new LiveBannerRepo(
    new Replaying(),
    { startNextLiveRefreshTimerIfNeeded: (banners) => handed.push(banners) },
    { liveBanner: ApiProviderLiveBanner, preferences: AppPreferences },
  );
  return { repo, handed };
}

describe('LiveBannerRepo.getList', () => {
  it('records the load time, publishes the banners and hands them to the refresh', async () => {
    // Only Date is replaced, so real timers keep running while the request is awaited and
    // Date.now() still gives one exact value. The month argument counts from 0, so 5 is June.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.UTC(2026, 5, 1, 4, 0, 0) });
    try {
      const { repo, handed } = liveBannerRepo();
      const published: LiveBanner[][] = [];
      repo.liveBannersStream.subscribe((list) => published.push(list));
      await repo.getList();
      expect(AppPreferences.getLastLiveBannerRefreshTimestamp()).toBe(Date.UTC(2026, 5, 1, 4, 0, 0));
      expect(published).toEqual([repo.liveBanners]);
      expect(repo.liveBanners.map((b) => b.id)).toEqual(['61', '62']);
      expect(handed).toEqual([repo.liveBanners]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('an empty list is published but not handed on', async () => {
    const { repo, handed } = liveBannerRepo();
    await env.answer('/api/v1/live-banners', flatDocument([]));
    await repo.getList();
    expect(repo.liveBanners).toEqual([]);
    expect(handed).toEqual([]);
  });

  it('a failure reaches the caller and publishes nothing', async () => {
    const { repo, handed } = liveBannerRepo();
    await env.demo.fault({ path: '/api/v1/live-banners', status: 422, times: 1 });
    await expect(repo.getList()).rejects.toBeInstanceOf(ApiError);
    // getList writes the time only after the endpoint has answered, so a rejected request leaves
    // the preference at 20.
    expect(AppPreferences.getLastLiveBannerRefreshTimestamp()).toBe(20);
    expect([repo.liveBanners, handed]).toEqual([[], []]);
  });
});
