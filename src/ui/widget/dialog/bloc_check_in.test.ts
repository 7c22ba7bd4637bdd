/*
 * Runs CheckInBloc against a fake repository and records what its streams emit, in order.
 * Campaigns are built from a demo fixture with a few figures replaced, then loaded and, in most
 * groups of cases, checked in once. The tables tie cycle length, raw count and Visa settings to
 * the count shown, the button and the reward. Further cases cover a failed check-in, the order of
 * writes and a load that yields no campaign.
 */
import { describe, expect, it } from 'vitest';
import promotionJson from '../../../../demo/fixtures/account/check_in_promotion.json';
import { CheckInPromotion } from '../../../app/model/response/check_in/check_in_promotion';
import { CheckInButtonStatus as S } from '../../page/menu/account/enum_account';
import { CheckInBloc, type CheckInDialogRepo } from './bloc_check_in';

/**
 * The figures that decide a case; everything else about the campaign comes from the fixture.
 */
interface Figures {
  readonly period: number;
  /**
   * The raw count as received, which may exceed the period, as in 12 of 6.
   */
  readonly count: number;
  /**
   * Whether a check-in is possible now.
   */
  readonly open: boolean;
  readonly visa?: boolean;
  readonly ooq?: boolean;
}

/**
 * The figures are written after the spread attributes, so they replace the fixture's values under
 * the same keys.
 */
function promotion({ period, count, open, visa = false, ooq = false }: Figures): CheckInPromotion {
  const { id, type, ...attributes } = promotionJson;
  return CheckInPromotion.fromJsonModel({
    id,
    type,
    ...attributes,
    day_period: period,
    checkInCount: count,
    canCheckIn: open,
    enableVisa: visa,
    outOfVisaQuota: ooq,
  });
}

/** A repository holding what it last published, as the real one does; its check-in answers `outcome`. */
class FakeRepo implements CheckInDialogRepo {
  /**
   * What the repository currently holds, which differs from what a load returns.
   */
  checkInPromotions: CheckInPromotion[] = [];
  /**
   * One entry per setCheckInPromotions call, listing the counts written, so a test can see both
   * the values and the number of writes.
   */
  readonly published: number[][] = [];
  constructor(
    readonly received: CheckInPromotion[],
    readonly outcome: 'ok' | Error = 'ok',
  ) {}
  async getCheckInPromotions() {
    // Undefined for an empty load, in which case an empty list is held.
    const first = this.received[0];
    // The repository publishes the first campaign at its cycle position, as the dialog shows it.
    this.checkInPromotions = first === undefined ? [] : [first.copyWith({ checkInCount: shownCount(first) })];
    // Returns the raw campaigns, not the adjusted copy held above, so the bloc has to work out the
    // shown count itself.
    return this.received;
  }
  async createCheckInRecord() {
    // Thrown inside an async method, so the caller sees a rejected promise.
    if (this.outcome !== 'ok') throw this.outcome;
    return {};
  }
  setCheckInPromotions(list: CheckInPromotion[]) {
    this.published.push(list.map((p) => p.checkInCount));
    this.checkInPromotions = list;
  }
}

/**
 * The position within the current cycle. For a period of 7, a count of 9 gives 2. A count of 6 or
 * 12 in a period of 6 leaves no remainder and gives 0 while a check-in is open, or 6 once it is
 * done.
 */
function shownCount(p: CheckInPromotion): number {
  // Adding the period before the second remainder keeps the result from going negative. A period
  // below 1 skips the division, since a remainder by 0 is NaN.
  const r = p.dayPeriod >= 1 ? ((p.checkInCount % p.dayPeriod) + p.dayPeriod) % p.dayPeriod : p.checkInCount;
  if (p.dayPeriod < 1 || r !== 0) return r;
  // Reached only when the remainder is 0. A count of 0 stays 0 through the first branch.
  return p.checkInCount < 6 ? p.checkInCount : p.canCheckIn ? 0 : 6;
}

/**
 * Loads one campaign and returns the recorder along with the bloc and repository. All
 * subscriptions are made before the load, so its first values are not missed.
 */
async function opened(figures: Figures, outcome: 'ok' | Error = 'ok') {
  const repo = new FakeRepo([promotion(figures)], outcome);
  const bloc = new CheckInBloc(repo);
  const seen = { counts: [] as number[], statuses: [] as S[], results: [] as boolean[], rewards: 0, errors: 0 };
  bloc.checkInPromotionsStream.subscribe((list) => seen.counts.push(list[0]!.checkInCount));
  bloc.checkInButtonStatusStream.subscribe((s) => seen.statuses.push(s));
  bloc.checkInResultStream.subscribe((r) => seen.results.push(r));
  bloc.rewardStream.subscribe(() => (seen.rewards += 1));
  bloc.errorStream.subscribe(() => (seen.errors += 1));
  await bloc.getCheckInPromotions();
  return { repo, bloc, seen };
}

describe('CheckInBloc', () => {
  // period, count, open, visa, out of quota → shown count and button; after a successful check-in → count,
  // button, whether the reward alert shows.
  it.each<[string, Figures, number, S, number, S, boolean]>([
    ['5 of 6, open', { period: 6, count: 5, open: true }, 5, S.checkInAndRedeemCoupon, 6, S.redeemedCoupon, true],
    ['6 of 6, open', { period: 6, count: 6, open: true }, 0, S.checkInStart, 1, S.checkedIn, false],
    ['12 of 6, open', { period: 6, count: 12, open: true }, 0, S.checkInStart, 1, S.checkedIn, false],
    ['2 of 6, open', { period: 6, count: 2, open: true }, 2, S.checkInNow, 3, S.checkedIn, false],
    [
      'Visa, 2 of 6',
      { period: 6, count: 2, open: true, visa: true },
      2,
      S.checkInAndRedeemCoupon,
      3,
      S.redeemedCoupon,
      true,
    ],
    [
      'Visa out of quota, 2 of 6',
      { period: 6, count: 2, open: true, visa: true, ooq: true },
      2,
      S.checkInNow,
      3,
      S.checkedIn,
      false,
    ],
    ['9 of 7, open', { period: 7, count: 9, open: true }, 2, S.checkInNow, 3, S.checkedIn, false],
    ['6 of 7, open', { period: 7, count: 6, open: true }, 6, S.checkInAndRedeemCoupon, 7, S.redeemedCoupon, true],
    ['no cycle, 4', { period: 0, count: 4, open: true }, 4, S.checkInNow, 5, S.checkedIn, false],
  ])('%s', async (_name, figures, shown, button, after, buttonAfter, reward) => {
    const { repo, bloc, seen } = await opened(figures);
    // One count and one status: loading publishes the cycle position, not the raw count, and does
    // so once.
    expect([seen.counts, seen.statuses]).toEqual([[shown], [button]]);

    await bloc.setCheckIn();
    // The new count is the shown one plus 1, not the raw one plus 1. So 9 of 7 goes from 2 to 3,
    // and 5 of 6 reaches 6 without wrapping back to 0.
    expect(seen.counts).toEqual([shown, after]);
    // Loading comes between the two buttons, so the status changes twice during a check-in.
    expect(seen.statuses).toEqual([button, S.loading, buttonAfter]);
    expect(seen.results).toEqual([true]);
    expect(seen.rewards).toBe(reward ? 1 : 0);
    expect(repo.published).toEqual([[after]]);
    // After success the held campaign is closed, so another check-in is no longer offered.
    expect(repo.checkInPromotions[0]!.canCheckIn).toBe(false);
  });

  it.each<[string, Figures, number, S]>([
    ['6 of 6, checked in', { period: 6, count: 6, open: false }, 6, S.redeemedCoupon],
    ['3 of 6, checked in', { period: 6, count: 3, open: false }, 3, S.checkedIn],
    ['Visa, 3 of 6, checked in', { period: 6, count: 3, open: false, visa: true }, 3, S.redeemedCoupon],
  ])('%s opens as shown', async (_name, figures, shown, button) => {
    // With the check-in already done, 6 of 6 stays at 6 instead of starting over at 0, and a Visa
    // campaign shows the redeemed button even at 3 of 6.
    const { seen } = await opened(figures);
    expect([seen.counts, seen.statuses]).toEqual([[shown], [button]]);
  });

  it('a failed check-in reports the error, writes the count back unchanged and offers the check-in again', async () => {
    const { repo, bloc, seen } = await opened({ period: 6, count: 5, open: true }, new Error('422'));
    await bloc.setCheckIn();
    expect(seen.errors).toBe(1);
    // The second 5 is the unchanged count being published again after the failure, matching the
    // single write to the repository below.
    expect(seen.counts).toEqual([5, 5]);
    expect(seen.statuses).toEqual([S.checkInAndRedeemCoupon, S.loading, S.checkInAndRedeemCoupon]);
    expect(seen.results).toEqual([false]);
    expect(seen.rewards).toBe(0);
    expect(repo.published).toEqual([[5]]);
    expect(repo.checkInPromotions[0]!.canCheckIn).toBe(true);
  });

  it('writes into the repository before its own subjects publish', async () => {
    const { repo, bloc } = await opened({ period: 6, count: 1, open: true });
    const order: string[] = [];
    // Keeps the original method, bound to the repository, because the next statement replaces it
    // with a recording one that still has to store the list.
    const set = repo.setCheckInPromotions.bind(repo);
    repo.setCheckInPromotions = (list) => {
      order.push('repo');
      set(list);
    };
    bloc.checkInPromotionsStream.subscribe(() => order.push('bloc'));
    // Drops anything recorded while subscribing, so the array holds just the events of the
    // check-in.
    order.length = 0;
    await bloc.setCheckIn();
    // A listener that reads the repository when the bloc publishes therefore finds the new list
    // there already.
    expect(order).toEqual(['repo', 'bloc']);
  });

  // Object.assign puts a rejecting method on the instance, which hides the one from the class.
  it.each([
    ['an empty list', new FakeRepo([])],
    ['a failed load', Object.assign(new FakeRepo([]), { getCheckInPromotions: () => Promise.reject(new Error('x')) })],
  ])('%s publishes nothing', async (_name, repo) => {
    const bloc = new CheckInBloc(repo);
    const values: unknown[] = [];
    bloc.checkInPromotionsStream.subscribe((v) => values.push(v));
    bloc.checkInButtonStatusStream.subscribe((v) => values.push(v));
    // This await also shows that a rejected load does not escape from the bloc, as it would fail
    // the test here.
    await bloc.getCheckInPromotions();
    await bloc.setCheckIn();
    expect(values).toEqual([S.loading]);
  });
});
