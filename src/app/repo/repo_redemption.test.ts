/*
 * Tests the offer list and the two ways of redeeming against the demo backend, reading the request
 * log to prove which calls went out and in what order. The rule under test is that a redemption is
 * followed by a reload, and that the two fail differently: a refused redemption rejects, while a
 * failed reload is only logged.
 */
import { describe, expect, it } from 'vitest';
import { repoDemoSuite } from '../../testing/api/repo_demo';
import { repoLinesSuite } from '../../testing/repo_lines';
import { ApiError } from '../api/api_error';
import { RedeemPromotionArgs } from '../model/request/redeem_promotion_args';
import type { Coupon } from '../model/response/points/coupon';
import { Replaying } from '../util/replaying';
import { RedemptionRepo } from './repo_redemption';

const env = repoDemoSuite();
const repoLines = repoLinesSuite();

/**
 * Gives each test its own stream and empty list, so no offers carry over between tests.
 */
function newRepo() {
  return new RedemptionRepo(new Replaying<Coupon[]>(), []);
}

/**
 * Loads the offers first, so a GET of the offers is already in the request log and the list is
 * filled before the redemption. An empty answer would give NaN.
 */
async function firstOfferId(repo: RedemptionRepo): Promise<number> {
  const [offer] = await repo.getRedemptions();
  return Number(offer?.promotionId);
}

describe('RedemptionRepo', () => {
  it('keeps one offer list, refilled in place by each load', async () => {
    const repo = newRepo();
    const list = repo.redemptionList;
    expect(repo.redemptions).toEqual([]);
    const loaded = await repo.getRedemptions();
    // Identity, not equality: a load that replaced the array would leave holders of the old one
    // with stale offers.
    expect(loaded).toBe(list);
    expect(repo.redemptions).toBe(list);
    expect(list.length).toBeGreaterThan(0);
  });

  it.each<[string, (repo: RedemptionRepo, id: number) => Promise<unknown>, string]>([
    ['an offer', (repo, id) => repo.redeemPromotion(new RedeemPromotionArgs(id)), '/api/v1/user-rank-redemption-logs'],
    ['the birthday reward', (repo) => repo.redeemBirthdayPromotion(), '/api/v1/user-reward-point-logs'],
  ])('redeeming %s reloads the offers', async (_name, redeem, path) => {
    const repo = newRepo();
    const id = await firstOfferId(repo);
    const answer = await redeem(repo, id);
    expect(answer).toMatchObject({ persistSuccessMessage: expect.any(String) });
    const paths = (await env.log()).map((entry) => `${entry.method} ${entry.path}`);
    // Only the last two requests count, because fetching the offer id has already sent one GET.
    expect(paths.slice(-2)).toEqual([`POST ${path}`, 'GET /api/v1/redeems']);
    expect(repoLines.lines).toEqual([]);
  });

  it('a redemption the server carried out succeeds although the reload fails, logging it and keeping the offers', async () => {
    const repo = newRepo();
    const id = await firstOfferId(repo);
    // A copy, since loads refill the list in place and comparing the list with itself would pass
    // whatever happened.
    const before = [...repo.redemptionList];
    // Set only after the first load, which has to succeed to supply the id and the offers to keep.
    await env.demo.fault({ path: '/api/v1/redeems', status: 422 });
    const answer = await repo.redeemPromotion(new RedeemPromotionArgs(id));
    expect(answer.persistSuccessMessage).toBe('兌換成功！優惠券已加入你的帳戶。');
    expect(repo.redemptionList).toEqual(before);
    expect(repoLines.lines).toEqual([expect.stringMatching(/^\[RedemptionRepo\] getRedemptions error: ApiError: /)]);
  });

  // No offers are loaded beforehand, so a GET in the log could only come from a reload.
  it('a refused redemption fails and reloads nothing', async () => {
    const repo = newRepo();
    await env.demo.fault({ path: '/api/v1/user-reward-point-logs', method: 'POST', status: 422 });
    await expect(repo.redeemBirthdayPromotion()).rejects.toBeInstanceOf(ApiError);
    expect((await env.log()).some((entry) => entry.path === '/api/v1/redeems')).toBe(false);
  });
});
