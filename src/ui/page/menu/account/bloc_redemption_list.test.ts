/*
 * Runs the reward list's bloc against in-memory repositories and checks loading, redeeming and the
 * messages shown. The factory returns the bloc with a shared call log, the collected stream values
 * and a control object. The fakes look up the control's functions at call time, so a test replaces
 * one after building the bloc and before acting. Every bloc built is remembered and disposed after
 * its test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiError, ErrorInfo } from '../../../../app/api/api_error';
import type { PageLoadHit } from '../../../../app/model/request/data_tracking/page_load_hit';
import { RedeemPromotionArgs } from '../../../../app/model/request/redeem_promotion_args';
import { RedeemPromotionResponse } from '../../../../app/model/response/points/redeem_promotion_response';
import type { Coupon } from '../../../../app/model/response/points/coupon';
import type { User } from '../../../../app/model/response/user/user';
import { Replaying } from '../../../../app/util/replaying';
import { coupon, user } from '../../../../testing/cart_bloc_fakes';
import { RedemptionListBloc } from './bloc_redemption_list';
import { rewardPointsText } from './view_redemption_list';

const blocs: RedemptionListBloc[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its content, so no bloc is disposed twice.
  for (const bloc of blocs.splice(0)) await bloc.dispose();
});

/**
 * Being an ApiError is what sends a failure down the bloc's message path; other errors are only
 * logged.
 */
const refused = (detail: string) => new ApiError([new ErrorInfo('422', 'Unprocessable Entity', detail)], 'x');

function world({ held = null as Coupon[] | null } = {}) {
  const offers = new Replaying<Coupon[]>();
  // Published before the bloc exists, so it reaches the bloc by replay when the constructor
  // subscribes. With null the stream has no value at all, which differs from an empty list.
  if (held !== null) offers.next(held);
  const users = new Replaying<User | null>();
  users.next(user({ reward_point: 500 }));
  const calls: string[] = [];
  const hits: string[] = [];
  const control = {
    load: async (): Promise<Coupon[]> => [coupon({ id: 'o1' }), coupon({ id: 'o2' })],
    redeem: async (): Promise<RedeemPromotionResponse> =>
      RedeemPromotionResponse.fromJson({
        id: '1',
        type: 'user-rank-redemption-logs',
        persist_success_message: '兌換成功',
      }),
  };
  const repo = {
    redemptionsStream: offers.stream,
    get redemptions() {
      return offers.valueOr([]);
    },
    async getRedemptions() {
      calls.push('GET redeems');
      const list = await control.load();
      offers.next(list);
      return list;
    },
    async redeemPromotion(args: RedeemPromotionArgs) {
      calls.push(`POST ${args.redeemPromotionId}`);
      const answer = await control.redeem();
      // Keeps the port's promise to reload before answering, which puts the reload between the
      // POST and the user refresh in the log. A rejected redeem leaves before this line, so
      // nothing reloads.
      await repo.getRedemptions();
      return answer;
    },
  };
  const bloc = new RedemptionListBloc({
    redemptionRepo: repo,
    userRepo: {
      userStream: users.stream,
      async getUserInfo() {
        calls.push('GET users/me');
        // The balance falls from 500 to 200 only through this call, so a displayed 200 proves that
        // the refresh took place.
        users.next(user({ reward_point: 200 }));
      },
    },
    tracking: { addPageLoadHit: (_hit: PageLoadHit, { screen }) => hits.push(screen) },
  });
  blocs.push(bloc);
  const seen = { offers: [] as string[][], messages: [] as (string | null)[], loading: [] as boolean[] };
  bloc.redemptionsStream.subscribe((list) => seen.offers.push(list.map((c) => c.id)));
  bloc.toastMsgOfRedeemPromotionStream.subscribe((m) => seen.messages.push(m));
  bloc.isLoadingStream.subscribe((l) => seen.loading.push(l));
  return { bloc, calls, hits, control, seen, users };
}

describe('RedemptionListBloc', () => {
  it('shows offers loaded earlier at once, then loads with the page-load hit and the loading flag', async () => {
    const { bloc, hits, seen } = world({ held: [coupon({ id: 'old' })] });
    expect(seen.offers).toEqual([['old']]);
    await bloc.loadRedemption();
    expect(hits).toEqual(['redemption List']);
    expect(seen.loading).toEqual([true, false]);
    // Only the last entry is compared, because a load delivers the new list twice: once through
    // the repository's stream and once when the bloc publishes the held offers itself.
    expect(seen.offers.at(-1)).toEqual(['o1', 'o2']);
  });

  it('keeps the offers and ends loading when the load fails', async () => {
    const { bloc, control, seen } = world({ held: [coupon({ id: 'old' })] });
    control.load = () => Promise.reject(refused('down'));
    await bloc.loadRedemption();
    // A single entry shows that the failed load published nothing, not even the old list again.
    expect([seen.loading, seen.offers]).toEqual([[true, false], [['old']]]);
  });

  it('redeems at once, refreshes the user, then shows the message; the list is the reloaded one', async () => {
    const { bloc, calls, seen, users } = world();
    await bloc.redeemPromotion(new RedeemPromotionArgs(7));
    expect(calls).toEqual(['POST 7', 'GET redeems', 'GET users/me']);
    // The leading null clears the message of an earlier redemption before the new one starts.
    expect(seen.messages).toEqual([null, '兌換成功']);
    expect(seen.loading).toEqual([true, false]);
    expect(seen.offers.at(-1)).toEqual(['o1', 'o2']);
    let shown = '';
    users.stream.subscribe((u) => (shown = rewardPointsText(u)));
    expect(shown).toBe('200');
  });

  // The first detail has three parts divided by bars and only the last is shown; the second has no
  // bar and is shown whole.
  it.each([
    ['a detail with a marker', '積分不足|points:100|你的積分不足以兌換此優惠', '你的積分不足以兌換此優惠'],
    ['a detail without one', '此優惠已兌換完畢', '此優惠已兌換完畢'],
  ])('shows the refusal text for %s and leaves the user alone', async (_case, detail, shown) => {
    const { bloc, calls, control, seen } = world();
    control.redeem = () => Promise.reject(refused(detail));
    await bloc.redeemPromotion(new RedeemPromotionArgs(7));
    expect(seen.messages).toEqual([null, shown]);
    expect(seen.loading).toEqual([true, false]);
    // The rejection skips both the reload and the user refresh, so the POST stands alone.
    expect(calls).toEqual(['POST 7']);
  });

  it('shows nothing for a failure that is not the server refusing', async () => {
    const { bloc, control, seen } = world();
    control.redeem = () => Promise.reject(new TypeError('offline'));
    await bloc.redeemPromotion(new RedeemPromotionArgs(7));
    // This null is the clearing at the start; the failure itself adds no message, yet loading
    // still ends.
    expect(seen.messages).toEqual([null]);
    expect(seen.loading).toEqual([true, false]);
  });

  it('reads 0 points without a user or a value', () => {
    expect([rewardPointsText(null), rewardPointsText(user()), rewardPointsText(user({ reward_point: 42 }))]).toEqual([
      '0',
      '0',
      '42',
    ]);
  });
});
