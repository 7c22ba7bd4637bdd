/*
 * Checks the referral bloc and its two pure helpers with in-memory ports, without any network. The
 * factory referralBloc decides by its argument whether the details request succeeds or fails, and
 * withAward builds users whose totals differ. The bloc tests look at the order of what is
 * published, the tables at the fallbacks and formatting of the helpers.
 */
import { describe, expect, it } from 'vitest';
import userJson from '../../../../demo/fixtures/account/user.json';
import type { PageLoadHit } from '../../../app/model/request/data_tracking/page_load_hit';
import { ServerStringReferral } from '../../../app/model/response/server_string/server_string_referral';
import { User } from '../../../app/model/response/user/user';
import { ReferralBloc, referralAwardCells, referralColors } from './bloc_referral';

const texts = new ServerStringReferral({
  title: '邀請好友',
  text: null,
  image: null,
  backgroundColor: null,
  textColor: null,
  shareText: null,
  headTitle: null,
});

/**
 * Passing an Error makes the details request fail; passing a User makes it answer with that user.
 */
function referralBloc(details: User | Error) {
  const hits: string[] = [];
  const bloc = new ReferralBloc({
    stringDisplaysRepo: { getReferral: () => texts },
    userRepo: {
      currentUser: null,
      // Being async turns the throw into a rejected promise, the form in which a failed request
      // reaches the catch in init.
      getReferralDetails: async () => {
        if (details instanceof Error) throw details;
        return details;
      },
    },
    tracking: { addPageLoadHit: (hit: PageLoadHit, { screen }) => hits.push(`${hit.grp} ${screen}`) },
  });
  return { bloc, hits };
}

/**
 * A null argument gives a user without any award, as opposed to an award whose counts are zero.
 */
const withAward = (meta: Record<string, number> | null) =>
  User.fromJsonModel({ ...userJson, referralAwards: meta === null ? null : { meta } });

describe('ReferralBloc', () => {
  it('publishes the held texts at once, then the user with the totals; the hit names the overview', async () => {
    const user = withAward({ invitedCount: 5, rewardTotal: 120, couponCount: 3 });
    const { bloc, hits } = referralBloc(user);
    const seen: string[] = [];
    bloc.serverStringReferralStream.subscribe((s) => seen.push(`texts ${s.title}`));
    bloc.userStream.subscribe(() => seen.push('user'));
    const init = bloc.init();
    // Checked before awaiting: init runs synchronously up to its first await, so the texts are out
    // while the details are still pending.
    expect(seen).toEqual(['texts 邀請好友']);
    await init;
    expect(seen).toEqual(['texts 邀請好友', 'user']);
    bloc.logPageLoadHit();
    expect(hits).toEqual(['referral referral overview']);
    // The phone is read from the repository's currentUser, which is null here, and not from the
    // user just published on the stream.
    expect(bloc.phone).toBe('');
  });

  it('a failed details request goes to the error subject and publishes no user', async () => {
    const { bloc } = referralBloc(new Error('500'));
    const errors: unknown[] = [];
    const users: unknown[] = [];
    bloc.errorStream.subscribe((e) => errors.push(e));
    bloc.userStream.subscribe((u) => users.push(u));
    await bloc.init();
    expect(errors).toHaveLength(1);
    expect(users).toEqual([]);
  });

  // Cells come as coupons, reward, invited, which is not the order of the input: couponCount 3
  // pads to "03", 120 is already longer than two digits and stays whole, and invitedCount 5
  // becomes "05".
  it.each<[string, Record<string, number> | null | undefined, [string, string, string]]>([
    ['totals', { invitedCount: 5, rewardTotal: 120, couponCount: 3 }, ['03', '120', '05']],
    ['no award', null, ['00', '00', '00']],
    ['before the details', undefined, ['00', '00', '00']],
  ])('reward cells: %s', (_name, meta, cells) => {
    // Undefined in the table means that no user has arrived at all, null that the user has no
    // award.
    expect(referralAwardCells(meta === undefined ? null : withAward(meta))).toEqual(cells);
  });

  // In the eight-digit case the leading 80 is the alpha, 128 / 255 = 0.502, while a leading FF is
  // opaque and prints as plain hex. Three digits such as "FFF" do not count as a colour and give
  // the fallback.
  it.each<[string, string | null, string | null, string, string]>([
    ['missing strings', null, null, '#fedd00', '#3d3935'],
    ['six digits', '#FF0266', '00A3E0', '#ff0266', '#00a3e0'],
    ['eight digits, alpha first', '80FF0266', 'FF3D3935', 'rgba(255, 2, 102, 0.502)', '#3d3935'],
    ['texts that are not colours', 'red; background: url(x)', 'FFF', '#fedd00', '#3d3935'],
  ])('colours: %s', (_name, backgroundColor, textColor, background, text) => {
    const colors = referralColors({ backgroundColor, textColor });
    expect([colors.background.toCss(), colors.text.toCss()]).toEqual([background, text]);
  });
});
