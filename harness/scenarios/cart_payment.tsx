/*
 * Draws the cart's payment section on its own, fed by a real cart bloc over a mix of demo-server
 * data and in-memory repositories. The mount function fetches the shopper, settings, saved cards
 * and cart lines, and passes them into a fake cart world that supplies most of the bloc's
 * repositories. The real user repository is shared by the bloc and the payment-method sheet, so
 * both see the same shopper. The view subscribes to the bloc's streams and picks its items out of
 * the cart's list, while taps on the summary go back to the bloc.
 */
import '../../src/ui/theme/theme.css';
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { BehaviorSubject } from 'rxjs';
import { ApiProviderCart } from '../../src/app/api/api_provider_cart';
import { ApiProviderPaymentInfos } from '../../src/app/api/api_provider_payment_infos';
import { ApiProviderSettings } from '../../src/app/api/api_provider_settings';
import { DataTrackingQueueManager } from '../../src/app/manager/data_tracking_queue_manager';
import type { JsonMap } from '../../src/app/model/codec';
import { CartReward } from '../../src/app/model/response/cart/cart_reward';
import type { PaymentInfo } from '../../src/app/model/response/payment/payment_info';
import { Setting, SettingValues } from '../../src/app/model/response/setting/setting';
import { UserRepo } from '../../src/app/repo/repo_user';
import { AppPreferences } from '../../src/app/util/app_preferences';
import { Replaying } from '../../src/app/util/replaying';
import { HistorySentinelBackButton } from '../../src/platform/navigator/back_button_history';
import { BackDispatcher } from '../../src/platform/navigator/back_dispatcher';
import { Navigator } from '../../src/platform/navigator/navigator';
import { NavigatorView } from '../../src/platform/navigator/navigator_view';
import { PageRoute } from '../../src/platform/navigator/route';
import { FakePreferencesBackend } from '../../src/platform/storage/preferences_backend_fake';
import { FakeSecretStore } from '../../src/platform/storage/secret_store_fake';
import { fakeCartWorld } from '../../src/testing/cart_bloc_fakes';
import { useStream } from '../../src/ui/bloc/use_stream';
import { CartBloc } from '../../src/ui/page/cart/bloc_cart';
import {
  type CartListItem,
  CartPaymentMethodItem,
  CartPaymentSummaryItem,
} from '../../src/ui/page/cart/cart_list_item';
import type { PaymentMethodBlocRepos } from '../../src/ui/page/menu/payment_method_bloc_repos';
import { edgeInsets } from '../../src/ui/theme/theme_txl';
import { CardBackgroundWidget } from '../../src/ui/widget/card_background_widget';
import { CartPaymentMethodItemWidget } from '../../src/ui/widget/cart/widget_cart_payment_method_item';
import { PaymentButton } from '../../src/ui/widget/cart/widget_payment_button';
import { PaymentSummaryWidget } from '../../src/ui/widget/cart/widget_payment_summary';
import { PointSummaryWidget } from '../../src/ui/widget/cart/widget_point_summary';
import { TDollarRebateWidget } from '../../src/ui/widget/cart/widget_t_dollar_rebate';
import { configureHarnessApi } from '../support/harness_api';

/** The signed-in shopper 陳小欣 of the demo server, with her cart and saved cards. */
const kShopperToken = 'demo-token-100245';

/**
 * The cart's payment views over a cart bloc whose lines, shopper, saved cards and "PAYMENT" rows come from
 * the demo server: the payment-method card with its change sheet, the summaries and the pay button.
 */
function CartPaymentViews({ bloc, repos }: { bloc: CartBloc; repos: PaymentMethodBlocRepos }) {
  // The initial values cover the time before the streams deliver: with an empty list neither the
  // method card nor the price summary is drawn, and the pay button shows a total of 0.
  const items = useStream(bloc.cartListItemsStream, [] as CartListItem[]);
  const total = useStream(bloc.totalPriceStream, 0);
  // The bloc puts all kinds of rows in one list, so each view takes the first item of its class.
  // The cast is needed because the declared result of find is still the general item type.
  // Undefined means the cart has no such row, and the matching section below is left out.
  const method = items.find((item) => item instanceof CartPaymentMethodItem) as CartPaymentMethodItem | undefined;
  const summary = items.find((item) => item instanceof CartPaymentSummaryItem) as CartPaymentSummaryItem | undefined;
  // The initializer runs when the state is created, so later renders pass the same reward object
  // instead of parsing a new one. Its figures are fixed here and do not follow the cart or the
  // shopper.
  const [reward] = useState(() =>
    CartReward.fromJson({
      id: 'r',
      type: 'cart-rewards',
      upgradePointRebate: 256,
      rewardPointRebate: 38,
      rankProgressContent: '再累積 2,600 會員積分即可升級至鑽石會員',
      rankPrivilegeContent: '1.5倍',
    }),
  );
  // Without a user the balance falls back to "0" and the rank to null. The flags for the T dollar
  // switch are constants, so a tap calls the bloc but does not change those two props. The pay
  // button's handler is empty: pressing it starts no payment.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '12px 0 0', background: '#f5f5f5' }}>
      {method !== undefined && <CartPaymentMethodItemWidget item={method} cartBloc={bloc} paymentMethodRepos={repos} />}
      {summary !== undefined && (
        <CardBackgroundWidget
          margin={edgeInsets({ left: 16, right: 16 })}
          padding={edgeInsets({ top: 16, right: 16, bottom: 16, left: 16 })}
        >
          <PaymentSummaryWidget
            priceSummary={summary.priceSummary}
            tDollarBalance={bloc.user?.tDollar ?? '0'}
            isUsedTDollar={false}
            canUseTDollar
            coupons={summary.coupons}
            isCart
            onUseTDollar={() => void bloc.useTDollar()}
            onCancelCoupon={() => void bloc.cancelAppliedCoupon()}
          />
        </CardBackgroundWidget>
      )}
      <CardBackgroundWidget
        margin={edgeInsets({ left: 16, right: 16 })}
        padding={edgeInsets({ top: 16, right: 16, bottom: 16, left: 16 })}
      >
        <PointSummaryWidget cartReward={reward} isCart showUserCurrentPoint={false} showAnimatedFlipCounter={false} />
      </CardBackgroundWidget>
      <div style={{ margin: '0 16px' }}>
        <TDollarRebateWidget isCart includesGroupBuyingRebate amount={0} rankCode={bloc.user?.rankCode ?? null} />
      </div>
      <PaymentButton totalPrice={total} showShadow useSafeArea onPressed={() => {}} />
    </div>
  );
}

export async function mount(root: HTMLElement): Promise<void> {
  configureHarnessApi({ getUserToken: () => kShopperToken });
  // The secret store stays empty because requests take the token from the callback above.
  await AppPreferences.init(new FakePreferencesBackend({ KEY_CID: 'harness-cid' }), new FakeSecretStore());
  DataTrackingQueueManager.instance.appEnv = () => ({});

  const userRepo = new UserRepo(new Replaying(), new Replaying());
  // Has to come before currentUser is read below, since the cart world is given the user as it
  // stands at that moment.
  await userRepo.getUserInfo();
  // The response data is taken to be an array of JSON objects and turned into settings. If none
  // has the code "PAYMENT", find returns undefined and settingPaymentList receives that.
  const settings = ((await ApiProviderSettings.getSettings(true)).data as JsonMap[]).map((m) => Setting.fromJson(m));
  const rows = SettingValues.settingPaymentList(settings.find((s) => s.code === 'PAYMENT'));
  // A BehaviorSubject gives its current value to late subscribers and also allows a direct read,
  // which suits a repository that offers the cards both as a stream and as a property. Nothing in
  // this scenario emits again, so the list stays as fetched.
  const saved = new BehaviorSubject<readonly PaymentInfo[]>(await ApiProviderPaymentInfos.getUserPaymentInfos());
  const lines = await ApiProviderCart.list();

  const world = fakeCartWorld({ lines, user: userRepo.currentUser, rows, cards: saved.value });
  // The later key replaces the world's own userRepo. The bloc therefore works with the same
  // instance that the payment-method repositories get below; two instances could disagree about
  // the shopper.
  const cartRepos = { ...world.repos, userRepo };
  const repos: PaymentMethodBlocRepos = {
    paymentInfoRepo: {
      paymentInfosStream: saved.asObservable(),
      // A getter reads the subject at each access, so the property would follow a new emission; a
      // plain field would keep the first list.
      get paymentInfos() {
        return saved.value;
      },
      // The cart's list only reads the cards.
      getPaymentInfos: async () => saved.value,
      // Resolves without touching the subject, so a deleted card would still be listed.
      deletePaymentInfo: async () => {},
    },
    userRepo,
    settingsRepo: world.settingsRepo,
  };
  const bloc = new CartBloc(lines, cartRepos);
  // The stream's rows are prepared before the route is built, so the payment sections do not have
  // to wait for a load after the first render.
  await bloc.loadCartItems();

  // Only an initial route is given and no route generator, so this navigator offers the payment
  // view and whatever is pushed on it as a ready-made route.
  const navigator = new Navigator({
    initialRoute: new PageRoute({
      settings: { name: '/cart' },
      transition: 'none',
      builder: () => <CartPaymentViews bloc={bloc} repos={repos} />,
    }),
  });
  // NavigatorView is rendered directly here, so the scenario connects the browser's back button to
  // the navigator itself. Starting it before the render means a back press is handled from the
  // first frame.
  new BackDispatcher(navigator, new HistorySentinelBackButton()).start();
  // The wrapper passes the root's full height down to the navigator's view; a percentage height
  // takes effect only if the root element has a height of its own.
  createRoot(root).render(
    <StrictMode>
      <div style={{ height: '100%' }}>
        <NavigatorView navigator={navigator} />
      </div>
    </StrictMode>,
  );
}
