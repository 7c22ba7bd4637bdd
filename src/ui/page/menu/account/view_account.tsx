/*
 * Renders the account page purely from props: nothing here holds state, and taps leave through the
 * AccountActions callbacks. AccountView chooses between a blank page and two layouts, which share
 * the same row components so that common entries look alike in both. In the membership layout
 * scrolling runs in a loop through the parent: the offset goes up through onScroll, and showTitle
 * comes back down to switch the bar's title and background. Missing point values are shown as 0,
 * while missing texts, prompts and banners drop their element or leave a gap.
 */
import type { ReactNode, UIEvent } from 'react';
import { DataTracking } from '../../../../app/model/request/data_tracking/data_tracking';
import { ImpressionHit } from '../../../../app/model/request/data_tracking/impression_hit';
import type { MyAccountBanner } from '../../../../app/model/response/banner/my_account_banner';
import type { Coupon } from '../../../../app/model/response/points/coupon';
import type { User } from '../../../../app/model/response/user/user';
import { UserExtension } from '../../../../app/model/response/user/user_extension';
import { formatPhoneNumber } from '../../../../app/util/app_util';
import { Color } from '../../../../app/util/hex_color';
import { isValidString } from '../../../../app/util/validators';
import { MembershipProgressBar, MembershipProgressText } from '../../../widget/account/widget_membership_progress';
import { assetUrl } from '../../../widget/deal/deal_assets';
import { ImageWidget } from '../../../widget/image_widget';
import { ImpressionWidget } from '../../../widget/impression/impression_widget';
import { ImpressionWidgetManager } from '../../../widget/impression/impression_widget_manager';
import { OrvelAppBar } from '../../../widget/orvel_app_bar';
import { SafeAreaWrapper } from '../../../widget/safe_area_wrapper';
import { completionPrompt, tDollarText } from './account_display';
import { kAccountOverviewScreen } from './bloc_account';
import './view_account.css';

/**
 * The name must carry its extension, because both .png and .svg files are requested through this
 * helper.
 */
const icon = (name: string) => assetUrl(`assets/images/${name}`);
/**
 * Built once at module load, so each render hands the bar the same object. It is passed only while
 * the title is hidden; with the title shown the bar gets undefined and falls back to its own
 * background.
 */
const kTransparent = new Color(0x00ffffff);

/** What the shopper can do on the page; the page wires each to its route or dialog. */
export interface AccountActions {
  readonly onEditProfile: () => void;
  /**
   * Reachable only while completionPrompt returns something for the user; with null neither layout
   * draws the button.
   */
  readonly onCompleteProfile: () => void;
  readonly onTDollarLogs: () => void;
  /**
   * The membership card passes 3 from the upgrade points, 2 from the reward points and 1 from the
   * shopping credit, so the receiver's tab order has to match these numbers.
   */
  readonly onPointHistory: (tabIndex: number) => void;
  /**
   * Fired by the heading of the offer strip, which is drawn in every state of the strip, even
   * before the offers have loaded.
   */
  readonly onRedemptionTitle: () => void;
  /**
   * The index counts from 0 in the order of the redemptions list, unlike the banner position
   * below.
   */
  readonly onOffer: (coupon: Coupon, index: number) => void;
  /**
   * The position counts from 1, so the first banner reports 1. It is the same number that the
   * banner's impression hit carries.
   */
  readonly onBanner: (banner: MyAccountBanner, position: number) => void;
  readonly onPaymentMethod: () => void;
  readonly onNotificationSetting: () => void;
  readonly onCouponList: () => void;
  readonly onCheckIn: () => void;
  readonly onAboutUs: () => void;
  readonly onFeedback: () => void;
  readonly onTerms: () => void;
  readonly onPrivacy: () => void;
  readonly onLogout: () => void;
}

/**
 * One set of props serves both layouts. The plain layout reads only the user, the check-in label,
 * the version and the actions; the offers, banners, title flag, scroll callback and check-in flag
 * have an effect in the membership layout alone.
 */
export interface AccountViewProps {
  /** Undefined or null: nothing is shown yet. */
  readonly user: User | null | undefined;
  /** The reward offers; undefined before the first load. */
  readonly redemptions: readonly Coupon[] | undefined;
  /**
   * An empty string means no label: the check-in row is still listed, just without text at its
   * end.
   */
  readonly checkInLabel: string;
  /** Whether the membership layout lists "簽到有禮" (a campaign ran when the body was built). */
  readonly showCheckInEntry: boolean;
  /**
   * The list order fixes each banner's reported position, and the ids serve as React keys, so they
   * must be unique within the list.
   */
  readonly banners: readonly MyAccountBanner[];
  readonly version: string;
  /** Whether the membership layout's collapsed bar shows its title. */
  readonly showTitle: boolean;
  /**
   * Receives the scrollTop of the membership layout's root element on each scroll event, so the
   * handler runs often and should stay cheap.
   */
  readonly onScroll: (offset: number) => void;
  readonly actions: AccountActions;
}

/** The account page: blank without a user, the plain layout without a rank, else the membership layout. */
export function AccountView(props: AccountViewProps) {
  const { user } = props;
  // Both null and undefined have to be ruled out here: the check narrows user to User, which the
  // layouts below require.
  if (user === null || user === undefined) return <div className="txl-account txl-account--blank" />;
  // The narrowed user is passed after the spread so that it replaces the nullable one from props.
  // Only a rankCode of exactly null selects the plain layout; any other value, even an empty
  // string, goes to the membership layout.
  return user.rankCode === null ? <PlainLayout {...props} user={user} /> : <MembershipLayout {...props} user={user} />;
}

/**
 * The intersection makes user non-null for the components that receive the whole props, so they
 * need no check of their own.
 */
type WithUser = AccountViewProps & { readonly user: User };

/**
 * Lists the check-in entry unconditionally, without looking at showCheckInEntry, and shows the
 * shopping credit as a row of its own because this layout has no membership card. The phone number
 * goes through formatPhoneNumber here, whereas the membership header prints it as stored.
 */
function PlainLayout({ user, checkInLabel, version, actions }: WithUser) {
  // Only whether a prompt exists matters in this layout: the box has its own fixed wording and
  // ignores the prompt's link and rest texts.
  const prompt = completionPrompt(user);
  return (
    <div className="txl-account txl-account--plain">
      <OrvelAppBar title="帳戶設定" elevation={0} />
      <SafeAreaWrapper top>
        <div className="txl-account__scroll">
          <section className="txl-account__profile">
            <div className="txl-account__profile-row">
              <div>
                <h2 className="txl-account__name">{user.name}</h2>
                <p className="txl-account__phone">{`手機號碼: ${formatPhoneNumber(user.phone)}`}</p>
              </div>
              <button type="button" className="txl-account__link" onClick={actions.onEditProfile}>
                編輯
              </button>
            </div>
            {prompt === null ? null : (
              <button type="button" className="txl-account__complete-box" onClick={actions.onCompleteProfile}>
                <span>完善帳戶資料，提升購物體驗兼享生日禮遇！</span>
                <span className="txl-account__pill">前往</span>
              </button>
            )}
          </section>
          <MenuRow
            label="我的購物金"
            icon={icon('icon_t_dollar_rebate.png')}
            trailing={<b className="txl-account__balance">{tDollarText(user.tDollar)}</b>}
            onTap={actions.onTDollarLogs}
          />
          <SettingsEntries actions={actions} />
          <MenuRow
            label="簽到有禮"
            icon={icon('icon_check_in_end_on.png')}
            trailing={<CheckInLabel text={checkInLabel} />}
            onTap={actions.onCheckIn}
          />
          <div className="txl-account__gap-40" />
          <TrailingEntries actions={actions} />
          <VersionLine version={version} />
        </div>
      </SafeAreaWrapper>
    </div>
  );
}

/**
 * The root div is the scroll container and carries the handler, so currentTarget.scrollTop is the
 * offset of the whole page, not that of an element inside it. Moving the scrolling to another
 * element would mean moving onScroll with it, or the bar's title would stop following the page.
 */
function MembershipLayout(props: WithUser) {
  const { user, showTitle, onScroll, actions } = props;
  return (
    <div
      className="txl-account txl-account--member"
      data-testid="account-scroll"
      onScroll={(event: UIEvent<HTMLDivElement>) => onScroll(event.currentTarget.scrollTop)}
    >
      <div className="txl-account__bar">
        <OrvelAppBar
          titleWidget={showTitle ? <h1 className="txl-account__bar-title">帳戶設定</h1> : null}
          elevation={0}
          backgroundColor={showTitle ? undefined : kTransparent}
          leadingIconData={<img src={icon('icon_back_black.png')} alt="" width={24} height={24} />}
        />
      </div>
      <ProfileHeader user={user} actions={actions} />
      <div className="txl-account__body">
        <MembershipCard user={user} actions={actions} />
        <OfferStrip {...props} />
        <AccountBanners banners={props.banners} onBanner={actions.onBanner} />
        <SettingsEntries actions={actions} />
        {props.showCheckInEntry ? (
          <MenuRow
            label="簽到有禮"
            icon={icon('icon_check_in_end_on.png')}
            trailing={<CheckInLabel text={props.checkInLabel} />}
            onTap={actions.onCheckIn}
          />
        ) : null}
        <div className="txl-account__gap-12" />
        <TrailingEntries actions={actions} />
        <VersionLine version={props.version} />
      </div>
    </div>
  );
}

/**
 * Each text is dropped on its own when isValidString rejects it, so a rank without an expiry date
 * leaves no empty line. The name row is itself the edit button, so the name, the phone number and
 * the pencil appear or disappear together.
 */
function ProfileHeader({ user, actions }: { user: User; actions: AccountActions }) {
  // The prompt comes in two parts: link becomes the tappable button and rest follows it as plain
  // text, so the two must read as one sentence in that order.
  const prompt = completionPrompt(user);
  return (
    <header className="txl-account__header" data-testid="account-header">
      <img className="txl-account__header-bg" src={assetUrl(UserExtension.getRankBackgroundImage(user))} alt="" />
      <div className="txl-account__header-column">
        {isValidString(user.rankName) ? <p className="txl-account__rank-name">{user.rankName}</p> : null}
        {isValidString(user.rankExpiryDate) ? (
          <p className="txl-account__rank-expiry">{`有效期至: ${user.rankExpiryDate}`}</p>
        ) : null}
        {isValidString(user.name) ? (
          <button type="button" className="txl-account__name-row" onClick={actions.onEditProfile}>
            <span className="txl-account__header-name">{user.name}</span>
            <span className="txl-account__header-phone">
              <span>{`(${user.phone})`}</span>
              <img src={icon('icon_edit.png')} alt="編輯" width={16} height={16} />
            </span>
          </button>
        ) : null}
      </div>
      {prompt === null ? null : (
        <p className="txl-account__prompt">
          <button type="button" className="txl-account__prompt-link" onClick={actions.onCompleteProfile}>
            {prompt.link}
          </button>
          {prompt.rest}
        </p>
      )}
    </header>
  );
}

/**
 * Shows three balances, each a button that opens the point history on its own tab. A null or
 * undefined count falls back to 0, so a user without upgrade points and with a next grade at 500
 * reads "0 / 500 會籍積分". The progress bar lies inside the first button and belongs to its tap area,
 * while the progress text sits outside it.
 */
function MembershipCard({ user, actions }: { user: User; actions: AccountActions }) {
  return (
    <section
      className="txl-account__band"
      data-testid="membership-band"
      style={{ backgroundColor: UserExtension.getRankBackgroundColor(user) }}
    >
      <div className="txl-account__card">
        <button type="button" className="txl-account__points" onClick={() => actions.onPointHistory(3)}>
          <span className="txl-account__points-line">
            <b className="txl-account__points-value">{`${user.upgradePoint ?? 0} `}</b>
            <span className="txl-account__points-target">{`/ ${user.rankNextGradeUpgradePoint ?? 0} 會籍積分`}</span>
          </span>
          <MembershipProgressBar user={user} />
        </button>
        <MembershipProgressText user={user} />
        <div className="txl-account__halves">
          <button type="button" className="txl-account__half" onClick={() => actions.onPointHistory(2)}>
            <img src={icon('icon_reward.png')} alt="" width={40} height={40} />
            <span>
              <b>{String(user.rewardPoint ?? 0)}</b>
              <span className="txl-account__half-label">獎賞點數</span>
            </span>
          </button>
          <button type="button" className="txl-account__half" onClick={() => actions.onPointHistory(1)}>
            <img src={icon('icon_tdollar.png')} alt="" width={40} height={40} />
            <span>
              <b>{tDollarText(user.tDollar)}</b>
              <span className="txl-account__half-label">購物金</span>
            </span>
          </button>
        </div>
      </div>
    </section>
  );
}

/**
 * Keeps three states apart: undefined draws the heading alone, an empty list adds the coming-soon
 * image, and a filled list draws the offers. Treating undefined as empty would flash the
 * coming-soon image before the first load. The coupon id is the React key, so it must be unique
 * within the list.
 */
function OfferStrip({ redemptions, actions }: WithUser) {
  return (
    <section className="txl-account__offers">
      <button type="button" className="txl-account__offers-title" onClick={actions.onRedemptionTitle}>
        <span>獎賞兌換</span>
        <img src={icon('icon_next_black.png')} alt="" width={16} height={16} />
      </button>
      {redemptions === undefined ? null : redemptions.length === 0 ? (
        <div className="txl-account__coming-soon">
          <img src={icon('img_coming_soon.png')} alt="敬請期待" />
        </div>
      ) : (
        <ul className="txl-account__offer-list" aria-label="獎賞兌換">
          {redemptions.map((coupon, index) => (
            <li key={coupon.id}>
              <button type="button" className="txl-account__offer" onClick={() => actions.onOffer(coupon, index)}>
                <img className="txl-account__offer-image" src={icon('img_reward_coupon.png')} alt="" />
                <span className="txl-account__offer-title">{coupon.title}</span>
                <span className="txl-account__offer-tag">
                  <img src={icon('icon_reward.png')} alt="" width={24} height={24} />
                  {`${coupon.rewardPoint ?? 0} 兌換`}
                </span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

function AccountBanners({
  banners,
  onBanner,
}: {
  banners: readonly MyAccountBanner[];
  onBanner: (banner: MyAccountBanner, position: number) => void;
}) {
  // Without banners a spacer takes the strip's place, so the offers above and the settings rows
  // below do not touch, and no impression manager is mounted.
  if (banners.length === 0) return <div className="txl-account__gap-14" />;
  // One banner keeps the full-width class alone; from two on, each item also gets the half class,
  // so three banners are all half items.
  const many = banners.length >= 2;
  return (
    <ImpressionWidgetManager>
      <ul className="txl-account__banners" aria-label="帳戶推廣">
        {banners.map((banner, index) => {
          // Counts from 1 and is used for the hit's rank and loc as well as for the tap callback,
          // so a view and a tap on the same banner report the same number. The item at index 0
          // gives 1.
          const position = index + 1;
          return (
            <li key={banner.id} className={`txl-account__banner${many ? ' txl-account__banner--half' : ''}`}>
              <ImpressionWidget
                impressionKey={`myAccountBanner${banner.id}`}
                impressionHit={
                  new ImpressionHit('banner', { rank: position, loc: position, val: banner.name, id: banner.id })
                }
                dataTracking={new DataTracking({ screen: kAccountOverviewScreen }).build()}
              >
                <button type="button" aria-label={banner.name} onClick={() => onBanner(banner, position)}>
                  {isValidString(banner.image) ? (
                    <ImageWidget url={banner.image} fit="fill" radius={8} />
                  ) : (
                    <span className="txl-account__banner-placeholder" />
                  )}
                </button>
              </ImpressionWidget>
            </li>
          );
        })}
      </ul>
    </ImpressionWidgetManager>
  );
}

/**
 * Returns a fragment, so the rows become direct children of whichever layout uses them and need no
 * wrapper styling. A change here shows in both layouts.
 */
function SettingsEntries({ actions }: { actions: AccountActions }) {
  return (
    <>
      <MenuRow label="付款方式" icon={icon('icon_card.png')} onTap={actions.onPaymentMethod} />
      <MenuRow label="通知設定" icon={icon('icon_notification.png')} onTap={actions.onNotificationSetting} />
      <MenuRow label="優惠券" icon={icon('icon_coupon_account.svg')} onTap={actions.onCouponList} />
    </>
  );
}

/**
 * These rows pass neither an icon nor a trailing view, so MenuRow draws the label alone.
 */
function TrailingEntries({ actions }: { actions: AccountActions }) {
  return (
    <>
      <MenuRow label="關於我們" onTap={actions.onAboutUs} />
      <MenuRow label="App意見回饋" onTap={actions.onFeedback} />
      <MenuRow label="使用條款" onTap={actions.onTerms} />
      <MenuRow label="私隱政策聲明" onTap={actions.onPrivacy} />
      <MenuRow label="登出" onTap={actions.onLogout} />
    </>
  );
}

/**
 * Returning null for an empty text avoids drawing a styled but empty label.
 */
function CheckInLabel({ text }: { text: string }) {
  return text === '' ? null : <span className="txl-account__check-in-label">{text}</span>;
}

/** One entry: an optional icon, the label and an optional trailing view; the whole row is the button. */
function MenuRow({
  label,
  icon: iconUrl,
  trailing,
  onTap,
}: {
  label: string;
  /**
   * Renamed to iconUrl on destructuring so that it does not shadow the module's icon helper. It
   * expects a finished URL, not a file name.
   */
  icon?: string;
  /**
   * Only undefined leaves out the wrapper span. An element that renders nothing, such as
   * CheckInLabel with an empty text, still gets the wrapper around it.
   */
  trailing?: ReactNode;
  /**
   * Since the whole row is a button, the trailing view should hold no button of its own; HTML does
   * not allow one inside another.
   */
  onTap: () => void;
}) {
  return (
    <button type="button" className="txl-account__row" onClick={onTap}>
      {iconUrl === undefined ? null : <img className="txl-account__row-icon" src={iconUrl} alt="" />}
      <span className="txl-account__row-label">{label}</span>
      {trailing === undefined ? null : <span className="txl-account__row-trailing">{trailing}</span>}
    </button>
  );
}

/**
 * Prints the text as given, so any prefix or build number must already be in it.
 */
function VersionLine({ version }: { version: string }) {
  return <p className="txl-account__version">{version}</p>;
}
