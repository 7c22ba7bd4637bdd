/*
 * Renders the coupon page around one CouponBloc, which holds the state that the code field,
 * banners and list show. On load it logs a hit and asks for the coupons, and from then on streams
 * drive everything: two feed the render, and two trigger side effects, namely leaving the page and
 * showing a toast. The code field reaches the same bloc through BlocProvider, so it has to stay
 * inside it.
 */
import { useNavigator } from '../../../platform/navigator/route_context';
import { showToast } from '../../../platform/toast/toast';
import { BaseScaffold, useBaseState } from '../../bloc/base_state';
import { BlocProvider } from '../../bloc/bloc_provider';
import { useBlocListener, useErrorListener, usePageBloc } from '../../bloc/page_bloc';
import { useStream } from '../../bloc/use_stream';
import type { CouponListArgs } from '../../navigation/route_args';
import { RoutesHelper } from '../../navigation/routes_helper';
import { CouponBannerWidget, CouponListWidget } from '../../widget/coupon/widget_coupon';
import { OrvelAppBar } from '../../widget/orvel_app_bar';
import { CouponBloc, type CouponBlocPorts } from './bloc_coupon';
import { appCouponBlocPorts } from './coupon_ports';
import { CouponCodeField } from './widget_coupon_code_field';
import './page_coupon.css';

export const kCartEmptyToast = '購物車內沒有貨品';
export const kCouponAddedToast = '已加入優惠券';

export interface CouponListPageProps extends CouponListArgs {
  readonly ports?: CouponBlocPorts;
}

/**
 * The shopper's coupons as cards. Away from the cart it also adds codes and, once a coupon is applied,
 * opens the cart with the prepared carts; from the cart it closes with true.
 */
export function CouponListPage({ isFromCart, ports }: CouponListPageProps) {
  const state = useBaseState();
  const navigator = useNavigator();
  const bloc = usePageBloc(
    () => new CouponBloc(ports ?? appCouponBlocPorts(), { isFromCart }),
    (b) => {
      if (isFromCart) b.logPageLoadHit('checkout - coupon list');
      else b.logPageLoadHit('reward - coupon list', { grp: 'reward' });
      void b.loadCoupon();
    },
  );
  useErrorListener(bloc);
  // A false value is ignored, so the page closes only on an applied coupon. The pop comes before
  // goCart, so this page is popped before the cart opens. With an empty carts list the pop is all
  // that happens.
  useBlocListener(bloc, bloc.isCouponAppliedStream, ([applied, carts]) => {
    if (!applied) return;
    navigator.pop(true);
    if (carts.length > 0) void RoutesHelper.goCart(navigator, carts);
  });
  useBlocListener(bloc, bloc.isCartEmptyStream, () => showToast(kCartEmptyToast));
  // The [] fallback lets the page draw before the bloc has published: the count then reads 0 and
  // the banner block is left out.
  const coupons = useStream(bloc.couponsStream, []);
  const banners = useStream(bloc.bannersStream, []);
  return (
    <BlocProvider bloc={bloc}>
      <BaseScaffold state={state} appBar={<OrvelAppBar title="我的優惠券" elevation={0} />}>
        <div className="txl-coupon-page">
          {!isFromCart && (
            <>
              <CouponCodeField actionText=" 加入優惠" onSaved={() => showToast(kCouponAddedToast)} />
              <p className="txl-coupon-page__count">{`${coupons.length}個未使用優惠`}</p>
            </>
          )}
          {banners.length > 0 && (
            <div className="txl-coupon-page__banners">
              {banners.map((banner, index) => (
                <CouponBannerWidget key={`${banner.id}-${index}`} banner={banner} />
              ))}
            </div>
          )}
          <CouponListWidget coupons={coupons} />
        </div>
      </BaseScaffold>
    </BlocProvider>
  );
}
