/*
 * Mounts one message page under the app's navigator and dialog host, whose two buttons ask the
 * permission helper for its prompt, each for a different page type. The helper reaches the user
 * setting, the server strings, the notification channel and the navigator only through the
 * callbacks given to setUp. The setting lives in one variable inside mount, so a change made
 * through one prompt is what the next one reads.
 */
import '../../src/ui/theme/theme.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { UserSetting } from '../../src/app/model/response/user/user_setting';
import { StringDisplaysRepo } from '../../src/app/repo/repo_string_displays';
import { AppPreferences } from '../../src/app/util/app_preferences';
import { OLogger } from '../../src/app/util/o_logger';
import { DialogService } from '../../src/platform/dialog_service/dialog_service';
import { DialogServiceHost } from '../../src/platform/dialog_service/dialog_service_view';
import { Navigator } from '../../src/platform/navigator/navigator';
import { NavigatorView } from '../../src/platform/navigator/navigator_view';
import { PageRoute } from '../../src/platform/navigator/route';
import { FakePreferencesBackend } from '../../src/platform/storage/preferences_backend_fake';
import { FakeSecretStore } from '../../src/platform/storage/secret_store_fake';
import {
  PushNotificationPageType,
  PushNotificationPermissionUtil,
} from '../../src/ui/util/push_notification_permission_util';
import { configureHarnessApi } from '../support/harness_api';

/**
 * The notification prompts with the demo server's server strings: a shopper whose promotion
 * notifications are off, on a device that blocks notifications. `window.harnessDismissedAt()` reads the
 * stored dismissal time.
 */
function Page() {
  return (
    <main style={{ padding: 16 }}>
      <h1 style={{ fontSize: 18 }}>訊息中心</h1>
      <button
        onClick={() => void PushNotificationPermissionUtil.showDialogIfNeeded(PushNotificationPageType.messageHub)}
      >
        marketing prompt
      </button>
      <button onClick={() => void PushNotificationPermissionUtil.showDialogIfNeeded(PushNotificationPageType.order)}>
        delivery prompt
      </button>
    </main>
  );
}

export async function mount(root: HTMLElement): Promise<void> {
  OLogger.developmentLines = true;
  OLogger.init();
  configureHarnessApi();
  const preferences = new FakePreferencesBackend();
  // The backend stays in a local variable because harnessDismissedAt later reads its entries
  // directly, past AppPreferences.
  await AppPreferences.init(preferences, new FakeSecretStore());
  const strings = new StringDisplaysRepo();
  // Awaited before setUp and the first render, so a button cannot be pressed while the strings are
  // still being fetched.
  await strings.getStringDisplays();
  let userSetting: UserSetting | null = UserSetting.fromJson({
    id: '1',
    type: 'user-settings',
    delivery_notice: 1,
    allowPromotionNotification: false,
  });
  const navigator = new Navigator();
  PushNotificationPermissionUtil.setUp({
    // Each call returns a new object, but its getter and methods close over the same variable, so
    // no caller holds an outdated setting.
    userRepo: () => ({
      get userSetting() {
        return userSetting;
      },
      getUserSetting: async () => userSetting!,
      setUserSetting: async () => {
        // Takes no account of what the caller passes: the stored setting becomes one whose JSON
        // has no allowPromotionNotification key, where the first one had it as false.
        userSetting = UserSetting.fromJson({ id: '1', type: 'user-settings', delivery_notice: 1 });
        return userSetting;
      },
    }),
    serverStrings: () => strings,
    // Both answers are fixed: notifications stay off however often they are asked about, and going
    // to the settings reports false.
    channel: () => ({ isNotificationEnabled: async () => false, goNotificationSetting: async () => false }),
    context: () => navigator,
  });
  // Gives null until an entry exists under this key, so a test can tell "never dismissed" from a
  // stored time.
  (window as unknown as { harnessDismissedAt: () => unknown }).harnessDismissedAt = () =>
    preferences.entries.get('DISMISS_NOTI_PERMISSION_ALERT_DATE') ?? null;
  void navigator.push(
    new PageRoute({ settings: { name: '/messageHub' }, transition: 'none', builder: () => <Page /> }),
  );
  root.style.height = '100%';
  createRoot(root).render(
    <StrictMode>
      <DialogServiceHost service={DialogService.instance}>
        <NavigatorView navigator={navigator} />
      </DialogServiceHost>
    </StrictMode>,
  );
}
