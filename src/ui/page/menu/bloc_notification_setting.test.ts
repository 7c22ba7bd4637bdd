/*
 * Checks NotificationSettingBloc against a hand-made repository that records its calls. Each case
 * builds a repository with its answers fixed beforehand, runs one load or update, then reads the
 * channel streams, the loading flag and the outcome stream. An Error given as an answer makes that
 * call reject, which is how the failure paths are reached.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { UserSettingArgs } from '../../../app/model/request/user_setting_args';
import { UserSetting } from '../../../app/model/response/user/user_setting';
import { NotificationSettingBloc } from './bloc_notification_setting';

/**
 * Flags left out of the JSON read as true, so a case names just the channels it wants switched
 * off.
 */
const setting = (flags: Record<string, boolean>) =>
  UserSetting.fromJson({ id: '1', type: 'user-settings', delivery_notice: 1, ...flags });

function repo(
  held: UserSetting | null,
  { load = setting({}), update }: { load?: UserSetting | Error; update?: UserSetting | Error } = {},
) {
  const calls: string[] = [];
  const sent: UserSettingArgs[] = [];
  return {
    calls,
    sent,
    userSetting: held,
    async getUserSetting() {
      calls.push('get');
      if (load instanceof Error) throw load;
      return load;
    },
    async setUserSetting(args: UserSettingArgs) {
      sent.push(args);
      if (update instanceof Error) throw update;
      return update ?? setting({});
    },
  };
}

/**
 * The result is ordered push, WhatsApp, email, SMS. It subscribes after the action, so it relies
 * on the streams replaying their last value; a channel without one would leave the promise pending
 * until the test times out.
 */
const flags = async (bloc: NotificationSettingBloc) =>
  Promise.all(
    [bloc.allowPushStream, bloc.allowWhatsappStream, bloc.allowEmailStream, bloc.allowSmsStream].map((s) =>
      firstValueFrom(s),
    ),
  );

describe('NotificationSettingBloc', () => {
  it('publishes the held settings without a load, and loads (with the loading flag) when none is held', async () => {
    const held = repo(setting({ allowPromotionNotification: false, allowPromotionSms: false }));
    const cached = new NotificationSettingBloc(held);
    await cached.getUserSetting();
    expect(held.calls).toEqual([]);
    expect(await flags(cached)).toEqual([false, true, true, false]);

    const empty = repo(null, { load: setting({ allowPromotionWhatsapp: false }) });
    const loading: boolean[] = [];
    const bloc = new NotificationSettingBloc(empty);
    bloc.isLoadingStream.subscribe((v) => loading.push(v));
    await bloc.getUserSetting();
    expect(empty.calls).toEqual(['get']);
    expect(loading).toEqual([true, false]);
    expect(await flags(bloc)).toEqual([true, false, true, true]);
  });

  it('lets a failed load reach the caller with the loading flag down and no channel published', async () => {
    const bloc = new NotificationSettingBloc(repo(null, { load: new Error('offline') }));
    await expect(bloc.getUserSetting()).rejects.toThrow('offline');
    expect(bloc.isShowLoading).toBe(false);
    let pushed = false;
    // A replayed value would run this callback during the subscription, so the flag can be checked
    // straight away without awaiting anything.
    bloc.allowPushStream.subscribe(() => (pushed = true));
    expect(pushed).toBe(false);
  });

  it('sends only the given flags; success publishes the answer and true, failure false and the failure', async () => {
    // The answer switches email off although the update names push alone. The false read back for
    // email below therefore comes from the server's answer, not from the flags sent.
    const ok = repo(null, { update: setting({ allowPromotionNotification: true, allowPromotionEmail: false }) });
    const bloc = new NotificationSettingBloc(ok);
    const outcomes: boolean[] = [];
    bloc.userSettingUpdatedStream.subscribe((v) => outcomes.push(v));
    await bloc.setUserSetting({ isAllowPush: true });
    expect(ok.sent[0]!.toJson()).toMatchObject({ allowPromotionNotification: true });
    expect(Object.keys(ok.sent[0]!.toJson())).not.toContain('allowPromotionEmail');
    expect(await flags(bloc)).toEqual([true, true, false, true]);

    const failing = new NotificationSettingBloc(repo(null, { update: new Error('busy') }));
    // Both blocs report into the same array, so its order is the successful update first, then the
    // failed one.
    failing.userSettingUpdatedStream.subscribe((v) => outcomes.push(v));
    await expect(failing.setUserSetting({ isAllowPush: true })).rejects.toThrow('busy');
    expect(outcomes).toEqual([true, false]);
  });
});
