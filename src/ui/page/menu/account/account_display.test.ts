/*
 * Pins the account page's display rules with tables of inputs and expected results, mostly at the
 * edges: zero or missing targets, unparsable balances, full check-in cycles and the exact scroll
 * threshold. The functions are pure, so the cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import promotionJson from '../../../../../demo/fixtures/account/check_in_promotion.json';
import { CheckInPromotion } from '../../../../app/model/response/check_in/check_in_promotion';
import {
  accountBannerWidth,
  checkInLabel,
  completionPrompt,
  membershipProgress,
  showsAccountTitle,
  tDollarText,
} from './account_display';

const promotion = (period: number, count: number, open: boolean) =>
  CheckInPromotion.fromJsonModel({ ...promotionJson, day_period: period, checkInCount: count, canCheckIn: open });

describe('account display rules', () => {
  it.each<[number | null, number | null, number, boolean]>([
    [0, 500, 0.01, false],
    [250, 500, 0.5, false],
    [500, 500, 1, true],
    [650, 500, 1, true],
    [120, 0, 1, true],
    [120, null, 1, true],
    [0, 0, 0.01, false],
    [null, null, 0.01, false],
  ])('the bar for %s of %s fills %s', (upgradePoint, rankNextGradeUpgradePoint, fill, reached) => {
    expect(membershipProgress({ upgradePoint, rankNextGradeUpgradePoint })).toEqual({ fill, reached });
  });

  // Halves round away from zero on the decimal digits, so 120.505 gives 120.51. Text that Big
  // rejects comes back unchanged; in "+-7" the plus stays because no digit or dot follows it.
  it.each([
    ['12.5', '12.50'],
    ['0', '0.00'],
    ['120.505', '120.51'],
    ['abc', 'abc'],
    ['', ''],
    ['Infinity', 'Infinity'],
    ['NaN', 'NaN'],
    ['0.125', '0.13'],
    ['-0.004', '-0.00'],
    [' +7 ', '7.00'],
    ['+-7', '+-7'],
  ])('the balance %j reads %j', (tDollar, shown) => expect(tDollarText(tDollar)).toBe(shown));

  it.each<[CheckInPromotion[], string]>([
    [[promotion(7, 3, false)], '已連續簽到3天'],
    [[promotion(7, 7, false)], '已連續簽到7天'],
    [[promotion(7, 10, false)], '已連續簽到3天'],
    [[promotion(7, 14, false)], '已連續簽到14天'],
    [[promotion(7, 10, true)], '立即簽到'],
    [[promotion(0, 5, false)], '已連續簽到5天'],
    [[], ''],
  ])('the check-in label %#', (list, label) => expect(checkInLabel(list)).toBe(label));

  it.each([
    [{ birthMonth: '08', birthYear: '1992', email: 'a@b.hk' }, null],
    [{ birthMonth: '08', birthYear: '1992', email: '' }, ['加入電郵地址', '，帶來更多專屬優惠！']],
    [{ birthMonth: '08', birthYear: 'null', email: 'a@b.hk' }, ['完善帳戶資料', '，提升購物體驗兼享生日禮遇！']],
    [{ birthMonth: '', birthYear: '', email: 'null' }, ['完善帳戶資料', '，提升購物體驗兼享生日禮遇！']],
  ])('the completion prompt for %j', (user, parts) => {
    const prompt = completionPrompt(user);
    expect(prompt === null ? null : [prompt.link, prompt.rest]).toEqual(parts);
  });

  it('sizes the banners and places the title threshold', () => {
    expect([accountBannerWidth(412, 1), accountBannerWidth(412, 2), accountBannerWidth(412, 3)]).toEqual([
      382, 187, 187,
    ]);
    // 412 * 0.544 - 64 is about 160.13; the title shows from exactly that offset.
    const threshold = 412 * 0.544 - 64;
    expect([showsAccountTitle(threshold - 0.5, 412), showsAccountTitle(threshold, 412)]).toEqual([false, true]);
  });
});
