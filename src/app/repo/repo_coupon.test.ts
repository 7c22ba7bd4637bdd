/*
 * Checks the coupon repository against the demo server: loading, saving with its reload, checking
 * a promotion code and holding the applied coupon. The central rule is that the save's own answer
 * decides success, while the reload after it may fail without failing the save. Each test builds
 * its own repository, and the request log and captured log lines show what happened behind the
 * answers.
 */
import { describe, expect, it } from 'vitest';
import { repoDemoSuite } from '../../testing/api/repo_demo';
import { repoLinesSuite } from '../../testing/repo_lines';
import { ApiError } from '../api/api_error';
import { SaveCouponArgs } from '../model/request/save_coupon_args';
import type { Coupon } from '../model/response/points/coupon';
import { CouponRepo } from './repo_coupon';

const env = repoDemoSuite();
const repoLines = repoLinesSuite();
const codes = (coupons: readonly Coupon[]) => coupons.map((c) => c.code);

describe('CouponRepo coupons', () => {
  it('keeps one coupon list, refilled in place by each load', async () => {
    const repo = new CouponRepo();
    expect(repo.coupons).toEqual([]);
    const loaded = await repo.getCoupons();
    // Identity matters here: the answer, the getter and the field are one array, so a holder of
    // any of them sees later loads.
    expect(loaded).toBe(repo.couponList);
    expect(repo.coupons).toBe(repo.couponList);
    expect(codes(loaded)).toEqual(['SPRING30']);
  });

  it("a save reloads the coupons and answers the server's message", async () => {
    const repo = new CouponRepo();
    await repo.getCoupons();
    const answer = await repo.saveCoupon(new SaveCouponArgs('FRUIT10'));
    expect(answer.msg).toBe('優惠券已成功儲存');
    expect(codes(repo.coupons)).toEqual(['SPRING30', 'FRUIT10']);
    expect(repoLines.lines).toEqual([]);
  });

  it('a save the server carried out succeeds although the reload fails, logging it and keeping the coupons', async () => {
    const repo = new CouponRepo();
    await repo.getCoupons();
    // Set after the first load and limited to GET, so the save's own request still goes through
    // and only its reload fails.
    await env.demo.fault({ path: '/api/v1/coupons', method: 'GET', status: 422 });
    const answer = await repo.saveCoupon(new SaveCouponArgs('FRUIT10'));
    expect(answer.msg).toBe('優惠券已成功儲存');
    expect(codes(repo.coupons)).toEqual(['SPRING30']);
    expect(repoLines.lines).toEqual([expect.stringMatching(/^\[CouponRepo\] getCoupons error: ApiError: /)]);
  });

  it('a refused save fails and reloads nothing', async () => {
    const repo = new CouponRepo();
    await expect(repo.saveCoupon(new SaveCouponArgs('SPRING30'))).rejects.toBeInstanceOf(ApiError);
    // No load came before the save, so a GET in the log could only come from a reload after the
    // refusal.
    expect((await env.log()).filter((e) => e.method === 'GET')).toEqual([]);
  });
});

describe('CouponRepo promotion codes and the applied coupon', () => {
  it('the server checks a code for the deals and price', async () => {
    const repo = new CouponRepo();
    expect((await repo.validatePromotionCode('FRUIT10', '10021', '200')).price).toBeGreaterThan(0);
    await expect(repo.validatePromotionCode('NOPE', '10021', '200')).rejects.toBeInstanceOf(ApiError);
  });

  it('publishes the applied coupon and none when cleared', async () => {
    const repo = new CouponRepo();
    const [coupon] = await repo.getCoupons();
    const applied: (Coupon | null)[] = [];
    repo.appliedCouponStream.subscribe((c) => applied.push(c));
    // The getter falls back to null although the stream has sent nothing yet, which is why the
    // list below starts with the coupon and not with null.
    expect(repo.appliedCoupon).toBeNull();
    repo.setAppliedCoupon(coupon!);
    expect(repo.appliedCoupon).toBe(coupon);
    await repo.clearAppliedCoupon();
    expect(applied).toEqual([coupon, null]);
  });
});
