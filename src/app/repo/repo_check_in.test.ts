/*
 * Checks how the check-in repository turns server campaigns into the published one, and what it
 * publishes for check-ins, write-backs and failures. Most tests set the demo server's answer
 * before calling a fresh repository, then compare the returned list with the published one. The
 * two differ on purpose: the caller gets the counts as received, while subscribers see the cycle
 * position.
 */
import { describe, expect, it } from 'vitest';
import promotionJson from '../../../demo/fixtures/account/check_in_promotion.json';
import { repoDemoSuite } from '../../testing/api/repo_demo';
import { ApiError } from '../api/api_error';
import type { CheckInLog } from '../model/response/check_in/check_in_log';
import type { CheckInPromotion } from '../model/response/check_in/check_in_promotion';
import { Replaying } from '../util/replaying';
import { CheckInRepo } from './repo_check_in';

const env = repoDemoSuite();

function newRepo() {
  return new CheckInRepo(new Replaying<CheckInPromotion[]>(), new Replaying<CheckInLog>());
}

/** The check-in answer with campaigns of the given figures, the fixture's otherwise. */
function campaigns(...figures: { day_period: number; checkInCount: number; canCheckIn: boolean }[]) {
  // The index is appended to the fixture's id, so several campaigns in one answer keep distinct
  // ids.
  const { id, type, ...attributes } = promotionJson;
  return { data: figures.map((f, i) => ({ id: `${id}${i}`, type, attributes: { ...attributes, ...f } })) };
}

describe('CheckInRepo.getCheckInPromotions', () => {
  // Columns are day_period, count, canCheckIn and the count shown. 9 in a 7-day cycle leaves 2. A
  // remainder of 0 shows the count itself below 6, as 3 of 3 does; from 6 up it shows 0 when a
  // check-in is open and 6 when not. Periods 0 and -2 keep the count.
  it.each<[number, number, boolean, number]>([
    [7, 9, true, 2],
    [7, 7, true, 0],
    [7, 7, false, 6],
    [7, 0, true, 0],
    [7, 0, false, 0],
    [3, 3, false, 3],
    [3, 6, true, 0],
    [3, 6, false, 6],
    [0, 9, true, 9],
    [-2, 4, false, 4],
  ])('day_period %i, count %i, canCheckIn %s shows %i', async (dayPeriod, count, canCheckIn, shown) => {
    await env.answer(
      '/api/v1/check-in-promotions',
      campaigns({ day_period: dayPeriod, checkInCount: count, canCheckIn }),
    );
    const repo = newRepo();
    const received = await repo.getCheckInPromotions();
    // The received campaign must keep its count, so the position has to go into a copy.
    expect(received[0]?.checkInCount).toBe(count);
    expect(repo.checkInPromotions.map((p) => [p.checkInCount, p.canCheckIn])).toEqual([[shown, canCheckIn]]);
  });

  it('publishes only the first campaign and answers every one as received', async () => {
    const figures = [
      { day_period: 7, checkInCount: 8, canCheckIn: true },
      { day_period: 3, checkInCount: 5, canCheckIn: true },
    ];
    await env.answer('/api/v1/check-in-promotions', campaigns(...figures));
    const repo = newRepo();
    expect((await repo.getCheckInPromotions()).map((p) => p.checkInCount)).toEqual([8, 5]);
    // 8 in a 7-day cycle is position 1; the second campaign is not published at all.
    expect(repo.checkInPromotions.map((p) => p.checkInCount)).toEqual([1]);
  });

  it('publishes an empty answer as it is, and a failure leaves the campaigns as they were', async () => {
    const repo = newRepo();
    expect(repo.checkInPromotions).toEqual([]);
    await repo.getCheckInPromotions();
    const shown = repo.checkInPromotions;
    // The fault holds for one request, so the load after it can succeed.
    await env.demo.fault({ path: '/api/v1/check-in-promotions', status: 422, times: 1 });
    await expect(repo.getCheckInPromotions()).rejects.toBeInstanceOf(ApiError);
    // Identity, not just equal content, shows that the failure published no new list.
    expect(repo.checkInPromotions).toBe(shown);
    await env.answer('/api/v1/check-in-promotions', { data: [] });
    await repo.getCheckInPromotions();
    expect(repo.checkInPromotions).toEqual([]);
  });
});

describe('CheckInRepo check-in and write-backs', () => {
  it('publishes the check-in answer, the dialog’s write-back and the reset', async () => {
    const repo = newRepo();
    const logs: CheckInLog[] = [];
    repo.checkInLogStream.subscribe((log) => logs.push(log));
    const log = await repo.createCheckInRecord();
    expect(logs).toEqual([log]);
    const promotions = await repo.getCheckInPromotions();
    repo.setCheckInPromotions(promotions);
    // The write-back is published as the very list given, with no cycle position worked out again.
    expect(repo.checkInPromotions).toBe(promotions);
    repo.clearCheckInPromotions();
    expect(repo.checkInPromotions).toEqual([]);
  });
});
