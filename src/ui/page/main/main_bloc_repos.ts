import type { Observable } from 'rxjs';
import type { Pair } from '../../../app/api/pair';
import type { ClickHit } from '../../../app/model/request/data_tracking/click_hit';
import type { DataTracking } from '../../../app/model/request/data_tracking/data_tracking';
import type { UserCartArgs } from '../../../app/model/request/user_cart_args';
import type { Announcement } from '../../../app/model/response/banner/announcement';
import type { Banner } from '../../../app/model/response/banner/banner';
import type { UserCart } from '../../../app/model/response/cart/user_cart';
import type { CheckInPromotion } from '../../../app/model/response/check_in/check_in_promotion';
import type { LocationFilterResult } from '../../../app/model/response/location/location_filter_result';
import type { MessageUnreadCount } from '../../../app/model/response/message/message_unread_count';
import type { FeatureTooltip } from '../../../app/model/response/promotion/feature_tooltip';
import type { UrlResponse } from '../../../app/model/response/server_string/url_response';
import type { CheckInConfig } from '../../../app/model/response/setting/remote_config';
import type { CategoryTabSorting } from '../../../app/model/response/tab/category_tab_sorting';
import type { DefaultPageTab } from '../../../app/model/response/tab/default_page_tab';
import type { User } from '../../../app/model/response/user/user';
import type { PasswordSecurity } from '../../../app/model/response/user/password_security';
import type { FeatureTooltipBatch } from '../../../app/manager/feature_tooltip_item';

// What the home bloc uses of each repository and app service, named by the calls it makes, so the
// repository classes implement them as they are and tests hand the bloc fakes.

export interface DealsRepoForMain {
  /** The page tabs, each with its category tabs, as last received. */
  readonly tabSortingList: readonly CategoryTabSorting[];
  /** Reloads the tab sortings and the first deal groups of every tab. */
  getDealGroups(): Promise<void>;
}

export interface CartRepoForMain {
  updates(list: readonly UserCartArgs[]): Promise<Pair<UserCart[], unknown>>;
  restoreGuestModeCart(stored: ReadonlyMap<string, UserCart>): Promise<void>;
}

export interface BannerRepoForMain {
  getBanners(): Promise<void>;
  getConfigBanner(index: number, isLast: boolean, options: { tabId: string }): Banner[];
}

export interface LiveBannerRepoForMain {
  getList(): Promise<void>;
}

export interface AnnouncementBarRepoForMain {
  getAnnouncements(options: { passwordSecurity?: PasswordSecurity | null }): Promise<Announcement[]>;
}

export interface PromotionSectionRepoForMain {
  getPromotionSectionTabsAndSlots(): Promise<void>;
}

export interface SearchRepoForMain {
  /** The location filter applied to the home list, none when none is. */
  readonly locationFilterResult: LocationFilterResult | null;
  getSearchByLocation(tabId: number): Promise<string[]>;
}

export interface MessageRepoForMain {
  /** None when nobody is signed in or the request failed. */
  getUnreadMsgCount(): Promise<MessageUnreadCount | null>;
}

export interface InitialRepoForMain {
  readonly defaultPageTab: DefaultPageTab | null;
}

export interface PasswordSecurityRepoForMain {
  readonly passwordSecurity: PasswordSecurity | null;
  shownAnnouncementBar(): Promise<unknown>;
  skipPopUp(): Promise<unknown>;
}

export interface CheckInRepoForMain {
  /** Replaying: the check-in campaigns. */
  readonly checkInPromotionsStream: Observable<CheckInPromotion[]>;
}

export interface SettingsRepoForMain {
  getCheckInConfig(): CheckInConfig | null;
}

export interface UserRepoForMain {
  /** The signed-in user; none for a guest. */
  readonly currentUser: User | null;
}

export interface UrlRepoForMain {
  checkShortenLink(code: string): Promise<UrlResponse>;
}

/** The repositories of the home bloc. */
export interface MainBlocRepos {
  readonly dealsRepo: DealsRepoForMain;
  readonly cartRepo: CartRepoForMain;
  readonly bannerRepo: BannerRepoForMain;
  readonly liveBannerRepo: LiveBannerRepoForMain;
  readonly announcementBarRepo: AnnouncementBarRepoForMain;
  readonly promotionSectionRepo: PromotionSectionRepoForMain;
  readonly searchRepo: SearchRepoForMain;
  readonly messageRepo: MessageRepoForMain;
  readonly initialRepo: InitialRepoForMain;
  readonly passwordSecurityRepo: PasswordSecurityRepoForMain;
  readonly checkInRepo: CheckInRepoForMain;
  readonly settingsRepo: SettingsRepoForMain;
  readonly urlRepo: UrlRepoForMain;
  readonly userRepo: UserRepoForMain;
}

/** The stored counters and card size the home bloc reads and writes. */
export interface MainBlocPreferences {
  getDealListAppearanceCardSize(): number;
  setDealListAppearanceCardSize(size: number): Promise<unknown>;
  getPushNotificationBadge(): number;
  setPushNotificationBadge(count: number): Promise<unknown>;
  getMessageHubUnreadCount(): number;
  setMessageHubUnreadCount(count: number): Promise<unknown>;
  // What the shopper has already seen of the order and voucher reminders.
  getOrderArrivedReminderState(): number;
  setOrderArrivedReminderState(state: number): Promise<unknown>;
  getOrderArrivedDate(): string;
  setOrderArrivedDate(date: string): Promise<unknown>;
  getEVoucherReminderMessage(): string;
  setEVoucherReminderMessage(message: string): Promise<unknown>;
  getIsPendingOrderIconShowBefore(): boolean;
  setIsPendingOrderIconShowBefore(): Promise<unknown>;
}

/** The guest cart kept while nobody is signed in. */
export interface MainBlocGuestMode {
  readonly userCartArgs: UserCartArgs[];
  clearStoredData(options?: { clearGuestModeAction?: boolean }): Promise<unknown>;
}

/** The feature-tooltip decisions of the app. */
export interface MainBlocFeatureTooltips {
  shouldShowFeatureTooltip(request: FeatureTooltip<FeatureTooltipBatch>): boolean;
  showFeatureTooltip(request: FeatureTooltip<FeatureTooltipBatch>, onShow: () => void): void;
}

/** The app services of the home bloc besides its repositories. */
export interface MainBlocServices {
  readonly preferences: MainBlocPreferences;
  readonly guestMode: MainBlocGuestMode;
  readonly featureTooltips: MainBlocFeatureTooltips;
  /** Where click hits go; the app's tracking queue. */
  addClickHit(hit: ClickHit, dataTracking: DataTracking): void;
  /** The screen of the tracking queue's latest page load, none before one. */
  readonly lastScreen: () => string | null;
  /** The present moment, in milliseconds since the epoch. */
  readonly now: () => number;
}
