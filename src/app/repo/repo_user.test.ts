/*
 * Runs the user repository against the demo environment and checks, for each call, what it answers
 * and what it publishes. newRepo gives a test its own repository with empty holders and two lists
 * filled by a subscriber: the published users and the serial number stored at each publication.
 * Tests of a profile change first await setUser with a loaded user, because the change is merged
 * into the held user. Replies that the demo does not give by itself are set through env.answer,
 * partly built by patchAnswer from the profile-change fixture.
 */
import { describe, expect, it } from 'vitest';
import patchUserJson from '../../../demo/fixtures/account/patch_user.json';
import { repoDemoSuite } from '../../testing/api/repo_demo';
import { ApiError } from '../api/api_error';
import { UserInfoArgs } from '../model/request/user_info_args';
import { UserSettingArgs } from '../model/request/user_setting_args';
import { PaymentScheme } from '../model/response/payment/payment_scheme';
import { TDollarLog } from '../model/response/points/t_dollar_log';
import { PageInfo } from '../model/response/search/page';
import type { User } from '../model/response/user/user';
import type { UserSetting } from '../model/response/user/user_setting';
import { AppPreferences } from '../util/app_preferences';
import { Replaying } from '../util/replaying';
import { paymentIdOf, UserRepo } from './repo_user';

/**
 * Shared by all suites below, which use it for the request log, faults, scenarios, canned answers
 * and the stored preference entries.
 */
const env = repoDemoSuite();

/**
 * No ports are passed, so calls go through the app's own providers and preferences. The user
 * holder starts without a value, so subscribing here adds nothing to the lists until the
 * repository publishes.
 */
function newRepo() {
  const user = new Replaying<User | null>();
  const repo = new UserRepo(user, new Replaying<UserSetting>());
  const published: (User | null)[] = [];
  // What "USER_SN" held at the moment each user was published.
  const storedSnAtPublish: unknown[] = [];
  // The stored number is read inside the subscriber because setUser must write it before it
  // publishes. Read at the end of a test, it would look the same in either order.
  repo.userStream.subscribe((u) => {
    published.push(u);
    storedSnAtPublish.push(env.preferences.entries.get('USER_SN'));
  });
  return { repo, published, storedSnAtPublish };
}

/** The demo's profile-change answer with its attributes replaced. */
function patchAnswer(attributes: Record<string, unknown>) {
  // The id and type sit beside the attributes in the reply, so they are split off the flat
  // fixture. The given attributes are spread last and therefore win over the fixture's.
  const { id, type, ...rest } = patchUserJson;
  return { data: { id, type, attributes: { ...rest, ...attributes } } };
}

describe('UserRepo.setUser', () => {
  // The user comes from a function so that its request runs inside the test, not while the table
  // is built. It is loaded by a separate repository, whose own publication does not reach the list
  // checked here.
  it.each<[string, () => Promise<User | null>, number]>([
    ['none stores 0', async () => null, 0],
    ['a user stores its serial number', () => new UserRepo(new Replaying(), new Replaying()).getUserInfo(), 100245],
  ])('%s, then publishes', async (_name, userOf, sn) => {
    const user = await userOf();
    const { repo, published, storedSnAtPublish } = newRepo();
    await repo.setUser(user);
    expect(published).toEqual([user]);
    expect(storedSnAtPublish).toEqual([sn]);
    expect(repo.currentUser).toBe(user);
  });

  it('answers no current user before anything is published', () => {
    // The holder has no value yet, and valueOr(null) turns that into null instead of failing.
    expect(newRepo().repo.currentUser).toBeNull();
  });
});

describe('UserRepo.getUserInfo', () => {
  it('asks the server to cancel unpaid orders when told and publishes the user after answering', async () => {
    const { repo, published } = newRepo();
    const user = await repo.getUserInfo({ cancelUnpaidOrder: true });
    expect(user.sn).toBe(100245);
    const [request] = await env.log();
    // The leading "&" means the flag follows another query parameter.
    expect(request?.target).toContain('&cancelUnpaidOrder=true');
    // getUserInfo starts setUser without awaiting it, so the answer can arrive before the
    // publication; hence the poll.
    await expect.poll(() => published).toEqual([user]);
  });

  it('passes a failure on and publishes nothing', async () => {
    await env.demo.fault({ path: '/api/v1/users/me', status: 422 });
    const { repo, published } = newRepo();
    await expect(repo.getUserInfo()).rejects.toBeInstanceOf(ApiError);
    // The rejected request leaves getUserInfo before it reaches setUser, so there is no late
    // publication to wait for.
    expect(published).toEqual([]);
  });
});

describe('UserRepo.updateUserInfo', () => {
  const change = new UserInfoArgs({ email: 'new@tessaly.example' });

  it('without a held user stores 0, publishes none and answers none', async () => {
    const { repo, published, storedSnAtPublish } = newRepo();
    // The change is still sent, as the held user is looked up after the reply. This branch awaits
    // setUser(null), so the lists can be checked without polling.
    expect(await repo.updateUserInfo(change)).toBeNull();
    expect(published).toEqual([null]);
    expect(storedSnAtPublish).toEqual([0]);
  });

  // A row either switches the demo to a scenario or replaces the PATCH reply. In the first row the
  // text "12" passes the digits pattern and is parsed to 12; true is neither number nor text and
  // gives null.
  it.each<[string, { scenario?: string; attributes?: Record<string, unknown> }, number | null]>([
    ['a decimal-text payment id is held as a number', { scenario: 'patch-user-text-payment-id' }, 12],
    ['a payment id of another kind is none', { attributes: { defaultPaymentId: true } }, null],
    ['a whole-number payment id stays', { attributes: { defaultPaymentId: 7 } }, 7],
  ])('%s', async (_name, { scenario, attributes }, paymentId) => {
    if (scenario !== undefined) await env.demo.reset(scenario);
    if (attributes !== undefined) {
      await env.answer('/api/v1/users/me', patchAnswer(attributes), { method: 'PATCH' });
    }
    const { repo } = newRepo();
    // Awaiting setUser makes sure that a user is held when updateUserInfo looks for one.
    // getUserInfo alone would leave that to a write still under way.
    await repo.setUser(await repo.getUserInfo());
    const merged = await repo.updateUserInfo(change);
    expect(merged?.defaultPaymentId).toBe(paymentId);
  });

  it('takes the answered profile, clears what the answer leaves out of the serial number and payment, keeps membership', async () => {
    const { repo, published } = newRepo();
    await repo.setUser(await repo.getUserInfo());
    const { sn: _sn, defaultPaymentId: _id, ...withoutThem } = patchUserJson;
    // The serial number and payment id are taken out of the reply, and the attributes carry no id
    // or type since undefined members drop out of JSON.
    await env.answer(
      '/api/v1/users/me',
      {
        data: {
          id: withoutThem.id,
          type: 'users',
          attributes: { ...withoutThem, id: undefined, type: undefined, email: 'new@tessaly.example' },
        },
      },
      { method: 'PATCH' },
    );
    const merged = await repo.updateUserInfo(change);
    // The rank and reward points are not among the fields that mergePatchUser copies, so they come
    // from the held user. The two nulls show that an absent value clears the held one.
    expect(merged).toMatchObject({
      email: 'new@tessaly.example',
      defaultPayment: PaymentScheme.payMe,
      sn: null,
      defaultPaymentId: null,
      rankCode: 'GOLD',
      rewardPoint: 1850,
    });
    // toBe asks for the very object that was returned, not an equal copy.
    await expect.poll(() => published.at(-1)).toBe(merged);
  });

  // Text needs an optional sign and then digits alone, so "+3" gives 3 while "1.5" and empty text
  // give null. The number 12.5 fails the whole-number check.
  it.each<[unknown, number | null]>([
    ['12', 12],
    ['+3', 3],
    ['1.5', null],
    ['', null],
    [12.5, null],
    [null, null],
    [{}, null],
  ])('reads the payment id %j as %j', (raw, id) => {
    expect(paymentIdOf(raw)).toBe(id);
  });
});

describe('UserRepo.getReferralDetails', () => {
  it('replaces the published user and leaves the stored serial number alone', async () => {
    const { repo, published } = newRepo();
    // Stores 0 first, so a serial number written by the referral call would show up in the last
    // check.
    await repo.setUser(null);
    const user = await repo.getReferralDetails();
    // The referral call publishes before it returns, so no poll is needed.
    expect(published).toEqual([null, user]);
    expect(user.referralAward).not.toBeNull();
    expect(AppPreferences.getUserSn()).toBe(0);
  });
});

describe('UserRepo settings and histories', () => {
  it('publishes the loaded and the changed notification settings', async () => {
    const { repo } = newRepo();
    expect(repo.userSetting).toBeNull();
    const loaded = await repo.getUserSetting();
    expect(repo.userSetting).toBe(loaded);
    // Sends the opposite of the loaded value, so a reply that ignored the change could not pass.
    const changed = await repo.setUserSetting(new UserSettingArgs({ isAllowPush: !loaded.allowPromotionNotification }));
    expect(repo.userSetting).toBe(changed);
    expect(changed.allowPromotionNotification).toBe(!loaded.allowPromotionNotification);
  });

  it('answers a history page as its records and the paging', async () => {
    const { repo } = newRepo();
    const page = await repo.getUserTDollarLogs(1);
    expect(page.first.length).toBeGreaterThan(0);
    expect(page.first[0]).toBeInstanceOf(TDollarLog);
    expect(page.second).toBeInstanceOf(PageInfo);
    expect(page.second.currentPage).toBe(1);
  });

  it('a history reply without paging fails', async () => {
    // The empty record list reads without trouble; it is the meta without a "page" object that
    // makes historyPage throw.
    await env.answer('/api/v1/user-reward-point-logs', { data: [], meta: {} });
    await expect(newRepo().repo.getUserRewardPointLog(1)).rejects.toThrow('"page"');
  });
});
