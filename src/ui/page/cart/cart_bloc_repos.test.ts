/*
 * Compares types only: expectTypeOf does nothing at run time, so a class that no longer fits shows
 * up as a type error and not as a failed assertion. Each line pairs a repository class with a
 * narrow interface that one of its users declares, so changing a method's signature on either side
 * can break the pair.
 */
import { describe, expectTypeOf, it } from 'vitest';
import type { BannerRepo } from '../../../app/repo/repo_banner';
import type { CartRepo } from '../../../app/repo/repo_cart';
import type { CouponRepo } from '../../../app/repo/repo_coupon';
import type { PaymentInfoRepo } from '../../../app/repo/repo_payment_info';
import type { SettingsRepo } from '../../../app/repo/repo_settings';
import type { ShippingRepo } from '../../../app/repo/repo_shipping';
import type { TDollarRepo } from '../../../app/repo/repo_t_dollar';
import type { DealGroupSheetCartRepo } from '../../widget/bottomsheet/bloc_bottomsheet_deal_group';
import type { NewPickUpPointSFAddressCartRepo } from './bloc_new_pick_up_point_sf_address';
import type {
  BannerRepoForCart,
  CartRepoForCart,
  CouponRepoForCart,
  PaymentInfoRepoForCart,
  SettingsRepoForCart,
  ShippingRepoForCart,
  TDollarRepoForCart,
} from './cart_bloc_repos';

// The cart bloc is handed the application's repositories as they are: each class must fit what the bloc
// calls of it (checked by the type checker).
describe('the repositories the cart bloc is handed', () => {
  // toExtend asks for assignability, so a class may have more members than the interface names.
  it('fit the bloc as they are', () => {
    expectTypeOf<ShippingRepo>().toExtend<ShippingRepoForCart>();
    expectTypeOf<TDollarRepo>().toExtend<TDollarRepoForCart>();
    expectTypeOf<CouponRepo>().toExtend<CouponRepoForCart>();
    expectTypeOf<PaymentInfoRepo>().toExtend<PaymentInfoRepoForCart>();
    expectTypeOf<SettingsRepo>().toExtend<SettingsRepoForCart>();
    expectTypeOf<BannerRepo>().toExtend<BannerRepoForCart>();
    expectTypeOf<CartRepo>().toExtend<CartRepoForCart>();
    // The cart repository is also handed to the deal group sheet and the pick-up address bloc,
    // each with an interface of its own, so it has to satisfy three at once.
    expectTypeOf<CartRepo>().toExtend<DealGroupSheetCartRepo>();
    expectTypeOf<CartRepo>().toExtend<NewPickUpPointSFAddressCartRepo>();
  });
});
