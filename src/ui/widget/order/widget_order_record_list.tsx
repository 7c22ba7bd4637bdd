/*
 * Shows the shopper's order records as a refreshable list with a load-more entry, an empty state
 * and a loading overlay. The list widget owns a bloc that does the loading and publishes items and
 * a loading flag as streams; the widget renders the latest values and sends refresh and load-more
 * taps back to it. Each record row is drawn from its order alone and opens the detail page through
 * the navigator.
 */
import { Fragment, useEffect, useRef } from 'react';
import { Application } from '../../../app/application';
import type { Order } from '../../../app/model/response/order/order';
import { OrderStatusExtension } from '../../../app/model/response/order/order_status';
import { DateTimeUtil } from '../../../app/util/date_time_util';
import { useNavigator, useRoute } from '../../../platform/navigator/route_context';
import { RefreshList, useRefreshController } from '../../../platform/refresh_list';
import { BlocProvider } from '../../bloc/bloc_provider';
import { useOwnedBloc } from '../../bloc/page_bloc';
import { useStream } from '../../bloc/use_stream';
import { RoutesHelper } from '../../navigation/routes_helper';
import { TextStyleBuilder } from '../../theme/theme_txl';
import { PriceDollarWidget } from '../cart/widget_price_dollar';
import { EmptyListWidget } from '../empty_list_widget';
import { PageLoadingIndicator } from '../page_loading_indicator';
import { OrderRecordListBloc, type OrderRecordListOrderRepo } from './bloc_order_record_list';
import { type OrderListItem, OrderLoadMoreListItem, OrderRecordListItem } from './order_list_item';
import { kShopNowText } from './widget_order_deal_list';
import { OrderLoadMoreWidget } from './widget_order_small';
import './widget_order.css';

export const kNoOrderRecordsText = '你沒有訂單紀錄';

/**
 * Built once at module level, since the style is the same for each row.
 */
const priceStyle = new TextStyleBuilder({ fontSize: 16 }).medium.darkText.build();

/** The count of an order's deals as its image tag shows it: "-" when the answer carried no list. */
export function orderDealCountText(order: Order): string {
  // Null and an empty list are kept apart: no list gives "-", an empty one "0", three deals "3".
  return order.orderDeals === null ? '-' : String(order.orderDeals.length);
}

/** One order of the records list; a tap opens its detail page. */
export function OrderRecordWidget({ order }: { readonly order: Order }) {
  const navigator = useNavigator();
  // The first deal's picture stands for the order. A missing list, an empty list and a missing
  // picture all end as an empty string, which leaves the img out but keeps the count tag.
  const image = order.orderDeals?.[0]?.productCartImage ?? '';
  const status = OrderStatusExtension.toLocalized(order.orderStatus, { inShort: true });
  return (
    <button
      type="button"
      className="txl-order-record"
      data-testid="order-record"
      onClick={() => void RoutesHelper.goOrderDetail(navigator, String(order.orderId), false)}
    >
      <span className="txl-order-record__image">
        {image !== '' && <img src={image} alt="" width={79} height={79} />}
        <span className="txl-order-record__count">{`共${orderDealCountText(order)}款`}</span>
      </span>
      <span className="txl-order-record__info">
        <span className="txl-order-record__status" data-testid="order-record-status">
          {status}
        </span>
        <span className="txl-order-record__sn">{`訂單號 #${order.orderSn}`}</span>
        <span className="txl-order-record__row">
          <span className="txl-order-record__date">
            {DateTimeUtil.getFormattedDateTime(order.createdAt, 'dd-MM-yyyy')}
          </span>
          <span className="txl-order-record__total">
            總價:
            <PriceDollarWidget amount={order.price} asFixed={1} removeDecimalEndZero={false} style={priceStyle} />
          </span>
        </span>
      </span>
    </button>
  );
}

export interface OrderRecordListWidgetProps {
  /** The order repository; the application's unless given. */
  readonly orderRepo?: OrderRecordListOrderRepo;
}

/**
 * A fixed empty list for the time before the first items arrive, so no new array is made on each
 * render.
 */
const noItems: readonly OrderListItem[] = [];

/**
 * The "訂單紀錄" tab: the shopper's orders, loaded when the tab is first shown and kept (items, page,
 * scroll position) while the page keeps the tab mounted.
 */
export function OrderRecordListWidget({ orderRepo }: OrderRecordListWidgetProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const controller = useRefreshController();
  // The repository is read when the bloc is created, so an orderRepo passed in is what a test or
  // another caller can use in place of the application's.
  const bloc = useOwnedBloc(() => new OrderRecordListBloc(orderRepo ?? Application.instance.orderRepo));
  // Remembers across renders that the first load was requested. It is a ref because changing it
  // must not cause a render.
  const started = useRef(false);
  useEffect(() => {
    // An effect can run more than once for one mounted widget, for example in React's development
    // strict mode. Without this test the second run would request records again.
    if (started.current) return;
    started.current = true;
    void bloc.getOrderRecords();
  }, [bloc]);
  // The initial null means nothing has been loaded yet, which is different from an empty list and
  // is drawn differently below.
  const items = useStream(bloc.orderItemsStream, null);
  const isLoading = useStream(bloc.isLoadingStream, false);
  const onRefresh = () => {
    // The pull indicator is ended at once instead of after the load; the overlay driven by
    // isLoading shows the progress.
    controller.refreshCompleted();
    // The isRefresh flag sets this call apart from the first load and from load-more, which both
    // call the method without arguments.
    void bloc.getOrderRecords({ isRefresh: true });
  };
  // Used by the empty state's shop-now button: leaving this page is how the shopper gets back to
  // the shop.
  const closePage = () => {
    // Pops only while this page's route is on top. A second tap, or one made with another page
    // above, would otherwise close the wrong page.
    if (route !== null && navigator.top === route) navigator.pop();
  };
  const list = items ?? noItems;
  // The body has three states: a blank element until the first items arrive, the empty message for
  // a loaded but empty list, and the rows. Load-more is itself an item of the list, so the bloc
  // decides whether it appears. The overlay lies beside the list, so existing rows stay mounted
  // during a load.
  return (
    <BlocProvider bloc={bloc}>
      <div className="txl-order-list" data-testid="order-record-list">
        <div className="txl-order-list__body">
          <RefreshList controller={controller} onRefresh={onRefresh} testId="order-refresh-records">
            {items === null ? (
              <div />
            ) : list.length === 0 ? (
              <EmptyListWidget
                message={kNoOrderRecordsText}
                actionText={kShopNowText}
                padding={{ top: 80, right: 16, bottom: 16, left: 16 }}
                actionPadding={{ top: 12, right: 0, bottom: 0, left: 0 }}
                onTap={closePage}
              />
            ) : (
              <div className="txl-order-records">
                {list.map((item, index) => (
                  <Fragment key={index}>
                    {index > 0 && <div className="txl-order-records__divider" />}
                    {item instanceof OrderRecordListItem && <OrderRecordWidget order={item.order} />}
                    {item instanceof OrderLoadMoreListItem && (
                      <OrderLoadMoreWidget onTap={() => void bloc.getOrderRecords()} />
                    )}
                  </Fragment>
                ))}
              </div>
            )}
          </RefreshList>
        </div>
        {isLoading && (
          <div className="txl-order-list__loading">
            <PageLoadingIndicator />
          </div>
        )}
      </div>
    </BlocProvider>
  );
}
