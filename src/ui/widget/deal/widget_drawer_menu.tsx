/*
 * Draws the drawer from two live streams, the user and the unread count, and turns a tap into a
 * logged click, a guest-mode check and a navigation. The component reaches the repositories,
 * preferences and trackers through one ports object, which is either handed in or built from the
 * application singletons. Two constant tables describe the grid cells and the information rows,
 * and the tap handlers inside the component interpret them. Those handlers differ on
 * purpose-relevant points: when the drawer is popped and whether a refused check stops the
 * navigation. Small pure functions ahead of the component turn raw numbers into the texts and
 * sizes it shows.
 */
import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';
import { Application } from '../../../app/application';
import type { AppEnv } from '../../../app/config/app_env';
import { DataTrackingQueueManager } from '../../../app/manager/data_tracking_queue_manager';
import { FeatureTooltipBatch, FeatureTooltipItem, FeatureTooltipTip } from '../../../app/manager/feature_tooltip_item';
import { GlobalKeyManager } from '../../../app/manager/global_key_manager';
import { GuestModeAction, GuestModeActionType } from '../../../app/manager/guest_mode_action';
import { GuestModeManager } from '../../../app/manager/guest_mode_manager';
import { ClickHit } from '../../../app/model/request/data_tracking/click_hit';
import { FeatureTooltip } from '../../../app/model/response/promotion/feature_tooltip';
import type { MessageUnreadCount } from '../../../app/model/response/message/message_unread_count';
import type { ArticleConfig } from '../../../app/model/response/setting/remote_config';
import type { User } from '../../../app/model/response/user/user';
import { UserExtension } from '../../../app/model/response/user/user_extension';
import { AppPreferences } from '../../../app/util/app_preferences';
import { Color } from '../../../app/util/hex_color';
import { OLogger } from '../../../app/util/o_logger';
import { useNavigator } from '../../../platform/navigator/route_context';
import { useSpotlight } from '../../../platform/spotlight/spotlight_view';
import { useStream } from '../../bloc/use_stream';
import type { BuildContext } from '../../extension/widget_extension';
import { RoutesHelper } from '../../navigation/routes_helper';
import { useSystemTextScale } from '../../util/text_scale';
import { RoundedDotWidget } from '../rounded_dot_widget';
import { FeatureTooltipWidget, showFeatureTooltipTour } from '../widget_feature_tooltip';
import { assetUrl } from './deal_assets';
import { useScreenWidth } from './use_screen_width';
import './widget_drawer_menu.css';
import { appVersionText } from '../../util/app_version_text';

/**
 * Sent as the screen with each click hit the drawer logs.
 */
export const kMenuScreen = 'menu';
/**
 * The group of each click hit; the tapped text travels beside it as the hit's val.
 */
const kMenuItemGroup = 'menu item';
const kBadgePink = new Color(0xffff0266);
const kWhite = new Color(0xffffffff);

/** What the drawer reads and starts; the application's unless a test gives its own. */
export interface DrawerMenuPorts {
  /**
   * A null user draws the guest card, whatever the token is.
   */
  readonly userStream: Observable<User | null>;
  /**
   * A null count is treated as zero unread, so no badge is drawn until a count arrives.
   */
  readonly unreadCountStream: Observable<MessageUnreadCount | null>;
  /** Starts a user refresh; the drawer does not wait for it. */
  refreshUser(): Promise<unknown>;
  /**
   * A null config hides the article row, the same as a config whose entry is not enabled.
   */
  articleConfig(): ArticleConfig | null;
  /**
   * A null link leaves the guest card with its texts only.
   */
  guestIconLink(): string | null;
  /**
   * Read on each render and weighed together with the user to choose between the member card and
   * the guest card.
   */
  userToken(): string;
  /** The hub count stored at the last count refresh. */
  storedHubCount(): number;
  /**
   * Resolving to false stops a card tap or a grid tap from navigating; an information row waits
   * for the answer but opens its page either way.
   */
  validateUserAction(context: BuildContext, actionType: GuestModeActionType): Promise<boolean>;
  /**
   * Returns nothing to wait for, so logging cannot delay the tap that caused it.
   */
  logClickHit(hit: ClickHit, screen: string): void;
  /**
   * Narrowed to the addresses the information rows open, so a test need not build a whole AppEnv.
   */
  readonly env: Pick<
    AppEnv,
    'faqUrl' | 'articleUrl' | 'guideUrl' | 'pickupInfoUrl' | 'cooperationUrl' | 'faqLicenceUrl'
  >;
  /** "版本 " + name + "." + code. */
  readonly version: string;
}

/**
 * Takes the repositories, both streams, the environment and the version text once, when it is
 * called. The remaining members are functions, so the token, the article config, the icon link and
 * the stored count are read afresh at each call.
 */
export function appDrawerMenuPorts(): DrawerMenuPorts {
  const repos = Application.instance.repos;
  return {
    userStream: repos.userRepo.userStream,
    unreadCountStream: repos.messageRepo.messageUnreadCountStream,
    // Hands the promise back so that the caller can deal with a rejection; the account entry does
    // so with its own catch.
    refreshUser: () => repos.userRepo.getUserInfo(),
    articleConfig: () => repos.settingsRepo.getArticleConfig(),
    guestIconLink: () => repos.settingsRepo.guestIconLink,
    userToken: () => AppPreferences.getUserToken(),
    storedHubCount: () => AppPreferences.getMessageHubUnreadCount(),
    // The drawer deals in bare action types; the manager takes them wrapped in a GuestModeAction.
    validateUserAction: (context, actionType) =>
      GuestModeManager.validateUserAction(context, new GuestModeAction({ actionType })),
    logClickHit: (hit, screen) => void DataTrackingQueueManager.instance.addClickHit(hit, { screen }),
    env: Application.appEnv,
    version: appVersionText(),
  };
}

/** The points line's first part: the points, or the next grade's points and "+ " once they are passed. */
export function upgradePointsLead(user: User): string {
  // Missing numbers count as 0. With 120 points and a next grade at 500 the result is "120 "; with
  // 500 or 730 points it is "500+ ". When both are missing, 0 < 0 is false and the result is "0+
  // ".
  const p = user.upgradePoint ?? 0;
  const t = user.rankNextGradeUpgradePoint ?? 0;
  return p < t ? `${p} ` : `${t}+ `;
}

/**
 * Caps the text rather than the value: 999999 is printed in full, and from 1000000 on it reads
 * "999999+".
 */
export function rewardPointsText(rewardPoint: number | null | undefined): string {
  if (rewardPoint === null || rewardPoint === undefined) return '0';
  return rewardPoint >= 1000000 ? '999999+' : String(rewardPoint);
}

/** The store-credit balance with two decimals; a balance that is not a number reads as 0. */
export function tDollarText(tDollar: string | null | undefined): string {
  // Number takes the whole trimmed string or gives NaN, so " 12.5 " becomes 12.5 while "1,200"
  // with its comma does not parse.
  const value = Number((tDollar ?? '').trim());
  // isFinite turns away both NaN and Infinity. So "12.5" shows as "12.50", and "1,200" falls back
  // to "0.00".
  return (tDollar ?? '').trim() !== '' && Number.isFinite(value) ? value.toFixed(2) : '0.00';
}

/** The unread badge: null for none, '' for a dot without a number. */
export function unreadBadgeText(count: MessageUnreadCount | null, storedHubCount: number): string | null {
  // A missing count object or a missing number both start at 0, which ends in no badge.
  let n = count?.noOfUnread ?? 0;
  // A negative count is replaced by the stored one: -1 with 7 stored goes on as 7. This has to
  // come before the test for less than 1, which would otherwise drop the badge.
  if (n < 0) n = storedHubCount;
  // Also covers a stored count of zero or below.
  if (n < 1) return null;
  // Tested after the zero check, so optimized mode hides the number but still shows a dot only
  // when at least one message is unread.
  if (count?.isOptimizedMode === true) return '';
  // 99 is still written out; 100 is the first count to read "99+".
  return n < 100 ? String(n) : '99+';
}

/** The badge's size and its distance from the cell's top at a device text scale. */
export function unreadBadgeGeometry(textScale: number): { size: number; top: number } {
  // Size and offset grow together: a scale of 1.5 gives a badge of 30 placed 3 from the top.
  // Scales of 1 and below keep 20 and 2, so the badge does not shrink with small text.
  return textScale > 1 ? { size: 20 * textScale, top: 2 * textScale } : { size: 20, top: 2 };
}

/**
 * One cell of the account grid. The component does the logging, the check and the pop itself, so
 * an entry only says what to check and what to open.
 */
interface GridEntry {
  /**
   * Shown on the cell, logged as the click's val and used as the React key, so two entries must
   * not share one.
   */
  readonly label: string;
  readonly icon: string;
  /**
   * Passed to the guest-mode check before act runs; the notification type also marks the cell that
   * carries the unread badge.
   */
  readonly actionType: GuestModeActionType;
  /**
   * Runs only after the check has passed and the drawer has been popped. The ports come in as an
   * argument because the table is built at module load, before a drawer has any.
   */
  readonly act: (context: BuildContext, ports: DrawerMenuPorts) => void;
}

/**
 * Cells are drawn in this order.
 */
const gridEntries: readonly GridEntry[] = [
  {
    label: '訂單',
    icon: 'assets/images/menu_order.png',
    actionType: GuestModeActionType.order,
    act: (context) => void RoutesHelper.goOrder(context),
  },
  {
    label: '通知',
    icon: 'assets/images/menu_notification.png',
    actionType: GuestModeActionType.notification,
    act: (context) => void RoutesHelper.goMessageHub(context),
  },
  {
    label: '帳戶設定',
    icon: 'assets/images/menu_account.png',
    actionType: GuestModeActionType.myAccount,
    // The refresh is started but not awaited, so the navigation below follows at once. The catch
    // keeps a failed refresh from becoming an unhandled rejection.
    act: (context, ports) => {
      // A failed refresh is reported by the request layer; the account page opens all the same.
      ports.refreshUser().catch((error: unknown) => OLogger.widget.info('the user refresh failed', error));
      void RoutesHelper.goAccount(context);
    },
  },
  {
    label: '邀請朋友',
    icon: 'assets/images/menu_invite.png',
    actionType: GuestModeActionType.inviteFriend,
    act: (context) => void RoutesHelper.goReferral(context),
  },
];

/**
 * One row of the information list, opened in the web view. The last three of the required fields
 * are read only when the row is tapped.
 */
interface InfoEntry {
  /**
   * The row's text, its React key and the value logged for the click, so it must be unique in the
   * list.
   */
  readonly label: string;
  /**
   * The web view's title, kept apart from the label because they can differ: the row 牌照及許可證 opens
   * under the title 常見問題.
   */
  readonly title: string;
  /**
   * A function, since the environment is known only through the ports; it is called at the tap.
   */
  readonly url: (env: DrawerMenuPorts['env']) => string;
  readonly showAppBar: boolean;
  readonly usePlatformUserAgent: boolean;
  /** Drawn after a divider rather than after 8 points of space. */
  readonly divided?: boolean;
  /**
   * Such a row is left out unless the article config's entry is enabled; a row without this field
   * is always kept.
   */
  readonly articleOnly?: boolean;
}

/**
 * Array order is screen order. The row that sets divided starts a new visual section, so moving it
 * moves the divider as well.
 */
const infoEntries: readonly InfoEntry[] = [
  { label: '常見問題', title: '常見問題', url: (e) => e.faqUrl, showAppBar: true, usePlatformUserAgent: true },
  {
    label: '精選文章',
    title: '精選文章',
    url: (e) => e.articleUrl,
    showAppBar: true,
    usePlatformUserAgent: true,
    articleOnly: true,
  },
  { label: '新手教學', title: '新手教學', url: (e) => e.guideUrl, showAppBar: true, usePlatformUserAgent: false },
  {
    label: '提貨點營業資訊',
    title: '提貨點取件時間',
    url: (e) => e.pickupInfoUrl,
    showAppBar: false,
    usePlatformUserAgent: false,
  },
  {
    label: '提貨點/商戶加盟',
    title: '提貨點/商戶加盟',
    url: (e) => e.cooperationUrl,
    showAppBar: true,
    usePlatformUserAgent: false,
    divided: true,
  },
  {
    label: '牌照及許可證',
    title: '常見問題',
    url: (e) => e.faqLicenceUrl,
    showAppBar: true,
    usePlatformUserAgent: true,
  },
];

export interface DrawerMenuProps {
  /**
   * Read on the first render only; handing over other ports later has no effect on a mounted
   * drawer.
   */
  readonly ports?: DrawerMenuPorts;
}

/** The home screen's side menu: the shopper's card, the account entries, the information links. */
export function DrawerMenu({ ports: given }: DrawerMenuProps) {
  // The lazy initializer runs once per mount, so both useStream calls below see the same stream
  // objects on each render instead of newly built ports.
  const [ports] = useState(() => given ?? appDrawerMenuPorts());
  const context = useNavigator();
  const screenWidth = useScreenWidth();
  const textScale = useSystemTextScale();
  const user = useStream(ports.userStream, null);
  const unread = useStream(ports.unreadCountStream, null);
  // Also read once per mount: a config that arrives while the drawer is mounted does not add or
  // remove the article row.
  const [article] = useState(() => ports.articleConfig()?.entryEnabled === true);
  // On a screen 400 wide the drawer takes 320, and the remaining 80 is what the membership tip
  // gets as its offset.
  const drawerWidth = screenWidth * 0.8;
  const spotlight = useSpotlight();
  // Both are needed: a user still held by the stream without a usable token gets the guest card.
  // The null test also narrows user to a User where MemberCard is drawn.
  const member = user !== null && ports.userToken() !== '';

  // The membership tip points at the member card once it has been laid out; the manager shows it once.
  useEffect(() => {
    // Guests have no card to point at, and without a spotlight nothing can draw the tour. The
    // effect runs again when either of the two changes.
    if (!member || spotlight === null) return;
    const frame = requestAnimationFrame(() =>
      showFeatureTooltipTour(spotlight, new FeatureTooltip(FeatureTooltipBatch.menu)),
    );
    // Drops the pending frame if the drawer unmounts or the shopper stops being a member first, so
    // the tour does not start for a card that is gone.
    return () => cancelAnimationFrame(frame);
  }, [member, spotlight]);

  // The visible text itself is logged, so rewording a label also changes what the tracking
  // receives.
  const logClickHit = (text: string) => ports.logClickHit(new ClickHit(kMenuItemGroup, { val: text }), kMenuScreen);
  // Shared by the guest card, the member's profile box and both balance boxes: they differ in the
  // text logged, and all lead to the account page once the check passes.
  const onCardTap = async (text: string) => {
    logClickHit(text);
    // The pop comes before the check here, so the drawer is closed even when the check answers
    // false.
    context.pop();
    if (await ports.validateUserAction(context, GuestModeActionType.loginFromMenu)) {
      void RoutesHelper.goAccount(context);
    }
  };
  const onGridTap = async (entry: GridEntry) => {
    logClickHit(entry.label);
    // Unlike a card tap, a refused grid tap returns before the pop and leaves the drawer open.
    if (!(await ports.validateUserAction(context, entry.actionType))) return;
    // Must come before act: that call opens a new page, and a pop after it could take that page
    // away instead of the drawer.
    context.pop();
    entry.act(context, ports);
  };
  const onInfoTap = async (entry: InfoEntry) => {
    logClickHit(entry.label);
    // The answer is not used, so the page opens for guests too; awaiting it still holds back the
    // pop until the check has finished.
    await ports.validateUserAction(context, GuestModeActionType.none);
    context.pop();
    void RoutesHelper.goWebView(context, entry.url(ports.env), {
      title: entry.title,
      showAppBar: entry.showAppBar,
      usePlatformUserAgent: entry.usePlatformUserAgent,
    });
  };

  // The stored count is read on each render but matters only when the streamed count is negative.
  const badge = unreadBadgeText(unread, ports.storedHubCount());
  const geometry = unreadBadgeGeometry(textScale);

  // Information rows are filtered before they are mapped, so index 0 is the first row really shown
  // and gets no gap under the opening divider. The badge's outer span and the dot inside it share
  // one size from the geometry, which keeps them aligned at larger text scales.
  return (
    <nav className="txl-drawer-menu" aria-label="選單" style={{ width: drawerWidth }}>
      {member ? (
        <FeatureTooltipWidget
          globalKey={GlobalKeyManager.getGlobalKey(FeatureTooltipItem.membershipInfo)}
          batch={FeatureTooltipBatch.menu}
          item={FeatureTooltipItem.membershipInfo}
          tip={FeatureTooltipTip.newFeature}
          radius={40}
          padding={12}
          tooltipOffset={screenWidth - drawerWidth}
        >
          <MemberCard user={user} onTap={(text) => void onCardTap(text)} />
        </FeatureTooltipWidget>
      ) : (
        <GuestCard iconLink={ports.guestIconLink()} onTap={() => void onCardTap('訪客模式')} />
      )}
      <div className="txl-drawer-menu__scroll">
        <div className="txl-drawer-menu__grid">
          {gridEntries.map((entry) => (
            <button
              key={entry.label}
              type="button"
              className="txl-drawer-menu__cell"
              onClick={() => void onGridTap(entry)}
            >
              <img src={assetUrl(entry.icon)} alt="" width={24} height={24} />
              <span className="txl-drawer-menu__cell-label">{entry.label}</span>
              {entry.actionType === GuestModeActionType.notification && badge !== null && (
                <span
                  className="txl-drawer-menu__badge"
                  data-testid="drawer-unread-badge"
                  style={{ top: geometry.top, width: geometry.size }}
                >
                  <RoundedDotWidget
                    text={badge}
                    minWidth={geometry.size}
                    height={geometry.size}
                    backgroundColor={kBadgePink}
                    textColor={kWhite}
                  />
                </span>
              )}
            </button>
          ))}
        </div>
        <div className="txl-drawer-menu__info">
          <Divider />
          {infoEntries
            .filter((entry) => article || entry.articleOnly !== true)
            .map((entry, index) => (
              <div key={entry.label}>
                {entry.divided === true ? <Divider /> : index > 0 && <div className="txl-drawer-menu__gap" />}
                <button type="button" className="txl-drawer-menu__row" onClick={() => void onInfoTap(entry)}>
                  {entry.label}
                </button>
              </div>
            ))}
          <Divider />
          <p className="txl-drawer-menu__version">{ports.version}</p>
        </div>
      </div>
    </nav>
  );
}

/**
 * Purely visual, hence hidden from screen readers.
 */
function Divider() {
  return (
    <div className="txl-drawer-menu__divider" aria-hidden="true">
      <span />
    </div>
  );
}

/**
 * Three separate buttons report to one onTap, told apart only by the text they pass.
 */
function MemberCard({ user, onTap }: { readonly user: User; readonly onTap: (text: string) => void }) {
  // Uses the same fallback to 0 as upgradePointsLead, so both parts of the line agree: 120 points
  // towards 500 read "120 / 500", and 730 read "500+ / 500".
  const t = user.rankNextGradeUpgradePoint ?? 0;
  return (
    <div className="txl-drawer-menu__member">
      <button
        type="button"
        className="txl-drawer-menu__box txl-drawer-menu__profile"
        onClick={() => onTap('已登入用戶')}
      >
        <img
          className="txl-drawer-menu__rank-card"
          src={assetUrl(UserExtension.getRankCardImage(user))}
          alt=""
          width={90}
          height={58}
        />
        <span className="txl-drawer-menu__profile-texts">
          <span className="txl-drawer-menu__name">{user.name}</span>
          <span className="txl-drawer-menu__points" data-testid="drawer-points-line">
            <b>{upgradePointsLead(user)}</b>
            <span className="txl-drawer-menu__slash">/</span>
            <span className="txl-drawer-menu__light">{` ${t}`}</span>
            <span className="txl-drawer-menu__light"> 會籍積分</span>
            <img src={assetUrl('assets/images/icon_arrow_right.png')} alt="" width={14} height={14} />
          </span>
        </span>
      </button>
      <div className="txl-drawer-menu__halves">
        <Half
          label="獎賞點數"
          value={rewardPointsText(user.rewardPoint)}
          icon="assets/images/icon_reward_transparent.png"
          onTap={onTap}
        />
        <Half
          label="購物金"
          value={tDollarText(user.tDollar)}
          icon="assets/images/icon_tdollar_transparent.png"
          onTap={onTap}
        />
      </div>
    </div>
  );
}

/**
 * A balance box whose label does double duty, as the caption and as the text reported on a tap.
 */
function Half(props: {
  readonly label: string;
  readonly value: string;
  readonly icon: string;
  readonly onTap: (text: string) => void;
}) {
  return (
    <button
      type="button"
      className="txl-drawer-menu__box txl-drawer-menu__half"
      onClick={() => props.onTap(props.label)}
    >
      <img src={assetUrl(props.icon)} alt="" width={24} height={24} />
      <span className="txl-drawer-menu__half-texts">
        <span className="txl-drawer-menu__value">{props.value}</span>
        <span className="txl-drawer-menu__light">{props.label}</span>
      </span>
    </button>
  );
}

/**
 * The whole card is one button; the 登入 text inside is a plain span, so a tap anywhere on the card
 * does the same thing.
 */
function GuestCard({ iconLink, onTap }: { readonly iconLink: string | null; readonly onTap: () => void }) {
  // An icon that does not load leaves the card without one rather than with a broken picture.
  const [failed, setFailed] = useState<string | null>(null);
  // The state keeps the link that failed, not a flag, so a different link gets its own attempt
  // while the failed one stays hidden.
  return (
    <button type="button" className="txl-drawer-menu__box txl-drawer-menu__guest" onClick={onTap}>
      {iconLink !== null && failed !== iconLink && (
        <img
          className="txl-drawer-menu__guest-icon"
          src={iconLink}
          alt=""
          width={40}
          height={40}
          onError={() => setFailed(iconLink)}
        />
      )}
      <span className="txl-drawer-menu__guest-texts">
        <span className="txl-drawer-menu__name">訪客模式</span>
        <span className="txl-drawer-menu__light">登入享更完善體驗！</span>
      </span>
      <span className="txl-drawer-menu__login">登入</span>
    </button>
  );
}
