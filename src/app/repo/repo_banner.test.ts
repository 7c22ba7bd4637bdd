/*
 * Checks two halves of the banner repository against the demo server. The first reads the logged
 * query of a load to see which user type, rank and version code were asked for. The second loads a
 * prepared banner scenario and compares the ids chosen for a list slot or a position code. Loading
 * has to come first in the placement tests, since they choose among the banners already held.
 */
import { describe, expect, it } from 'vitest';
import { repoDemoSuite } from '../../testing/api/repo_demo';
import { ApiError } from '../api/api_error';
import { ApiProviderBanner } from '../api/api_provider_banner';
import { DeviceInfo } from '../model/device_info/device_info';
import { DisplayMetrics } from '../model/device_info/display_metrics';
import { Optional } from '../model/misc/optional';
import type { User } from '../model/response/user/user';
import { AppPreferences } from '../util/app_preferences';
import { Replaying } from '../util/replaying';
import { BannerRepo } from './repo_banner';
import type { RepoPeers } from './repo_peers';
import { UserRepo } from './repo_user';

const env = repoDemoSuite();

const deviceInfo = new DeviceInfo({
  lang: 'zh_HK',
  deviceBrand: 'Demo',
  deviceModel: 'Phone',
  osVersion: '34',
  appVersionName: '5.2.0',
  appVersionCode: '520',
  displayMetrics: DisplayMetrics.fromJson({ fontScale: 1 }),
});

/**
 * Wires a repository to the real endpoint and preferences. The peers object holds nothing but
 * `userRepo`, which is all the banner repository reads from it; by default that is a new user
 * repository with no user set.
 */
function bannerRepo(userRepo: UserRepo = new UserRepo(new Replaying(), new Replaying())): BannerRepo {
  return new BannerRepo(new Replaying(), () => ({ userRepo }) as unknown as RepoPeers, {
    banner: ApiProviderBanner,
    preferences: AppPreferences,
    deviceInfo: () => deviceInfo,
  });
}

async function bannerQuery(): Promise<URLSearchParams> {
  // Takes the latest banner request. Without one the query is empty, so the parameters read as
  // null and the comparison fails.
  const request = (await env.log()).findLast((r) => r.path === '/api/v1/banners');
  return new URLSearchParams(request?.query ?? '');
}

describe('BannerRepo.getBanners', () => {
  it('a guest asks for "GUEST" banners with no rank, without a token', async () => {
    await env.signOut();
    const repo = bannerRepo();
    await repo.getBanners();
    const query = await bannerQuery();
    expect([query.get('filter[userType]'), query.has('filter[rankId]'), query.get('vnum')]).toEqual([
      'GUEST',
      false,
      '520',
    ]);
    expect((await env.log()).at(-1)?.headers.authorization).toBeUndefined();
    expect(repo.banners.length).toBeGreaterThan(0);
  });

  // The function in a row changes the fetched user before it is held; null skips that step and
  // leaves the repository without a user. A token without a user counts as "OLD", because "NEW"
  // needs `isNew` to be exactly true.
  it.each<[string, ((user: User) => User) | null, string, string | null]>([
    ['a new customer with a rank', (u) => u.copyWith({ isNew: true, rankId: Optional.of(3) }), 'NEW', '3'],
    [
      'a returning customer without a rank',
      (u) => u.copyWith({ isNew: false, rankId: Optional.none<number>() }),
      'OLD',
      null,
    ],
    ['a token but no user held', null, 'OLD', null],
  ])('%s', async (_name, change, userType, rankId) => {
    const userRepo = new UserRepo(new Replaying(), new Replaying());
    if (change !== null) await userRepo.setUser(change(await userRepo.getUserInfo()));
    await bannerRepo(userRepo).getBanners();
    const query = await bannerQuery();
    expect([query.get('filter[userType]'), query.get('filter[rankId]')]).toEqual([userType, rankId]);
  });

  it('a failed load reaches the caller and keeps the list', async () => {
    const repo = bannerRepo();
    await repo.getBanners();
    const before = repo.banners;
    await env.demo.fault({ path: '/api/v1/banners', status: 422, times: 1 });
    await expect(repo.getBanners()).rejects.toBeInstanceOf(ApiError);
    expect(repo.banners).toBe(before);
  });
});

describe('BannerRepo places', () => {
  const ids = (banners: { id: string }[]) => banners.map((b) => b.id);

  // The columns are index, isLast, options and expected ids. Slots count from 0, so position 3 is
  // slot 2 and position 7 is slot 6; at index 2 with isLast both qualify, as 2 >= 2 and 6 >= 2.
  // Two banners share slot 2 and the later one, 502, replaces the earlier. Payment ids are
  // compared as whole parts of the split text: "3,8" contains "8" but not "38".
  it.each<[string, number, boolean, Parameters<BannerRepo['getConfigBanner']>[2], string[]]>([
    ['deal 0 carries position 1', 0, false, { tabId: '11' }, ['503']],
    ['deal 1 carries none', 1, false, { tabId: '11' }, []],
    ['the last deal carries positions 3 and 7, the later of two at 3', 2, true, { tabId: '11' }, ['502', '504']],
    ['show-all places every slot', 0, false, { tabId: '11', showAllInLast: true }, ['503', '502', '504']],
    ['another tab has its own', 1, false, { tabId: '12' }, ['505']],
    ['no tab id matches no tab banner', 0, true, {}, []],
    [
      'payment id 8 keeps a "3,8" banner off the order page',
      0,
      false,
      { code: 'ORDER_SUCCESS', paymentId: 8 },
      ['507'],
    ],
    ['payment id 38 is not 3 or 8', 0, false, { code: 'ORDER_SUCCESS', paymentId: 38 }, ['506', '507']],
    ['order pages place every position', 5, false, { code: 'ORDER_SUCCESS' }, ['506', '507']],
  ])('getConfigBanner: %s', async (_name, index, isLast, options, expected) => {
    await env.demo.reset('banner-positions');
    const repo = bannerRepo();
    await repo.getBanners();
    expect(ids(repo.getConfigBanner(index, isLast, options))).toEqual(expected);
  });

  it('getBannerListByCode keeps the held order', async () => {
    await env.demo.reset('banner-positions');
    const repo = bannerRepo();
    await repo.getBanners();
    // Banner 501 appears here although the slot lookup above drops it in favour of 502: this
    // lookup filters the held list and places nothing.
    expect(ids(repo.getBannerListByCode('TAB'))).toEqual(['501', '502', '503', '504', '505']);
    expect(ids(repo.getBannerListByCode('SHOPPING_CART'))).toEqual([]);
  });
});

describe('BannerRepo on the coupon pages ("coupon-banners")', () => {
  const ids = (banners: { id: string }[]) => banners.map((b) => b.id);
  const promotionPage = { code: 'PROMOTION_PAGE' };

  // The coupon pages ask with the last card showing all.
  it.each<[string, number, boolean, string[]]>([
    ['the first of two coupons carries position 1', 0, false, ['701']],
    ['the last of two shows every one, in slot order', 1, true, ['701', '702', '703', '705']],
    ['a coupon in the middle carries its own slot only', 1, false, ['702']],
  ])('%s', async (_name, index, isLast, expected) => {
    await env.demo.reset('coupon-banners');
    const repo = bannerRepo();
    await repo.getBanners();
    // `showAllInLast` follows `isLast`, so the last of two cards also carries slots before its own
    // index, such as 701 at slot 0 while the index is 1.
    expect(ids(repo.getConfigBanner(index, isLast, { ...promotionPage, showAllInLast: isLast }))).toEqual(expected);
  });

  it('without coupons every promotion-page banner is listed, the one of unknown size included', async () => {
    await env.demo.reset('coupon-banners');
    const repo = bannerRepo();
    await repo.getBanners();
    const banners = repo.getBannerListByCode('PROMOTION_PAGE');
    // The order is that of the held list, with 705 before 703; the slot lookup above sorts the
    // same four to 703 before 705.
    expect(ids(banners)).toEqual(['701', '702', '705', '703']);
    expect(banners.find((b) => b.id === '703')?.width).toBe(0);
  });
});
