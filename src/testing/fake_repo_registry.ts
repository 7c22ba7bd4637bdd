import { of } from 'rxjs';
import type { LiveBanner } from '../app/model/response/banner/live_banner';
import type { Order } from '../app/model/response/order/order';
import { ServerStringReferral } from '../app/model/response/server_string/server_string_referral';
import type { PaymentConfig } from '../app/model/response/setting/remote_config';
import { buildRepoRegistry, repoOrder, type CartLineLike, type RepoRegistry } from '../app/repo/repo_registry';
import { AppTimers } from '../app/util/timers';

/**
 * One scripted answer of `orderRepo.getOrder`: after `delayMs` (at once when absent) it answers `order`, or
 * fails with `error`. `order` may be any value, to stand for a reply that does not read as an order.
 */
export type ScriptedOrderReply = { readonly delayMs?: number } & (
  { readonly order: unknown } | { readonly error: unknown }
);

/** A `getOrder` request as the scripted order repository saw it: the id asked and the clock then. */
export interface OrderRequest {
  readonly orderId: string;
  readonly at: number;
}

/**
 * A registry of stand-in repositories that answer at once and record every call, in order, into one
 * shared log, so tests can assert the order in which the core reaches its repositories. The order
 * repository answers its scripted replies in turn (the last one again when they run out); the live-banner
 * repository holds the given banners and fails its reload with `liveBannerListError` when given.
 */
export function fakeRepoRegistry(
  options: {
    cartLines?: Record<string, CartLineLike>;
    user?: { id?: string; rankCode?: string | null } | null;
    paymentConfig?: PaymentConfig | null;
    orderReplies?: readonly ScriptedOrderReply[];
    liveBanners?: readonly LiveBanner[];
    liveBannerListError?: unknown;
    hostIconLink?: string | null;
    viewerIconLink?: string | null;
    isMafEnded?: boolean;
    referral?: ServerStringReferral;
  } = {},
) {
  const calls: string[] = [];
  const orderRequests: OrderRequest[] = [];
  const log =
    (name: string, answer: unknown = undefined) =>
    async (...args: unknown[]) => {
      calls.push(args.length === 0 ? name : `${name} ${JSON.stringify(args)}`);
      return answer;
    };
  const cartMap = options.cartLines ?? {};
  const replies = options.orderReplies ?? [];
  const getOrder = (orderId: string): Promise<Order> => {
    calls.push(`orderRepo.getOrder ${JSON.stringify([orderId])}`);
    orderRequests.push({ orderId, at: Date.now() });
    const reply = replies[Math.min(orderRequests.length, replies.length) - 1];
    if (reply === undefined) return Promise.reject(new Error('no scripted order reply'));
    const settle = (): Promise<Order> =>
      'error' in reply ? Promise.reject(reply.error as Error) : Promise.resolve(reply.order as Order);
    const delayMs = reply.delayMs ?? 0;
    return delayMs > 0 ? new Promise((resolve) => AppTimers.oneShot(delayMs, () => resolve(settle()))) : settle();
  };
  const factories = Object.fromEntries(repoOrder.map((name) => [name, () => ({})])) as {
    [K in keyof RepoRegistry]: () => RepoRegistry[K];
  };
  const registry: RepoRegistry = buildRepoRegistry({
    ...factories,
    // Stands in for the class by the members the core reads.
    userRepo: () =>
      ({
        currentUser: options.user ?? null,
        userStream: of(options.user ?? null),
        getUserInfo: log('userRepo.getUserInfo'),
        setUser: log('userRepo.setUser'),
      }) as unknown as RepoRegistry['userRepo'],
    dealsRepo: () =>
      ({
        getDealGroupsListByIds: log('dealsRepo.getDealGroupsListByIds', []),
        getCartRedemptionDealGroupList: log('dealsRepo.getCartRedemptionDealGroupList'),
        getDealUserInfos: log('dealsRepo.getDealUserInfos'),
        getDealUserInfo: () => null,
        resetDealUserInfo: log('dealsRepo.resetDealUserInfo'),
        dealGroupsMap: new Map(),
        tabSortingList: [],
        // The home page under a harness's links builds no tabs from these.
        tabSortingListStream: of([]),
        isDoubleRowTabList: false,
        getDealGroupUserActivities: async () => [],
      }) as unknown as RepoRegistry['dealsRepo'],
    cartRepo: () =>
      ({
        cartMap,
        cartMapStream: of(new Map(Object.entries(cartMap))),
        getCarts: log('cartRepo.getCarts', Object.values(cartMap)) as () => Promise<CartLineLike[]>,
        loadCarts: log('cartRepo.loadCarts', Object.values(cartMap)) as () => Promise<CartLineLike[]>,
        getCartRewards: log('cartRepo.getCartRewards'),
        getCartDealQty: () => 0,
        clearCarts: log('cartRepo.clearCarts'),
      }) as unknown as RepoRegistry['cartRepo'],
    orderRepo: () => ({ getOrder }) as unknown as RepoRegistry['orderRepo'],
    couponRepo: () =>
      ({
        getCoupons: log('couponRepo.getCoupons'),
        clearAppliedCoupon: log('couponRepo.clearAppliedCoupon'),
      }) as unknown as RepoRegistry['couponRepo'],
    // The sign-out's reset reaches these by the members it clears; the home start-up reads the record.
    passwordSecurityRepo: () =>
      ({
        clean: log('passwordSecurityRepo.clean'),
        passwordSecurity: null,
        passwordSecurityStream: of(null),
      }) as unknown as RepoRegistry['passwordSecurityRepo'],
    initialRepo: () =>
      ({
        defaultPageTab: null,
        resetDefaultPageTab: log('initialRepo.resetDefaultPageTab'),
      }) as unknown as RepoRegistry['initialRepo'],
    checkInRepo: () =>
      ({
        clearCheckInPromotions: log('checkInRepo.clearCheckInPromotions'),
        checkInPromotionsStream: of([]),
      }) as unknown as RepoRegistry['checkInRepo'],
    settingsRepo: () =>
      ({
        getSettings: log('settingsRepo.getSettings'),
        getPaymentConfig: () => options.paymentConfig ?? null,
        getUISetting: () => null,
        hostIconLink: options.hostIconLink ?? null,
        viewerIconLink: options.viewerIconLink ?? null,
        isMafEnded: options.isMafEnded ?? true,
        // The home header and bottom panel: no today-deal title, no check-in.
        settingMap: new Map(),
        getCheckInConfig: () => null,
      }) as unknown as RepoRegistry['settingsRepo'],
    // Stands in for the class by the member the share texts read.
    stringDisplaysRepo: () =>
      ({
        getReferral: () => options.referral ?? ServerStringReferral.fromServerStrings(new Map()),
      }) as unknown as RepoRegistry['stringDisplaysRepo'],
    paymentInfoRepo: () =>
      ({ getPaymentInfos: log('paymentInfoRepo.getPaymentInfos') }) as unknown as RepoRegistry['paymentInfoRepo'],
    liveBannerRepo: () =>
      ({
        liveBanners: options.liveBanners ?? [],
        liveBannersStream: of(options.liveBanners ?? []),
        getList: async () => {
          calls.push('liveBannerRepo.getList');
          if (options.liveBannerListError !== undefined) throw options.liveBannerListError;
        },
      }) as unknown as RepoRegistry['liveBannerRepo'],
    // The home header reads these: no announcements and no promotion slots.
    announcementBarRepo: () => ({ announcementStream: of([]) }) as unknown as RepoRegistry['announcementBarRepo'],
    promotionSectionRepo: () =>
      ({
        promotionSectionSlotsMapStream: of(new Map()),
        getPromotionSectionSlotByPageIdAndType: () => [],
      }) as unknown as RepoRegistry['promotionSectionRepo'],
  });
  return { registry, calls, orderRequests };
}
