import { useEffect, useState, useSyncExternalStore } from 'react';
import { Application } from '../../../app/application';
import { PickupStatus } from '../../../app/repo/pickup_status';
import { OLogger } from '../../../app/util/o_logger';
import type { AppLifecycle } from '../../../platform/app_lifecycle/app_lifecycle';
import { webAppLifecycle } from '../../../platform/app_lifecycle/app_lifecycle_web';
import { useNavigator } from '../../../platform/navigator/route_context';
import { BaseScaffold, useBaseState } from '../../bloc/base_state';
import { BlocProvider } from '../../bloc/bloc_provider';
import { useOwnedBloc } from '../../bloc/page_bloc';
import type { OrderArgs } from '../../navigation/route_args';
import { UrlUtil } from '../../util/url_util';
import { assetUrl } from '../../widget/deal/deal_assets';
import { OrvelAppBar } from '../../widget/orvel_app_bar';
import { SafeAreaWrapper } from '../../widget/safe_area_wrapper';
import { TabBarView } from '../../widget/tab/tab_bar_view';
import { TabController } from '../../widget/tab/tab_controller';
import { OrderDealListWidget } from '../../widget/order/widget_order_deal_list';
import { OrderRecordListWidget } from '../../widget/order/widget_order_record_list';
import { OrderBloc, type OrderPageTracking } from './bloc_order';
import { openOrderPage } from './order_page_opening';
import { type OrderPushNotificationPrompt, orderPushNotificationPrompt } from './order_page_ports';
import './page_order.css';

export const kOrderPageTitle = '我的訂單';
export const kOrderTabLabels = ['待收貨', '已完成', '訂單紀錄'] as const;
export const kCustomerServiceLabel = '客戶服務';

/** The tab shown first: the route's index, kept within the three tabs. */
export function initialOrderTab(tabIndex: number): number {
  if (!Number.isFinite(tabIndex)) return 0;
  return Math.min(kOrderTabLabels.length - 1, Math.max(0, Math.trunc(tabIndex)));
}

export interface OrderPageProps extends OrderArgs {
  /** The app's lifecycle; the browser page's unless given. */
  readonly lifecycle?: AppLifecycle;
  /** The delivery-notification prompt; the one installed at start-up unless given. */
  readonly prompt?: OrderPushNotificationPrompt;
  readonly tracking?: OrderPageTracking;
}

/**
 * "/order": the shopper's order deals still to come, those received and the whole orders, in three
 * tabs that keep their lists while another is shown. Opening queues the delivery-notification prompt;
 * a return to the app after that prompt closed tells the shopper the notification state once.
 */
export function OrderPage({ tabIndex, lifecycle, prompt, tracking }: OrderPageProps) {
  const state = useBaseState();
  const navigator = useNavigator();
  const bloc = useOwnedBloc(() => new OrderBloc(undefined, tracking));
  const [controller] = useState(() => new TabController({ length: 3, initialIndex: initialOrderTab(tabIndex) }));

  useEffect(
    () =>
      openOrderPage({
        bloc,
        controller,
        context: navigator,
        lifecycle: lifecycle ?? webAppLifecycle(),
        prompt: () => prompt ?? orderPushNotificationPrompt(),
      }),
    // The page opens once; its props do not change while it is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [bloc, controller],
  );

  return (
    <BlocProvider bloc={bloc}>
      <BaseScaffold
        state={state}
        appBar={
          <OrvelAppBar
            title={kOrderPageTitle}
            elevation={2}
            // 112 high in all: the 56 of the toolbar and the 56 of the tab bar under it.
            bottom={<OrderTabBar controller={controller} />}
          />
        }
      >
        <OrderPageView
          controller={controller}
          onCustomerService={() => {
            UrlUtil.sendWhatsappTo(Application.appEnv.customerServiceNumber).catch((error: unknown) =>
              OLogger.widget.warning('the customer-service chat could not be opened', error),
            );
          }}
        />
      </BaseScaffold>
    </BlocProvider>
  );
}

function useTabIndex(controller: TabController): number {
  return useSyncExternalStore(
    (listener) => {
      controller.addListener(listener);
      return () => controller.removeListener(listener);
    },
    () => controller.index,
  );
}

/** The three labels under the title; the selected one bold and underlined in pink. */
export function OrderTabBar({ controller }: { readonly controller: TabController }) {
  const selected = useTabIndex(controller);
  return (
    <div className="txl-order-tabs" role="tablist" aria-label={kOrderPageTitle}>
      {kOrderTabLabels.map((label, index) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={selected === index}
          className="txl-order-tabs__tab"
          onClick={() => controller.animateTo(index)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

export interface OrderPageViewProps {
  readonly controller: TabController;
  readonly onCustomerService: () => void;
}

/** The body: the three tab pages, kept mounted, and the floating customer-service button. */
export function OrderPageView({ controller, onCustomerService }: OrderPageViewProps) {
  return (
    <div className="txl-order-page">
      <SafeAreaWrapper top={false}>
        <div className="txl-order-page__stack">
          {/* Every page is built from the start and kept: each list loads once and keeps its place. */}
          <TabBarView controller={controller}>
            {[
              <OrderDealListWidget key="pending" pickupStatus={PickupStatus.pending} />,
              <OrderDealListWidget key="received" pickupStatus={PickupStatus.received} />,
              <OrderRecordListWidget key="records" />,
            ]}
          </TabBarView>
          <button
            type="button"
            className="txl-order-page__cs"
            aria-label={kCustomerServiceLabel}
            onClick={onCustomerService}
          >
            <img src={assetUrl('assets/images/icon_cs_floating_btn.png')} alt="" width={60} height={60} />
          </button>
        </div>
      </SafeAreaWrapper>
    </div>
  );
}
