/*
 * Builds the ports CouponBloc works through from the application's singletons, which are looked up
 * when the function is called, not when the module loads.
 */
import { Application } from '../../../app/application';
import { DataTrackingQueueManager } from '../../../app/manager/data_tracking_queue_manager';
import type { UserCart } from '../../../app/model/response/cart/user_cart';
import type { CouponBlocPorts } from './bloc_coupon';

/** The application's repositories, cart preparation and tracking queue for the coupon pages. */
export function appCouponBlocPorts(): CouponBlocPorts {
  const app = Application.instance;
  return {
    couponRepo: app.couponRepo,
    cartRepo: app.cartRepo as unknown as CouponBlocPorts['cartRepo'],
    bannerRepo: app.bannerRepo,
    // Deferred in a function, so the carts are prepared only when the bloc asks for them.
    prepareCarts: async () => (await app.prepareCarts()) as unknown as readonly UserCart[],
    tracking: DataTrackingQueueManager.instance,
  };
}
