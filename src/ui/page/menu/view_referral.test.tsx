/*
 * Renders the referral view alone and checks its fallbacks and the states its props can put it in:
 * texts not there yet, texts with nothing in them, a malformed colour, and the campaign running
 * and then ended. A helper fills in the emptiest props, so a test names only those it is about.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import userJson from '../../../../demo/fixtures/account/user.json';
import {
  ServerStringReferral,
  type ServerStringReferralValues,
} from '../../../app/model/response/server_string/server_string_referral';
import { User } from '../../../app/model/response/user/user';
import { ReferralView, type ReferralViewProps } from './view_referral';

/**
 * Texts that have arrived but carry no values, as opposed to `strings: null`, which means they
 * have not arrived.
 */
const none: ServerStringReferralValues = {
  title: null,
  text: null,
  image: null,
  backgroundColor: null,
  textColor: null,
  shareText: null,
  headTitle: null,
};

/**
 * The spread stands last so that a test's props replace the defaults.
 */
function view(props: Partial<ReferralViewProps>) {
  return render(
    <ReferralView
      strings={new ServerStringReferral(none)}
      details={null}
      mafNotice={null}
      phone=""
      onInvite={() => {}}
      onHow={() => {}}
      onTerms={() => {}}
      {...props}
    />,
  );
}

/**
 * The totals in the order they are drawn: coupons, rewards, invited friends.
 */
const numbers = () => [...document.querySelectorAll('.txl-referral__number')].map((n) => n.textContent);

describe('ReferralView', () => {
  it('before the texts: only the app bar, titled "賺取優惠"', () => {
    view({ strings: null });
    expect(screen.getByRole('heading', { name: '賺取優惠' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '邀請親友' })).toBeNull();
  });

  it('missing strings: yellow and dark grey, the bundled picture, "00" three times and the loading picture', () => {
    view({});
    const invite = screen.getByRole('button', { name: '邀請親友' });
    expect(invite.style.background).toBe('rgb(254, 221, 0)');
    expect(invite.style.color).toBe('rgb(61, 57, 53)');
    // With no details the button holds a picture instead of its text; it is still found by name
    // through its aria-label.
    expect(invite.querySelector('img')?.getAttribute('src')).toContain('img_loading.gif');
    expect(document.querySelector('.txl-referral__picture')?.getAttribute('src')).toContain('bg_referral.png');
    expect(numbers()).toEqual(['00', '00', '00']);
  });

  it('a colour text that is not a colour never reaches the style', () => {
    // Each colour falls back on its own: the bad background becomes the default yellow while the
    // valid text colour is kept.
    view({
      strings: new ServerStringReferral({ ...none, backgroundColor: 'red;background:url(//x)', textColor: '80FF0266' }),
    });
    const invite = screen.getByRole('button', { name: '邀請親友' });
    expect(invite.style.background).toBe('rgb(254, 221, 0)');
    // The eight digits are read alpha first: 80 is 128 of 255, or 0.502, and FF, 02, 66 are 255,
    // 2, 102.
    expect(invite.style.color).toBe('rgba(255, 2, 102, 0.502)');
  });

  it('the campaign notice while it runs; the invite-code line with the phone once ended; the totals padded', () => {
    const details = User.fromJsonModel({
      ...userJson,
      referralAwards: { meta: { couponCount: 3, rewardTotal: 120, invitedCount: 5 } },
    });
    const { rerender } = view({ details, mafNotice: '*新客戶優惠有效期至 2099 年 12 月 31 日' });
    expect(screen.getByText('*新客戶優惠有效期至 2099 年 12 月 31 日')).toBeTruthy();
    expect(screen.queryByText(/作邀請碼亦可/)).toBeNull();
    // Padded to at least two digits: 3 becomes 03 and 5 becomes 05, while 120 stays as it is.
    expect(numbers()).toEqual(['03', '120', '05']);
    expect(screen.getByRole('button', { name: '邀請親友' }).textContent).toBe('邀請親友');
    // Updates the mounted view in place, so this also covers a change from running to ended.
    rerender(
      <ReferralView
        strings={new ServerStringReferral(none)}
        details={details}
        mafNotice={null}
        phone="91234567"
        onInvite={() => {}}
        onHow={() => {}}
        onTerms={() => {}}
      />,
    );
    expect(screen.getByText('用你的登記電話 91234567 作邀請碼亦可！')).toBeTruthy();
    expect(screen.queryByText(/新客戶優惠有效期至/)).toBeNull();
  });
});
