/*
 * Stacks the home page's background, content and bottom panel over one bloc from a fake world,
 * with the query string choosing which optional bars appear. The world and bloc are made at module
 * load and shared by the rendered layers and by window.mainHarness, so a call from a test acts on
 * what is on screen. HomeLayers fixes its announcements and banners at mount, measures the bar,
 * and derives the header height from the same facts that decide which bars are drawn.
 */
import '../../src/ui/theme/theme.css';
import { useState } from 'react';
import { Announcement } from '../../src/app/model/response/banner/announcement';
import { LiveBanner } from '../../src/app/model/response/banner/live_banner';
import { ProgressIndicatorStatus } from '../../src/app/model/response/deal_rules/progress_indicator_status';
import type { CheckInConfig } from '../../src/app/model/response/setting/remote_config';
import { Navigator } from '../../src/platform/navigator/navigator';
import { PageRoute } from '../../src/platform/navigator/route';
import { useNavigator } from '../../src/platform/navigator/route_context';
import { WebTextMeasure } from '../../src/platform/text_measure';
import type { MainBloc } from '../../src/ui/page/main/bloc_main';
import { pickLiveBanner } from '../../src/ui/page/main/main_header_actions';
import { headerHeightOf } from '../../src/ui/page/main/main_header_layout';
import { MainBottomPanelLayer, useAnnouncementBarHeight } from '../../src/ui/page/main/main_layers';
import { MainContentLayer, useMainBackPress } from '../../src/ui/page/main/widget_main_content';
import { MainHeader, MainTabBackground, MenuIconButton } from '../../src/ui/page/main/widget_main_header';
import { AnnouncementBarWidget, LiveAnnouncementBarWidget } from '../../src/ui/widget/deal/widget_announcement_bar';
import { assetUrl } from '../../src/ui/widget/deal/deal_assets';
import { registerViewOpener } from '../../src/ui/widget/view_openers';
import { fakeMainBlocWorld } from '../../src/testing/main_bloc_fakes';
import { renderNavigatorRoot } from '../support/navigator_root';

/**
 * The home page's layers with stand-in tab rows and lists: `ann` picks the announcements (short, long,
 * three or none), `live` the seconds until the live banner starts (none without), `checkin` gives the
 * check-in configuration. `window.mainHarness` moves the scroll-to-top button's progress.
 */
const query = new URLSearchParams(location.search);
const kShort = '全場滿$200免運費';
const kLong = '聖誕新年假期期間，部分商戶之營業時間及自取時段或有更改，請於購買前留意各商戶之最新公告及取貨安排。';

/**
 * A missing or unknown value of ann gives an empty list rather than an error. The ids differ
 * within the list of three so the entries stay distinct.
 */
function announcements(): Announcement[] {
  const make = (id: string, title: string, text: string) =>
    Announcement.fromJson({ id, type: 'announcements', title, text });
  switch (query.get('ann')) {
    case 'short':
      return [make('1', '公告', kShort)];
    case 'long':
      return [make('1', '公告', kLong)];
    case 'three':
      return [make('1', '第一則', kShort), make('2', '第二則', kShort), make('3', '第三則', kShort)];
    default:
      return [];
  }
}

/** Local time as the live banners write it. */
function liveTime(at: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  // Built from the local getters because toISOString would give UTC. Months count from zero, hence
  // the added one: 5 January 2024 at 09:03:07 becomes "2024-01-05 09:03:07".
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
}

function liveBanners(): LiveBanner[] {
  const seconds = query.get('live');
  // Tested against null, not for truthiness, so live=0 still gives a banner, one that starts now.
  if (seconds === null) return [];
  // The parameter is in seconds and the clock in milliseconds. live=5 starts five seconds from
  // now, live=-60 started a minute ago, and the end is one hour after the start in both cases.
  const start = new Date(Date.now() + Number(seconds) * 1000);
  return [
    LiveBanner.fromJson({
      id: '7',
      type: 'live_banners',
      name: '聖誕美食直播',
      description: '全場半價',
      iconImageUrl: '',
      livestreamId: 77,
      isOnAir: false,
      liveStartTime: liveTime(start),
      liveEndTime: liveTime(new Date(start.getTime() + 3_600_000)),
      livePopularity: 0,
    }),
  ];
}

const measure = new WebTextMeasure();
const world = fakeMainBlocWorld();
/**
 * The mere presence of checkin counts, whatever its value. The object is empty, so a field read
 * from it is undefined.
 */
const checkInConfig = query.has('checkin') ? ({} as CheckInConfig) : null;
// Replaced before the bloc is built, so even a read during its construction gets this answer. Each
// call returns the same object.
(world.repos.settingsRepo as { getCheckInConfig: () => CheckInConfig | null }).getCheckInConfig = () => checkInConfig;
const bloc: MainBloc = world.bloc();
const checkInOpened: string[] = [];
// Records the request instead of showing a dialog. Tests read this same array through
// window.mainHarness.
registerViewOpener('CheckInDialog', () => void checkInOpened.push('CheckInDialog'));

declare global {
  interface Window {
    mainHarness: {
      setProgress(current: number, maximum: number, scrolling: boolean): void;
      /** The check-in campaign arrives, open for today. */
      checkInArrives(): void;
      readonly checkInOpened: string[];
    };
  }
}
window.mainHarness = {
  setProgress(current, maximum, scrolling) {
    // Callers count from one and the bloc from zero, so setProgress(5, 20, true) stores a maximum
    // of 20 and a value of 4. The entry goes in first because the update below takes no maximum.
    // Setting the outer key replaces whatever inner map was there.
    bloc.circularProgressIndicatorMap.set('1', new Map([['1', new ProgressIndicatorStatus(maximum, current - 1)]]));
    bloc.updateProgressValueByIndex('1', '1', current - 1, 'idle', false);
    bloc.setIsScrollingDealList(scrolling);
  },
  checkInArrives() {
    // Emits a list with one entry. The cast lets a partial object through the type check, so only
    // these two fields can be relied on.
    world.checkIn.next([{ canCheckIn: true, checkInButton: assetUrl('assets/images/icon_announcement.png') } as never]);
  },
  checkInOpened,
};

function HomeLayers() {
  useMainBackPress();
  const context = useNavigator();
  // The function itself is passed, not its result, so React calls it once at mount and later
  // renders keep the same list.
  const [list] = useState(announcements);
  // Keeping the first result matters here: the start is counted from the current time, so building
  // the banner on each render would keep moving it into the future.
  const [banners] = useState(liveBanners);
  // Read during render only. Resizing the window does not by itself cause a new measurement.
  const width = window.innerWidth;
  // A null height means no announcement bar is drawn. Otherwise the same number feeds both the
  // header's height and the bar, which keeps the two in step.
  const barHeight = useAnnouncementBarHeight(
    measure,
    list.map((a) => a.text),
    width,
  );
  const live = pickLiveBanner(banners);
  // These flags must agree with what MainHeader receives below. If a bar were drawn but not
  // counted here, the header would be given a height that leaves no room for it.
  const headerHeight = headerHeightOf({
    announcementBarHeight: barHeight,
    hasPromotionSlots: false,
    hasLiveBanner: live !== null,
    isDoubleRow: false,
    showTodayDealTitle: false,
  });
  // The outer box is cut to the viewport, so scrolling has to happen inside the layers. The 80
  // rows make the inner list much longer than the screen.
  return (
    <div style={{ position: 'relative', height: '100vh', overflow: 'hidden' }}>
      <MainTabBackground screenWidth={width} />
      <MainContentLayer
        nestedScrollViewKey={bloc.nestedScrollViewKey}
        topInset={0}
        isDoubleRow={false}
        renderHeader={(scrolled) => (
          <MainHeader
            topInset={0}
            headerHeight={headerHeight}
            isScrolled={scrolled}
            isDoubleRow={false}
            pageTabRow={<div style={{ padding: '12px 16px', fontWeight: 700 }}>今日精選</div>}
            searchIcon={null}
            pendingOrderIcon={null}
            menuIcon={<MenuIconButton onPress={() => {}} />}
            announcementBar={
              barHeight === null ? null : <AnnouncementBarWidget announcements={list} height={barHeight} />
            }
            liveBanner={live === null ? null : <LiveAnnouncementBarWidget liveBanner={live} onTap={() => {}} />}
            categoryTabRow={<div style={{ padding: '14px 16px' }}>精選</div>}
          />
        )}
      >
        <div data-testid="inner-list" style={{ height: '100%', overflowY: 'auto' }}>
          {Array.from({ length: 80 }, (_, i) => (
            <div key={i} style={{ height: 60, borderBottom: '1px solid #eee', padding: 8 }}>
              團購 {i + 1}
            </div>
          ))}
        </div>
      </MainContentLayer>
      <MainBottomPanelLayer bloc={bloc} context={context} cartSummary={() => null} onShowCartPage={() => {}} />
    </div>
  );
}

export function mount(root: HTMLElement): void {
  const navigator = new Navigator({
    initialRoute: new PageRoute({ settings: { name: '/main' }, builder: () => <HomeLayers /> }),
  });
  renderNavigatorRoot(root, navigator);
}
