/*
 * Builds a scripted world around the real `MainBloc`, so a test can set what its repositories and
 * services answer and read back what the bloc asked of them. A test changes `state`, the
 * preference maps or `updatesAnswer`, queues failures or holds, then creates the bloc and drives
 * it. The asynchronous repository calls pass through one helper that logs the call, waits for a
 * hold, throws a queued failure and only then works out the answer. Service calls do not use that
 * helper, so `fail` and `hold` cannot reach them.
 */
import { BehaviorSubject } from 'rxjs';
import { Pair } from '../app/api/pair';
import type { ClickHit } from '../app/model/request/data_tracking/click_hit';
import type { DataTracking } from '../app/model/request/data_tracking/data_tracking';
import type { UserCartArgs } from '../app/model/request/user_cart_args';
import type { Banner } from '../app/model/response/banner/banner';
import type { UserCart } from '../app/model/response/cart/user_cart';
import type { CheckInPromotion } from '../app/model/response/check_in/check_in_promotion';
import type { LocationFilterResult } from '../app/model/response/location/location_filter_result';
import type { MessageUnreadCount } from '../app/model/response/message/message_unread_count';
import { CategoryTab, CategoryTabSorting } from '../app/model/response/tab/category_tab_sorting';
import type { DefaultPageTab } from '../app/model/response/tab/default_page_tab';
import type { User } from '../app/model/response/user/user';
import type { PasswordSecurity } from '../app/model/response/user/password_security';
import { MainBloc, type MainBlocArgs } from '../ui/page/main/bloc_main';
import type { MainBlocRepos, MainBlocServices } from '../ui/page/main/main_bloc_repos';

/** A page tab of `tabs` (id and name pairs). */
export function pageSorting(pageId: number, pageName: string, tabs: [number, string][]): CategoryTabSorting {
  // Going through `fromJson` gives the test a record read from the wire keys: the pair `[7,
  // 'Food']` becomes `{ tab_id: 7, tab_name: 'Food' }` before parsing.
  return CategoryTabSorting.fromJson({
    page_id: pageId,
    page_name: pageName,
    tab_list: tabs.map(([tab_id, tab_name]) => ({ tab_id, tab_name })),
  });
}

export function categoryTab(tabId: number, tabName: string): CategoryTab {
  return CategoryTab.fromJson({ tab_id: tabId, tab_name: tabName });
}

/** Every call the fakes received, by name, with its arguments. */
export type CallLog = [string, ...unknown[]][];

export interface FakeMainBlocWorld {
  readonly repos: MainBlocRepos;
  readonly services: MainBlocServices;
  readonly calls: CallLog;
  /**
   * Click hits are kept here with their envelopes and do not appear in `calls`.
   */
  readonly clicks: { hit: ClickHit; dataTracking: DataTracking }[];
  readonly prefs: Map<string, number>;
  /** The stored reminder values by their keys. */
  readonly reminderPrefs: Map<string, string | number | boolean>;
  readonly checkIn: BehaviorSubject<CheckInPromotion[]>;
  /** The state the fakes read; set before the call under test. */
  readonly state: {
    tabSortingList: CategoryTabSorting[];
    defaultPageTab: DefaultPageTab | null;
    passwordSecurity: PasswordSecurity | null;
    locationFilterResult: LocationFilterResult | null;
    unread: MessageUnreadCount | null;
    guestCart: UserCartArgs[];
    /** Banners by the position asked for (isLast banners come under -1). */
    banners: (index: number, isLast: boolean, tabId: string) => Banner[];
    /**
     * Epoch milliseconds; it stands still until the test assigns another value.
     */
    now: number;
    user: User | null;
  };
  /** Makes the named repository call fail with `error` (once per entry). */
  fail(name: string, error: unknown): void;
  /** Holds the named call until the answer function is called. */
  hold(name: string): () => void;
  /**
   * A holder, so a test replaces `value` and the fakes see the new pair; it is read when `updates`
   * answers, after any hold.
   */
  readonly updatesAnswer: { value: Pair<UserCart[], unknown> };
  /**
   * Each call makes a new bloc over the same repositories and services, so a second bloc sees the
   * preferences and the log left by the first.
   */
  bloc(args?: MainBlocArgs): MainBloc;
}

/** Stand-ins for every repository and service of the home bloc, recording their calls. */
export function fakeMainBlocWorld(): FakeMainBlocWorld {
  const calls: CallLog = [];
  // Errors wait per call name in the order they were added.
  const failures = new Map<string, unknown[]>();
  const holds = new Map<string, Promise<void>>();
  const prefs = new Map<string, number>();
  const clicks: FakeMainBlocWorld['clicks'] = [];
  const checkIn = new BehaviorSubject<CheckInPromotion[]>([]);
  // The fakes close over this one object, so tests assign its members. Months count from zero in
  // `Date.UTC`, so the starting clock is 26 December 2026, 04:00 UTC.
  const state: FakeMainBlocWorld['state'] = {
    tabSortingList: [],
    defaultPageTab: null,
    passwordSecurity: null,
    locationFilterResult: null,
    unread: null,
    guestCart: [],
    banners: () => [],
    now: Date.UTC(2026, 11, 26, 4, 0, 0),
    user: null,
  };
  const reminderPrefs = new Map<string, string | number | boolean>();
  const updatesAnswer = { value: new Pair<UserCart[], unknown>([], null) };

  // Being async, it turns a queued error into a rejected promise, not a synchronous throw. With
  // `fail('getBanners', a)` and `fail('getBanners', b)`, the first call rejects with `a`, the
  // second with `b`, and the third answers normally.
  async function call<T>(name: string, args: unknown[], answer: () => T): Promise<T> {
    // Logged before any wait or failure, so a held or failing call still shows in `calls`.
    calls.push([name, ...args]);
    const held = holds.get(name);
    if (held !== undefined) await held;
    // Looked up after the hold, so a failure queued while the call is waiting still applies to it.
    const queued = failures.get(name);
    if (queued !== undefined && queued.length > 0) throw queued.shift();
    // Evaluated last, so a held call answers with the state as it is on release, not as it was
    // when the call was made.
    return answer();
  }

  const repos: MainBlocRepos = {
    dealsRepo: {
      // A getter, so a list assigned to `state` after the bloc was built is still seen; the other
      // state-backed getters below work likewise.
      get tabSortingList() {
        return state.tabSortingList;
      },
      getDealGroups: () => call('getDealGroups', [], () => undefined),
    },
    cartRepo: {
      updates: (list) => call('updates', [list], () => updatesAnswer.value),
      restoreGuestModeCart: (map) => call('restoreGuestModeCart', [map], () => undefined),
    },
    bannerRepo: {
      getBanners: () => call('getBanners', [], () => undefined),
      // Answers synchronously, so it logs by itself and neither `hold` nor `fail` affects it.
      getConfigBanner: (index, isLast, { tabId }) => {
        calls.push(['getConfigBanner', index, isLast, tabId]);
        return state.banners(index, isLast, tabId);
      },
    },
    liveBannerRepo: { getList: () => call('liveBanners', [], () => undefined) },
    announcementBarRepo: {
      // A missing password record is logged as null, so assertions need not tell undefined from
      // null.
      getAnnouncements: (options) => call('getAnnouncements', [options.passwordSecurity ?? null], () => []),
    },
    promotionSectionRepo: {
      getPromotionSectionTabsAndSlots: () => call('getPromotionSectionTabsAndSlots', [], () => undefined),
    },
    searchRepo: {
      get locationFilterResult() {
        return state.locationFilterResult;
      },
      getSearchByLocation: (tabId) => call('getSearchByLocation', [tabId], () => []),
    },
    messageRepo: { getUnreadMsgCount: () => call('getUnreadMsgCount', [], () => state.unread) },
    initialRepo: {
      get defaultPageTab() {
        return state.defaultPageTab;
      },
    },
    passwordSecurityRepo: {
      get passwordSecurity() {
        return state.passwordSecurity;
      },
      shownAnnouncementBar: () => call('shownAnnouncementBar', [], () => state.passwordSecurity),
      skipPopUp: () => call('skipPopUp', [], () => state.passwordSecurity),
    },
    checkInRepo: { checkInPromotionsStream: checkIn.asObservable() },
    settingsRepo: { getCheckInConfig: () => null },
    urlRepo: {
      checkShortenLink: (code) =>
        call('checkShortenLink', [code], () => ({ url: `https://tessaly.example/${code}` }) as never),
    },
    userRepo: {
      get currentUser() {
        return state.user;
      },
    },
  };
  // The fallback applies only while nothing is stored: a stored `false`, `0` or empty string comes
  // back as it is.
  const reminder =
    <T extends string | number | boolean>(key: string, fallback: T) =>
    () =>
      (reminderPrefs.get(key) as T | undefined) ?? fallback;
  const setReminder = (key: string) => async (value: string | number | boolean) => {
    calls.push([`set ${key}`, value]);
    reminderPrefs.set(key, value);
  };

  const pref = (key: string, fallback: number) => prefs.get(key) ?? fallback;
  // The body has no await, so the new value is readable as soon as the setter is called, even
  // before its promise settles.
  const setPref = (key: string) => async (value: number) => {
    calls.push([`set ${key}`, value]);
    prefs.set(key, value);
  };
  const services: MainBlocServices = {
    preferences: {
      getDealListAppearanceCardSize: () => pref('DEAL_LIST_APPEARANCE_CARD_SIZE', -1),
      setDealListAppearanceCardSize: setPref('DEAL_LIST_APPEARANCE_CARD_SIZE'),
      getPushNotificationBadge: () => pref('PUSH_NOTIFICATION_BADGE', 0),
      setPushNotificationBadge: setPref('PUSH_NOTIFICATION_BADGE'),
      getMessageHubUnreadCount: () => pref('MESSAGE_HUB_UNREAD_COUNT', 0),
      setMessageHubUnreadCount: setPref('MESSAGE_HUB_UNREAD_COUNT'),
      getOrderArrivedReminderState: reminder('KEY_ORDER_ARRIVED_REMINDER_STATE', -2),
      setOrderArrivedReminderState: setReminder('KEY_ORDER_ARRIVED_REMINDER_STATE'),
      getOrderArrivedDate: reminder('KEY_ORDER_ARRIVED_DATE', ''),
      setOrderArrivedDate: setReminder('KEY_ORDER_ARRIVED_DATE'),
      getEVoucherReminderMessage: reminder('KEY_E_VOUCHER_REMINDER_MESSAGE', ''),
      setEVoucherReminderMessage: setReminder('KEY_E_VOUCHER_REMINDER_MESSAGE'),
      getIsPendingOrderIconShowBefore: reminder('IS_PENDING_ORDER_ICON_SHOW_BEFORE', false),
      // The setter takes no value; it stores and logs `true`.
      setIsPendingOrderIconShowBefore: () => setReminder('IS_PENDING_ORDER_ICON_SHOW_BEFORE')(true),
    },
    guestMode: {
      get userCartArgs() {
        return state.guestCart;
      },
      // Assigns a new empty array, so a cart list read earlier keeps its lines.
      clearStoredData: async (options) => {
        calls.push(['clearStoredData', options?.clearGuestModeAction ?? false]);
        state.guestCart = [];
      },
    },
    featureTooltips: {
      shouldShowFeatureTooltip: (request) => {
        calls.push(['shouldShowFeatureTooltip', request.batch.name]);
        return allowTooltip.value;
      },
      // `onShow` runs synchronously, after the call is logged.
      showFeatureTooltip: (request, onShow) => {
        calls.push(['showFeatureTooltip', request.batch.name]);
        onShow();
      },
    },
    addClickHit: (hit, dataTracking) => clicks.push({ hit, dataTracking }),
    lastScreen: () => 'last screen',
    now: () => state.now,
  };
  // Read only inside a closure above, which runs after this line has been reached.
  const allowTooltip = { value: true };

  return {
    repos,
    services,
    calls,
    clicks,
    prefs,
    reminderPrefs,
    checkIn,
    state,
    updatesAnswer,
    fail(name, error) {
      failures.set(name, [...(failures.get(name) ?? []), error]);
    },
    // `name` must be the logged name, which can differ from the method: the live banner `getList`
    // goes by `liveBanners`.
    hold(name) {
      let release!: () => void;
      holds.set(
        name,
        new Promise<void>((resolve) => {
          // The promise executor runs synchronously, so `release` is set before `hold` returns.
          // Removing the entry lets later calls pass straight through, while resolving wakes those
          // already waiting.
          release = () => {
            holds.delete(name);
            resolve();
          };
        }),
      );
      return () => release();
    },
    bloc: (args = {}) => new MainBloc(args, repos, services),
  };
}
