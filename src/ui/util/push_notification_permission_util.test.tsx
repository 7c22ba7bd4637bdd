/*
 * Exercises the notification prompts from outside: tests call the static utility, click the
 * buttons in a rendered dialog host, and check the stored dismissal date, the toasts, the
 * callbacks and the scripted repository. Before each test a new `World` stands in for repository,
 * device and server strings, and its fields steer what the ports answer. The clock is faked, so
 * pauses are measured exactly and pending promises are drained with `flush` after a prompt is
 * opened or a button clicked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserSettingArgs } from '../../app/model/request/user_setting_args';
import { ServerString } from '../../app/model/response/server_string/server_string';
import { UserSetting } from '../../app/model/response/user/user_setting';
import { StringDisplaysRepo } from '../../app/repo/repo_string_displays';
import { AppPreferences } from '../../app/util/app_preferences';
import { DialogService } from '../../platform/dialog_service/dialog_service';
import { DialogServiceHost } from '../../platform/dialog_service/dialog_service_view';
import { Navigator } from '../../platform/navigator/navigator';
import { FakePreferencesBackend } from '../../platform/storage/preferences_backend_fake';
import { FakeSecretStore } from '../../platform/storage/secret_store_fake';
import { AppToast, FakeToast } from '../../platform/toast/toast';
import { kLoadingDialogTag } from '../extension/widget_extension';
import { PushNotificationPageType, PushNotificationPermissionUtil } from './push_notification_permission_util';

/**
 * The explicit offset makes this the same instant in every time zone. The faked clock is set to
 * it, so a date stored during a test can be compared with `toBe(now)`.
 */
const now = new Date('2026-12-20T10:00:00+08:00').getTime();
/**
 * Must match the key under which `AppPreferences` stores the date; with another key `storedDate`
 * would give null and the checks for no date would pass without proving anything.
 */
const dismissKey = 'DISMISS_NOTI_PERMISSION_ALERT_DATE';
/**
 * With undefined the flag is left out of the JSON altogether, so the record's own default applies
 * instead of a given value.
 */
const setting = (allowPromotionNotification: boolean | undefined) =>
  UserSetting.fromJson({
    id: '1',
    type: 'user-settings',
    delivery_notice: 1,
    ...(allowPromotionNotification === undefined ? {} : { allowPromotionNotification }),
  });

/** The user repository, the device and the server strings as the prompts see them, each scripted. */
class World {
  /**
   * Null until the first load, as the utility reads the flag from the held setting and not from
   * the load's result.
   */
  userSetting: UserSetting | null = null;
  loaded: UserSetting = setting(false);
  loads = 0;
  /**
   * What an update leaves behind: the new held setting, or 'fail' to make the update reject and
   * keep the old one.
   */
  afterUpdate: UserSetting | 'fail' = setting(true);
  updates: UserSettingArgs[] = [];
  /**
   * Null is a device that gives no answer, 'fail' one whose question rejects; the two take
   * different paths in the utility.
   */
  device: boolean | null | 'fail' = false;
  settingsOpened = 0;
  tokenUpdates = 0;
  readonly strings = new StringDisplaysRepo({ stringDisplays: { getStringDisplays: async () => [] }, random: () => 0 });
  readonly userRepo = {
    // A getter, so each read sees the setting held at that moment. It goes through the module's
    // `world` because `this` would be the repository object here.
    get userSetting() {
      return world.userSetting;
    },
    getUserSetting: async () => {
      world.loads += 1;
      world.userSetting = world.loaded;
      return world.loaded;
    },
    setUserSetting: async (args: UserSettingArgs) => {
      // Recorded before the failure is thrown, so failed attempts are listed too.
      world.updates.push(args);
      if (world.afterUpdate === 'fail') throw new Error('update failed');
      world.userSetting = world.afterUpdate;
      return world.afterUpdate;
    },
  };
}

let world: World;
let toast: FakeToast;
let preferences: FakePreferencesBackend;
let service: DialogService;
let cleanups: (() => void)[] = [];

beforeEach(async () => {
  vi.useFakeTimers();
  // Set before the preferences and the ports are built, so nothing in a test sees the real time.
  vi.setSystemTime(now);
  world = new World();
  toast = new FakeToast();
  cleanups.push(AppToast.setPort(toast));
  preferences = new FakePreferencesBackend();
  await AppPreferences.init(preferences, new FakeSecretStore());
  service = new DialogService();
  cleanups.push(DialogService.setInstance(service));
  const navigator = new Navigator();
  // Setting up the ports also drops the utility's held settings bloc, so each test loads through
  // its own repository. The ports are functions reading `world` when called, which lets a test
  // change the answers after this point.
  cleanups.push(
    PushNotificationPermissionUtil.setUp({
      userRepo: () => world.userRepo,
      serverStrings: () => world.strings,
      channel: () => ({
        isNotificationEnabled: async () => {
          if (world.device === 'fail') throw new Error('Failed to isNotificationEnabled(): no host');
          return world.device;
        },
        goNotificationSetting: async () => {
          world.settingsOpened += 1;
          return true;
        },
      }),
      updateFCMToken: async () => void world.tokenUpdates++,
      context: () => navigator,
    }),
  );
  // The prompts are looked up in the DOM, so the host that draws the service's dialogs has to be
  // mounted first.
  render(<DialogServiceHost service={service} />);
});

afterEach(() => {
  cleanups.forEach((undo) => undo());
  cleanups = [];
  vi.useRealTimers();
});

/**
 * Lets chained awaits settle without moving the faked clock, inside `act` so React applies the
 * resulting updates. Twenty turns is an upper bound: a much longer await chain in the utility
 * would need more.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
/**
 * Turns the clock back and stores the date through the normal write, then returns to `now`;
 * 604,800,000 ms gives a date exactly seven days old.
 */
const dismissedAt = async (msAgo: number) => {
  vi.setSystemTime(now - msAgo);
  await AppPreferences.setDismissNotiPermissionAlertDateToNow();
  vi.setSystemTime(now);
};
const storedDate = () => preferences.entries.get(dismissKey) ?? null;
const prompt = () => screen.queryByRole('alertdialog');
const show = async (page: PushNotificationPageType, callbacks = {}) => {
  // Not awaited, so a test can go on to click while the call may still be pending. A rejection
  // would go unhandled here, which is why the failing device test calls the utility directly.
  void PushNotificationPermissionUtil.showDialogIfNeeded(page, callbacks);
  await flush();
};

describe('cooling down', () => {
  // The default world has promotions off and the device blocking, so both pages would be allowed
  // and only the pause decides. At 604,799 s the age is still below 604,800 and blocks; at exactly
  // 604,800 it no longer is.
  it.each([
    ['never', null, true],
    ['6 days 23 hours ago', (6 * 24 + 23) * 3_600_000, false],
    ['604799 s ago', 604_799_000, false],
    ['exactly 7 days ago', 604_800_000, true],
  ])('dismissed %s: a prompt may be shown → %s', async (_, msAgo, may) => {
    if (msAgo !== null) await dismissedAt(msAgo);
    expect(await PushNotificationPermissionUtil.canShowDialog(PushNotificationPageType.messageHub)).toBe(may);
    expect(await PushNotificationPermissionUtil.canShowDialog(PushNotificationPageType.order)).toBe(may);
  });
});

describe('canShowDialog', () => {
  // The columns after the page are promotion flag, device answer and expected result. In each row
  // the other page's rule would give the opposite result, so a mix-up of the two conditions fails.
  it.each([
    ['message hub, promotions allowed, device blocking', PushNotificationPageType.messageHub, true, false, false],
    ['message hub, promotions off', PushNotificationPageType.messageHub, false, true, true],
    [
      'message hub, promotions not given (the record defaults it to on)',
      PushNotificationPageType.messageHub,
      undefined,
      false,
      false,
    ],
    ['order detail, device allowing, promotions off', PushNotificationPageType.orderDetail, false, true, false],
    ['order, device blocking', PushNotificationPageType.order, true, false, true],
    ['order detail, device answer absent', PushNotificationPageType.orderDetail, true, null, true],
  ])('%s', async (_, page, allowPromotions, device, expected) => {
    world.loaded = setting(allowPromotions);
    world.device = device;
    expect(await PushNotificationPermissionUtil.canShowDialog(page)).toBe(expected);
  });

  it('counts an absent user setting as promotions off', async () => {
    // This load returns a setting but leaves the held one null, which the utility reads as false,
    // so the message hub may ask.
    world.userRepo.getUserSetting = async () => {
      world.loads += 1;
      return world.loaded;
    };
    expect(await PushNotificationPermissionUtil.canShowDialog(PushNotificationPageType.messageHub)).toBe(true);
  });

  it('loads the settings once and reuses the held ones', async () => {
    await PushNotificationPermissionUtil.canShowDialog(PushNotificationPageType.messageHub);
    await PushNotificationPermissionUtil.canShowDialog(PushNotificationPageType.messageHub);
    // Both calls go through the settings bloc; a count of one shows the second did not reach the
    // repository again.
    expect(world.loads).toBe(1);
  });

  it('lets a failing device question reach the caller, and shows nothing', async () => {
    world.device = 'fail';
    await expect(PushNotificationPermissionUtil.canShowDialog(PushNotificationPageType.order)).rejects.toThrow(
      'isNotificationEnabled',
    );
    const onDismiss = vi.fn();
    await expect(
      PushNotificationPermissionUtil.showDialogIfNeeded(PushNotificationPageType.order, { onDismiss }),
    ).rejects.toThrow();
    await flush();
    expect(prompt()).toBeNull();
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it('shows no prompt and calls no callback when not allowed', async () => {
    world.device = true;
    const onDismiss = vi.fn();
    const onNegativePressed = vi.fn();
    await show(PushNotificationPageType.order, { onDismiss, onNegativePressed });
    expect(prompt()).toBeNull();
    expect(onDismiss).not.toHaveBeenCalled();
    expect(onNegativePressed).not.toHaveBeenCalled();
  });
});

describe('marketing prompt', () => {
  it('positive: loading overlay, sends the flag; allowed afterwards stores the date and toasts "更新成功"', async () => {
    let finish: () => void = () => {};
    // Taken before the replacement below, which would otherwise end up calling itself. The
    // replacement holds the update open until `finish` runs, so the loading overlay can be
    // observed in between.
    const update = world.userRepo.setUserSetting;
    world.userRepo.setUserSetting = (args) =>
      new Promise((resolve, reject) => {
        finish = () => void update(args).then(resolve, reject);
      });
    await show(PushNotificationPageType.messageHub);
    fireEvent.click(screen.getByRole('button', { name: '現在開啟推送通知' }));
    await flush();
    expect(service.isShowing(kLoadingDialogTag)).toBe(true);
    finish();
    await flush();
    expect(world.updates.map((a) => a.isAllowPush)).toEqual([true]);
    expect(service.isShowing(kLoadingDialogTag)).toBe(false);
    expect(prompt()).toBeNull();
    expect(storedDate()).toBe(now);
    expect(toast.messages).toEqual(['更新成功']);
  });

  it('positive: a setting still off afterwards toasts the busy text and starts no pause', async () => {
    // The update itself succeeds here; the outcome is judged by rereading the held flag. With no
    // date stored, the prompt can be offered again at once.
    world.afterUpdate = setting(false);
    await show(PushNotificationPageType.messageHub);
    fireEvent.click(screen.getByRole('button', { name: '現在開啟推送通知' }));
    await flush();
    expect(prompt()).toBeNull();
    expect(storedDate()).toBeNull();
    expect(toast.messages).toEqual(['系統繁忙，你可前往通知設定開啟推送通知']);
  });

  it('positive: a failing update closes the overlay and the prompt with no toast and no date', async () => {
    world.afterUpdate = 'fail';
    await show(PushNotificationPageType.messageHub);
    fireEvent.click(screen.getByRole('button', { name: '現在開啟推送通知' }));
    await flush();
    // Counts overlay and prompt together, so neither may be left open after the failure.
    expect(service.entries).toHaveLength(0);
    expect(storedDate()).toBeNull();
    expect(toast.messages).toEqual([]);
  });

  it('negative: closes, stores the date and toasts where the choice can still be changed', async () => {
    await show(PushNotificationPageType.messageHub);
    fireEvent.click(screen.getByRole('button', { name: '暫時不要' }));
    await flush();
    expect(prompt()).toBeNull();
    expect(storedDate()).toBe(now);
    expect(toast.messages).toEqual(['你仍可以前往通知設定改變選項']);
  });
});

describe('delivery prompt', () => {
  it('positive: opens the settings, closes and stores the date without a toast; the close calls onDismiss', async () => {
    const onDismiss = vi.fn();
    const onNegativePressed = vi.fn();
    await show(PushNotificationPageType.orderDetail, { onDismiss, onNegativePressed });
    fireEvent.click(screen.getByRole('button', { name: '現在開啟取貨通知' }));
    await flush();
    expect(world.settingsOpened).toBe(1);
    expect(prompt()).toBeNull();
    expect(storedDate()).toBe(now);
    expect(toast.messages).toEqual([]);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onNegativePressed).not.toHaveBeenCalled();
  });

  it('negative: closes, stores the date, toasts, then calls onNegativePressed and onDismiss', async () => {
    const calls: string[] = [];
    await show(PushNotificationPageType.order, {
      onDismiss: () => calls.push('dismiss'),
      // Notes how many toasts exist at the time of the call: 'negative:1' proves the toast came
      // first. 'dismiss' precedes it because the prompt is closed before the date is stored and
      // the toast shown.
      onNegativePressed: () => calls.push(`negative:${toast.messages.length}`),
    });
    fireEvent.click(screen.getByRole('button', { name: '暫時不要' }));
    await flush();
    expect(prompt()).toBeNull();
    expect(storedDate()).toBe(now);
    expect(toast.messages).toEqual(['你仍可以前往通知設定改變選項']);
    expect(calls).toEqual(['dismiss', 'negative:1']);
  });

  it('any other close calls onDismiss too', async () => {
    const onDismiss = vi.fn();
    await show(PushNotificationPageType.order, { onDismiss });
    // Closes the prompt without either button, so no answer handler runs and no date is stored.
    act(() => service.dismissAll({ force: true }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(storedDate()).toBeNull();
  });
});

describe('texts', () => {
  it('without server strings both prompts show their fixed texts and no picture', async () => {
    await show(PushNotificationPageType.messageHub);
    // The text content runs title, body and both button labels together without separators.
    expect(prompt()!.textContent).toBe('開啟推送通知開啟泰莎里推送通知，緊貼啱你心水嘅優惠！現在開啟推送通知暫時不要');
    expect(prompt()!.querySelector('img')).toBeNull();
    // The first prompt must go before the second is shown, as `queryByRole` throws on two matches.
    // Closing it this way also starts no pause, which would block the order prompt.
    act(() => service.dismissAll({ force: true }));
    await show(PushNotificationPageType.order);
    expect(prompt()!.textContent).toBe('開啟取貨通知第一時間收到訂單到貨提醒及取貨時間更新！現在開啟取貨通知暫時不要');
    expect(prompt()!.querySelector('img')).toBeNull();
  });

  it('takes the served texts and picture, and the fixed text for each missing one', () => {
    const served = (code: string, value: string) =>
      world.strings.serverStringMap.set(
        code,
        ServerString.fromJson({ id: code, type: 's', code, value_zh_hant: value }),
      );
    // Only title and picture are served, so the body and both labels must come from the fixed
    // texts, field by field.
    served('ENCOURAGE_USER_SUBSCRIBE_POPUP_TITLE', '緊貼優惠');
    served('ENCOURAGE_USER_SUBSCRIBE_POPUP_IMAGE', 'https://img.example/bell.png');
    const texts = PushNotificationPermissionUtil.pushNotificationTexts('subscribe');
    expect([texts.title, texts.content, texts.image, texts.positiveText, texts.negativeText]).toEqual([
      '緊貼優惠',
      '開啟泰莎里推送通知，緊貼啱你心水嘅優惠！',
      'https://img.example/bell.png',
      '現在開啟推送通知',
      '暫時不要',
    ]);
  });
});

describe('updateUserAppToken', () => {
  it.each([
    [true, '取貨通知已開啓'],
    [false, '你仍可以前往通知設定改變選項'],
    [null, '你仍可以前往通知設定改變選項'],
  ])('with the device answering %s registers the token and toasts "%s"', async (device, message) => {
    world.device = device;
    await PushNotificationPermissionUtil.updateUserAppToken(true);
    expect(world.tokenUpdates).toBe(1);
    expect(toast.messages).toEqual([message]);
  });

  it('without the toast flag only registers the token', async () => {
    // The device allows notifications, so a toast would appear if the flag were ignored.
    world.device = true;
    await PushNotificationPermissionUtil.updateUserAppToken(false);
    expect(world.tokenUpdates).toBe(1);
    expect(toast.messages).toEqual([]);
  });
});
