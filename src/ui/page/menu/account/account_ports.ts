import { Application } from '../../../../app/application';
import { DataTrackingQueueManager } from '../../../../app/manager/data_tracking_queue_manager';
import type { MyAccountBanner } from '../../../../app/model/response/banner/my_account_banner';
import type { CheckInConfig } from '../../../../app/model/response/setting/remote_config';
import { AppPreferences } from '../../../../app/util/app_preferences';
import { OLogger } from '../../../../app/util/o_logger';
import type { BuildContext } from '../../../extension/widget_extension';
import type { AccountBlocPorts, AccountSettings } from './bloc_account';

/** Ends the session: the application's sign-out, awaited before the splash page opens. */
export interface AccountSession {
  logout(): Promise<void>;
}

/** Acts on a tapped account banner by its landing type. */
export type MyAccountBannerTap = (context: BuildContext, banner: MyAccountBanner) => void;

interface SettingsReads {
  getCheckInConfig?: () => CheckInConfig | null;
  getMyAccountPageBanner?: () => MyAccountBanner[];
}

interface SessionOwner {
  logout?: () => Promise<void>;
}

/**
 * The settings as the application's settings repository reads them. A build whose repository does not
 * read these two settings yet shows no check-in campaign and no banners.
 */
export const appAccountSettings: AccountSettings = {
  getCheckInConfig: () => (Application.instance.settingsRepo as SettingsReads).getCheckInConfig?.() ?? null,
  getMyAccountPageBanner: () => (Application.instance.settingsRepo as SettingsReads).getMyAccountPageBanner?.() ?? [],
};

/**
 * The application's sign-out. Until the application carries its own, signing out forgets the token and
 * the user, which is what every later screen checks.
 */
export const appAccountSession: AccountSession = {
  async logout() {
    const app = Application.instance as unknown as SessionOwner;
    if (typeof app.logout === 'function') return app.logout();
    await AppPreferences.setUserToken('');
    await Application.instance.userRepo.setUser(null);
  },
};

let bannerTap: MyAccountBannerTap = (_context, banner) =>
  OLogger.widget.info(`no landing for the account banner ${banner.landingPageTypeCode} in this build`);

/** Installs the handler of account-banner taps (the banner utility's, at start-up). */
export function setMyAccountBannerTap(tap: MyAccountBannerTap): void {
  bannerTap = tap;
}

export const appMyAccountBannerTap: MyAccountBannerTap = (context, banner) => bannerTap(context, banner);

export function appAccountBlocPorts(): AccountBlocPorts {
  const app = Application.instance;
  return {
    userRepo: app.userRepo,
    redemptionRepo: app.redemptionRepo,
    checkInRepo: app.checkInRepo,
    settings: appAccountSettings,
    tracking: DataTrackingQueueManager.instance,
  };
}
