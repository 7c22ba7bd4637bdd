/*
 * Renders the floating controls of the home page and the pending-order icon with hand-made props,
 * and reads the result from the document. Tables cover the scroll-to-top button and the icon,
 * where several outputs depend on one input. The other tests rerender the same component with
 * changed props to show what makes it appear, and then click it to check its callback.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ProgressIndicatorStatus } from '../../../app/model/response/deal_rules/progress_indicator_status';
import { User } from '../../../app/model/response/user/user';
import type { JsonMap } from '../../../app/model/codec';
import { TooltipController } from '../../widget/tooltip_wrapper';
import { OrderReminderItem } from './user_reminder_item';
import { CheckInButton, ScrollToTopButton, UserReminderSnackBar } from './widget_main_bottom_panel';
import { PendingOrderIcon } from './widget_main_header';

describe('scroll-to-top button', () => {
  // The status takes the maximum first: (20, 5) is 5 of 20, a fraction of 0.25. The last three
  // columns are the ring's fraction, the icon's file name and the joined counts; null means that
  // element is absent.
  it.each([
    ['5 of 20 at rest', new ProgressIndicatorStatus(20, 5), false, 'false', 0.25, 'icon_white_back_to_top.png', null],
    ['20 of 20 at rest', new ProgressIndicatorStatus(20, 20), false, 'true', 1, 'icon_black_back_to_top.png', null],
    ['1200 of 1500 while scrolling', new ProgressIndicatorStatus(1500, 1200), true, 'false', 0.8, null, '999+999+'],
    ['7 of 30 while scrolling', new ProgressIndicatorStatus(30, 7), true, 'false', 7 / 30, null, '730'],
  ])('%s', (_name, status, isScrolling, complete, fraction, icon, counts) => {
    render(<ScrollToTopButton status={status} isScrolling={isScrolling} shown onTap={() => {}} />);
    const button = screen.getByTestId('scroll-to-top');
    expect(button.dataset.complete).toBe(complete);
    expect(Number(screen.getByTestId('scroll-to-top-ring').dataset.fraction)).toBeCloseTo(fraction);
    // A missing icon gives undefined along the optional chain; "?? null" turns it into the table's
    // null, since toBe tells the two apart.
    expect(screen.queryByTestId('scroll-to-top-icon')?.getAttribute('src')?.split('/').pop() ?? null).toBe(icon);
    expect(screen.queryByTestId('scroll-to-top-counts')?.textContent ?? null).toBe(counts);
  });

  it('is an empty circle without a status, slides away while hidden, and scrolls to the top when tapped', () => {
    const onTap = vi.fn();
    const view = render(<ScrollToTopButton status={null} isScrolling={false} shown={false} onTap={onTap} />);
    // Without a status the ring, the icon and the counts are all left out, so the button has no
    // child elements.
    expect(screen.getByTestId('scroll-to-top').childElementCount).toBe(0);
    // The transform sits on the wrapper around the button, hence the container's first child
    // rather than the test id.
    expect((view.container.firstChild as HTMLElement).style.transform).toBe('translateY(128px)');
    view.rerender(<ScrollToTopButton status={null} isScrolling={false} shown onTap={onTap} />);
    expect((view.container.firstChild as HTMLElement).style.transform).toBe('translateY(0px)');
    fireEvent.click(screen.getByTestId('scroll-to-top'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('check-in button', () => {
  it('shows only for a promotion that can check in', () => {
    const promotion = { canCheckIn: true, checkInButton: 'https://img.example/checkin.png' } as never;
    const view = render(<CheckInButton promotion={null} onTap={() => {}} />);
    expect(screen.queryByRole('button', { name: '每日簽到' })).toBeNull();
    // The spread keeps the picture, so the button's absence here can come only from canCheckIn
    // being false.
    view.rerender(
      <CheckInButton promotion={{ ...(promotion as object), canCheckIn: false } as never} onTap={() => {}} />,
    );
    expect(screen.queryByRole('button', { name: '每日簽到' })).toBeNull();
    const onTap = vi.fn();
    view.rerender(<CheckInButton promotion={promotion} onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: '每日簽到' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('reminder snack bar', () => {
  it('shows the reminder with "查看" only while asked for', () => {
    const reminder = new OrderReminderItem(true, 1, '2026-12-24');
    const onAction = vi.fn();
    // Each condition fails alone first: a reminder while show is still null, then show without a
    // reminder. Neither may render the bar.
    const view = render(<UserReminderSnackBar reminder={reminder} show={null} onAction={onAction} />);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    view.rerender(<UserReminderSnackBar reminder={null} show onAction={onAction} />);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    view.rerender(<UserReminderSnackBar reminder={reminder} show onAction={onAction} />);
    expect(screen.getByText('你嘅訂單已到貨24小時，請儘快取貨，以免逾期產生代存服務費。')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '查看' }));
    expect(onAction).toHaveBeenCalledWith(reminder);
  });
});

describe('pending-order icon', () => {
  // The given fields are spread last, so a case could also replace the default id or type.
  const user = (json: JsonMap) => User.fromJson({ id: '1', type: 'users', ...json });

  it.each([
    ['no user', null, false, null],
    ['a shopper who never bought', user({ didBuy: false }), false, null],
    ['a buyer without an arrival', user({ didBuy: true }), true, 'false'],
    ['a buyer with an arrival', user({ didBuy: true, daysOfArrived: 0 }), true, 'true'],
  ])('%s', (_name, who, shown, badge) => {
    render(<PendingOrderIcon user={who} reminder={null} controller={new TooltipController()} onPress={() => {}} />);
    expect(screen.queryByRole('button', { name: '待取貨品' }) !== null).toBe(shown);
    expect(screen.queryByTestId('pending-order-badge')?.dataset.shown ?? null).toBe(badge);
  });
});
