/*
 * Pins the exact data that food map cards report: the filter text, the impression key, and the
 * impression and click hits. The hits are compared after toJson, so the names of the sent fields
 * are checked too.
 */
import { describe, expect, it } from 'vitest';
import {
  fnbMapDealClickHit,
  fnbMapDealImpressionHit,
  fnbMapDealImpressionKey,
  fnbMapDealTrackingText,
} from './fnb_map_deal_tracking';

// The filter text is compared as a string, so the order of its keys matters as well as their
// values. A null location leaves its key out and is not written as null.
describe('food map card tracking', () => {
  it.each([
    [
      { instantBookingSelected: false, cashbackSelected: false, selectedLocationName: null },
      '{"instant_booking_selected":false,"cashback_selected":false}',
    ],
    [
      { instantBookingSelected: true, cashbackSelected: true, selectedLocationName: null },
      '{"instant_booking_selected":true,"cashback_selected":true}',
    ],
    [
      { instantBookingSelected: false, cashbackSelected: true, selectedLocationName: '旺角' },
      '{"instant_booking_selected":false,"cashback_selected":true,"selected_location":"旺角"}',
    ],
  ])('the tracking text of %j is %s', (filters, text) => {
    expect(fnbMapDealTrackingText(filters)).toBe(text);
  });

  // The click differs from the impression by its hit type and by the picture it adds under `name`
  // and `val`.
  it('the impression and the click carry one sku at the card position, the list type, group and text', () => {
    expect(fnbMapDealImpressionKey('2031')).toBe('fnbMapDealWidget2031');
    expect(fnbMapDealImpressionHit('2031', 3, 'T').toJson()).toEqual({
      hit: 'ec:impression',
      sku: [{ group: '2031', pos: 3 }],
      'ecls-type': 'fnb map page',
      grp: 'fnb map page',
      text: 'T',
    });
    expect(fnbMapDealClickHit('2031', 3, 'https://x/i.png', 'T').toJson()).toEqual({
      hit: 'ec:click',
      sku: [{ group: '2031', pos: 3 }],
      'ecls-type': 'fnb map page',
      grp: 'fnb map page',
      name: 'image',
      val: 'https://x/i.png',
      text: 'T',
    });
  });
});
