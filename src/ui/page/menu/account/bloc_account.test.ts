/*
 * Checks which repository calls a user refresh sets off and which hits the account page's bloc
 * queues. A factory builds the bloc over hand-written ports that log calls by name and keep click
 * hits with their screen, so the tests compare plain arrays, order included. Its argument steers
 * the refresh: a user is answered, an Error is thrown. Ports and arrays are made anew on each
 * call, so no test sees another's records.
 */
import { of } from 'rxjs';
import { describe, expect, it } from 'vitest';
import couponJson from '../../../../../demo/fixtures/account/coupon.json';
import userJson from '../../../../../demo/fixtures/account/user.json';
import type { ClickHit } from '../../../../app/model/request/data_tracking/click_hit';
import { MyAccountBanner } from '../../../../app/model/response/banner/my_account_banner';
import { Coupon } from '../../../../app/model/response/points/coupon';
import { User } from '../../../../app/model/response/user/user';
import { AccountBloc, type AccountBlocPorts } from './bloc_account';

function bloc(user: User | null | Error) {
  const calls: string[] = [];
  const clicks: [ClickHit, string][] = [];
  const ports: AccountBlocPorts = {
    userRepo: {
      userStream: of(null),
      // The repository publishes later than it answers: the held user is still none here.
      currentUser: null,
      getUserInfo: async () => {
        calls.push('getUserInfo');
        if (user instanceof Error) throw user;
        return user;
      },
    },
    redemptionRepo: {
      redemptionsStream: of([]),
      getRedemptions: async () => {
        calls.push('getRedemptions');
        // The bloc swallows this rejection, so the member case also proves that failing offers put
        // nothing on the error stream.
        throw new Error('offline');
      },
    },
    checkInRepo: { checkInPromotionsStream: of([]) },
    settings: { getCheckInConfig: () => null, getMyAccountPageBanner: () => [] },
    tracking: {
      addPageLoadHit: (hit, { screen }) => calls.push(`pageload ${hit.grp} ${screen}`),
      addClickHit: (hit, { screen }) => clicks.push([hit, screen]),
    },
  };
  return { bloc: new AccountBloc(ports), calls, clicks };
}

const member = User.fromJsonModel(userJson);
/**
 * The same fixture with only the rank taken away, so the two cases differ in nothing but the
 * condition that gates the offers.
 */
const plain = User.fromJsonModel({ ...userJson, rank_code: null });

describe('AccountBloc', () => {
  it.each<[string, User | Error, string[]]>([
    ['a member loads the offers', member, ['getUserInfo', 'getRedemptions']],
    ['a shopper without rank does not', plain, ['getUserInfo']],
    ['a failed refresh loads nothing more and publishes the failure', new Error('500'), ['getUserInfo']],
  ])('%s', async (_name, user, calls) => {
    const subject = bloc(user);
    const errors: unknown[] = [];
    // Subscribed before the refresh, so a failure published during it is collected.
    subject.bloc.errorStream.subscribe((e) => errors.push(e));
    await subject.bloc.getUserInfo();
    // The refresh does not await the offers; this extra turn gives their rejection time to settle
    // before the checks.
    await Promise.resolve();
    expect(subject.calls).toEqual(calls);
    // A failed refresh is told, so the last user never passes for a fresh one.
    expect(errors).toEqual(user instanceof Error ? [user] : []);
  });

  it('queues its hits with the screen and the positions from 1', () => {
    const { bloc: b, calls, clicks } = bloc(member);
    b.logPageLoadHit('account setting - overview');
    const banner = MyAccountBanner.fromJson({
      id: 'b7',
      code: 'INTERNAL_LINK',
      landingPageTypeCode: 'HTTP',
      landingPageTypeName: '網頁',
      name: '會員日',
    });
    b.logBannerClickHit(2, banner);
    b.logRedemptionClickHit(Coupon.fromJsonModel(couponJson), 3);
    b.logRedemptionListTitleWidgetClickHit();
    expect(calls).toEqual(['pageload account setting account setting - overview']);
    // The click methods take no screen; the bloc adds the overview screen itself. Position 2 must
    // fill both rank and loc for a banner, while an offer carries rank alone. toEqual treats an
    // undefined key as absent.
    expect(clicks.map(([hit, screen]) => [hit.toJson(), screen])).toEqual([
      [{ hit: 'click', grp: 'banner', id: 'b7', val: '會員日', rank: 2, loc: 2 }, 'account setting - overview'],
      [
        {
          hit: 'click',
          grp: 'redemption',
          id: couponJson.id,
          val: couponJson.coupon_title,
          rank: 3,
          name: 'slot-item',
        },
        'account setting - overview',
      ],
      [{ hit: 'click', grp: 'redemption', val: '獎賞兌換', name: 'slot-title' }, 'account setting - overview'],
    ]);
  });
});
