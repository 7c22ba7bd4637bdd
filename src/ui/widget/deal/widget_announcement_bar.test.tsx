/*
 * Drives both bars with fake timers and reads their state from the page: the ticker's
 * `data-index`, the counter text and the rendered lines. The models are built through `fromJson`,
 * so the tests also pass through their decoding. Taps on announcements are checked against a spy
 * on `RoutesHelper`, so no page has to open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Announcement } from '../../../app/model/response/banner/announcement';
import { LiveBanner } from '../../../app/model/response/banner/live_banner';
import { Navigator } from '../../../platform/navigator/navigator';
import { PageRoute } from '../../../platform/navigator/route';
import { NavigatorContext } from '../../../platform/navigator/route_context';
import { RoutesHelper } from '../../navigation/routes_helper';
import { AnnouncementBarWidget, LiveAnnouncementBarWidget } from './widget_announcement_bar';

/**
 * The text is the title with a suffix, so an exact search for the title does not match the text as
 * well.
 */
function announcement(id: string, type: string, title: string): Announcement {
  return Announcement.fromJson({ id, type, title, text: `${title}內容` });
}

/**
 * The given fields are spread last and replace the defaults; with `{}` the banner has an empty
 * description and an empty icon address.
 */
function liveBanner(json: Record<string, unknown>): LiveBanner {
  return LiveBanner.fromJson({
    id: '5',
    type: 'live_banners',
    name: '聖誕直播',
    description: '',
    iconImageUrl: '',
    livestreamId: 88,
    isOnAir: true,
    liveStartTime: '2026-12-26 20:00:00',
    liveEndTime: '2026-12-26 22:00:00',
    livePopularity: 0,
    ...json,
  });
}

/**
 * One navigator serves the whole file, so the tap test can expect this very object as the first
 * argument of `goProfileEdit`.
 */
const navigator = new Navigator({ initialRoute: new PageRoute({ settings: { name: '/main' }, builder: () => null }) });

function renderBar(announcements: Announcement[]) {
  return render(
    <NavigatorContext value={navigator}>
      <AnnouncementBarWidget announcements={announcements} height={46} />
    </NavigatorContext>,
  );
}

function ticker(index = 0): HTMLElement {
  return screen.getAllByTestId('vertical-ticker')[index]!;
}

describe('announcement bar', () => {
  // Has to come before rendering, so that the ticker's timer is created on the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('moves through three announcements every 5000 ms in the order 1, 2, 3, 1 with its counter', () => {
    renderBar([
      announcement('1', 'announcements', '一'),
      announcement('2', 'announcements', '二'),
      announcement('3', 'announcements', '三'),
    ]);
    const seen = [[ticker().dataset.index, screen.getByTestId('announcement-counter').textContent]];
    for (let i = 0; i < 3; i++) {
      // Stops 1 ms short of the interval to prove that the counter has not moved early; the next
      // single millisecond completes 5000. `act` lets React apply the state change before the page
      // is read.
      act(() => vi.advanceTimersByTime(4999));
      expect(screen.getByTestId('announcement-counter').textContent).toBe(seen[seen.length - 1]![1]);
      act(() => vi.advanceTimersByTime(1));
      seen.push([ticker().dataset.index, screen.getByTestId('announcement-counter').textContent]);
    }
    expect(seen).toEqual([
      ['0', '1/3'],
      ['1', '2/3'],
      ['2', '3/3'],
      ['0', '1/3'],
    ]);
  });

  it('stands still with one announcement', () => {
    renderBar([announcement('1', 'announcements', '一')]);
    // Four full intervals, enough to show a move if a single item were ever advanced.
    act(() => vi.advanceTimersByTime(20000));
    expect(ticker().dataset.index).toBe('0');
    expect(screen.getByTestId('announcement-counter').textContent).toBe('1/1');
  });

  it('opens profile editing from the password-security notice only', () => {
    // The stub resolves at once and keeps the real route from opening; `restoreAllMocks` puts the
    // method back after the test.
    const go = vi.spyOn(RoutesHelper, 'goProfileEdit').mockResolvedValue(undefined);
    // The notice has an empty id: what decides is its type `bar`, not its id or its title.
    renderBar([announcement('', 'bar', '密碼安全'), announcement('2', 'announcements', '二')]);
    fireEvent.click(screen.getAllByText('二')[0]!);
    expect(go).not.toHaveBeenCalled();
    fireEvent.click(screen.getAllByText('密碼安全')[0]!);
    expect(go).toHaveBeenCalledWith(navigator, { isAutoFocusBirthday: false });
  });
});

describe('live announcement bar', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the name alone, bold and still, without a description and no icon without an address', () => {
    const onTap = vi.fn();
    render(<LiveAnnouncementBarWidget liveBanner={liveBanner({})} onTap={onTap} />);
    const lines = screen.getAllByTestId('live-bar-line');
    // The empty description is dropped before the ticker gets its items, leaving one line and
    // nothing to alternate with.
    expect(lines.map((l) => l.textContent)).toEqual(['聖誕直播']);
    expect(lines[0]!.className).toContain('--bold');
    expect(document.querySelector('.txl-live-bar__icon')).toBeNull();
    // Three intervals of 3000 ms. Two lines would stand at index 1 by then (0, 1, 0, 1), so index
    // 0 really shows a still ticker.
    act(() => vi.advanceTimersByTime(9000));
    expect(ticker().dataset.index).toBe('0');
    expect(screen.getByText('直播中')).toBeTruthy();
    fireEvent.click(screen.getByTestId('live-announcement-bar'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('alternates name and description every 3000 ms, with the icon', () => {
    render(
      <LiveAnnouncementBarWidget
        liveBanner={liveBanner({ description: '全場半價', iconImageUrl: 'https://img.example/i.png' })}
        onTap={() => {}}
      />,
    );
    expect(document.querySelector('.txl-live-bar__icon')).not.toBeNull();
    act(() => vi.advanceTimersByTime(3000));
    expect(ticker().dataset.index).toBe('1');
    // The second step wraps from the last line back to the name.
    act(() => vi.advanceTimersByTime(3000));
    expect(ticker().dataset.index).toBe('0');
  });
});
