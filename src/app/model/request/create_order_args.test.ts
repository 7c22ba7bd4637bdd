/*
 * Checks the requests that create an order or save a card. A table compares the ordered entries of
 * `toJson()` for several payment methods, and a shorter test covers the remaining wallets by
 * payment id and code. The last block turns the records that carry card data into text in several
 * ways and expects the record's name in place of the data, with the wire form unchanged.
 */
import { inspect } from 'node:util';
import { describe, expect, it } from 'vitest';
import type { BaseArgs } from './base_args';
import {
  CreateFreeOrderArgs,
  CreateOrderWithAlipayArgs,
  CreateOrderWithBoCPayArgs,
  CreateOrderWithBocAlipayArgs,
  CreateOrderWithCreditCardTokenArgs,
  CreateOrderWithNewCreditCardArgs,
  CreateOrderWithOctopusArgs,
  CreateOrderWithPayMeArgs,
} from './create_order_args';
import { NewCreditCardArgs } from './new_credit_card_args';

/**
 * Spread into the order records as their common part. It has no `useTDollar`, so a record made
 * from it alone has no store-credit amount to write.
 */
const lines = { userCartIds: ['31', '32'] };
const card = {
  cardNumber: '4111111111111111',
  nameOnCard: 'CHAN TAI MAN',
  expiryMonth: '09',
  expiryYear: '29',
  securityCode: '123',
};

describe('order-creation request records', () => {
  // `useTDollar: 0` is written as 0, while leaving it out, as the saved-card row does, drops the
  // key. The free order is handed a coupon and credit that its parameter type does not accept; `as
  // never` gets them past the compiler, and the row then shows that neither is written at run
  // time. The card rows have no `payment_code`, and `is_store_card` is true without being passed.
  it.each<[string, BaseArgs, [string, unknown][]]>([
    [
      'PayMe without coupon',
      new CreateOrderWithPayMeArgs({ ...lines, useTDollar: 0 }),
      [
        ['payment_id', '11'],
        ['user_cart_ids', ['31', '32']],
        ['app_type', 'ANDROID'],
        ['use_tDollar', 0],
        ['type', 'orders'],
        ['payment_code', 'PAYME'],
      ],
    ],
    [
      'Alipay with a coupon',
      new CreateOrderWithAlipayArgs({ ...lines, promotion: 'SAVE10', useTDollar: 12.5 }),
      [
        ['payment_id', '2'],
        ['user_cart_ids', ['31', '32']],
        ['app_type', 'ANDROID'],
        ['promotion', 'SAVE10'],
        ['use_tDollar', 12.5],
        ['type', 'orders'],
        ['payment_code', 'alipay_mobile'],
      ],
    ],
    [
      'a free order, even with a coupon at hand',
      new CreateFreeOrderArgs({ ...lines, ...{ promotion: 'SAVE10', useTDollar: 3 } } as never),
      [
        ['payment_id', '6'],
        ['user_cart_ids', ['31', '32']],
        ['app_type', 'ANDROID'],
        ['type', 'orders'],
        ['payment_code', 'FREE'],
      ],
    ],
    [
      'a new card with a Visa check',
      new CreateOrderWithNewCreditCardArgs({ ...lines, ...card, useTDollar: 0, vcesCorrelationId: 'v-1' }),
      [
        ['payment_id', '1'],
        ['user_cart_ids', ['31', '32']],
        ['app_type', 'ANDROID'],
        ['use_tDollar', 0],
        ['vces_correlation_id', 'v-1'],
        ['type', 'orders'],
        ['card_number', '4111111111111111'],
        ['name_on_card', 'CHAN TAI MAN'],
        ['expiry_month', '09'],
        ['expiry_year', '29'],
        ['security_code', '123'],
        ['is_store_card', true],
      ],
    ],
    [
      'a saved card retried without its promotion code',
      new CreateOrderWithCreditCardTokenArgs({ ...lines, securityCode: '123', tokenId: 'pi-7' }),
      [
        ['payment_id', '1'],
        ['user_cart_ids', ['31', '32']],
        ['app_type', 'ANDROID'],
        ['type', 'orders'],
        ['security_code', '123'],
        ['token_id', 'pi-7'],
      ],
    ],
    [
      'a new saved card',
      new NewCreditCardArgs(card),
      [
        ['card_number', '4111111111111111'],
        ['name_on_card', 'CHAN TAI MAN'],
        ['expiry_month', '09'],
        ['expiry_year', '29'],
        ['security_code', '123'],
        ['type', 'payment-infos'],
      ],
    ],
  ])('%s writes exactly its keys in order', (_name, record, expected) => {
    // Entries are compared as an ordered array, so an additional key fails even when its value is
    // undefined.
    expect(Object.entries(record.toJson())).toEqual(expected);
  });

  it('gives each wallet its payment id and code, and a new map on every write', () => {
    const records = [
      new CreateOrderWithBoCPayArgs(lines),
      new CreateOrderWithBocAlipayArgs(lines),
      new CreateOrderWithOctopusArgs(lines),
    ];
    // Only the two members that tell the wallets apart are compared, for example '8' with
    // 'BOC_PAY'; the table above covers complete records.
    expect(records.map((r) => [r.toJson().payment_id, r.toJson().payment_code])).toEqual([
      ['8', 'BOC_PAY'],
      ['9', 'BOC_ALIPAY'],
      ['10', 'OCTOPUS'],
    ]);
    // `toBe` compares identity: two writes give two maps, so changing one result cannot alter what
    // a later write returns.
    expect(records[0]!.toJson()).not.toBe(records[0]!.toJson());
  });
});

describe('card records kept out of logs, error texts and reports', () => {
  // Each record holds either the card number or the code 987, because the closing check accepts
  // just those two values as proof that the wire form is intact. A record added here with neither
  // would fail it.
  const records: [string, BaseArgs][] = [
    ['CreateOrderWithNewCreditCardArgs', new CreateOrderWithNewCreditCardArgs({ ...lines, ...card })],
    [
      'CreateOrderWithCreditCardTokenArgs',
      new CreateOrderWithCreditCardTokenArgs({ ...lines, securityCode: '987', tokenId: 'pi-7' }),
    ],
    ['NewCreditCardArgs', new NewCreditCardArgs(card)],
  ];

  it.each(records)('%s names only the record in every text form', (name, record) => {
    // `showHidden` makes `inspect` list non-enumerable members as well, and `depth: 5` lets it go
    // further into nested objects than its default, so the name has to replace the contents under
    // those options too.
    const forms = [
      String(record),
      `order ${record}`,
      JSON.stringify({ args: record }),
      inspect({ record }),
      inspect(record, { showHidden: true, depth: 5 }),
    ];
    for (const form of forms) {
      // The same three values are looked for in each record, although no record holds all of them.
      for (const secret of [card.cardNumber, card.securityCode, '987']) expect(form).not.toContain(secret);
      // Absence alone would also be met by an empty text or `{}`; the form has to name the record,
      // so a reader of a log can still tell which request it was.
      expect(form).toContain(`${name}(<redacted>)`);
    }
    // The wire form is still there for the one place that sends it.
    expect(Object.values(record.toJson())).toEqual(
      expect.arrayContaining([expect.stringMatching(/^(4111111111111111|987)$/)]),
    );
  });
});
