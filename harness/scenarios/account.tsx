import '../../src/ui/theme/theme.css';
import shoppers from '../../demo/fixtures/account/shoppers.json';
import { Application, type ApplicationPorts } from '../../src/app/application';
import type { RepoRegistry } from '../../src/app/repo/repo_registry';
import { AppEnv } from '../../src/app/config/app_env';
import { DataTrackingQueueManager } from '../../src/app/manager/data_tracking_queue_manager';
import type { Banner } from '../../src/app/model/response/banner/banner';
import { MyAccountBanner } from '../../src/app/model/response/banner/my_account_banner';
import { BannerRepo } from '../../src/app/repo/repo_banner';
import { ApiProviderBanner } from '../../src/app/api/api_provider_banner';
import type { CheckInLog } from '../../src/app/model/response/check_in/check_in_log';
import type { CheckInPromotion } from '../../src/app/model/response/check_in/check_in_promotion';
import type { Coupon } from '../../src/app/model/response/points/coupon';
import { CheckInConfig } from '../../src/app/model/response/setting/remote_config';
import type { User } from '../../src/app/model/response/user/user';
import type { UserSetting } from '../../src/app/model/response/user/user_setting';
import { ApiProviderSettings } from '../../src/app/api/api_provider_settings';
import type { JsonMap } from '../../src/app/model/codec';
import { DeviceInfo } from '../../src/app/model/device_info/device_info';
import { DisplayMetrics } from '../../src/app/model/device_info/display_metrics';
import type { PaymentInfo } from '../../src/app/model/response/payment/payment_info';
import { Setting, SettingValues } from '../../src/app/model/response/setting/setting';
import { PaymentInfoRepo } from '../../src/app/repo/repo_payment_info';
import type { RepoPeers } from '../../src/app/repo/repo_peers';
import { CouponRepo } from '../../src/app/repo/repo_coupon';
import { RedemptionRepo } from '../../src/app/repo/repo_redemption';
import { StringDisplaysRepo } from '../../src/app/repo/repo_string_displays';
import { CapacitorDevice } from '../../src/platform/device/device_capacitor';
import { CheckInRepo } from '../../src/app/repo/repo_check_in';
import { UserRepo } from '../../src/app/repo/repo_user';
import { AppPreferences } from '../../src/app/util/app_preferences';
import { OLogger } from '../../src/app/util/o_logger';
import { Replaying } from '../../src/app/util/replaying';
import { Navigator } from '../../src/platform/navigator/navigator';
import { PageRoute } from '../../src/platform/navigator/route';
import { useNavigator } from '../../src/platform/navigator/route_context';
import { FakePreferencesBackend } from '../../src/platform/storage/preferences_backend_fake';
import { FakeSecretStore } from '../../src/platform/storage/secret_store_fake';
import { fakeRepoRegistry } from '../../src/testing/fake_repo_registry';
import { BaseScaffold, useBaseState } from '../../src/ui/bloc/base_state';
import { dismissAppDialog, showAppDialog } from '../../src/ui/extension/widget_extension';
import { generateRoute } from '../../src/ui/navigation/route_generation';
import { Router } from '../../src/ui/navigation/router';
import { Routes } from '../../src/ui/navigation/routes';
import { RoutesHelper } from '../../src/ui/navigation/routes_helper';
import { kTDollarIntroDialogName } from '../../src/ui/widget/deal/widget_deal';
import { viewOpener } from '../../src/ui/widget/view_openers';
import { configureHarnessApi } from '../support/harness_api';
import { renderNavigatorRoot } from '../support/navigator_root';

/**
 * The account page signed in against the demo server: the user, check-in and redemption repositories are
 * the app's own; the two settings the page reads come from the address (`banners` 0 to 3, `checkIn` "off"
 * for a campaign outside its dates), `shopper` picks the seeded shopper (0 or 1).
 */
const query = new URLSearchParams(location.search);
const bannerCount = Number(query.get('banners') ?? '2');
const checkInRuns = query.get('checkIn') !== 'off';
const shopper = shoppers[Number(query.get('shopper') ?? '0')]!;

const banners = [1, 2, 3].slice(0, bannerCount).map((n) =>
  MyAccountBanner.fromJson({
    id: `b${n}`,
    code: 'INTERNAL_LINK',
    landingPageTypeCode: 'HTTP',
    landingPageTypeName: '網頁',
    name: `帳戶推廣${n}`,
    ...(n === 3 ? {} : { image: `${AppEnv.fromBuild().referer}/images/account_banner_${n}.png` }),
    redirectUrl: '/promotion/account',
  }),
);
const now = Date.now();
const checkInConfig = CheckInConfig.fromJson({
  bgImage: '',
  startDate: new Date(now - 86_400_000).toISOString(),
  endDate: new Date(now + (checkInRuns ? 86_400_000 : -3_600_000)).toISOString(),
});

function HomePage() {
  const state = useBaseState();
  const navigator = useNavigator();
  return (
    <BaseScaffold state={state}>
      <h1 style={{ fontSize: 18, margin: 8 }}>主頁</h1>
      <button onClick={() => void RoutesHelper.goAccount(navigator)}>open account</button>
      <button
        onClick={() => {
          // As a deal card opens it.
          const dialog = viewOpener('tDollarIntroDialog')({ onClose: () => dismissAppDialog(navigator) });
          void showAppDialog(kTDollarIntroDialogName, dialog, navigator);
        }}
      >
        open rebate
      </button>
      <button onClick={() => void RoutesHelper.goTDollarLogs(navigator)}>open store credit</button>
    </BaseScaffold>
  );
}

export async function mount(root: HTMLElement): Promise<void> {
  OLogger.developmentLines = true;
  OLogger.init();
  await AppPreferences.init(new FakePreferencesBackend({ KEY_CID: 'harness-cid' }), new FakeSecretStore());
  await AppPreferences.setUserToken(shopper.token);
  configureHarnessApi({ getUserToken: () => AppPreferences.getUserToken() });
  DataTrackingQueueManager.instance.appEnv = () => ({});
  Application.appEnv = AppEnv.fromBuild();
  (window as unknown as { harnessUserToken: () => string }).harnessUserToken = () => AppPreferences.getUserToken();

  const navigator: Navigator = new Navigator({
    initialRoute: new PageRoute({ settings: { name: '/home' }, builder: () => <HomePage /> }),
    onGenerateRoute: (settings) => generateRoute(settings, router, app),
  });
  const router: Router = new Router(navigator);
  (window as unknown as { harnessTopRoute: () => string | undefined }).harnessTopRoute = () =>
    navigator.top?.settings.name;
  (window as unknown as { harnessCanPop: () => boolean }).harnessCanPop = () => navigator.canPop();
  const { registry } = fakeRepoRegistry();
  // The payment methods and feedback pages opened from here read the demo's saved cards, "PAYMENT" rows
  // and server strings.
  const settings = ((await ApiProviderSettings.getSettings(true)).data as JsonMap[]).map((m) => Setting.fromJson(m));
  const paymentRows = SettingValues.settingPaymentList(settings.find((s) => s.code === 'PAYMENT'));
  const stringDisplaysRepo = new StringDisplaysRepo();
  await stringDisplaysRepo.getStringDisplays();
  const repos = {
    ...registry,
    paymentInfoRepo: new PaymentInfoRepo(new Replaying<PaymentInfo[]>(), [], {
      peers: (): RepoPeers => repos as unknown as RepoPeers,
      notifyApiError: () => {},
    }),
    stringDisplaysRepo,
    // The coupon list opened from here reads and adds the demo's coupons.
    couponRepo: new CouponRepo(),
    // The coupon pages place the demo's promotion-page banners.
    bannerRepo: new BannerRepo(new Replaying<Banner[]>(), (): RepoPeers => repos as unknown as RepoPeers, {
      banner: ApiProviderBanner,
      preferences: AppPreferences,
      deviceInfo: (): DeviceInfo => Application.instance.deviceInfo,
    }),
    userRepo: new UserRepo(new Replaying<User | null>(), new Replaying<UserSetting>()),
    checkInRepo: new CheckInRepo(new Replaying<CheckInPromotion[]>(), new Replaying<CheckInLog>()),
    redemptionRepo: new RedemptionRepo(new Replaying<Coupon[]>(), []),
    // The page reads these two settings; the rest of the stand-in stays as the fake registry has it.
    settingsRepo: {
      ...registry.settingsRepo,
      getCheckInConfig: () => (checkInRuns ? checkInConfig : null),
      getMyAccountPageBanner: () => banners,
      settingPaymentList: paymentRows,
    } as unknown as RepoRegistry['settingsRepo'],
  };
  const app = new Application(repos, { navigator, router } as Partial<ApplicationPorts> as ApplicationPorts);
  Application.register(app);
  // The notification settings open the e-mail sheet for a shopper without an address.
  // Start-up describes the device; here the browser's device port does, as on the web.
  const deviceInfo = await describeDevice();
  Object.defineProperty(app, 'deviceInfo', { get: () => deviceInfo });
  // As at start-up: the banners of the signed-in shopper's kind.
  await repos.userRepo.getUserInfo().catch(() => undefined);
  await repos.bannerRepo.getBanners().catch(() => undefined);
  Routes.configureRoutes(router);
  // The home screen loads the campaign at start-up; the account page's label reads what it holds.
  void app.checkInRepo.getCheckInPromotions().catch(() => undefined);
  renderNavigatorRoot(root, navigator);
}

async function describeDevice(): Promise<DeviceInfo> {
  const device = new CapacitorDevice();
  const packageInfo = await device.packageInfo();
  const details = await device.deviceDetails();
  return new DeviceInfo({
    lang: 'zh_HK',
    deviceBrand: details.manufacturer,
    deviceModel: details.model,
    osVersion: String(details.apiLevel),
    appVersionName: packageInfo.versionName,
    appVersionCode: packageInfo.buildNumber,
    displayMetrics: DisplayMetrics.fromJson({}),
  });
}
