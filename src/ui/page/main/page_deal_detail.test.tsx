/*
 * Mounts the deal detail page on a real navigator and dialog host, with its repositories, cart and
 * tracking replaced by recorders, and checks what it asks of them and in which order. The page
 * tests call open, which pushes the page over a home route, lets it load and returns the shared
 * list of calls. A test then clicks, pops, emits a live state or reports a visibility, and
 * compares that list or the screen. Timers are fake, so asynchronous work needs a flush before its
 * result is checked. A last group tests the video actions alone, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { BehaviorSubject, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, ErrorInfo } from '../../../app/api/api_error';
import { DataTracking } from '../../../app/model/request/data_tracking/data_tracking';
import { VideoPlayerManager } from '../../../app/manager/video_player_manager';
import type { UserCart } from '../../../app/model/response/cart/user_cart';
import type { DealGroupBaseResponse } from '../../../app/model/response/deal/deal_group';
import { DealGroupBranch } from '../../../app/model/response/deal/deal_group_branch';
import { DialogService } from '../../../platform/dialog_service/dialog_service';
import { DialogServiceHost } from '../../../platform/dialog_service/dialog_service_view';
import { Navigator } from '../../../platform/navigator/navigator';
import { NavigatorView } from '../../../platform/navigator/navigator_view';
import { PageRoute } from '../../../platform/navigator/route';
import { VisibilityDetectorContext } from '../../../platform/visibility/visibility_context';
import { FakeVisibilityDetector } from '../../../platform/visibility/visibility_detector_fake';
import { buildDealDetails, buildDealGroup, fakeRulesContext } from '../../../testing/deal_group_builder';
import { ImpressionWidgetManagerBloc } from '../../widget/impression/bloc_impression_widget_manager';
import { registerViewOpener } from '../../widget/view_openers';
import { DealDetailBloc } from './bloc_deal_detail';
import { type DealDetailPagePorts, DealDetailPage, dealDetailVideoActions } from './page_deal_detail';

/**
 * Undo functions for what is registered globally. A test may push its own, and they run after it
 * whether it passed or failed.
 */
const cleanups: (() => void)[] = [];
beforeEach(() => {
  vi.useFakeTimers();
  // The page builds a tracking envelope for its video impressions, so the global sources get fixed
  // answers here.
  DataTracking.setSources({ cid: () => 'cid-1', uid: () => null, landingPage: () => null });
  cleanups.push(() => DataTracking.resetSources());
  const service = new DialogService();
  cleanups.push(DialogService.setInstance(service));
  // The cart panel is reduced to one button that forwards onTap, which is how the tests start the
  // cart entry.
  cleanups.push(registerViewOpener('cartSummaryPanel', ({ onTap }) => <button onClick={onTap}>購物車</button>));
  // The top block and the merchant line are their own views' business; the page only places them.
  cleanups.push(registerViewOpener('dealInDetailWidget', () => null));
  cleanups.push(registerViewOpener('dropShippingInfoWidget', () => null));
});
afterEach(() => {
  // Calling splice(0) empties the list while handing out its contents, so no undo is run a second
  // time after the next test.
  for (const undo of cleanups.splice(0)) undo();
  vi.useRealTimers();
});

/**
 * Lets pending promises go on, then moves the fake clock by a second, all inside act so that React
 * has applied the new state before the test looks.
 */
const flush = () =>
  act(async () => {
    // Ten rounds, since a cart entry awaits several promises one after another and a single await
    // would not carry it to its end.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    vi.advanceTimersByTime(1000);
  });

interface World {
  readonly calls: string[];
  readonly navigator: Navigator;
  readonly visibility: FakeVisibilityDetector;
  readonly manager: VideoPlayerManager;
}

/** The page over one single deal on sale, its bloc and cart recording what they are asked. */
async function open(options: {
  /**
   * Left out, the shopper counts as signed in; only an explicit false makes the guest check
   * refuse.
   */
  signedIn?: boolean;
  /**
   * How many lines the reload answers with, 1 when left out.
   */
  lines?: number;
  /** How many cart lines are held before any reload. */
  held?: number;
  isOpenFromCart?: boolean;
  /**
   * What the cart's add rejects with; left out, the add succeeds.
   */
  addError?: unknown;
  video?: boolean;
  live?: BehaviorSubject<Record<string, unknown>>;
  otherAudio?: () => Promise<boolean>;
  /**
   * Left out, the page is told null, which means no A/B assignment.
   */
  slotGroup?: number;
  recommended?: boolean;
}): Promise<World> {
  // One list for all the recorders, so that the order between cart, tracking and player calls can
  // be compared too.
  const calls: string[] = [];
  const video =
    options.video === true
      ? { video: 'https://v.example.hk/2007.webm', videoThumbnail: 'https://v.example.hk/2007.png' }
      : {};
  // Group 2007 holds the single deal 20071, so the buy control adds it straight away and opens no
  // sheet.
  const details = buildDealDetails({ id: '2007', name: '有機番茄', price: 118, startAt: '', ...video }, [
    { id: '20071', price: 118 },
  ]);
  // The tests only count cart lines, so one partial object, repeated, is enough.
  const line = { id: '1', dealId: '20071' } as unknown as UserCart;
  // A pool without players: it lends none, and records what it is told.
  const manager = new VideoPlayerManager();
  // Bound before the method is replaced below, so the recorder can still run the real release.
  const release = manager.releasePlayerFromDeal.bind(manager);
  manager.releasePlayerFromDeal = async (id: string) => {
    calls.push(`release ${id}`);
    await release(id);
  };
  // Unlike the release, an assignment is only recorded and does not go on to the real method.
  manager.assignPlayerToDeal = async (id: string) => void calls.push(`assign ${id}`);
  const ports: DealDetailPagePorts = {
    createBloc: (id, isForceCover) =>
      new DealDetailBloc(id, isForceCover, {
        dealsRepo: {
          dealTimeOutStream: new Subject<DealGroupBaseResponse>(),
          getDealDetailsById: async () => details,
          getDealDetailRecommendDealGroups: async () =>
            options.recommended === true ? [buildDealGroup({ id: '2011' })] : [],
          getDealGroupBranch: async () => DealGroupBranch.fromJson({ branches: [] }),
        },
        cartRepo: { cartUpdateStream: new Subject<UserCart>(), getCartSkuList: () => [] },
        tracking: {
          addPageLoadHit: () => {},
          // Reads the hit through its JSON form and keeps its name and step, as in "hit
          // ec:checkout buy now"; trim drops the space left behind when there is no step.
          addEcHit: (hit) => {
            const json = hit.toJson();
            calls.push(`hit ${String(json.hit)} ${String(json.ecstep ?? '')}`.trim());
          },
          addClickHit: () => {},
        },
        rules: fakeRulesContext(),
        videoPositionOf: () => 0,
        isLiveFloatingWindowVisible: () => false,
      }),
    cart: {
      cartMapStream: new Subject<ReadonlyMap<string, UserCart>>(),
      cartMap: new Map(),
      // The call is recorded before it may throw, so a refused add still appears in the list.
      add: async (deal, _link, type, screen) => {
        calls.push(`add ${deal.id} ${type ?? ''} ${screen}`);
        if (options.addError !== undefined) throw options.addError;
      },
      remove: async () => {},
    },
    rules: fakeRulesContext(),
    recommendationSlotGroup: () => options.slotGroup ?? null,
    isLiveFloatingWindowVisible: () => false,
    validateCartAction: async () => {
      calls.push('guest check');
      return options.signedIn ?? true;
    },
    prepareCarts: async () => {
      calls.push('prepare carts');
      return Array.from({ length: options.lines ?? 1 }, () => line);
    },
    heldCarts: () => Array.from({ length: options.held ?? 0 }, () => line),
    goCart: (_context, lines) => void calls.push(`go cart ${lines.length}`),
    videoManager: manager,
    liveStreamingStateStream: options.live ?? new BehaviorSubject<Record<string, unknown>>({}),
    isOtherAudioPlaying: options.otherAudio ?? (async () => false),
    // A real impression manager whose sink unpacks the JSON text of the hit, so an entry names the
    // screen and whether the video or its still was shown.
    createImpressions: () =>
      new ImpressionWidgetManagerBloc(0, () => ({
        addImpressionHit: (envelope, hit) => {
          const state = JSON.parse(String(hit.toJson().text)) as { videoDisplayType: string };
          calls.push(`impression ${String(envelope.screen)} ${state.videoDisplayType}`);
        },
        addEcHit: () => {},
      })),
    openLink: () => {},
  };
  // The page is pushed over a home route and is not the initial one, so popping it leaves a route
  // to return to.
  const navigator = new Navigator({
    initialRoute: new PageRoute({ settings: { name: '/home' }, transition: 'none', builder: () => <p>home</p> }),
  });
  const visibility = new FakeVisibilityDetector();
  render(
    <VisibilityDetectorContext value={visibility}>
      <DialogServiceHost service={DialogService.instance}>
        <NavigatorView navigator={navigator} />
      </DialogServiceHost>
    </VisibilityDetectorContext>,
  );
  act(() => {
    void navigator.push(
      new PageRoute({
        settings: { name: '/dealDetail' },
        transition: 'none',
        builder: () => (
          <DealDetailPage
            dealGroupId="2007"
            isOpenFromCart={options.isOpenFromCart ?? false}
            isOpenFromVideoPlayIcon={false}
            ports={ports}
          />
        ),
      }),
    );
  });
  await flush();
  // The view hit of the load is taken out, so the tests list only what follows it. The array is
  // changed in place because the recorders keep writing to this same one.
  calls.splice(0, calls.length, ...calls.filter((c) => !c.startsWith('hit ec:view')));
  return { calls, navigator, visibility, manager };
}

describe('DealDetailPage cart entry', () => {
  // A row gives the whole call list after one tap, then whether the page is still there. The place
  // of "prepare carts" tells the two paths apart: before "go cart 1" when nothing was held, after
  // "go cart 2" when two lines were. The release in the row opened from the cart comes from the
  // page unmounting.
  it.each<[string, Parameters<typeof open>[0], string[], boolean]>([
    ['a guest goes to sign in, nothing more', { signedIn: false }, ['guest check'], true],
    [
      'a shopper with lines goes to the cart after the checkout hit',
      {},
      ['guest check', 'hit ec:checkout buy now', 'prepare carts', 'go cart 1'],
      true,
    ],
    [
      'opened from the cart, the page pops back to it',
      { isOpenFromCart: true },
      ['guest check', 'hit ec:checkout buy now', 'prepare carts', 'release dealDetail_2007'],
      false,
    ],
    [
      'with lines held the cart opens at once and reloads behind it',
      { held: 2 },
      ['guest check', 'hit ec:checkout buy now', 'go cart 2', 'prepare carts'],
      true,
    ],
    [
      'an empty cart answer does nothing more',
      { lines: 0 },
      ['guest check', 'hit ec:checkout buy now', 'prepare carts'],
      true,
    ],
  ])('%s', async (_label, options, expected, staysOpen) => {
    const { calls } = await open(options);
    fireEvent.click(screen.getByRole('button', { name: '購物車' }));
    await flush();
    expect(calls).toEqual(expected);
    expect(screen.queryByTestId('deal-detail-page') !== null).toBe(staysOpen);
    // The overlay shown during the reload has to be gone in each outcome, also when the answer is
    // empty and no navigation follows.
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  // The rejection travels from the cart through the bloc's error stream to the page's dialog. Its
  // code 400 is among those the page passes as supported, and the dialog carries the message of
  // the error itself.
  it('a single deal is added at once; a refused add shows the error with "取消"', async () => {
    const refusal = new ApiError([new ErrorInfo('400', 'Bad Request', '已達限購上限')], 'user-carts');
    const { calls } = await open({ addError: refusal });
    // The sticky price bar's control (laid out while hidden); the top block is a stand-in here.
    fireEvent.click(screen.getAllByRole('button', { name: '搶購', hidden: true })[0]!);
    await flush();
    expect(calls).toEqual(['add 20071 image deal detail/2007']);
    expect(screen.getByRole('alertdialog').textContent).toContain('已達限購上限');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await flush();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  // The release comes from an effect's cleanup as the popped page unmounts, under a player id
  // built from the group id.
  it('releases the route’s detail player when it leaves', async () => {
    const { calls, navigator } = await open({});
    act(() => void navigator.pop());
    await flush();
    expect(calls).toContain('release dealDetail_2007');
  });
});

describe('DealDetailPage video and layout', () => {
  // While the window floats the impression names the still. When it goes away, the page asks about
  // other audio, clears the old impression and adds exactly one for the video.
  it('the floating live window makes the video a muted cover, and the impression names the still', async () => {
    const live = new BehaviorSubject<Record<string, unknown>>({ isFloatingWindowVisible: true });
    const { calls } = await open({ video: true, live });
    await flush();
    expect(calls.filter((c) => c.startsWith('impression'))).toContain('impression deal detail/2007 videoThumbnail');
    expect(screen.getByTestId('deal-detail-video-window')).toBeTruthy();
    // Emptied in place, since the recorders hold this array; from here on only the second live
    // state can add entries.
    calls.length = 0;
    live.next({ isFloatingWindowVisible: false });
    await flush();
    expect(calls.filter((c) => c.startsWith('impression'))).toEqual(['impression deal detail/2007 video']);
  });

  // The impression is logged only after the audio query has answered, so a rejected query leaves
  // the list empty although a new live state came in.
  it('a failed other-audio query skips the rest of the live-state handling', async () => {
    const live = new BehaviorSubject<Record<string, unknown>>({});
    const { calls } = await open({ video: true, live, otherAudio: () => Promise.reject(new Error('no host')) });
    calls.length = 0;
    live.next({ isFloatingWindowVisible: false });
    await flush();
    expect(calls.filter((c) => c.startsWith('impression'))).toEqual([]);
  });

  // The report of 0.5 releases the player, 0.999 and 1 each assign it. The drop to 0.2 comes after
  // full screen was recorded, so it adds no fourth entry.
  it('the window lends its player only while fully visible (0.999 counts), never while in full screen', async () => {
    const { calls, visibility, manager } = await open({ video: true });
    // The window makes up its own detector key, so the test finds it by the group id it contains.
    const key = visibility.keys.find((k) => k.includes('2007'))!;
    calls.length = 0;
    for (const fraction of [0.5, 0.999, 1]) act(() => visibility.report(key, fraction));
    manager.setFullscreen('dealDetail_2007', true);
    act(() => visibility.report(key, 0.2));
    expect(calls).toEqual(['release dealDetail_2007', 'assign dealDetail_2007', 'assign dealDetail_2007']);
  });

  it('a group without a video has no window', async () => {
    await open({});
    expect(screen.queryByTestId('deal-detail-video-window')).toBeNull();
  });

  it.each<[string, number | undefined, string[]]>([
    ['A/B group 1 puts the strip before the sections', 1, ['strip', 'sections']],
    ['any other group puts it after them', 2, ['sections', 'strip']],
    ['no assignment puts it after them', undefined, ['sections', 'strip']],
  ])('%s', async (_label, slotGroup, order) => {
    // The stub has to be registered before open renders the page, and its undo joins the shared
    // list so that it does not reach later tests.
    cleanups.push(
      registerViewOpener('dealDetailRecommendStrip', ({ dealGroups }) => (
        <div data-testid="strip">{dealGroups.map((g) => g.id).join(',')}</div>
      )),
    );
    await open({ slotGroup, recommended: true });
    const strip = screen.getByTestId('strip');
    const sections = screen.getByTestId('deal-detail-sections');
    // The result is a bit mask about the argument: with the FOLLOWING bit set the sections come
    // after the strip, so a non-zero value reads as strip first.
    const before = strip.compareDocumentPosition(sections) & Node.DOCUMENT_POSITION_FOLLOWING;
    expect(before ? ['strip', 'sections'] : ['sections', 'strip']).toEqual(order);
  });
});

describe('dealDetailVideoActions', () => {
  // The manager is built with isMuted true, which the toggle's hit repeats, while the volume and
  // exit hits carry the false that the player passes in. The full-screen flag is read after each
  // change, because the window's visibility rule depends on it.
  it('records full screen on the toggle and clears it on the player’s own exit, with their hits', () => {
    const manager = new VideoPlayerManager();
    const clicks: string[] = [];
    const actions = dealDetailVideoActions({
      bloc: {
        logDealVideoClick: (name, muted, o) =>
          void clicks.push(`${name} ${String(muted)} ${o?.videoDisplayType ?? ''}`.trim()),
      },
      manager,
      playerId: 'dealDetail_2007',
      isMuted: true,
      isLiveFloatingWindowVisible: () => false,
    });
    actions.onFullScreenToggle(true);
    expect(manager.isFullscreen('dealDetail_2007')).toBe(true);
    actions.onVolumeChanged(false);
    actions.onExitFullScreen(false);
    expect(manager.isFullscreen('dealDetail_2007')).toBe(false);
    actions.onBadgeTap();
    expect(clicks).toEqual([
      'enter video full screen true',
      'change video full screen volume false video',
      'exit video full screen false video',
      'enter video full screen true',
    ]);
  });
});
