/*
 * Runs the order records bloc on the registry's order repository against a demo backend holding 25
 * orders, checking both the rows it keeps and the requests it sends. Each case starts from a new
 * bloc, because rows and current page build up across calls. The loads are awaited one by one,
 * since a next-page call made while another runs returns at once.
 */
import { describe, expect, it } from 'vitest';
import { repoDemoSuite } from '../../../testing/api/repo_demo';
import { appRepoRegistry } from '../../../app/repo/app_repo_registry';
import { OrderRecordListBloc } from './bloc_order_record_list';
import { OrderLoadMoreListItem, OrderRecordListItem } from './order_list_item';

const env = repoDemoSuite({ scenario: 'orders-25' });

const ordersGets = async () =>
  (await env.log()).filter((e) => e.method === 'GET' && e.path === '/api/v1/orders').map((e) => e.query);
/**
 * Order rows first, then "查看更多" rows: [20, 1] after two pages shows the old strip was removed
 * before the new one was added.
 */
const counts = (bloc: OrderRecordListBloc) => [
  bloc.orderItems.filter((i) => i instanceof OrderRecordListItem).length,
  bloc.orderItems.filter((i) => i instanceof OrderLoadMoreListItem).length,
];

describe('OrderRecordListBloc', () => {
  it('25 orders: 10, 20, 25 rows with "查看更多" twice; a further load sends nothing; a refresh starts again', async () => {
    const bloc = new OrderRecordListBloc(appRepoRegistry().orderRepo);
    await bloc.getOrderRecords();
    expect(counts(bloc)).toEqual([10, 1]);
    await bloc.getOrderRecords();
    expect(counts(bloc)).toEqual([20, 1]);
    await bloc.getOrderRecords();
    expect(counts(bloc)).toEqual([25, 0]);
    // Page 3 of 3 is current, so this call returns before reaching the repository and the log
    // stays at three requests.
    await bloc.getOrderRecords();
    const queries = await ordersGets();
    expect(queries.map((q) => new URLSearchParams(q).get('page[number]'))).toEqual(['1', '2', '3']);
    expect(new URLSearchParams(queries[0]).get('page[size]')).toBe('10');
    expect(new URLSearchParams(queries[0]).get('filter[orderDeals]')).toBe('NORMAL');

    await bloc.getOrderRecords({ isRefresh: true });
    expect(counts(bloc)).toEqual([10, 1]);
    expect((await ordersGets()).map((q) => new URLSearchParams(q).get('page[number]'))).toEqual(['1', '2', '3', '1']);
    const first = bloc.orderItems[0] as OrderRecordListItem;
    expect(first.order.price).toBe(89);
  });

  it('a failed load only ends loading; an answer without "page" offers no more', async () => {
    const bloc = new OrderRecordListBloc(appRepoRegistry().orderRepo);
    await bloc.getOrderRecords();
    // Fails the page 2 request; the strip is removed only after an answer arrives, so [10, 1]
    // still stands.
    await env.demo.fault({ path: '/api/v1/orders', status: 422, times: 1 });
    await bloc.getOrderRecords();
    expect(counts(bloc)).toEqual([10, 1]);
    expect(bloc.isShowLoading).toBe(false);

    await env.answer('/api/v1/orders', { data: [] });
    const bare = new OrderRecordListBloc(appRepoRegistry().orderRepo);
    await bare.getOrderRecords();
    expect(bare.orderItems).toEqual([]);
    expect(bare.page).toBeNull();
  });
});
