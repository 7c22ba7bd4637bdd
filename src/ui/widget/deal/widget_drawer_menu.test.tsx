/*
 * Checks the drawer menu by rendering it as a modal route over a home page and reading what a tap
 * leaves behind. `setUp` builds the ports from plain values and returns recorders for hits, gate
 * types and refreshes, while page openings go to the shared `effects` list. That list is renewed
 * before each test, when the `RoutesHelper` methods are also replaced by recorders, so no real
 * page opens. Tests call `setUp` first, then usually `tap`, which also lets pending promises
 * finish, and only then compare the recorders.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import userJson from '../../../../demo/fixtures/account/user.json';
import { GuestModeActionType } from '../../../app/manager/guest_mode_action';
import { MessageUnreadCount } from '../../../app/model/response/message/message_unread_count';
import { ArticleConfig } from '../../../app/model/response/setting/remote_config';
import { User } from '../../../app/model/response/user/user';
import { Navigator } from '../../../platform/navigator/navigator';
import { NavigatorView } from '../../../platform/navigator/navigator_view';
import { ModalRoute, PageRoute } from '../../../platform/navigator/route';
import { RoutesHelper } from '../../navigation/routes_helper';
import { VisibilityDetectorContext } from '../../../platform/visibility/visibility_context';
import { FakeVisibilityDetector } from '../../../platform/visibility/visibility_detector_fake';
import { SystemTextScaleContext } from '../../util/text_scale';
import { type DrawerMenuPorts, DrawerMenu, tDollarText } from './widget_drawer_menu';

const member = User.fromJsonModel(userJson);
/**
 * The given fields are spread last, so they win over the fixture; a null given here replaces the
 * fixture's value rather than leaving it.
 */
const withPoints = (fields: Record<string, unknown>) => User.fromJsonModel({ ...userJson, ...fields });

/**
 * `guest` changes only the gate's answer. A test of a real guest also passes `user: null` and an
 * empty token, since the card is chosen from those.
 */
interface SetUp {
  readonly user?: User | null;
  readonly token?: string;
  readonly unread?: Record<string, unknown> | null;
  readonly stored?: number;
  readonly article?: ArticleConfig | null;
  readonly guest?: boolean;
  readonly textScale?: number;
}

/**
 * Kept at module level because two writers share it: the spies made in `beforeEach` and the gate
 * built in `setUp`.
 */
let effects: unknown[][];
const navigations = ['goAccount', 'goOrder', 'goMessageHub', 'goReferral', 'goWebView'] as const;

/**
 * Defaults replace only undefined, so an explicit `user: null` stays null and does not become
 * `member`.
 */
function setUp({
  user = member,
  token = 'tk',
  unread = null,
  stored = 0,
  article = null,
  guest = false,
  textScale = 1,
}: SetUp = {}) {
  const hits: string[] = [];
  const gate: GuestModeActionType[] = [];
  const refreshes: number[] = [];
  const navigator = new Navigator({
    initialRoute: new PageRoute({ settings: { name: '/home' }, transition: 'none', builder: () => <p>home</p> }),
  });
  const ports: DrawerMenuPorts = {
    userStream: new BehaviorSubject(user),
    unreadCountStream: new BehaviorSubject(
      unread === null ? null : MessageUnreadCount.fromJson({ id: 'u', type: 'unread', ...unread }),
    ),
    // `push` returns the new length, but what counts is the list: one refresh leaves `[1]`, a
    // second would leave `[1, 1]`.
    refreshUser: async () => refreshes.push(1),
    articleConfig: () => article,
    guestIconLink: () => 'https://img.example/guest.png',
    userToken: () => token,
    storedHubCount: () => stored,
    // Stands in for the guest gate: a guest is refused for every type but `none`, and the refusal
    // itself records `goPhoneInput`. That name is not among the spied methods, so its presence in
    // `effects` shows that the gate refused.
    validateUserAction: async (_context, type) => {
      gate.push(type);
      if (guest && type !== GuestModeActionType.none) {
        effects.push(['goPhoneInput']);
        return false;
      }
      return true;
    },
    logClickHit: (hit, s) => hits.push(`${s} ${hit.grp} ${hit.val}`),
    env: {
      faqUrl: 'https://w.example/faq?apptype=APP',
      articleUrl: 'https://w.example/article?apptype=APP',
      guideUrl: 'https://w.example/guide?apptype=APP',
      pickupInfoUrl: 'https://w.example/pickup-info/',
      cooperationUrl: 'https://w.example/cooperation?apptype=APP',
      faqLicenceUrl: 'https://w.example/faq?apptype=APP&section=OTHER&select=licenses',
    },
    version: '版本 1.2.3.45',
  };
  // Pushed before the render, so the first render already has the drawer on top of home. The
  // result is not awaited, which keeps `setUp` synchronous.
  void navigator.push(
    new ModalRoute({ settings: { name: 'drawer' }, transition: 'none', builder: () => <DrawerMenu ports={ports} /> }),
  );
  const { container } = render(
    <VisibilityDetectorContext value={new FakeVisibilityDetector()}>
      <SystemTextScaleContext value={textScale}>
        <NavigatorView navigator={navigator} />
      </SystemTextScaleContext>
    </VisibilityDetectorContext>,
  );
  // A function, not a value, so that it reads the route stack after the tap.
  const drawerOpen = () => navigator.routes.some((r) => r.settings.name === 'drawer');
  return { hits, gate, refreshes, drawerOpen, container };
}

beforeEach(() => {
  vi.useFakeTimers();
  effects = [];
  for (const name of navigations) {
    // The context argument is dropped and the rest kept, so a call with the context alone is
    // recorded as `['goAccount']`.
    vi.spyOn(RoutesHelper, name).mockImplementation((_context: unknown, ...args: unknown[]) => {
      effects.push([name, ...args]);
      return Promise.resolve(undefined);
    });
  }
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The name becomes an unanchored pattern, so part of a button's text is enough, but `getByRole`
 * throws when two buttons match. The empty async `act` lets the awaited gate and what follows it
 * run before the test compares anything.
 */
const tap = async (name: string) => {
  fireEvent.click(screen.getByRole('button', { name: new RegExp(name) }));
  await act(async () => {});
};

describe('DrawerMenu cards', () => {
  // Each row lacks one half, which shows that the member card needs both a user and a token.
  it.each([
    ['a published user with no stored token', member, ''],
    ['a token with no user yet', null, 'tk'],
  ])('%s gets the guest card', (_case, user, token) => {
    setUp({ user, token });
    expect(screen.getByText('訪客模式')).toBeTruthy();
    expect(screen.getByText('登入享更完善體驗！')).toBeTruthy();
    expect(screen.queryByTestId('drawer-points-line')).toBeNull();
  });

  // Points past the target are shown as the target with a plus: 1200 toward 1000 reads `1000+`.
  it.each([
    [300, 1000, '300 / 1000 會籍積分'],
    [1200, 1000, '1000+ / 1000 會籍積分'],
  ])('points %i toward %i read "%s"', (p, t, line) => {
    setUp({ user: withPoints({ upgrade_point: p, rank_next_grade_upgrade_point: t }) });
    expect(screen.getByTestId('drawer-points-line').textContent).toBe(line);
  });

  it.each([
    [999999, '999999'],
    [1000000, '999999+'],
    [null, '0'],
  ])('a reward balance of %s shows %s', (points, shown) => {
    setUp({ user: withPoints({ reward_point: points }) });
    // The plus is escaped to be matched as a character. The anchor and the label right after the
    // number make the match exact, so `999999` would not pass for `999999+`.
    expect(screen.getByRole('button', { name: new RegExp(`^${shown.replace('+', '\\+')}\\s*獎賞點數`) })).toBeTruthy();
  });

  it('store credit shows two decimals; a text that is no number shows 0.00', () => {
    expect([tDollarText('12.5'), tDollarText('abc'), tDollarText(null)]).toEqual(['12.50', '0.00', '0.00']);
  });

  it('the member card logs, closes the drawer and opens the account page', async () => {
    const { hits, gate, drawerOpen } = setUp();
    await tap('購物金');
    expect(hits).toEqual(['menu menu item 購物金']);
    expect(gate).toEqual([GuestModeActionType.loginFromMenu]);
    expect(drawerOpen()).toBe(false);
    expect(effects).toEqual([['goAccount']]);
  });

  // The test fires the error event itself, and `icon` queries anew each time because the element
  // is expected to be gone afterwards.
  it('a guest icon that does not load is left out', () => {
    const { container } = setUp({ user: null, token: '' });
    const icon = () => container.querySelector('.txl-drawer-menu__guest-icon');
    expect(icon()?.getAttribute('src')).toBe('https://img.example/guest.png');
    fireEvent.error(icon()!);
    expect(icon()).toBeNull();
  });

  // Here the drawer closes even though the gate refuses, unlike the grid entries, which leave it
  // open for a guest.
  it('the guest card closes the drawer and opens the number input', async () => {
    const { hits, drawerOpen } = setUp({ user: null, token: '', guest: true });
    await tap('訪客模式');
    expect(hits).toEqual(['menu menu item 訪客模式']);
    expect(drawerOpen()).toBe(false);
    expect(effects).toEqual([['goPhoneInput']]);
  });
});

describe('DrawerMenu grid', () => {
  // A count of -1 falls back to the stored one, so 7 shows `7` and 0 shows nothing. Null means no
  // badge at all, while the empty string of the optimized mode means a badge without a number.
  it.each([
    [{ no_of_unread: 0 }, 0, null],
    [{ no_of_unread: 5 }, 0, '5'],
    [{ no_of_unread: 120 }, 0, '99+'],
    [{ no_of_unread: -1 }, 7, '7'],
    [{ no_of_unread: -1 }, 0, null],
    [{ no_of_unread: 5, isOptimizedMode: true }, 0, ''],
  ])('unread %o with the stored count %i gives the badge %s', (unread, stored, badge) => {
    setUp({ unread, stored });
    const shown = screen.queryByTestId('drawer-unread-badge');
    expect(shown === null ? null : shown.textContent).toBe(badge);
  });

  // Both measures grow with the text scale: 20 × 1.5 = 30 and 2 × 1.5 = 3. The offset sits on the
  // badge, the size on the dot inside it.
  it.each([
    [1, 20, 2],
    [1.5, 30, 3],
  ])('at text scale %d the badge is %i points, %i from the top', (textScale, size, top) => {
    setUp({ unread: { no_of_unread: 5 }, textScale });
    const badge = screen.getByTestId('drawer-unread-badge');
    expect(badge.style.top).toBe(`${top}px`);
    const dot = within(badge).getByTestId('rounded-dot');
    expect([dot.style.minWidth, dot.style.height]).toEqual([`${size}px`, `${size}px`]);
  });

  it.each([
    ['訂單', ['goOrder']],
    ['通知', ['goMessageHub']],
    ['邀請朋友', ['goReferral']],
  ])('a member\'s "%s" closes the drawer and opens its page', async (label, effect) => {
    const { hits, drawerOpen } = setUp();
    await tap(label);
    expect(hits).toEqual([`menu menu item ${label}`]);
    expect(drawerOpen()).toBe(false);
    expect(effects).toEqual([effect]);
  });

  it('"帳戶設定" starts a user refresh and opens the account page', async () => {
    const { refreshes, gate } = setUp();
    await tap('帳戶設定');
    expect(gate).toEqual([GuestModeActionType.myAccount]);
    expect(refreshes).toEqual([1]);
    expect(effects).toEqual([['goAccount']]);
  });

  // The empty refresh list matters for `帳戶設定`: its refresh must wait for the gate's consent.
  it.each(['訂單', '通知', '帳戶設定', '邀請朋友'])(
    'a guest\'s "%s" opens the number input with the drawer open',
    async (label) => {
      const { drawerOpen, refreshes } = setUp({ user: null, token: '', guest: true });
      await tap(label);
      expect(effects).toEqual([['goPhoneInput']]);
      expect(drawerOpen()).toBe(true);
      expect(refreshes).toEqual([]);
    },
  );
});

describe('DrawerMenu information list', () => {
  // A missing configuration hides the entry just as a disabled one does. The name is a plain
  // string here, so it must match the button's whole name.
  it.each([
    [null, false],
    [ArticleConfig.fromJson({ entryEnabled: false }), false],
    [ArticleConfig.fromJson({ entryEnabled: true }), true],
  ])('"精選文章" with the configuration %o shows: %s', (article, shown) => {
    setUp({ article });
    expect(screen.queryByRole('button', { name: '精選文章' }) !== null).toBe(shown);
    expect(screen.getByText('版本 1.2.3.45')).toBeTruthy();
  });

  // The page title is not always the label: `提貨點營業資訊` opens as `提貨點取件時間`, the one row without an
  // app bar, and `牌照及許可證` opens the FAQ address under the title `常見問題`.
  it.each([
    [
      '常見問題',
      'https://w.example/faq?apptype=APP',
      { title: '常見問題', showAppBar: true, usePlatformUserAgent: true },
    ],
    [
      '新手教學',
      'https://w.example/guide?apptype=APP',
      { title: '新手教學', showAppBar: true, usePlatformUserAgent: false },
    ],
    [
      '提貨點營業資訊',
      'https://w.example/pickup-info/',
      { title: '提貨點取件時間', showAppBar: false, usePlatformUserAgent: false },
    ],
    [
      '提貨點/商戶加盟',
      'https://w.example/cooperation?apptype=APP',
      { title: '提貨點/商戶加盟', showAppBar: true, usePlatformUserAgent: false },
    ],
    [
      '牌照及許可證',
      'https://w.example/faq?apptype=APP&section=OTHER&select=licenses',
      { title: '常見問題', showAppBar: true, usePlatformUserAgent: true },
    ],
  ])('a guest\'s "%s" closes the drawer and opens the web view', async (label, url, options) => {
    const { drawerOpen, gate } = setUp({ user: null, token: '', guest: true });
    await tap(label);
    // These entries still pass through the gate, but with type `none`, which lets a guest through;
    // hence no `goPhoneInput` in `effects`.
    expect(gate).toEqual([GuestModeActionType.none]);
    expect(drawerOpen()).toBe(false);
    expect(effects).toEqual([['goWebView', url, options]]);
  });
});
