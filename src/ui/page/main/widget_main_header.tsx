import type { ReactNode } from 'react';
import type { User } from '../../../app/model/response/user/user';
import { Color } from '../../../app/util/hex_color';
import type { TooltipController } from '../../widget/tooltip_wrapper';
import { TooltipWrapper } from '../../widget/tooltip_wrapper';
import { assetUrl } from '../../widget/deal/deal_assets';
import { headerTopSpacer } from './main_header_layout';
import type { UserReminderItem } from './user_reminder_item';
import './widget_main_header.css';

export const kSearchHomeIcon = 'assets/images/icon_search_home.png';
export const kPendingOrderIcon = 'assets/images/icon_pending_order.png';
export const kMainBackgroundImage = 'assets/images/img_deallist_tab_bg.png';
/** The search-upgrade feature's description, on the search icon's tooltip. */
export const kSearchUpgradeTooltip = '功能大升級! 更智能, 知道你想搵乜!';
const kTooltipColor = new Color(0xff3d3935);

export interface MainHeaderProps {
  readonly topInset: number;
  /** The column's height under the status-bar spacer, as the header arithmetic adds it up. */
  readonly headerHeight: number;
  /** White once the outer offset reaches 25; the background picture shows through before. */
  readonly isScrolled: boolean;
  readonly pageTabRow: ReactNode;
  readonly searchIcon: ReactNode;
  readonly pendingOrderIcon: ReactNode;
  readonly menuIcon: ReactNode;
  readonly announcementBar?: ReactNode;
  readonly liveBanner?: ReactNode;
  readonly isDoubleRow: boolean;
  readonly promotionSlots?: ReactNode;
  readonly todayDealTitle?: ReactNode;
  readonly categoryTabRow: ReactNode;
}

/**
 * The home header: under the status bar, the page tabs with the tool icons, then the announcements, the
 * live banner, the promotion slots or the today-deal title, and at the bottom the category tabs.
 */
export function MainHeader(props: MainHeaderProps) {
  return (
    <header
      className={`txl-main-header${props.isScrolled ? ' txl-main-header--scrolled' : ''}`}
      data-testid="main-header"
      data-scrolled={props.isScrolled}
    >
      <div
        className="txl-main-header__flexible"
        style={{ height: headerTopSpacer(props.topInset) + props.headerHeight }}
      >
        <div style={{ height: headerTopSpacer(props.topInset) }} />
        <div className="txl-main-header__tool-row">
          <div className="txl-main-header__page-tabs">{props.pageTabRow}</div>
          {props.searchIcon}
          {props.pendingOrderIcon}
          {props.menuIcon}
        </div>
        {props.announcementBar != null && (
          <>
            <div className="txl-main-header__announcement">{props.announcementBar}</div>
            <div style={{ height: 16 }} />
          </>
        )}
        {props.liveBanner != null && (
          <>
            <div className="txl-main-header__live">{props.liveBanner}</div>
            <div style={{ height: props.isDoubleRow ? 12 : 16 }} />
          </>
        )}
        {props.promotionSlots}
        {props.todayDealTitle != null && (
          <>
            {props.todayDealTitle}
            <div style={{ height: 8 }} />
          </>
        )}
      </div>
      <div className="txl-main-header__category-tabs" style={{ height: props.isDoubleRow ? 90 : 50 }}>
        {props.categoryTabRow}
      </div>
    </header>
  );
}

/** The decorative picture behind the top of the home page: full width, 0.768 of it high. */
export function MainTabBackground({ screenWidth }: { readonly screenWidth: number }) {
  return (
    <div className="txl-main-background" style={{ height: screenWidth * 0.768 }} aria-hidden="true">
      <img src={assetUrl(kMainBackgroundImage)} alt="" />
    </div>
  );
}

export interface SearchIconButtonProps {
  readonly controller: TooltipController;
  readonly onPress: () => void;
}

export function SearchIconButton({ controller, onPress }: SearchIconButtonProps) {
  return (
    <TooltipWrapper controller={controller} text={kSearchUpgradeTooltip} backgroundColor={kTooltipColor}>
      <button type="button" className="txl-main-header__icon" aria-label="搜尋" onClick={onPress}>
        <img src={assetUrl(kSearchHomeIcon)} alt="" width={24} height={24} />
      </button>
    </TooltipWrapper>
  );
}

export interface PendingOrderIconProps {
  readonly user: User | null;
  readonly reminder: UserReminderItem | null;
  readonly controller: TooltipController;
  readonly onPress: () => void;
  /** Called when the reminder's tooltip has closed; none without a reminder. */
  readonly onTooltipDismiss?: () => void;
}

/**
 * The icon of orders waiting for pickup, for a shopper who has bought: a dot while an order has arrived,
 * and the current reminder's tooltip.
 */
export function PendingOrderIcon({ user, reminder, controller, onPress, onTooltipDismiss }: PendingOrderIconProps) {
  if (user?.didBuy !== true) return null;
  const hasArrival = (user.daysOfArrived ?? null) !== null;
  return (
    <TooltipWrapper
      controller={controller}
      text={reminder?.getToolTipText() ?? ''}
      backgroundColor={kTooltipColor}
      onDismiss={reminder === null ? undefined : onTooltipDismiss}
    >
      <button type="button" className="txl-main-header__icon" aria-label="待取貨品" onClick={onPress}>
        <img src={assetUrl(kPendingOrderIcon)} alt="" width={24} height={24} />
        <span
          className={`txl-main-header__badge${hasArrival ? ' txl-main-header__badge--shown' : ''}`}
          data-testid="pending-order-badge"
          data-shown={hasArrival}
        />
      </button>
    </TooltipWrapper>
  );
}

export function MenuIconButton({ onPress }: { readonly onPress: () => void }) {
  return (
    <button type="button" className="txl-main-header__icon" aria-label="選單" onClick={onPress}>
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M3 18h18v-2H3v2zm0-5h18v-2H3v2zm0-7v2h18V6H3z" fill="currentColor" />
      </svg>
    </button>
  );
}

/** The today-deal title over the first page's list: the title, and the description filling the rest. */
export function TodayDealTitle({ title, description }: { readonly title: string; readonly description: string }) {
  return (
    <div className="txl-main-today-title" data-testid="today-deal-title">
      <span className="txl-main-today-title__title">{title}</span>
      <span className="txl-main-today-title__description">{description}</span>
    </div>
  );
}
