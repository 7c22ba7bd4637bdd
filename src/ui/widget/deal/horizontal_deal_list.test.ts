/*
 * Pins the strip's pure rules without rendering: when an add-on deal counts as alone in the cart,
 * which add failures offer a way back, and the fixed texts of each strip kind. Cart lines are
 * plain objects with the two fields the rule reads.
 */
import { describe, expect, it } from 'vitest';
import { ApiError, ErrorInfo } from '../../../app/api/api_error';
import {
  addFailureHasBackButton,
  HorizontalDealListType,
  horizontalDealListTexts,
  isAddOnAlone,
} from './horizontal_deal_list';

const line = (price: number, isCartRedemption = false) => ({ deal: { price, isCartRedemption } });
const addOn = { isCartRedemption: true };

describe('horizontal deal strip rules', () => {
  // A line saves the add-on only when its price is above 0 and it is no add-on itself: -1 counts
  // as free, and 20 on an add-on line does not help, while 88 on a plain line does.
  it.each([
    ['an empty cart', [], true],
    ['only free lines', [line(0), line(-1)], true],
    ['only add-on lines', [line(20, true)], true],
    ['free and add-on lines', [line(0), line(20, true)], true],
    ['one paid line', [line(0), line(88)], false],
  ])('an add-on deal with %s is alone: %s', (_, lines, alone) => {
    expect(isAddOnAlone(addOn, lines)).toBe(alone);
  });

  it('a deal that is no add-on is never alone', () => {
    expect(isAddOnAlone({ isCartRedemption: false }, [])).toBe(false);
    // Null counts as no add-on, because the rule compares strictly with `true`.
    expect(isAddOnAlone({ isCartRedemption: null }, [])).toBe(false);
  });

  // The error's type travels inside the detail text, as the word between the first bar and the
  // colon.
  const apiError = (detail: string) => new ApiError([new ErrorInfo('400', '', detail)], 'user-carts');
  it.each([
    ['a cart error', apiError('|cart:1|購物車已滿'), false],
    ['another error type', apiError('|stock:2|存貨不足'), true],
    ['no marker', apiError('出錯了'), true],
    ['not a server error', new Error('offline'), true],
  ])('%s offers "返回": %s', (_, error, back) => {
    expect(addFailureHasBackButton(error)).toBe(back);
  });

  it.each([
    [HorizontalDealListType.cart, '加購推薦', 'Cart page add-ons', '加購優惠', true, null],
    [
      HorizontalDealListType.dealDetail,
      '你可能感興趣嘅優惠',
      'Deal detail page recommender',
      '你可能感興趣嘅優惠',
      true,
      null,
    ],
    [HorizontalDealListType.live, '直播優惠價', '直播優惠價', 'Live Page', false, '睇全部'],
  ])('the %s strip: title, tracking pair, card and link', (type, title, eclsType, eclsName, hasCard, seeAll) => {
    expect(horizontalDealListTexts(type)).toMatchObject({ title, eclsType, eclsName, hasCard, seeAll });
  });
});
