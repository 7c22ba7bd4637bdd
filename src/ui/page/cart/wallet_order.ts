import { Application } from '../../../app/application';
import {
  type CreateOrderArgs,
  type CreateOrderInput,
  defaultAppType,
} from '../../../app/model/request/create_order_args';
import type { Order } from '../../../app/model/response/order/order';
import type { CheckoutOrderGuard } from './checkout_order_guard';
import { checkoutOrderGuard } from './checkout_order_guard_app';

/** What a wallet page's new order is made of: the cart, the applied coupon and the store credit chosen. */
export interface WalletOrderRepos {
  readonly cartRepo: { readonly totalPrice: number; getUserCartIds(): string[]; getUserCartDealIds(): string[] };
  readonly couponRepo: { readonly appliedCoupon: { readonly code?: string | null } | null };
  readonly tDollarRepo: { readonly userUseTDollar: number };
  readonly orderRepo: { createAlipayOrder(args: CreateOrderArgs): Promise<Order> };
}

/** Where a wallet bloc finds its repositories and the checkout's guard; the application's unless given. */
export interface WalletOrderOptions {
  readonly repos?: WalletOrderRepos;
  readonly guard?: CheckoutOrderGuard<Order>;
}

/** What the payment scheme of a wallet page sends and records. */
export interface WalletScheme {
  /** The payment scheme's name as the checkout records it ("alipay", "bocAlipay"). */
  readonly scheme: string;
  /** The payment code of its orders ("ALIPAY", "BOC_ALIPAY"). */
  readonly paymentCode: string;
  readonly args: (input: CreateOrderInput) => CreateOrderArgs;
}

/**
 * A new order for the whole cart, for another wallet account: through the checkout's guard, so it is the
 * live order from now on, but as a fresh one — the guard first forgets the order being paid, which is
 * not cancelled (the wallet may still settle it).
 */
export async function createWalletOrder(scheme: WalletScheme, options: WalletOrderOptions): Promise<Order> {
  const repos = options.repos ?? (Application.instance as unknown as WalletOrderRepos);
  const guard = options.guard ?? checkoutOrderGuard();
  const { cartRepo, couponRepo, tDollarRepo, orderRepo } = repos;
  const code = couponRepo.appliedCoupon?.code ?? null;
  const input: CreateOrderInput = {
    userCartIds: cartRepo.getUserCartIds(),
    appType: defaultAppType,
    promotion: code === null || code === '' ? null : code,
    useTDollar: tDollarRepo.userUseTDollar,
  };
  await guard.forget();
  const outcome = await guard.createOrder({
    attempt: {
      scheme: scheme.scheme,
      paymentCode: scheme.paymentCode,
      isWallet: true,
      lineIds: input.userCartIds,
      dealIds: cartRepo.getUserCartDealIds(),
      amountDue: cartRepo.totalPrice,
      code: input.promotion ?? '',
    },
    create: () => orderRepo.createAlipayOrder(scheme.args(input)),
    fresh: true,
  });
  return outcome.order;
}
