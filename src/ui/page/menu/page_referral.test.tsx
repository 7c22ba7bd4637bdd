/*
 * Mounts the referral page in a real Navigator with fake repositories, tracking and share, then
 * checks what comes out of it: the route stack, the page-load hit and the shared text. Each test
 * supplies the outcome of the details request as a promise, separately from the signed-in user. An
 * empty async act lets pending promises settle before the assertions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import userJson from '../../../../demo/fixtures/account/user.json';
import { ServerStringReferral } from '../../../app/model/response/server_string/server_string_referral';
import { User } from '../../../app/model/response/user/user';
import { Navigator } from '../../../platform/navigator/navigator';
import { NavigatorView } from '../../../platform/navigator/navigator_view';
import { PageRoute } from '../../../platform/navigator/route';
import { FakeShare } from '../../../platform/share';
import type { ReferralBlocPorts } from './bloc_referral';
import { ReferralPage, type ReferralCampaign } from './page_referral';

const texts = new ServerStringReferral({
  title: '邀請好友，一齊賺',
  text: null,
  image: null,
  backgroundColor: null,
  textColor: null,
  shareText: '一齊賺',
  headTitle: null,
});

const member = User.fromJsonModel(userJson);

/**
 * `currentUser` and `details` are independent, so a test can have loaded details with nobody
 * signed in. An omitted user means the fixture member.
 */
function setUp(details: Promise<User>, currentUser: User | null = member) {
  const share = new FakeShare();
  const hits: string[] = [];
  const ports: ReferralBlocPorts = {
    stringDisplaysRepo: { getReferral: () => texts },
    userRepo: { currentUser, getReferralDetails: () => details },
    tracking: { addPageLoadHit: (hit, { screen: s }) => hits.push(`${hit.grp} ${s}`) },
  };
  const campaign: ReferralCampaign = {
    isMafEnded: () => false,
    mafEndDate: () => '2099-12-31',
    shareText: (user) => `一齊賺\nhttps://tessaly.example/referral/native/${user.sn}_maf_2019?t=1`,
  };
  const navigator = new Navigator({
    initialRoute: new PageRoute({ settings: { name: '/home' }, transition: 'none', builder: () => <p>home</p> }),
  });
  // Pushed on top of /home, so that a pop has somewhere to land and the list of route names shows
  // whether it happened.
  void navigator.push(
    new PageRoute({
      settings: { name: '/referral' },
      transition: 'none',
      builder: () => <ReferralPage ports={ports} campaign={campaign} share={share} />,
    }),
  );
  render(<NavigatorView navigator={navigator} />);
  return { navigator, share, hits };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ReferralPage', () => {
  it('a failed details request closes the page', async () => {
    const { navigator } = setUp(Promise.reject(new Error('500')));
    // Gives the rejection time to pass through the bloc's error stream to the page's pop before
    // the routes are read.
    await act(async () => {});
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/home']);
  });

  it('shows the notice while the campaign runs and shares the link with the subject "邀請親友"', async () => {
    const { share, hits } = setUp(Promise.resolve(member));
    await act(async () => {});
    // The campaign's "2099-12-31" is drawn as year, month and day in Chinese.
    expect(screen.getByText('*新客戶優惠有效期至 2099 年 12 月 31 日')).toBeTruthy();
    // The fake joins group and screen with a space: "referral" and "referral overview".
    expect(hits).toEqual(['referral referral overview']);
    fireEvent.click(screen.getByRole('button', { name: '邀請親友' }));
    await act(async () => {});
    expect(share.shared).toEqual([
      { subject: '邀請親友', text: `一齊賺\nhttps://tessaly.example/referral/native/${member.sn}_maf_2019?t=1` },
    ]);
  });

  it('no signed-in user shares nothing', async () => {
    // The details still load here, so the null user alone is what keeps the click from sharing.
    const { share } = setUp(Promise.resolve(member), null);
    await act(async () => {});
    fireEvent.click(screen.getByRole('button', { name: '邀請親友' }));
    await act(async () => {});
    expect(share.shared).toEqual([]);
  });
});
