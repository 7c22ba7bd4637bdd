/*
 * Exercises the collect-e-mail sheet's bloc against a fake user repository, first the check of the
 * typed address and the field text it yields, then the confirm sequence. The fake notes each call
 * by name together with the JSON it was given, and the callbacks handed to confirm push their
 * names into an array, so the tests assert order as well as occurrence. Streams are read through a
 * helper that gathers their values. Every test builds its own bloc and fake, so no state passes
 * between them.
 */
import type { Observable } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { UserInfoArgs } from '../../../app/model/request/user_info_args';
import type { UserSettingArgs } from '../../../app/model/request/user_setting_args';
import { CollectUserEmailBottomSheetBloc, type CollectUserEmailUserRepo } from './bloc_collect_user_email_bottom_sheet';

/**
 * Both methods write to the same two arrays before they settle, so a refused call is still
 * recorded and the order across the two methods can be compared.
 */
function fakeRepo(options: { profileFails?: boolean; settingFails?: boolean } = {}) {
  const calls: string[] = [];
  const sent: unknown[] = [];
  const repo = {
    updateUserInfo: vi.fn((args: UserInfoArgs) => {
      calls.push('profile');
      sent.push(args.toJson());
      return options.profileFails ? Promise.reject(new Error('refused')) : Promise.resolve(null);
    }),
    setUserSetting: vi.fn((args: UserSettingArgs) => {
      calls.push('setting');
      sent.push(args.toJson());
      return options.settingFails ? Promise.reject(new Error('refused')) : Promise.resolve({} as never);
    }),
  };
  return { repo: repo as unknown as CollectUserEmailUserRepo, calls, sent };
}

/**
 * Returns the live array with all values, not just the newest. It keeps filling after the return,
 * so a test can subscribe first, act, and read it later.
 */
function lastOf<T>(
  bloc: CollectUserEmailBottomSheetBloc,
  pick: (b: CollectUserEmailBottomSheetBloc) => Observable<T>,
): T[] {
  const values: T[] = [];
  pick(bloc).subscribe((v) => values.push(v));
  return values;
}

describe('CollectUserEmailBottomSheetBloc field check', () => {
  it.each([
    ['a-b@x.com', true, undefined],
    ['a\\b@x.com', true, undefined],
    ['', false, '電郵地址'],
    ['x@', false, '請確定你的電郵正確無誤'],
    ['not an address', false, '請確定你的電郵正確無誤'],
  ])('%j: valid %s, field text %j', (email, valid, text) => {
    const bloc = new CollectUserEmailBottomSheetBloc(fakeRepo().repo);
    const texts = lastOf(bloc, (b) => b.errorTextStream);
    // The subject starts at true, so subscribing gives one undefined before any check has run.
    expect(texts).toEqual([undefined]);
    bloc.setEmail(email);
    expect(bloc.validateProfile()).toBe(valid);
    // setEmail publishes nothing; the new text comes from validateProfile. For 'x@' the check
    // emits false, and the text is then worked out from the held address, which is not empty,
    // hence the format message.
    expect(texts.at(-1)).toBe(text);
  });

  it('no address typed at all shows the empty message', () => {
    const bloc = new CollectUserEmailBottomSheetBloc(fakeRepo().repo);
    expect(bloc.validateProfile()).toBe(false);
    // Subscribing after the check replays only its false, so the starting undefined is absent. The
    // address is still null, which gets the same text as ''.
    expect(lastOf(bloc, (b) => b.errorTextStream)).toEqual(['電郵地址']);
  });
});

describe('CollectUserEmailBottomSheetBloc confirm', () => {
  it('without onEmailChanged: stores the address, switches promotional e-mail on, dismisses, closes', async () => {
    const { repo, calls, sent } = fakeRepo();
    const bloc = new CollectUserEmailBottomSheetBloc(repo);
    const order: string[] = [];
    bloc.setEmail('chan@example.com');
    const closed = await bloc.confirm({ onDismiss: () => order.push('dismiss'), close: () => order.push('close') });
    expect(closed).toBe(true);
    expect(calls).toEqual(['profile', 'setting']);
    // The bloc passes only the address and one consent flag; the id, the types and the key
    // allowPromotionEmail come from the argument classes' toJson.
    expect(sent).toEqual([
      { email: 'chan@example.com', id: 'me', type: 'users' },
      { allowPromotionEmail: true, type: 'user-settings' },
    ]);
    expect(order).toEqual(['dismiss', 'close']);
  });

  it('with onEmailChanged: no setting request, the opener is told before the dismiss', async () => {
    const { repo, calls } = fakeRepo();
    const bloc = new CollectUserEmailBottomSheetBloc(repo);
    const order: string[] = [];
    bloc.setEmail('chan@example.com');
    await bloc.confirm({
      onEmailChanged: () => order.push('changed'),
      onDismiss: () => order.push('dismiss'),
      close: () => order.push('close'),
    });
    expect(calls).toEqual(['profile']);
    expect(order).toEqual(['changed', 'dismiss', 'close']);
  });

  it('an invalid address sends nothing and keeps the sheet open', async () => {
    const { repo, calls } = fakeRepo();
    const bloc = new CollectUserEmailBottomSheetBloc(repo);
    const close = vi.fn();
    bloc.setEmail('x@');
    expect(await bloc.confirm({ close })).toBe(false);
    expect(calls).toEqual([]);
    expect(close).not.toHaveBeenCalled();
  });

  it('a failed profile update keeps the sheet open, the failure on error only', async () => {
    const { repo, calls } = fakeRepo({ profileFails: true });
    const bloc = new CollectUserEmailBottomSheetBloc(repo);
    const errors = lastOf(bloc, (b) => b.errorStream);
    const close = vi.fn();
    const onDismiss = vi.fn();
    bloc.setEmail('chan@example.com');
    expect(await bloc.confirm({ close, onDismiss })).toBe(false);
    expect(calls).toEqual(['profile']);
    expect(errors).toHaveLength(1);
    expect(close).not.toHaveBeenCalled();
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it('a failed setting after a stored address still dismisses and closes', async () => {
    const { repo } = fakeRepo({ settingFails: true });
    const bloc = new CollectUserEmailBottomSheetBloc(repo);
    const errors = lastOf(bloc, (b) => b.errorStream);
    const order: string[] = [];
    bloc.setEmail('chan@example.com');
    expect(await bloc.confirm({ onDismiss: () => order.push('dismiss'), close: () => order.push('close') })).toBe(true);
    // updateUserSetting catches its own failure, so confirm carries on. Only the check and the
    // profile update decide the answer.
    expect(errors).toHaveLength(1);
    expect(order).toEqual(['dismiss', 'close']);
  });
});
