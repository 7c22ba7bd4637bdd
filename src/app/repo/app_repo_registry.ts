/*
 * Wires up the repositories of the application. Each call settles the four options, describes
 * every repository as a factory and lets `buildRepoRegistry` turn the table into the registry.
 * Repositories that depend on others receive a locator function instead of the repositories
 * themselves, which lets them refer to one another whatever the creation order. The device
 * description, the error sink and the code loader are likewise handed over as functions, so they
 * can be used after start-up has prepared what they need.
 */
import type { DeviceInfo } from '../model/device_info/device_info';
import type { Announcement } from '../model/response/banner/announcement';
import type { Banner } from '../model/response/banner/banner';
import type { LiveBanner } from '../model/response/banner/live_banner';
import type { CheckInLog } from '../model/response/check_in/check_in_log';
import type { CheckInPromotion } from '../model/response/check_in/check_in_promotion';
import type { PaymentInfo } from '../model/response/payment/payment_info';
import type { Coupon } from '../model/response/points/coupon';
import type { UrlResponse } from '../model/response/server_string/url_response';
import type { DefaultPageTab } from '../model/response/tab/default_page_tab';
import type { PasswordSecurity } from '../model/response/user/password_security';
import type { User } from '../model/response/user/user';
import type { UserSetting } from '../model/response/user/user_setting';
import type { Setting } from '../model/response/setting/setting';
import type { BaseError } from '../api/api_error';
import { ApiProviderAnnouncementBar } from '../api/api_provider_announcement_bar';
import { ApiProviderBanner } from '../api/api_provider_banner';
import { ApiProviderBase } from '../api/api_provider_base';
import { AppPreferences } from '../util/app_preferences';
import { LiveBannerUtil } from '../util/live_banner_util';
import { Replaying } from '../util/replaying';
import { AnnouncementBarRepo } from './repo_announcement_bar';
import { BannerRepo } from './repo_banner';
import { LiveBannerRepo } from './repo_live_banner';
import { PromotionSectionRepo } from './repo_promotion_section';
import { PromotionSelectionRepo } from './repo_promotion_selection';
import { SettingsRepo } from './repo_settings';
import { ThematicPromotionRepo } from './repo_thematic_promotion';
import { ABTestRepo } from './repo_ab_test';
import { CheckInRepo } from './repo_check_in';
import { CouponRepo } from './repo_coupon';
import { InitialRepo } from './repo_initial';
import { LogRepo } from './repo_log_event';
import { MessageRepo } from './repo_message';
import { OrderRepoOnDemand } from './repo_order_on_demand';
import { loadDirectly, type CodeLoader } from './repo_on_demand';
import { PasswordSecurityRepo } from './repo_password_security';
import { PaymentCryptoRepo } from './repo_payment_crypto';
import { PaymentInfoRepo } from './repo_payment_info';
import { PickupNotificationRepo } from './repo_pickup_notification';
import { RedemptionRepo } from './repo_redemption';
import { SearchRepo } from './repo_search';
import { ShippingRepo } from './repo_shipping';
import { StringDisplaysRepo } from './repo_string_displays';
import { TDollarRepo } from './repo_t_dollar';
import { UrlRepo } from './repo_url';
import type { RepoPeerLocator } from './repo_peers';
import { SixPmRefresher } from '../util/six_pm_refresher';
import { CartRepo } from './repo_cart';
import { DealsRepo } from './repo_deals';
import { buildRepoRegistry, type RepoRegistry } from './repo_registry';
import { UserRepo } from './repo_user';
import { VisaRepo } from './repo_visa';

/**
 * Requires a factory for every member of the registry, each with the matching type, so a
 * repository added there without an entry below does not compile.
 */
type Factories = { [K in keyof RepoRegistry]: () => RepoRegistry[K] };

/**
 * The application's repositories, built once in creation order, each with the subjects and empty state
 * it starts from. Repositories that read another find it through `peers` at call time; by default that is this
 * very registry, which the application object holds.
 */
export function appRepoRegistry(
  options: {
    /**
     * When given, the repositories look each other up in the caller's registry and not in the one
     * returned here.
     */
    peers?: RepoPeerLocator;
    notifyApiError?: (error: BaseError) => void;
    deviceInfo?: () => DeviceInfo;
    /** How repositories whose code loads on first use fetch it; the app's tells the shopper when offline. */
    loadCode?: CodeLoader;
  } = {},
): RepoRegistry {
  // `registry` is a constant declared at the end of this function, so calling this locator before
  // the build has returned throws a ReferenceError. Constructors may keep it but must not call it.
  const peers: RepoPeerLocator = options.peers ?? (() => registry);
  // Where failed card submissions are published: the application's API-error stream, which the request
  // layer also publishes to (its sink is read when a failure happens, after start-up configured it).
  const notifyApiError =
    options.notifyApiError ?? ((error: BaseError) => ApiProviderBase.context.notifyApiError(error));
  // Passed on without being called. The default throws instead of returning an empty description,
  // so a read that comes too early is noticed.
  const deviceInfo =
    options.deviceInfo ??
    ((): DeviceInfo => {
      throw new Error('the device description is not available before start-up reads it');
    });
  const loadCode = options.loadCode ?? loadDirectly;
  // The entries are functions, so writing this table constructs nothing yet. Each call of
  // `appRepoRegistry` makes new streams, maps and arrays, so two registries share no such state;
  // the imported objects handed in by name, such as `SixPmRefresher` and `AppPreferences`, are the
  // same for both.
  const factories: Factories = {
    // The user stream may carry null, for nobody signed in; the settings stream has no such value.
    userRepo: () => new UserRepo(new Replaying<User | null>(), new Replaying<UserSetting>()),
    dealsRepo: () => new DealsRepo(peers, SixPmRefresher),
    // Takes its API provider, preferences and device getter as arguments, so the repository can be
    // built with others.
    bannerRepo: () =>
      new BannerRepo(new Replaying<Banner[]>(), peers, {
        banner: ApiProviderBanner,
        preferences: AppPreferences,
        deviceInfo,
      }),
    shippingRepo: () => new ShippingRepo(),
    cartRepo: () => new CartRepo(peers),
    // Gets the loader because its code is fetched on first use. It shares `notifyApiError` with
    // `paymentInfoRepo`, so both report failures to the same sink.
    orderRepo: () => new OrderRepoOnDemand({ peers, notifyApiError }, loadCode),
    couponRepo: () => new CouponRepo(),
    redemptionRepo: () => new RedemptionRepo(new Replaying<Coupon[]>(), []),
    paymentInfoRepo: () => new PaymentInfoRepo(new Replaying<PaymentInfo[]>(), [], { peers, notifyApiError }),
    checkInRepo: () => new CheckInRepo(new Replaying<CheckInPromotion[]>(), new Replaying<CheckInLog>()),
    // Starts without settings and with a server timestamp of 0, which the repository shows until
    // settings are loaded.
    settingsRepo: () => new SettingsRepo(new Map<string, Setting>(), 0, peers),
    stringDisplaysRepo: () => new StringDisplaysRepo(),
    messageRepo: () => new MessageRepo(),
    announcementBarRepo: () =>
      new AnnouncementBarRepo(new Replaying<Announcement[]>(), { announcementBar: ApiProviderAnnouncementBar }),
    liveBannerRepo: () => new LiveBannerRepo(new Replaying<LiveBanner[]>(), LiveBannerUtil),
    tDollarRepo: () => new TDollarRepo(),
    logRepo: () => new LogRepo(),
    visaRepo: () => new VisaRepo(),
    // The stream's type allows null, so "no default tab" can be published as a value.
    initialRepo: () => new InitialRepo(new Replaying<DefaultPageTab | null>()),
    urlRepo: () => new UrlRepo(new Replaying<UrlResponse>()),
    pickupNotificationRepo: () => new PickupNotificationRepo(),
    thematicPromotionRepo: () => new ThematicPromotionRepo(),
    promotionSectionRepo: () => new PromotionSectionRepo(peers),
    searchRepo: () => new SearchRepo(peers),
    abTestRepo: () => new ABTestRepo(peers),
    promotionSelectionRepo: () => new PromotionSelectionRepo(),
    passwordSecurityRepo: () => new PasswordSecurityRepo(new Replaying<PasswordSecurity | null>()),
    paymentCryptoRepo: () => new PaymentCryptoRepo(),
  };
  // Needs a name of its own, since the default locator above refers to it; from here on that
  // locator answers.
  const registry = buildRepoRegistry(factories);
  return registry;
}
