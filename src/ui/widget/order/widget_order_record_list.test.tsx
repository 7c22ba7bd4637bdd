/*
 * Checks the order record row by rendering it under a real navigator from orders parsed out of
 * JSON. The cases cover the deal count and image, the status texts, and the formatted number, date
 * and total with the tap that opens the detail page.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../app/model/codec';
import { Order } from '../../../app/model/response/order/order';
import { Navigator } from '../../../platform/navigator/navigator';
import { NavigatorView } from '../../../platform/navigator/navigator_view';
import { PageRoute } from '../../../platform/navigator/route';
import { RoutesHelper } from '../../navigation/routes_helper';
import { orderDealCountText, OrderRecordWidget } from './widget_order_record_list';

// Undoes the spy on RoutesHelper, so a later test meets the real method.
afterEach(() => vi.restoreAllMocks());

const deal = (id: string) => ({ id, type: 'order-deals', 'product-cart-image': `https://img.test/${id}.png` });
/**
 * The given fields are spread last and override the defaults. There is no deal list by default,
 * which the "no list" case relies on.
 */
const order = (fields: JsonMap) =>
  Order.fromJson({
    id: '8025',
    type: 'orders',
    order_id: 8025,
    payment_id: 908025,
    payment_type: 'VISA',
    price: 89,
    'order-sn': 'SO20258025',
    'order-status': 'SETTLED',
    'created-at': '2025-06-30T12:00:00',
    ...fields,
  });

/**
 * The widget reads its navigator from context, so it is mounted as a route's page. The navigator
 * is returned for tests that check the call made with it.
 */
function show(o: Order) {
  const navigator = new Navigator({
    initialRoute: new PageRoute({
      settings: { name: '/order' },
      transition: 'none',
      builder: () => <OrderRecordWidget order={o} />,
    }),
  });
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

describe('OrderRecordWidget', () => {
  // An empty list reads "0" but an absent one "-", and neither has an image. With three deals the
  // first one's image is expected.
  it.each<[string, JsonMap, string, boolean]>([
    ['three order deals', { 'order-deals': [deal('1'), deal('2'), deal('3')] }, '3', true],
    ['an empty list', { 'order-deals': [] }, '0', false],
    ['no list', {}, '-', false],
  ])('%s: the count tag and the image', (_name, fields, count, image) => {
    const o = order(fields);
    expect(orderDealCountText(o)).toBe(count);
    show(o);
    expect(screen.getByText(`共${count}款`)).toBeTruthy();
    const img = screen.getByTestId('order-record').querySelector('img');
    // A missing img element gives undefined, which is turned into null to match the expectation.
    expect(img?.getAttribute('src') ?? null).toBe(image ? 'https://img.test/1.png' : null);
  });

  // REFUNDING stands for a status without a short text: the element is still there, but empty.
  it.each([
    ['SETTLED', '付款成功'],
    ['CANCELLED', '已取消'],
    ['ADJUSTED', '訂單更新'],
    ['UNPAID', '八達通未付'],
    ['REFUNDING', ''],
  ])('the status %s reads "%s"', (status, text) => {
    show(order({ 'order-status': status }));
    expect(screen.getByTestId('order-record-status').textContent).toBe(text);
  });

  it('shows the number, the date as dd-MM-yyyy and the total with one decimal; a tap opens the detail', () => {
    // The mock resolves at once, so the tap is recorded without opening a page.
    const go = vi.spyOn(RoutesHelper, 'goOrderDetail').mockResolvedValue(undefined);
    const navigator = show(order({}));
    expect(screen.getByText('訂單號 #SO20258025')).toBeTruthy();
    expect(screen.getByText('30-06-2025')).toBeTruthy();
    // The price 89 keeps its trailing zero, as the row asks for one fixed decimal.
    expect(screen.getByTestId('price-dollar').textContent).toBe('$89.0');
    fireEvent.click(screen.getByTestId('order-record'));
    // The numeric order_id arrives as a string.
    expect(go).toHaveBeenCalledWith(navigator, '8025', false);
  });
});
