import type { ReactNode } from 'react';
import type { CheckInPromotion } from '../../../app/model/response/check_in/check_in_promotion';
import {
  type ProgressIndicatorStatus,
  ProgressIndicatorStatusExtension,
} from '../../../app/model/response/deal_rules/progress_indicator_status';
import { assetUrl } from '../../widget/deal/deal_assets';
import { CustomSnackBarWidget } from '../../widget/custom_snack_bar_widget';
import type { UserReminderItem } from './user_reminder_item';
import './widget_main_bottom_panel.css';

export const kBackToTopWhiteIcon = 'assets/images/icon_white_back_to_top.png';
export const kBackToTopBlackIcon = 'assets/images/icon_black_back_to_top.png';
/** Where the scroll-to-top button sits while hidden: this far below its place. */
export const kScrollToTopHiddenOffset = 128;
const kRingRadius = 17;
const kRingLength = 2 * Math.PI * kRingRadius;

/** A count on the button: at most three digits, "999+" above. */
export function progressCountText(count: number): string {
  return count > 999 ? '999+' : String(count);
}

/** Complete once the shopper has seen as many deal groups as the tab holds. */
export function isProgressComplete(status: ProgressIndicatorStatus | null): boolean {
  return status !== null && status.currentProgress >= status.maximumProgress;
}

export interface ScrollToTopButtonProps {
  /** None until a list has reported its progress. */
  readonly status: ProgressIndicatorStatus | null;
  readonly isScrolling: boolean;
  /** In place; otherwise slid below. */
  readonly shown: boolean;
  readonly onTap: () => void;
}

/**
 * The round button that takes the list back to its top: a ring of how much of the tab the shopper has
 * seen, the counts while the list scrolls and an arrow while it rests; yellow once everything was seen.
 */
export function ScrollToTopButton({ status, isScrolling, shown, onTap }: ScrollToTopButtonProps) {
  const complete = isProgressComplete(status);
  const fraction = status === null ? 0 : ProgressIndicatorStatusExtension.getPercentage(status);
  return (
    <div
      className="txl-scroll-top"
      style={{ transform: `translateY(${shown ? 0 : kScrollToTopHiddenOffset}px)` }}
      data-shown={shown}
    >
      <button
        type="button"
        className={`txl-scroll-top__circle${complete ? ' txl-scroll-top__circle--complete' : ''}`}
        aria-label="返回頂部"
        data-testid="scroll-to-top"
        data-complete={complete}
        tabIndex={shown ? 0 : -1}
        onClick={onTap}
      >
        {status !== null && (
          <>
            <svg className="txl-scroll-top__ring" viewBox="0 0 40 40" aria-hidden="true">
              <circle className="txl-scroll-top__track" cx="20" cy="20" r={kRingRadius} />
              <circle
                className="txl-scroll-top__progress"
                cx="20"
                cy="20"
                r={kRingRadius}
                strokeDasharray={kRingLength}
                strokeDashoffset={kRingLength * (1 - fraction)}
                data-testid="scroll-to-top-ring"
                data-fraction={fraction}
              />
            </svg>
            {isScrolling ? (
              <span className="txl-scroll-top__counts" data-testid="scroll-to-top-counts">
                <b>{progressCountText(status.currentProgress)}</b>
                <span className="txl-scroll-top__divider" />
                <span>{progressCountText(status.maximumProgress)}</span>
              </span>
            ) : (
              <img
                className="txl-scroll-top__icon"
                src={assetUrl(complete ? kBackToTopBlackIcon : kBackToTopWhiteIcon)}
                alt=""
                width={24}
                height={24}
                data-testid="scroll-to-top-icon"
              />
            )}
          </>
        )}
      </button>
    </div>
  );
}

export interface CheckInButtonProps {
  /** The check-in campaign; none until it arrives or when there is none. */
  readonly promotion: CheckInPromotion | null;
  readonly onTap: () => void;
}

/** The daily check-in entry: the campaign's button picture while today's check-in is open. */
export function CheckInButton({ promotion, onTap }: CheckInButtonProps) {
  if (promotion === null || !promotion.canCheckIn) return null;
  return (
    <button type="button" className="txl-check-in-button" aria-label="每日簽到" onClick={onTap}>
      <img src={promotion.checkInButton} alt="" width={120} />
    </button>
  );
}

export interface UserReminderSnackBarProps {
  /** The current reminder; none hides the bar. */
  readonly reminder: UserReminderItem | null;
  /** The last value of the snack-bar stream; none before its first. */
  readonly show: boolean | null;
  readonly onAction: (reminder: UserReminderItem) => void;
}

/** The reminder's message with "查看" above the bottom panel, while the reminder flow asks for it. */
export function UserReminderSnackBar({ reminder, show, onAction }: UserReminderSnackBarProps) {
  if (show !== true || reminder === null) return null;
  return (
    <div className="txl-main-reminder-snack-bar" role="status">
      <CustomSnackBarWidget
        message={reminder.getSnackBarMessageText()}
        actionText={reminder.getSnackBarButtonText()}
        onAction={() => onAction(reminder)}
      />
    </div>
  );
}

export interface MainBottomPanelProps {
  readonly snackBar: ReactNode;
  /** The check-in button; none while the check-in configuration is missing. */
  readonly checkInButton: ReactNode;
  readonly scrollToTopButton: ReactNode;
  readonly cartSummary: ReactNode;
}

/** What floats over the bottom of the home lists: the snack bar, the two round buttons and the cart. */
export function MainBottomPanel({ snackBar, checkInButton, scrollToTopButton, cartSummary }: MainBottomPanelProps) {
  return (
    <div className="txl-main-bottom-panel" data-testid="main-bottom-panel">
      {snackBar}
      <div className="txl-main-bottom-panel__row">
        <div className="txl-main-bottom-panel__check-in">{checkInButton}</div>
        {scrollToTopButton}
      </div>
      {cartSummary}
    </div>
  );
}
