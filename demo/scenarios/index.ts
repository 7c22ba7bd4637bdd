import { setSeededCards, setSwitch } from '../server/demo_commerce';
import { setAccountPageSeed, setAccountSwitch, setHistorySeed, setSmsCode } from '../server/demo_account';
import type { DemoState } from '../server/demo_state';
import { contentScenarioNames } from '../routes/demo_content_scenarios';
import { foodMapScenarioNames } from '../routes/demo_food_map';
import { orderDetailScenarioNames } from '../routes/demo_order_detail_scenarios';
import { orderScenarioNames } from '../routes/demo_order_scenarios';
import { kMenuUnreadKey, kMessageProbesKey } from '../routes/routes_account';
import { kHomeHeaderScenario } from '../routes/routes_content';

/**
 * Named starting states. A scenario seeds slices of the state before the first request; features that
 * are not seeded start from their fixtures.
 */
export const scenarios: Record<string, (state: DemoState) => void> = {
  default: () => {},
  empty: (state) => {
    state.data.set('scenario:empty', true);
  },
  // Commerce switches: the default seed with one way of answering changed.
  'tdollar-refused': (state) => setSwitch(state, 'tDollarRefused'),
  'card-3ds': (state) => setSwitch(state, 'threeDSecure'),
  'payment-key-none': (state) => setSwitch(state, 'paymentKeyNone'),
  'payment-key-required': (state) => setSwitch(state, 'paymentKeyRequired'),
  'card-crypto-retry': (state) => setSwitch(state, 'cardCryptoRetry'),
  // PayMe orders hand over the PayMe app's pay address instead of the sandbox's web page.
  'payme-native': (state) => setSwitch(state, 'payMeNative'),
  // An unpaid order that the server reports settled from its second read on.
  'order-settles-on-second-read': (state) => setSwitch(state, 'settleOnSecondRead'),
  // The wallet-app play: the app is missing, or Octopus answers false.
  // The wallet apps are missing: PayMe hands over its app address (not the sandbox page), so the play is asked.
  'wallet-app-missing': (state) => {
    state.data.set('scenario:wallet-app-missing', true);
    setSwitch(state, 'payMeNative');
  },
  'octopus-refuses': (state) => state.data.set('scenario:octopus-refuses', true),
  // The hot-pot promotion message also carries a foreign site's frame and a script probing the app's storage.
  'message-probes': (state) => state.data.set(kMessageProbesKey, true),
  // The cart holds lines for the cart's sheets beside the seeded one (see the commerce seed).
  'cart-sheets': () => {},
  // The cart holds a line of each delivery kind beside the seeded one (see the commerce seed).
  'cart-list': () => {},
  // The cart holds the free gift alone: a cart that costs nothing (see the commerce seed).
  'free-gift-cart': () => {},
  // The first order the shopper pays puts the free gift into her cart: the next cart costs nothing.
  'free-gift-after-order': () => {},
  // The shopper's e-voucher holds three codes (see the commerce seed).
  'voucher-3': () => {},
  // Account switch: the profile change answers "defaultPaymentId" as decimal text.
  'patch-user-text-payment-id': (state) => setAccountSwitch(state, 'patchUserTextPaymentId'),
  // Content and the waiting room read the scenario's name; nothing else is seeded.
  'force-update': () => {},
  'queue-online': () => {},
  'queue-waiting': () => {},
  'queue-offline': () => {},
  // The start-up token renewal: refused with 422, or answered with a fresh token (the account routes read the name).
  'token-rejected': () => {},
  'token-renews': () => {},
  // Catalogue and search read the scenario's name: a third page with a 35-group tab, recommendations
  // of the whole catalogue, a search finding ids without deal groups.
  'deals-long-tab': () => {},
  'deals-many-recommendations': () => {},
  'search-missing-groups': () => {},
  // The search reads the scenario's name: fixed id lists for three keywords and hot searches leading to them.
  'search-catalogue': () => {},
  // The home header: two announcements (one long), a live stream starting soon, and a voucher message
  // for the signed-in shopper, whose order arrived today (the content routes read the name).
  [kHomeHeaderScenario]: (state) =>
    setAccountPageSeed(state, {
      user: {
        eVoucher_tooltips_msg: '你有電子現金券即將到期',
        eVoucher_snackbar_msg: '你有1張電子現金券將於3日內到期，記得使用！',
      },
    }),
  // Content answered differently (settings rows, banners, promotion slots); the content routes read the name.
  ...Object.fromEntries(contentScenarioNames.map((name) => [name, () => {}])),
  // The food map's location search reads the scenario's name.
  ...Object.fromEntries(foodMapScenarioNames.map((name) => [name, () => {}])),
  // Account page: a check-in campaign of the given figures laid over every shopper's, a profile change.
  ...accountPageScenarios(),
  // The side menu's unread badge: the counters the hub answers.
  ...Object.fromEntries(
    (
      [
        ['menu-unread-0', { no_of_unread: 0 }],
        ['menu-unread-5', { no_of_unread: 5 }],
        ['menu-unread-120', { no_of_unread: 120 }],
        ['menu-unread-negative', { no_of_unread: -1 }],
        ['menu-unread-optimized', { no_of_unread: 5, isOptimizedMode: true }],
      ] as const
    ).map(([name, counts]) => [name, (state: DemoState) => void state.data.set(kMenuUnreadKey, counts)]),
  ),
  // My orders: order deals of every delivery kind laid over the shopper's own; the order routes read the name.
  ...Object.fromEntries(orderScenarioNames.map((name) => [name, () => {}])),
  // The order detail page: a paid order with a locker, an event banner and a pending rebate, or one that
  // lifts the shopper to "DIAMOND"; the order routes read the name.
  ...Object.fromEntries(orderDetailScenarioNames.map((name) => [name, () => {}])),
  // Payment methods: three saved cards (one without a scheme) and a default card beside a default wallet;
  // no saved card and no wallet on offer (its settings rows are the content scenario's).
  'payment-methods-three-cards': (state) => {
    setSeededCards(state, [
      { id: '12', maskedNumber: '4111xxxxxxxx1111', expiration: '12/29', name: '我的 VISA 卡', scheme: 'VISA' },
      { id: '13', maskedNumber: '5555xxxxxxxx4444', expiration: '03/28', name: '萬事達卡', scheme: 'MASTERCARD' },
      { id: '16', maskedNumber: '3566xxxxxxxx0505', expiration: '08/30', name: '舊卡', scheme: '' },
    ]);
    setAccountPageSeed(state, { user: { defaultPayment: 'OCTOPUS', defaultPaymentId: 12 } });
  },
  'payment-methods-none': (state) => setSeededCards(state, []),
  // Points and store-credit histories laid over every shopper's (record counts, 20 a page).
  'points-history-long': (state) => setHistorySeed(state, { tDollar: 45, reward: 40, upgrade: 60 }),
  'points-history-one-page': (state) => setHistorySeed(state, { tDollar: 45, reward: 20, upgrade: 60 }),
  'points-history-empty': (state) => setHistorySeed(state, { tDollar: 0, reward: 0, upgrade: 0 }),
  'points-history-no-rank': (state) => {
    setHistorySeed(state, { tDollar: 45 });
    setAccountPageSeed(state, { user: { rank_code: null, rank_name: null, rank_expiry_date: null, tDollar: '12.5' } });
  },
  // Sign-up and reset: every SMS ticket accepts the code 123456.
  'sms-code-123456': (state) => setSmsCode(state, '123456'),
};

function accountPageScenarios(): Record<string, (state: DemoState) => void> {
  const plain = { enableVisa: false, outOfVisaQuota: false };
  const campaign = (day_period: number, checkInCount: number, canCheckIn: boolean, extra: object = plain) => ({
    day_period,
    checkInCount,
    canCheckIn,
    ...plain,
    ...extra,
  });
  const seeds: Record<string, Parameters<typeof setAccountPageSeed>[1]> = {
    'account-check-in-5-open': { checkIn: campaign(6, 5, true) },
    'account-check-in-6-open': { checkIn: campaign(6, 6, true) },
    'account-check-in-6-closed': { checkIn: campaign(6, 6, false) },
    'account-check-in-12-open': { checkIn: campaign(6, 12, true) },
    'account-check-in-visa': { checkIn: campaign(6, 2, true, { enableVisa: true }) },
    'account-check-in-visa-out-of-quota': {
      checkIn: campaign(6, 2, true, { enableVisa: true, outOfVisaQuota: true }),
    },
    'account-check-in-period-7': { checkIn: campaign(7, 10, false) },
    'account-no-rank': {
      user: { rank_code: null, rank_name: null, rank_expiry_date: null, email: 'null', tDollar: '12.5' },
      checkIn: campaign(6, 3, false),
    },
    'account-staff': { user: { rank_code: 'STAFF', rank_name: '員工會員', birth_year: '' } },
    'account-vip': { user: { rank_code: 'VIP', rank_name: 'VIP會員', email: '' } },
    'account-no-offers': { offerCount: 0 },
    // The profile form: the birth month set without the year, and neither set.
    'profile-month-only': { user: { birth_month: '05', birth_year: '' } },
    'profile-no-birthday': { user: { birth_month: '', birth_year: '' } },
    // Notification settings that leave out every flag but SMS, which is off, for a shopper without e-mail.
    'settings-flags-left-out': { user: { email: '' }, setting: { delivery_notice: 1, allowPromotionSms: false } },
  };
  return Object.fromEntries(
    Object.entries(seeds).map(([name, seed]) => [name, (state: DemoState) => setAccountPageSeed(state, seed)]),
  );
}
