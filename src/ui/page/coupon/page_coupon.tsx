/*
 * Renders the coupon wallet and connects it to a CouponBloc that treats the page as opened away
 * from the cart, so coupons are fetched and carts are prepared before one is applied. Setting up
 * the bloc starts the load and records the checkout hit. Two paths close the page on success: the
 * bloc's applied event, and a true result from the coupon list opened on top.
 */
import { useNavigator } from '../../../platform/navigator/route_context';
import { BaseScaffold, useBaseState } from '../../bloc/base_state';
import { BlocProvider } from '../../bloc/bloc_provider';
import { useBlocListener, useErrorListener, usePageBloc } from '../../bloc/page_bloc';
import { useStream } from '../../bloc/use_stream';
import type { CouponArgs } from '../../navigation/route_args';
import { RoutesHelper } from '../../navigation/routes_helper';
import { assetUrl } from '../../widget/deal/deal_assets';
import { CloseIcon } from '../../widget/close_icon';
import { OrvelAppBar } from '../../widget/orvel_app_bar';
import { CouponBloc, type CouponBlocPorts } from './bloc_coupon';
import { appCouponBlocPorts } from './coupon_ports';
import { CouponCodeField } from './widget_coupon_code_field';
import './page_coupon.css';

/** The count line of the wallet. */
export function couponCountText(count: number): string {
  // A count of 3 gives 我有3張優惠券, and 0 gives 未有任何優惠券.
  return count > 0 ? `我有${count}張優惠券` : '未有任何優惠券';
}

/** The route's `isFromCart` is always false and is not read: the wallet is never the cart's own list. */
export interface CouponPageProps extends CouponArgs {
  /**
   * Stands in for the application's own ports when given.
   */
  readonly ports?: CouponBlocPorts;
}

/**
 * The coupon wallet on the way to checkout: a code added here is applied at once, and the list opens from
 * it; the wallet closes with true once a coupon is applied.
 */
export function CouponPage({ ports }: CouponPageProps) {
  const state = useBaseState();
  const navigator = useNavigator();
  const bloc = usePageBloc(
    () => new CouponBloc(ports ?? appCouponBlocPorts(), { isFromCart: false }),
    (b) => {
      // Not awaited: a failed fetch is caught inside the bloc, which then publishes the coupons
      // already held.
      void b.loadCoupon();
      b.logCheckout();
    },
  );
  useErrorListener(bloc);
  useBlocListener(bloc, bloc.isCouponAppliedStream, ([applied]) => {
    if (applied) navigator.pop(true);
  });
  // The empty list serves until the bloc publishes, so the text for no coupons shows and the
  // button for the full list stays hidden until then.
  const coupons = useStream(bloc.couponsStream, []);
  return (
    <BlocProvider bloc={bloc}>
      <BaseScaffold
        state={state}
        appBar={
          <OrvelAppBar
            title="我的優惠券"
            elevation={0}
            leadingIconData={<CloseIcon />}
            onBackPressed={() => state.onNavigationPop()}
          />
        }
      >
        <div className="txl-coupon-page">
          <CouponCodeField
            actionText=" 使用優惠"
            onSaved={() => {
              // Null when no held coupon has exactly the typed code, for instance when it came
              // back in other letters; the code is then saved but nothing is applied, and the
              // wallet stays open.
              const added = bloc.addedCoupon;
              if (added !== null) void bloc.useCoupon(added);
            }}
          />
          <h2 className="txl-coupon-page__caption">我的優惠券</h2>
          <div className="txl-coupon-page__summary">
            <img src={assetUrl('assets/images/icon_coupon.png')} width={45} height={30} alt="" />
            <span>{couponCountText(coupons.length)}</span>
            {coupons.length > 0 && (
              <button
                type="button"
                className="txl-coupon-page__all"
                onClick={() =>
                  void RoutesHelper.goCouponList(navigator, { isFromCart: true }).then((applied) => {
                    // Leaving the list without applying anything must keep the wallet open, so
                    // nothing but an exact true closes it.
                    if (applied === true) state.onNavigationPop();
                  })
                }
              >
                查看所有
              </button>
            )}
          </div>
        </div>
      </BaseScaffold>
    </BlocProvider>
  );
}
