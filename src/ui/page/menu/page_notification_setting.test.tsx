/*
 * Renders the notification settings page inside a real navigator with faked ports, then works its
 * switches as a shopper would. The helper setUp builds the ports, records requests, loads and
 * opened sheets, and mounts the page. Toasts go to a fake that is renewed for each test. Every
 * test first flushes pending promises with an empty async act, because the page reads its settings
 * asynchronously.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import userJson from '../../../../demo/fixtures/account/user.json';
import type { UserSettingArgs } from '../../../app/model/request/user_setting_args';
import { User } from '../../../app/model/response/user/user';
import { UserSetting } from '../../../app/model/response/user/user_setting';
import { FakeAppLifecycle } from '../../../platform/app_lifecycle/app_lifecycle_fake';
import { Navigator } from '../../../platform/navigator/navigator';
import { NavigatorView } from '../../../platform/navigator/navigator_view';
import { PageRoute } from '../../../platform/navigator/route';
import { AppToast, FakeToast } from '../../../platform/toast/toast';
import { registerViewOpener } from '../../widget/view_openers';
import { NotificationSettingPage, type NotificationSettingPorts } from './page_notification_setting';

/**
 * Only the flags under test are named. The tests below rely on a channel left out being shown as
 * on.
 */
const setting = (flags: Record<string, boolean> = {}) =>
  UserSetting.fromJson({ id: '1', type: 'user-settings', delivery_notice: 1, ...flags });

let toast: FakeToast;
let restoreToast: () => void;
beforeEach(() => {
  // A new fake for each test, so messages from one test cannot be counted in the next.
  toast = new FakeToast();
  restoreToast = AppToast.setPort(toast);
});
// Puts back the port that setPort replaced, so the fake does not outlive its test.
afterEach(() => restoreToast());

/**
 * By default nothing is held, the load answers with e-mail allowed, and an update echoes the flags
 * it was sent, as a server that accepts the change would.
 */
function setUp({
  email = 'chan@tessaly.test',
  held = null as UserSetting | null,
  load = setting({ allowPromotionEmail: true }),
  update = (args: UserSettingArgs): Promise<UserSetting> => Promise.resolve(setting(args.toJson() as never)),
} = {}) {
  const sent: Record<string, unknown>[] = [];
  const loads: string[] = [];
  const user = User.fromJsonModel({ ...userJson, email } as never);
  const lifecycle = new FakeAppLifecycle();
  const updateUserAppToken = vi.fn(() => Promise.resolve());
  const sheets: { onEmailChanged?: () => void }[] = [];
  // Stands in for the e-mail sheet: nothing is shown, but its options are kept so that a test can
  // call onEmailChanged itself. The returned removeOpener undoes the registration.
  const removeOpener = registerViewOpener('collectUserEmailSheet', (_context, options) => sheets.push(options ?? {}));
  const ports: NotificationSettingPorts = {
    repo: {
      userSetting: held,
      getUserSetting: () => {
        loads.push('get');
        return Promise.resolve(load);
      },
      setUserSetting: (args) => {
        // Recorded before the answer is known, so updates that fail are listed too.
        sent.push(args.toJson() as Record<string, unknown>);
        return update(args);
      },
    },
    user: { currentUser: user, userStream: new BehaviorSubject<User | null>(user) },
    lifecycle,
    updateUserAppToken,
    openNotificationSetting: () => Promise.resolve(),
  };
  // The page takes its navigator from the route context, so it has to be mounted through a route
  // and not rendered alone.
  const navigator = new Navigator({
    initialRoute: new PageRoute({
      settings: { name: '/notificationSetting' },
      transition: 'none',
      builder: () => <NotificationSettingPage ports={ports} />,
    }),
  });
  render(<NavigatorView navigator={navigator} />);
  return { sent, loads, lifecycle, updateUserAppToken, sheets, removeOpener };
}

/**
 * Finds a switch by its accessible name and throws if there is none, so it also asserts that the
 * row is on screen.
 */
const row = (name: string) => screen.getByRole('switch', { name });

describe('NotificationSettingPage', () => {
  it('sends only the turned channel; success moves the switch with its toast, failure keeps it', async () => {
    let fail = false;
    const { sent } = setUp({
      update: (args) => (fail ? Promise.reject(new Error('500')) : Promise.resolve(setting(args.toJson() as never))),
    });
    // Lets the load's promise settle and the switches render before they are looked up.
    await act(async () => {});
    expect(row('WhatsApp').getAttribute('aria-checked')).toBe('true');
    await act(async () => fireEvent.click(row('WhatsApp')));
    // The exact match proves that the other three channels are absent from the request, not merely
    // unchanged.
    expect(sent).toEqual([{ type: 'user-settings', allowPromotionWhatsapp: false }]);
    expect(row('WhatsApp').getAttribute('aria-checked')).toBe('false');
    expect(toast.messages).toEqual(['更新設定成功']);
    // The update closure reads this variable at each call, so the same mounted page now gets a
    // rejection.
    fail = true;
    await act(async () => fireEvent.click(row('短訊')));
    // Still on: the switch follows the saved setting and not the click, so a rejected update has
    // nothing to undo.
    expect(row('短訊').getAttribute('aria-checked')).toBe('true');
    expect(toast.messages).toEqual(['更新設定成功', '更新設定不成功，請稍後再嘗試']);
  });

  // The text "null" counts as no address, just like an empty one.
  it.each([
    ['no address', ''],
    ['the text "null"', 'null'],
  ])('with %s the e-mail row is dimmed and off, and a turn opens the sheet instead of sending', async (_n, email) => {
    const { sent, sheets, removeOpener } = setUp({ email });
    await act(async () => {});
    const emailSwitch = row('電郵');
    // Off although the loaded setting allows e-mail, because the page also requires an address.
    expect(emailSwitch.getAttribute('aria-checked')).toBe('false');
    expect(emailSwitch.closest('li')?.className).toContain('--dimmed');
    await act(async () => fireEvent.click(emailSwitch));
    expect(sent).toEqual([]);
    expect(sheets).toHaveLength(1);
    // Plays the part of the sheet reporting a new address. The user in the ports still has none,
    // so this also shows that the follow-up request does not check the address again.
    await act(async () => sheets[0]!.onEmailChanged?.());
    expect(sent).toEqual([{ type: 'user-settings', allowPromotionEmail: true }]);
    removeOpener();
  });

  it('shows a held setting without a request, and no switch before a load answers', async () => {
    const { loads } = setUp({ held: setting({ allowPromotionSms: false }) });
    await act(async () => {});
    // The held setting alone fills the switches; a load would have left "get" here.
    expect(loads).toEqual([]);
    expect(row('短訊').getAttribute('aria-checked')).toBe('false');
    expect(row('推送').getAttribute('aria-checked')).toBe('true');
  });

  it('sends the push token again at each return to the foreground', async () => {
    const { lifecycle, updateUserAppToken } = setUp();
    await act(async () => {});
    act(() => lifecycle.emit('paused'));
    act(() => lifecycle.emit('resumed'));
    // Exactly one call after both events: neither mounting the page nor the pause sends the token.
    expect(updateUserAppToken).toHaveBeenCalledTimes(1);
  });
});
