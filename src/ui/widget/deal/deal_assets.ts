/** The pictures the deal views draw, served from the app's own files. */
export const DealAssets = {
  timer: 'assets/images/img_timer.png',
  fire: 'assets/images/img_fire.png',
  addCart: 'assets/images/img_add_cart.png',
  addCartShortForm: 'assets/images/img_add_cart_short_form.png',
  dropShippingTruckSmall: 'assets/images/img_dropshipping_truck_small.png',
  dropShippingSfPickUp: 'assets/images/img_dropshipping_sf_pick_up.png',
  dropShippingShortForm: 'assets/images/img_dropshipping_short_form.png',
  eVoucherSmall: 'assets/images/img_e_voucher_small.png',
  eVoucherShortForm: 'assets/images/img_e_voucher_short_form.png',
  supportLocker: 'assets/images/icon_deal_support_locker.png',
  productTypeFresh: 'assets/images/icon_product_type_fresh.png',
  productTypeLarge: 'assets/images/icon_product_type_large.png',
  shareButton: 'assets/images/icon_pdetail_share_btn.png',
  progressBarPin: 'assets/images/icon_deal_group_buying_progress_bar_pin.png',
  playCircle: 'assets/images/icon_play_circle.png',
  groupBuyingInfo: 'assets/images/icon_deal_group_buying_info.png',
  groupBuyingInfoSmall: 'assets/images/icon_deal_group_buying_info_small.png',
} as const;

/** The address of an app picture, under the app's base path. */
export function assetUrl(path: string): string {
  // The fallback applies only when BASE_URL is null or undefined; Vite otherwise supplies the base
  // path set for the build.
  const base = import.meta.env.BASE_URL ?? '/';
  // Exactly one slash must join base and path: '/app' and '/app/' both turn
  // 'assets/images/img_fire.png' into '/app/assets/images/img_fire.png'. The path itself has to
  // come without a leading slash, as the DealAssets entries do, or the result would hold two in a
  // row.
  return `${base.endsWith('/') ? base : `${base}/`}${path}`;
}
