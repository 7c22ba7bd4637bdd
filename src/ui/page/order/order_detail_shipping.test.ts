/*
 * Checks how an order deal's shipping data becomes its delivery block: reminder type, address
 * line, reminder text, icon flags and coordinates. Each case builds a deal from JSON, derives one
 * status from it and passes that status to the other helpers. The table covers four kinds of
 * place; the last test covers the backup place and a deal with no place.
 */
import { describe, expect, it } from 'vitest';
import { OrderDeal } from '../../../app/model/response/order/order_deal';
import {
  orderDealAddressLine,
  orderDealPlaceCoordinates,
  orderDealReminderType,
  orderDealShippingStatus,
} from './order_detail_shipping';

/**
 * A null place leaves its key out of the JSON altogether, so the parser meets a missing field
 * rather than a null one.
 */
const deal = (shipping: Record<string, unknown> | null, backup: Record<string, unknown> | null = null) =>
  OrderDeal.fromJson({
    id: '70011',
    type: 'order-deals',
    ...(shipping === null ? {} : { shipping }),
    ...(backup === null ? {} : { backupShipping: backup }),
  });

const pickup = {
  id: 'P1',
  type: 'pickups',
  name: '旺角中心',
  address: '彌敦道 688 號',
  lat: '22.3',
  lon: '114.1',
  pickupTime: '12:00 - 21:00',
};
/**
 * The empty latitude beside a filled longitude is deliberate: half a position must give null
 * coordinates.
 */
const locker = { id: 'L1', type: 'lockers', address: '觀塘智能櫃', lat: '', lon: '114.2', pickupTime: '18:00 前' };
const drop = { id: 'U1', type: 'user-addresses', deliveryText: '送貨上門：九龍灣' };
const voucher = { id: 'I1', type: 'intangible-shippings' };

describe('the order deal delivery block', () => {
  it.each([
    ['a pickup point', pickup, 'spu', '彌敦道 688 號', '12:00 - 21:00', { lat: '22.3', lon: '114.1' }],
    ['a locker without its latitude', locker, 'locker', '觀塘智能櫃', '18:00 前', null],
    ['a drop shipping', drop, 'dropShipping', '送貨上門：九龍灣', '', null],
    ['an e-voucher', voucher, 'intangibleGoods', '', '', null],
  ] as const)('%s', (_case, place, reminderType, address, reminder, coordinates) => {
    const status = orderDealShippingStatus(deal(place));
    expect(orderDealReminderType(status).name).toBe(reminderType);
    expect(orderDealAddressLine(status)).toBe(address);
    expect(status.reminder).toBe(reminder);
    expect(status.showInfoIcon).toBe(true);
    // Compares by identity, which works because the table rows hold these very constants; a copied
    // fixture would expect false.
    expect(status.showReminder).toBe(place === pickup || place === locker);
    expect(orderDealPlaceCoordinates(status)).toEqual(coordinates);
  });

  it('names the backup pickup point; no delivery place shows no info icon', () => {
    // The backup differs from the main place only in id and name, so the expected text can come
    // only from the backup.
    expect(orderDealShippingStatus(deal(pickup, { ...pickup, id: 'P2', name: '太子站' })).backupLocation).toBe(
      '太子站',
    );
    const none = orderDealShippingStatus(deal(null));
    expect([none.showInfoIcon, none.showReminder, orderDealAddressLine(none)]).toEqual([false, false, '']);
  });
});
