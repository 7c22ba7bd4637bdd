/*
 * Checks CheckInView through what a shopper meets: the empty panel, the button's label and tap for
 * each status, and the day line for several counts. The promotions start from a shared JSON
 * fixture, with the period set to 6 and the count chosen by the test. The day-line table covers
 * both windows and the two kinds of marker that carry a test id.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import promotionJson from '../../../../demo/fixtures/account/check_in_promotion.json';
import { CheckInPromotion } from '../../../app/model/response/check_in/check_in_promotion';
import { CheckInButtonStatus } from '../../page/menu/account/enum_account';
import { CheckInView } from './view_check_in';

/**
 * The later spreads win, so `extra` can override the fixture as well as the period and count set
 * here.
 */
function promotion(count: number, extra: Record<string, unknown> = {}): CheckInPromotion {
  return CheckInPromotion.fromJsonModel({ ...promotionJson, day_period: 6, checkInCount: count, ...extra });
}

describe('CheckInView', () => {
  it('shows only the grey panel until a campaign is published', () => {
    render(<CheckInView promotion={null} status={null} config={null} onCheckIn={() => {}} />);
    expect(screen.getByTestId('check-in-empty')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  // The loading row finds its button by the aria-label, since that state draws a picture and no
  // text.
  it.each([
    [CheckInButtonStatus.loading, '載入中', false],
    [CheckInButtonStatus.checkedIn, '今天已簽到', false],
    [CheckInButtonStatus.checkInNow, '立即簽到', true],
    [CheckInButtonStatus.checkInStart, '立即開始簽到', true],
    [CheckInButtonStatus.checkInAndRedeemCoupon, '簽到並兌換優惠', true],
    [CheckInButtonStatus.redeemedCoupon, '已成功兌換優惠', false],
  ])('state %s: the button reads "%s" and takes a tap: %s', (status, label, enabled) => {
    const onCheckIn = vi.fn();
    render(<CheckInView promotion={promotion(2)} status={status} config={null} onCheckIn={onCheckIn} />);
    const button = screen.getByRole('button', { name: label });
    // A disabled button swallows the click, so the handler count shows whether the state accepts a
    // tap.
    fireEvent.click(button);
    expect(onCheckIn).toHaveBeenCalledTimes(enabled ? 1 : 0);
  });

  it.each([
    // count, the days shown, where the reward coin is, Visa coupons shown
    [0, ['第1天', '第2天', '第3天'], [], false],
    [3, ['第1天', '第2天', '第3天'], ['check-in-coupon-3'], true],
    [4, ['第4天', '第5天', '第6天'], ['check-in-reward-6'], true],
    [6, ['第4天', '第5天', '第6天'], ['check-in-reward-6'], false],
  ])('count %i: days %j with markers %j (Visa %s)', (count, days, markers, visa) => {
    const { container } = render(
      <CheckInView
        promotion={promotion(count, { enableVisa: visa })}
        status={CheckInButtonStatus.checkInNow}
        config={null}
        onCheckIn={() => {}}
      />,
    );
    // The count sits in a span of its own, so the pattern matches the paragraph by its remaining
    // text, and textContent then joins both parts.
    expect(screen.getByText(/\/ 6 天/).textContent).toBe(`${count} / 6 天`);
    expect([...container.querySelectorAll('.txl-check-in__day-label')].map((e) => e.textContent)).toEqual(days);
    // Plain dots have no test id, so this collects just coins and coupons, in document order. At
    // count 4 with Visa on, day 6 is both a coupon day and the last day, and the reward is the one
    // expected.
    const shown = [...container.querySelectorAll('[data-testid^="check-in-"]')].map((e) =>
      e.getAttribute('data-testid'),
    );
    expect(shown).toEqual(markers);
  });
});
