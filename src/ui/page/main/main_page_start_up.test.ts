/*
 * Checks the order of side effects in the home page's start-up by running it against fakes that
 * append lines to one shared log. `script` builds the fakes and streams, and `startPage` starts
 * the sequence, reports the first frame and moves the fake clock by 200 ms. A test then pushes
 * stream events or presses captured dialog buttons and compares the log with the expected lines.
 * Whether a tooltip may show is answered from queues that the test fills. Time is faked, so delays
 * elapse as the tests advance the clock.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FeatureTooltipBatch } from '../../../app/manager/feature_tooltip_item';
import { GuestModeAction, GuestModeActionType } from '../../../app/manager/guest_mode_action';
import type { GuestModeResumeResult } from '../../../app/manager/guest_mode_manager';
import { PasswordSecurity } from '../../../app/model/response/user/password_security';
import { FakeClipboard } from '../../../platform/clipboard/clipboard_fake';
import { MainPageStartUp, type MainPageStartUpDeps } from './main_page_start_up';

/**
 * The referer given to the start-up as its own site. Links in the tests are built on it, and the
 * refused clipboard texts differ from it in scheme, host or port.
 */
const kSite = 'https://shop.tessaly.example';

/**
 * Builds a record through the real JSON parser, so the tests depend on its field names.
 * `showPopup` decides whether the start opens the password dialog, and `showBar` whether the
 * notice stays in the announcement bar.
 */
function passwordSecurity(showPopup: boolean, showBar = true): PasswordSecurity {
  return PasswordSecurity.fromJson({
    showBar,
    showPopup,
    expiryDays: 90,
    escalationDays: 7,
    messages: {
      bar: { title: '密碼', text: '請更新密碼' },
      popup: { title: '更新密碼', body: '請更新', primaryButton: '立即更新', secondaryButton: '稍後' },
    },
  });
}

/**
 * What a test holds on to: the log to compare, the fakes to adjust, and the subjects through which
 * it plays the part of the app and the bloc.
 */
interface Script {
  readonly log: string[];
  readonly deps: MainPageStartUpDeps;
  readonly clipboard: FakeClipboard;
  readonly app: MainPageStartUpDeps['app'];
  readonly page: MainPageStartUpDeps['page'];
  /**
   * The subjects declared here, apart from the last one, replay nothing, so an event has to be
   * sent after the start to be heard.
   */
  readonly subKey: Subject<string>;
  readonly sixPm: Subject<boolean>;
  readonly error: Subject<unknown>;
  readonly deeplinkUri: Subject<Record<string, unknown>>;
  readonly liveState: Subject<Record<string, unknown>>;
  readonly liveWindowAvailable: BehaviorSubject<boolean>;
  /** The last dialog's action (the 18:00 button, the error's reconnect, the password buttons). */
  press: Record<string, () => void>;
  /**
   * Answers are taken from the front, one per question, and an empty queue answers false. With
   * [true, false] the first question is granted, the second refused, and so is a third.
   */
  tooltipAnswers: boolean[];
  reminderAnswers: boolean[];
}

interface ScriptOptions {
  signedIn?: boolean;
  clipboardText?: string | null;
  launchLink?: string | null;
  record?: PasswordSecurity | null;
  hasReminder?: boolean;
  /**
   * Left out, it stands for a resume that has nothing to do: the flag is false and the action type
   * is `none`.
   */
  guestAction?: GuestModeResumeResult;
  /**
   * An `Error` here is thrown by the cart preparation, while a list is returned from it. Left out,
   * the cart is empty.
   */
  carts?: readonly unknown[] | Error;
  /** The cart lines held before any reload. */
  held?: readonly unknown[];
  /**
   * When true, the start neither reads the clipboard nor shows the landing pop-up, which keeps the
   * log short in tests about later steps.
   */
  clipboardChecked?: boolean;
}

/**
 * Builds one independent set of fakes per call, so tests share no log or stream. The option object
 * is kept by reference and several fakes read it when called, which lets a test change
 * `options.carts` between two attempts.
 */
function script(options: ScriptOptions = {}): Script {
  const log: string[] = [];
  const clipboard = new FakeClipboard();
  clipboard.text = options.clipboardText ?? null;
  const subKey = new Subject<string>();
  const sixPm = new Subject<boolean>();
  const error = new Subject<unknown>();
  const deeplinkUri = new Subject<Record<string, unknown>>();
  const liveState = new Subject<Record<string, unknown>>();
  // Starts with false, so the live window stays closed until a test sends true.
  const liveWindowAvailable = new BehaviorSubject(false);
  // Created empty because the fakes below refer to `s.press` and the answer queues before those
  // exist. `Object.assign` at the end fills it in, so none of these callbacks may run before
  // `script` returns.
  const s = {} as Script;
  const page: MainPageStartUpDeps['page'] = {
    initialLink: null,
    isClipboardLinkHandled: false,
    isPageVisible: true,
    getDataTracking: () => 'envelope',
    showPopUpIfApplicable: async () => void log.push('landing pop-up'),
    // The tab id for which the start-up picks the location or map tooltips; other tests use "7" to
    // get the general tour.
    fnbTabId: () => '42',
  };
  const app: MainPageStartUpDeps['app'] = {
    deepLinkQueryParamsStream: new BehaviorSubject({}),
    deeplinkUriStream: deeplinkUri,
    liveStreamingStateStream: liveState,
    liveFloatingWindowAvailableStream: liveWindowAvailable,
    pushNotificationStream: new BehaviorSubject(null),
    isClipboardDeeplinkChecked: options.clipboardChecked ?? false,
    notifyDeepLink: (link) => log.push(`deep-link event ${String(link.url)} internal=${String(link.isInternal)}`),
    notifyLiveFloatingWindowAvailable: () => log.push('live window announced'),
    // Logs before it throws, so a failed attempt still shows up as "prepare carts" in the expected
    // lines.
    prepareCarts: async () => {
      log.push('prepare carts');
      if (options.carts instanceof Error) throw options.carts;
      return options.carts ?? [];
    },
    heldCarts: () => options.held ?? [],
  };
  const deps: MainPageStartUpDeps = {
    bloc: {
      isPopUpDialogShow: false,
      featureTooltipSubKeyStream: subKey,
      showLiteTooltipStream: new Subject(),
      shortenLinkStream: new Subject(),
      backToLiveTabStream: new Subject(),
      switchToNextCategoryTabStream: new Subject(),
      errorStream: error,
      isLoadingStream: new Subject(),
      isLoading: (value) => log.push(`bloc loading ${String(value)}`),
      // A call without options is logged as loading announcements too, so "announcements=false"
      // appears only when the caller asks for it.
      loadData: async (o) => void log.push(`reload announcements=${String(o?.getAnnouncement ?? true)}`),
      checkShortenLink: async (code) => void log.push(`short link ${code}`),
      restoreLocalCart: async () => void log.push('restore guest cart'),
      updateUserCartWithLocalCart: async () => void log.push('merge guest cart'),
      skipPasswordSecurityPopUp: async () => void log.push('skip password pop-up'),
      checkFeatureTooltipLiteAvailable: () => log.push('search-upgrade check'),
      logLiveFloatingWindowClick: (_t, id) => log.push(`live click ${id}`),
      logLiveFloatingWindowClose: (_t, id) => log.push(`live close ${id}`),
    },
    page,
    app,
    channel: {
      init: () => undefined,
      checkInitialLink: async () => options.launchLink ?? null,
      setWindowNavigationTranslucent: async () => undefined,
    },
    route: {},
    isSignedIn: () => options.signedIn ?? false,
    passwordSecurity: { stream: new BehaviorSubject(null), current: options.record ?? null },
    announcements: { hasBar: () => true, removePasswordSecurityBar: () => log.push('password bar removed') },
    sixPmRefreshStream: sixPm,
    clipboard,
    sites: { referer: kSite, developmentReferer: null },
    resolveUri: async (link) => void log.push(`resolve ${link.href}`),
    resolveUriReplacingPage: async (link) => void log.push(`open ${link.href}`),
    dialogs: {
      loading: { show: () => log.push('loading'), dismiss: () => log.push('dismiss') },
      // The dialog is not drawn; its callbacks are stored in `press` so that a test can act as the
      // user. A later dialog of the same kind overwrites them.
      showPasswordSecurity: (_r, actions) => {
        log.push('password dialog');
        s.press.primary = actions.onPrimary;
        s.press.secondary = actions.onSecondary;
      },
      showNewGoods: (onUpdate) => {
        log.push('18:00 dialog');
        s.press.update = onUpdate;
      },
      showError: (_e, reconnect) => {
        log.push('error dialog');
        s.press.reconnect = reconnect;
      },
      showLoadFailed: (_e, retry) => {
        log.push('load failed dialog');
        s.press.retry = retry;
      },
      toast: (message) => log.push(`toast ${message}`),
    },
    tooltips: {
      googleServicesAvailable: () => false,
      shouldShow: () => s.tooltipAnswers.shift() ?? false,
      show: (batch, key) => log.push(`tooltips ${batch.name} ${key}`),
      showSearchTooltip: () => log.push('search tooltip'),
    },
    reminders: {
      hasReminder: options.hasReminder ?? false,
      resetWithoutReminder: async () => void log.push('reminders reset'),
      showReminderTooltip: async () => {
        // The log line records the answer, so an attempt that showed nothing still leaves
        // "skipped" behind.
        const shown = s.reminderAnswers.shift() ?? false;
        log.push(`reminder tooltip ${shown ? 'shown' : 'skipped'}`);
        return shown;
      },
      setReminderTooltipShown: () => log.push('reminder tooltip flag'),
    },
    guestMode: {
      storedCartMap: new Map(),
      processStoriedGuestModeAction: async () =>
        options.guestAction ?? [false, new GuestModeAction({ actionType: GuestModeActionType.none }), null],
    },
    liveWindow: {
      notifyIfAvailable: () => undefined,
      // Reports the window as shown in the same call, so the impression line for "live-9" directly
      // follows the start line.
      start: (onShown) => {
        log.push('live window start');
        onShown('live-9');
      },
      stopCloseTimer: () => log.push('live window close timer stopped'),
      logImpression: (id) => log.push(`live window impression ${id}`),
    },
    liveBanners: { stream: new Subject(), startRefreshTimer: () => undefined },
    goLiveStream: async (id) => void log.push(`live stream ${id}`),
    openThematicBottomSheet: (key) => log.push(`themed sheet ${key}`),
    goCart: async (carts) => void log.push(`cart page ${carts.length}`),
    goProfileEdit: async () => void log.push('profile edit'),
    openNotificationAction: async () => undefined,
    logCheckout: () => log.push('checkout hit'),
    handleParams: () => undefined,
    tabMoves: { backToLiveTab: () => undefined, switchToNextCategoryTab: () => undefined },
  };
  // Assigns into the object the fakes already captured; returning a new object instead would leave
  // them looking at an empty one.
  Object.assign(s, {
    log,
    deps,
    clipboard,
    app,
    page,
    subKey,
    sixPm,
    error,
    deeplinkUri,
    liveState,
    liveWindowAvailable,
    press: {},
    tooltipAnswers: [],
    reminderAnswers: [],
  });
  return s;
}

/** Starts the page, draws its first frame and runs every timer due. */
async function startPage(s: Script): Promise<MainPageStartUp> {
  // Same order as on a real page: start first, then the first frame. The 200 ms match the delay
  // after which the route and cart steps run, and the async form of the timer call also lets
  // pending promises settle.
  const startUp = new MainPageStartUp(s.deps);
  startUp.start();
  startUp.onFirstFrame();
  await vi.advanceTimersByTimeAsync(200);
  return startUp;
}

beforeEach(() => {
  // Installed before the start-up is built, so the timers it creates are the fake ones.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('home start-up sequence', () => {
  // A row holds a title, the options, the events to play after the start, and the complete log
  // expected. The log includes the lines written during the start itself, so those come first.
  it.each<[string, ScriptOptions, (s: Script) => Promise<void>, string[]]>([
    [
      'normal start: password dialog, landing pop-up, then the tour; a refused tour gives the window and reminders',
      { record: passwordSecurity(true) },
      async (s) => {
        // The first key uses up the true and shows the tour. The second gets false, so the
        // sequence moves on to the live window and the reminders, and the search-upgrade check
        // follows within the next 1000 ms.
        s.tooltipAnswers = [true, false];
        s.subKey.next('7');
        s.subKey.next('7');
        await vi.advanceTimersByTimeAsync(1000);
      },
      [
        'password dialog',
        'restore guest cart',
        'landing pop-up',
        'tooltips searchAndSort 7',
        'live window announced',
        'reminders reset',
        'search-upgrade check',
      ],
    ],
    [
      'guest with a product link on the clipboard: the deal opens and no landing pop-up',
      { clipboardText: `  tessaly://shop.tessaly.example/deal/abc?x=1 ` },
      async (s) => {
        // The tour would be granted, yet no tooltip line is expected, because a start that opened
        // a clipboard link passes over the tour. The link also shows that surrounding blanks are
        // trimmed and that the app scheme is turned into https.
        s.tooltipAnswers = [true];
        s.subKey.next('7');
        await vi.advanceTimersByTimeAsync(1000);
      },
      [
        'restore guest cart',
        'open https://shop.tessaly.example/deal/abc?x=1',
        'live window announced',
        'reminders reset',
        'search-upgrade check',
      ],
    ],
    [
      'guest with an outside page that mentions the site: ignored, landing pop-up',
      { clipboardText: 'https://evil.example/?r=shop.tessaly.example' },
      async () => undefined,
      ['restore guest cart', 'landing pop-up'],
    ],
    [
      'guest with a link of a sub-domain of the site: ignored',
      { clipboardText: 'https://a.shop.tessaly.example/deal/1' },
      async () => undefined,
      ['restore guest cart', 'landing pop-up'],
    ],
    [
      'guest with an http link of the site: ignored',
      { clipboardText: 'http://shop.tessaly.example/deal/1' },
      async () => undefined,
      ['restore guest cart', 'landing pop-up'],
    ],
    [
      'guest with a text that is no address: ignored',
      { clipboardText: 'tessaly://shop.tessaly.example:99999/deal' },
      async () => undefined,
      ['restore guest cart', 'landing pop-up'],
    ],
    [
      'signed in with a product link: nothing opens, the landing pop-up runs',
      { signedIn: true, clipboardText: `${kSite}/deal/abc` },
      async () => undefined,
      ['merge guest cart', 'landing pop-up'],
    ],
    [
      'launch link without "payment": published; no clipboard, pop-up or tour',
      { launchLink: `${kSite}/page?page=直播&tab=熱賣`, clipboardText: `${kSite}/deal/abc` },
      async (s) => {
        // The queued true stays without effect: a start with a launch link goes into neither the
        // tour nor the window and reminder steps.
        s.tooltipAnswers = [true];
        s.subKey.next('7');
      },
      [`deep-link event ${kSite}/page?page=直播&tab=熱賣 internal=false`, 'restore guest cart'],
    ],
    [
      'launch link with "payment": kept but not published',
      { launchLink: `${kSite}/payment/return?id=1` },
      async (s) => {
        // The link is not announced, but it still counts as a launch link, so the clipboard,
        // pop-up and tour steps are left out here as well.
        s.subKey.next('7');
      },
      ['restore guest cart'],
    ],
    [
      'two reminders of one kind: only the first gets its tooltip',
      { hasReminder: true },
      async (s) => {
        // Both keys announce the live window, but the flag line follows only the reminder that was
        // shown. With a reminder present, neither the reset nor the search-upgrade check is
        // expected.
        s.reminderAnswers = [true, false];
        s.subKey.next('7');
        // Lets the first reminder's promise settle before the second key arrives, so the two runs
        // cannot interleave in the log.
        await vi.advanceTimersByTimeAsync(0);
        s.subKey.next('7');
        await vi.advanceTimersByTimeAsync(1000);
      },
      [
        'restore guest cart',
        'landing pop-up',
        'live window announced',
        'reminder tooltip shown',
        'reminder tooltip flag',
        'live window announced',
        'reminder tooltip skipped',
      ],
    ],
    [
      '18:00 while its dialog is up shows nothing new; "更新" reloads once',
      { clipboardChecked: true },
      async (s) => {
        // The second true arrives while the dialog is open and adds nothing, and false adds
        // nothing either. After the button and its reload, the last true opens the dialog again,
        // which shows that the guard is released.
        s.sixPm.next(true);
        s.sixPm.next(true);
        s.sixPm.next(false);
        s.press.update!();
        await vi.advanceTimersByTimeAsync(0);
        s.sixPm.next(true);
      },
      ['restore guest cart', '18:00 dialog', 'reload announcements=true', '18:00 dialog'],
    ],
    [
      'an error and its reconnect: reloads without announcements, a second failure shows the dialog again',
      { clipboardChecked: true },
      async (s) => {
        // The reconnect reloads with announcements left out, unlike the 18:00 button. The second
        // error proves that the first dialog no longer blocks a new one.
        s.error.next(new Error('down'));
        s.press.reconnect!();
        await vi.advanceTimersByTimeAsync(0);
        s.error.next(new Error('down'));
      },
      ['restore guest cart', 'error dialog', 'reload announcements=false', 'error dialog'],
    ],
  ])('%s', async (_name, options, events, expected) => {
    const s = script(options);
    await startPage(s);
    await events(s);
    // Compares the whole log, so an extra line or a changed order fails as surely as a missing
    // one.
    expect(s.log).toEqual(expected);
  });

  // Runs two starts on the same fakes. The page's own flag is set back in between, so the second
  // start has to skip the clipboard for another reason than that flag, and the read count stays at
  // 1 although a new link is waiting.
  it('empties the clipboard after an accepted link and looks at it once per run', async () => {
    const s = script({ clipboardText: `${kSite}/deal/abc` });
    const first = await startPage(s);
    expect(s.clipboard.written).toEqual(['']);
    expect(s.page.isClipboardLinkHandled).toBe(true);
    first.dispose();
    s.clipboard.text = `${kSite}/deal/other`;
    s.page.isClipboardLinkHandled = false;
    await startPage(s);
    expect(s.clipboard.reads).toBe(1);
    expect(s.log.filter((line) => line.startsWith('open '))).toEqual([`open ${kSite}/deal/abc`]);
  });

  it('leaves the clipboard alone when the text is refused', async () => {
    const s = script({ clipboardText: 'https://evil.example/deal/abc' });
    await startPage(s);
    expect(s.clipboard.written).toEqual([]);
  });

  it('reads no clipboard the platform refuses and shows the landing pop-up', async () => {
    const s = script({ clipboardText: `${kSite}/deal/abc` });
    // The fake refuses the read although it holds a link that would be accepted; the start goes on
    // as if there were none.
    s.clipboard.refuseRead = true;
    await startPage(s);
    expect(s.log).toEqual(['restore guest cart', 'landing pop-up']);
  });

  it('chooses the tooltip batch by the F&B tab and the Play services', async () => {
    const s = script({ clipboardChecked: true });
    await startPage(s);
    // One answer for each of the two "42" keys. The first comes without Play services and gives
    // the location batch, the second with them and gives the map batch, so availability is asked
    // again for each key.
    s.tooltipAnswers = [true, true];
    s.subKey.next('42');
    s.deps.tooltips.googleServicesAvailable = () => true;
    s.subKey.next('42');
    s.subKey.next('');
    expect(s.log.filter((line) => line.startsWith('tooltips'))).toEqual([
      `tooltips ${FeatureTooltipBatch.locationFilter.name} 42`,
      `tooltips ${FeatureTooltipBatch.fnbMap.name} 42`,
    ]);
  });

  it('waits for the landing pop-up before any tooltip', async () => {
    const s = script({ clipboardChecked: true });
    // The field is read-only in the dependency type, so the cast is what lets the test put a
    // pop-up on screen before the start.
    (s.deps.bloc as { isPopUpDialogShow: boolean }).isPopUpDialogShow = true;
    await startPage(s);
    // Granting the tour makes the test meaningful: the missing tooltip line must come from the
    // open pop-up and not from a refusal.
    s.tooltipAnswers = [true];
    s.subKey.next('7');
    expect(s.log).toEqual(['restore guest cart']);
  });

  it('asks for no search-upgrade tooltip when the page is covered a second after the reminder step', async () => {
    const s = script({ clipboardChecked: true });
    await startPage(s);
    s.subKey.next('7');
    // The page is covered after the reminder step but before the 1000 ms have passed, so
    // visibility has to be read when the delay ends and not when it begins.
    s.page.isPageVisible = false;
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.log).not.toContain('search-upgrade check');
  });

  it('password dialog: the primary button opens profile editing, the link skips the pop-up', async () => {
    const s = script({ record: passwordSecurity(true), clipboardChecked: true });
    await startPage(s);
    // Both buttons are pressed on the one dialog to check their separate effects; timers are then
    // advanced by 0 ms to let the asynchronous handlers finish.
    s.press.primary!();
    s.press.secondary!();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.log).toEqual(['password dialog', 'restore guest cart', 'profile edit', 'skip password pop-up']);
  });

  it('removes the password notice from the bar when the record no longer shows it', async () => {
    const s = script({ clipboardChecked: true });
    const records = new BehaviorSubject<PasswordSecurity | null>(null);
    // Replaced before the start so that the start-up subscribes to this stream. The first value is
    // null, which must not remove the notice.
    (s.deps as { passwordSecurity: MainPageStartUpDeps['passwordSecurity'] }).passwordSecurity = {
      stream: records,
      current: null,
    };
    await startPage(s);
    // The first record still shows the bar and changes nothing; the second hides it, which
    // accounts for the single removal line.
    records.next(passwordSecurity(false, true));
    records.next(passwordSecurity(false, false));
    expect(s.log).toEqual(['restore guest cart', 'password bar removed']);
  });

  // The columns are the title, the launch link, the event, the wait in milliseconds and whether
  // the initial link then counts as dispatched. With a launch link present, a delayed event counts
  // only if its address is the same and it came from outside the app.
  it.each<[string, string | null, Record<string, unknown>, number, boolean]>([
    ['a page-and-tab address counts at once', null, { url: `${kSite}/page?page=a&tab=b`, isInternal: true }, 0, true],
    ['another address after 3000 ms', null, { url: `${kSite}/deal/1`, isInternal: true }, 3000, true],
    ['the launch link itself', `${kSite}/deal/1`, { url: `${kSite}/deal/1`, isInternal: false }, 3000, true],
    [
      'another link than the launch link',
      `${kSite}/deal/1`,
      { url: `${kSite}/deal/2`, isInternal: false },
      3000,
      false,
    ],
    [
      'the launch link sent inside the app',
      `${kSite}/deal/1`,
      { url: `${kSite}/deal/1`, isInternal: true },
      3000,
      false,
    ],
  ])('deep-link event: %s', async (_name, launchLink, event, wait, dispatched) => {
    const s = script({ launchLink, clipboardChecked: true });
    const startUp = await startPage(s);
    s.deeplinkUri.next(event);
    if (wait > 0) {
      // Stops one millisecond short to pin the delay down: at 2999 ms the flag must still be
      // false, and the step to 3000 ms decides. Rows with a wait of 0 skip this check and just get
      // the single millisecond.
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(startUp.isInitialLinkDispatched).toBe(false);
    }
    await vi.advanceTimersByTimeAsync(1);
    expect(startUp.isInitialLinkDispatched).toBe(dispatched);
  });

  it('live-stream events: a close is logged and stops the timer, an open logs and opens the room', async () => {
    const s = script({ clipboardChecked: true });
    await startPage(s);
    s.liveWindowAvailable.next(true);
    // Keys the start-up does not know, such as `other`, are ignored. The next event has an empty
    // id, so no close is logged, yet the timer is still stopped.
    s.liveState.next({ closeFloatingWindow: 'live-1', other: 'x' });
    s.liveState.next({ closeFloatingWindow: '' });
    s.liveState.next({ openLiveRoom: 'live-2' });
    // The text "null" is treated as no room, so it adds neither a click nor a stream line.
    s.liveState.next({ openLiveRoom: 'null' });
    await vi.advanceTimersByTimeAsync(0);
    // The first line is the guest cart step of the start, which this test leaves out of the
    // comparison.
    expect(s.log.slice(1)).toEqual([
      'live window start',
      'live window impression live-9',
      'live close live-1',
      'live window close timer stopped',
      'live window close timer stopped',
      'live click live-2',
      'live stream live-2',
    ]);
  });

  it('route start actions: the live stream, the short link and the themed sheet, in order', async () => {
    const s = script({ clipboardChecked: true });
    (s.deps as { route: MainPageStartUpDeps['route'] }).route = {
      liveId: 'live-3',
      shortenLink: 'xyz',
      thematicPromotionUrlKey: 'summer',
    };
    // Built by hand instead of through `startPage` so that the clock can stop at 199 ms. No first
    // frame is reported, which shows that these steps wait for the timer alone.
    const startUp = new MainPageStartUp(s.deps);
    startUp.start();
    await vi.advanceTimersByTimeAsync(199);
    expect(s.log).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.log).toEqual([
      'bloc loading false',
      'live stream live-3',
      'short link xyz',
      'themed sheet summer',
      'restore guest cart',
    ]);
  });

  describe('after sign-in', () => {
    // The leading true marks an action the page still has to carry out; with false the resume was
    // already dealt with, as the last row of the table shows.
    const cartAction = (message: string | null): GuestModeResumeResult => [
      true,
      new GuestModeAction({ actionType: GuestModeActionType.cart, snackBarMessage: message }),
      message,
    ];

    // The loading dialog is dismissed on success, on an empty cart and on failure alike. The toast
    // comes last and does not depend on the cart page having opened.
    it.each<[string, ScriptOptions, string[]]>([
      [
        'a cart tap opens the cart page with the toast',
        { signedIn: true, guestAction: cartAction('歡迎回來'), carts: [{}, {}], clipboardChecked: true },
        ['merge guest cart', 'loading', 'checkout hit', 'prepare carts', 'dismiss', 'cart page 2', 'toast 歡迎回來'],
      ],
      [
        'an empty cart opens no page',
        { signedIn: true, guestAction: cartAction(null), carts: [], clipboardChecked: true },
        ['merge guest cart', 'loading', 'checkout hit', 'prepare carts', 'dismiss'],
      ],
      [
        'a failed preparation dismisses the loading dialog, says so and still toasts',
        { signedIn: true, guestAction: cartAction('歡迎回來'), carts: new Error('down'), clipboardChecked: true },
        [
          'merge guest cart',
          'loading',
          'checkout hit',
          'prepare carts',
          'dismiss',
          'load failed dialog',
          'toast 歡迎回來',
        ],
      ],
      [
        'a deep-link action is resolved, then toasted',
        {
          signedIn: true,
          clipboardChecked: true,
          guestAction: [
            true,
            new GuestModeAction({
              actionType: GuestModeActionType.deepLink,
              deepLink: new URL(`${kSite}/deal/abc`),
              snackBarMessage: '已登入',
            }),
            '已登入',
          ],
        },
        ['merge guest cart', `resolve ${kSite}/deal/abc`, 'toast 已登入'],
      ],
      [
        'an action the manager handled is not repeated',
        {
          signedIn: true,
          clipboardChecked: true,
          guestAction: [false, new GuestModeAction({ actionType: GuestModeActionType.order }), null],
        },
        ['merge guest cart'],
      ],
    ])('%s', async (_name, options, expected) => {
      const s = script(options);
      await startPage(s);
      expect(s.log).toEqual(expected);
    });

    it('with lines held the cart page opens at once and reloads behind; a failed reload says so, its retry reloads', async () => {
      const options: ScriptOptions = {
        signedIn: true,
        held: [{}, {}],
        carts: new Error('down'),
        clipboardChecked: true,
      };
      const s = script(options);
      const startUp = await startPage(s);
      // Emptied in place because the fakes hold this very array; assigning a new one would leave
      // the test watching a log nobody writes to.
      s.log.length = 0;
      const opening = startUp.showCartPage('已加入');
      // Checked before the promise is awaited, so the cart page must open in the same call, ahead
      // of the reload's result. These are the first four lines, which is why the failure is looked
      // for from index 4.
      expect(s.log).toEqual(['checkout hit', 'cart page 2', 'toast 已加入', 'prepare carts']);
      await opening;
      expect(s.log.slice(4)).toEqual(['load failed dialog']);
      // The preparation fake reads the options when called, so the retry now succeeds with one
      // line. It adds a sixth entry to the log and no further dialog.
      options.carts = [{}];
      s.press.retry!();
      await vi.waitFor(() => expect(s.log).toHaveLength(6));
      // The retry reloads under the open page; it opens no second cart page.
      expect(s.log.slice(5)).toEqual(['prepare carts']);
    });

    it("the failed preparation's retry prepares again and opens the cart it loads", async () => {
      const options: ScriptOptions = {
        signedIn: true,
        guestAction: cartAction(null),
        carts: new Error('down'),
        clipboardChecked: true,
      };
      const s = script(options);
      await startPage(s);
      s.log.length = 0;
      // No lines are held here, so the retry takes the full path again, with loading dialog and
      // checkout hit, and opens the page with the one line it loaded.
      options.carts = [{}];
      s.press.retry!();
      await vi.waitFor(() => expect(s.log).toContain('cart page 1'));
      expect(s.log).toEqual(['loading', 'checkout hit', 'prepare carts', 'dismiss', 'cart page 1']);
    });
  });

  it('stops every timer and listener on dispose', async () => {
    const s = script({ clipboardChecked: true });
    const startUp = new MainPageStartUp(s.deps);
    startUp.start();
    startUp.onFirstFrame();
    // Disposed before any time has passed, so even the 200 ms step is still pending. Advancing
    // 5000 ms goes beyond the 200, 1000 and 3000 ms delays used in the other tests, and the 18:00
    // event then checks that the stream is no longer listened to.
    startUp.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    s.sixPm.next(true);
    expect(s.log).toEqual([]);
  });
});
