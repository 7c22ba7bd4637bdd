/*
 * Checks how describeOrder turns an order's JSON model into the facts the checkout guard compares,
 * and that orderTime gives null for text without a full date and time.
 */
import { describe, expect, it } from 'vitest';
import { Order } from '../../../app/model/response/order/order';
import { describeOrder, orderTime } from './checkout_order_guard_app';

/**
 * Holds what the cases share; each adds its payment type, status and wallet parameters.
 */
const base = {
  id: '60001',
  type: 'orders',
  order_id: 60001,
  payment_id: 960001,
  price: 168,
  'order-sn': 'TS60001',
  'created-at': '2026-12-26 18:00:05',
  isPrepaid: false,
  'order-deals': [
    { id: '60002', type: 'order-deals', 'deal-id': '10011' },
    { id: '60003', type: 'order-deals', 'deal-id': '10021' },
  ],
};

describe('describeOrder', () => {
  // Empty wallet parameters count as no hand-off, and the cancelled order shows that the hand-off
  // is read independently of the status.
  it.each([
    [
      'an unpaid wallet order with its hand-off',
      { payment_type: 'ALIPAY', 'order-status': 'UNPAID', mpay_params: { amt: '168.00' } },
      'unpaid',
      true,
    ],
    [
      'an unpaid wallet order without it',
      { payment_type: 'ALIPAY', 'order-status': 'UNPAID', mpay_params: {} },
      'unpaid',
      false,
    ],
    ['a settled card order', { payment_type: 'VISA', 'order-status': 'SETTLED' }, 'settled', false],
    [
      'a cancelled order',
      { payment_type: 'PAYME', 'order-status': 'CANCELLED', payme_params: { qrPayUrl: 'x' } },
      'cancelled',
      true,
    ],
  ])('reads %s', (_case, extra, status, hasHandOff) => {
    const facts = describeOrder(Order.fromJsonModel({ ...base, ...extra }));
    expect(facts).toMatchObject({ id: '60001', status, hasHandOff, dealIds: ['10011', '10021'] });
    // A card brand becomes the common code CARD, while wallet codes stay as they are.
    expect(facts.paymentCode).toBe(extra.payment_type === 'VISA' ? 'CARD' : extra.payment_type);
    // The text carries no zone and is read as UTC+8: 18:00:05 becomes 10:00:05 UTC.
    expect(facts.createdAt).toBe(Date.parse('2026-12-26T10:00:05Z'));
  });

  it.each(['', '2026-12-26', 'later'])('reads no time from %j', (text) => expect(orderTime(text)).toBeNull());
});
