/** The pictures of the payment, points and payment-method views, served from the app's own files. */
export const CartAssets = {
  info: 'assets/images/icon_info.png',
  lumioClub: 'assets/images/icon_lumio_club.png',
  reward: 'assets/images/icon_reward.png',
  tDollarRebate: 'assets/images/icon_t_dollar_rebate.png',
  includeTDollarRebate: 'assets/images/icon_include_t_dollar_rebate.png',
  tick: 'assets/images/img_tick.png',
} as const;
