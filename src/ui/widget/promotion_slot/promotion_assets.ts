/** The pictures of the promotion slots and the top-deal board, served from the app's own files. */
export const PromotionAssets = {
  tvpDealDiscountLabel: 'assets/images/icon_tvp_deal_discount_label.png',
  tvpDealLowestDiscountLabel: 'assets/images/icon_tvp_deal_lowest_discount_label.png',
  headToRightArrow: 'assets/images/icon_head_to_right_arrow.png',
  topListRank1: 'assets/images/icon_top_list_rank_1.png',
  topListRank2: 'assets/images/icon_top_list_rank_2.png',
  topListRank3: 'assets/images/icon_top_list_rank_3.png',
  topDealRanking: 'assets/images/icon_top_deal_ranking.png',
  topDealUp: 'assets/images/icon_top_deal_up.png',
  topDealNew: 'assets/images/icon_top_deal_new.png',
  topDealNoChange: 'assets/images/icon_top_deal_no_change.png',
} as const;
