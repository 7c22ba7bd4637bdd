import { FirstScreenPaint } from '../../app/util/first_screen_paint';
import { AppTimers } from '../../app/util/timers';
import { keepPrefetchedRoutePage } from './loaded_route_pages';
import type { RoutePath } from './route_args';
import { loadCartDealSheet, loadCustomRemarkSheet, loadDealGroupSheet } from '../widget/bottomsheet/cart_sheets_opener';

/**
 * The pages reached from the home page, the deal detail and the cart: the deal detail, the cart with its
 * coupon and payment-method sheets, the coupon pages and the payment pages (the same modules the routes
 * load, so the same chunks). They are listed here rather than taken from the route registry, which loads
 * the home page that starts this fetch; the test holds each to the registry's own page.
 */
const reachablePages: readonly (readonly [RoutePath, () => Promise<unknown>])[] = [
  ['/dealDetail', () => import('../page/main/page_deal_detail').then((m) => m.DealDetailPage)],
  ['/cart', () => import('../page/cart/page_cart').then((m) => m.CartPage)],
  ['/coupon', () => import('../page/coupon/page_coupon').then((m) => m.CouponPage)],
  ['/couponList', () => import('../page/coupon/page_coupon_list').then((m) => m.CouponListPage)],
  ['/newSpu', () => import('../page/cart/page_new_spu').then((m) => m.NewSpuPage)],
  ['/creditCard', () => import('../page/cart/page_credit_card').then((m) => m.CreditCardPage)],
  ['/submitCode', () => import('../page/cart/page_submit_code').then((m) => m.SubmitCodePage)],
  ['/VCES', () => import('../page/cart/page_vces').then((m) => m.VCESPage)],
  ['/mpgs3DS', () => import('../page/cart/page_mpgs_3ds').then((m) => m.MPGS3DSPage)],
  ['/alipay', () => import('../page/cart/page_alipay').then((m) => m.AlipayPage)],
  ['/bocAlipay', () => import('../page/cart/page_boc_alipay').then((m) => m.BoCAlipayPage)],
  ['/payMe', () => import('../page/cart/page_pay_me').then((m) => m.PayMePage)],
];

/**
 * The views those screens build from their own chunks (the deal detail's top block, merchant line and
 * recommendation strip, the cart summary), and the sheets and dialogs they open: the option, cart-line,
 * remark and delivery sheets and the rest.
 */
const reachableViews: readonly (() => Promise<unknown>)[] = [
  () => import('../widget/deal/widget_deal_in_detail'),
  () => import('../widget/deal/widget_drop_shipping_info'),
  () => import('../page/main/deal_detail_recommend_strip'),
  () => import('../widget/deal/widget_cart_summary_panel'),
  loadDealGroupSheet,
  loadCartDealSheet,
  loadCustomRemarkSheet,
  () => import('../widget/bottomsheet/bottomsheet_delivery_picker'),
  () => import('../widget/bottomsheet/bottomsheet_delay_compensation'),
  () => import('../widget/bottomsheet/bottomsheet_deal_share'),
  () => import('../widget/bottomsheet/bottomsheet_deal_branch_list'),
  () => import('../widget/bottomsheet/bottomsheet_drop_shipping_info'),
  () => import('../widget/dialog/dialog_basic'),
  () => import('../widget/dialog/dialog_delivery_reminder'),
  () => import('../widget/dialog/dialog_t_dollar'),
  () => import('../widget/dialog/dialog_t_dollar_intro'),
];

const ignore = (): void => undefined;

// How long an idle moment is waited for before the fetches start anyway.
const kIdleTimeoutMs = 3000;

let isScheduled = false;

function whenIdle(run: () => void): void {
  // Not before the home page's first cards have painted: evaluating the fetched code would slow them.
  FirstScreenPaint.onPainted(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: kIdleTimeoutMs });
    else AppTimers.oneShot(kIdleTimeoutMs, run);
  });
}

/**
 * Fetches, in the background and once per run of the app, the code of every page, sheet and dialog a
 * shopper reaches from the home page, the deal detail and the cart, so a shopper who loses the network
 * can still open them. Called once the home page is built; the fetches wait for an idle moment so the
 * start's own requests go first. Each view stays its own chunk; a fetch that fails here is left to the
 * view's own opening.
 */
export function prefetchReachableViewCode(schedule: (run: () => void) => void = whenIdle): void {
  if (isScheduled) return;
  isScheduled = true;
  schedule(() => {
    for (const [path, load] of reachablePages) {
      load().then((page) => keepPrefetchedRoutePage(path, page), ignore);
    }
    for (const load of reachableViews) void load().catch(ignore);
  });
}
