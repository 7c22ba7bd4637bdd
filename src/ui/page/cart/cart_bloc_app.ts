import type { Application } from '../../../app/application';
import type { CartBlocRepos, CartCheckoutRepos } from './cart_bloc_repos';
import { checkoutOrderGuard } from './checkout_order_guard_app';

/** The cart bloc's repositories: the application's own. */
export function cartBlocReposOf(app: Application): CartBlocRepos {
  return {
    cartRepo: app.cartRepo,
    userRepo: app.userRepo,
    tDollarRepo: app.repos.tDollarRepo,
    couponRepo: app.couponRepo,
    settingsRepo: app.repos.settingsRepo,
    bannerRepo: app.repos.bannerRepo,
    shippingRepo: app.repos.shippingRepo,
    paymentInfoRepo: app.repos.paymentInfoRepo,
  };
}

/** What checkout uses of the application: its cart, deal groups, orders and the one checkout guard. */
export function cartCheckoutReposOf(app: Application): CartCheckoutRepos {
  return {
    cartRepo: app.cartRepo,
    dealsRepo: app.dealsRepo,
    tDollarRepo: app.repos.tDollarRepo,
    orderRepo: app.repos.orderRepo,
    guard: checkoutOrderGuard,
  };
}
