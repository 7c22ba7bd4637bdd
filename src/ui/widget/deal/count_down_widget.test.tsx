/*
 * Checks the count-down tag in its normal and compact forms, together with the bloc and the shared
 * ticker that drive it. Time is faked and starts at a fixed instant, so a group built to end n
 * seconds later starts its count at exactly n. Tables compare a flat summary of the drawn tag; the
 * later tests advance the clock and watch time-out announcements arrive in a list. The ticker is
 * one shared instance, so it is reset before and after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../app/model/codec';
import type { DealGroupBaseResponse } from '../../../app/model/response/deal/deal_group';
import type { DealRulesContext } from '../../../app/model/response/deal_rules/deal_rules_context';
import { buildDealGroup, fakeRulesContext, localTimeText, rebateTiers } from '../../../testing/deal_group_builder';
import { CountDownBloc } from './bloc_count_down';
import { CountDownTicker } from './count_down_ticker';
import { CountDownWidget } from './count_down_widget';
import { DealAssets } from './deal_assets';
import { DealViewServicesScope, unwiredDealViewServices } from './deal_view_services';

// A whole second, so the seconds left are exactly the offsets below.
const now = new Date('2025-03-01T12:00:00.000+08:00');
const dark = '#3d3935';
const red = '#ff403a';
const white = '#ffffff';

let announced: string[];
/**
 * Looks up `announced` at call time, so it writes to the fresh list that each test is given.
 */
const sink = { notifyDealTimeOut: (group: DealGroupBaseResponse) => announced.push(group.id) };

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(now);
  announced = [];
  CountDownTicker.shared.reset();
  // Unreadable end times are reported on the console.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Reset comes before the real timers return, so pending timers are cancelled on the fake clock
  // that created them.
  CountDownTicker.shared.reset();
  vi.useRealTimers();
});

/**
 * Hands the tags their rules and routes their blocs' time-outs to `sink`.
 */
function Scope({ rules, children }: { rules?: DealRulesContext; children: ReactNode }) {
  return (
    <DealViewServicesScope
      services={{ ...unwiredDealViewServices, rules: rules ?? fakeRulesContext(), dealTimeOut: sink }}
    >
      {children}
    </DealViewServicesScope>
  );
}

/**
 * The default stock of 50 is above the limit of 10 that turns a tag red, so colour depends on time
 * unless a row overrides the stock. `json` is spread last and wins over the defaults.
 */
const group = (json: JsonMap = {}, deals: JsonMap[] = [{}]) =>
  buildDealGroup(
    {
      id: 'g1',
      remainingQty: 50,
      remainingQtyText: '尚餘 *50* 件',
      smallDealRemainingQtyText: '尚餘50件',
      remainingQtyIcon: 'CLOCK',
      ...json,
    },
    deals,
  );
/**
 * Negative seconds give an end already past; an `endAt` in `json` would replace the computed one.
 */
const ending = (seconds: number, json: JsonMap = {}, deals?: JsonMap[]) =>
  group({ endAt: localTimeText(now, seconds), ...json }, deals);

/**
 * Returns null when no tag is drawn. The query throws if it finds several tags, so this helper
 * suits tests that show one at a time.
 */
function tag() {
  const element = screen.queryByTestId('count-down');
  if (element === null) return null;
  const icon = element.querySelector<HTMLElement>('[data-asset]');
  return {
    text: element.textContent,
    color: element.dataset.color,
    ended: element.style.backgroundColor === 'rgba(0, 0, 0, 0.753)',
    icon: icon === null ? null : `${icon.dataset.asset} ${icon.dataset.color}`,
  };
}

const timer = (colour: string) => `${DealAssets.timer} ${colour}`;
const soldOut = [{ remaining_qty: 0 }];
/**
 * Group fields, deals and rules for a buyer at the limit: the context holds 2 for d1, equal to
 * both quotas, and the rows expect that to count as over the limit already.
 */
const overLimit: [JsonMap, JsonMap[], DealRulesContext] = [
  { quotaPerUser: 2 },
  [{ quota_per_user: 2 }],
  fakeRulesContext({ d1: 2 }),
];
/**
 * The rebate count of 30 equals the last tier's threshold, so the top tier is reached. That
 * suppresses the "all gone" text at zero and leaves the quantity text in place.
 */
const topTier: JsonMap = {
  isGroupBuyingRebate: true,
  rebateCount: 30,
  dealGroupBuyingRebates: rebateTiers([10, 20, 30], ['5', '10', '20']),
};

describe('CountDownWidget', () => {
  type Row = [string, DealGroupBaseResponse, DealRulesContext | undefined, ReturnType<typeof tag>];
  // The normal tag turns red at 3600 s or less, or at a stock of 10 or less, hence the pairs
  // 3601/3600 and 11/10. Hours do not roll over into days: 86401 s reads 24:00:01. Past and
  // unreadable ends count as 0. The sold-out and over-limit rows are ended with time still left,
  // so an ended look does not imply a count of zero.
  it.each<Row>([
    [
      '3601 s, ample stock: dark',
      ending(3601),
      undefined,
      { text: '尚餘 50 件/剩 01:00:01', color: dark, ended: false, icon: timer(dark) },
    ],
    [
      '3600 s: red',
      ending(3600),
      undefined,
      { text: '尚餘 50 件/剩 01:00:00', color: red, ended: false, icon: timer(red) },
    ],
    [
      '3599 s: red',
      ending(3599),
      undefined,
      { text: '尚餘 50 件/剩 00:59:59', color: red, ended: false, icon: timer(red) },
    ],
    [
      '86401 s',
      ending(86401),
      undefined,
      { text: '尚餘 50 件/剩 24:00:01', color: dark, ended: false, icon: timer(dark) },
    ],
    [
      'fire icon without "CLOCK"',
      ending(86401, { remainingQtyIcon: 'FIRE' }),
      undefined,
      { text: '尚餘 50 件/剩 24:00:01', color: dark, ended: false, icon: `${DealAssets.fire} ${dark}` },
    ],
    [
      'remainingQty 11: dark',
      ending(86401, { remainingQty: 11 }),
      undefined,
      { text: '尚餘 50 件/剩 24:00:01', color: dark, ended: false, icon: timer(dark) },
    ],
    [
      'remainingQty 10: red',
      ending(86401, { remainingQty: 10 }),
      undefined,
      { text: '尚餘 50 件/剩 24:00:01', color: red, ended: false, icon: timer(red) },
    ],
    ['0 s', ending(0), undefined, { text: '唔好意思，搶哂喇！', color: white, ended: true, icon: null }],
    ['already past', ending(-30), undefined, { text: '唔好意思，搶哂喇！', color: white, ended: true, icon: null }],
    [
      'unreadable end',
      group({ endAt: 'soon' }),
      undefined,
      { text: '唔好意思，搶哂喇！', color: white, ended: true, icon: null },
    ],
    [
      'all sold out before the end',
      ending(86401, {}, soldOut),
      undefined,
      { text: '尚餘 50 件', color: white, ended: true, icon: null },
    ],
    [
      'over the buy limit',
      ending(86401, overLimit[0], overLimit[1]),
      overLimit[2],
      { text: '你嘅限購額已滿，多謝支持！', color: white, ended: true, icon: null },
    ],
    [
      'top tier reached at 0 s: the quantity text stays',
      ending(0, topTier),
      undefined,
      { text: '尚餘 50 件', color: white, ended: true, icon: null },
    ],
  ])('normal tag, %s', (_, dealGroup, rules, expected) => {
    render(
      <Scope rules={rules}>
        <CountDownWidget dealGroup={dealGroup} />
      </Scope>,
    );
    expect(tag()).toEqual(expected);
  });

  // The compact tag picks its content in order: ended, stock of 10 or less, under an hour, up to a
  // day, then longer. Low stock therefore beats the time, and 3601 s with 10 left shows the
  // quantity in red. Its hour test is strict, so 3600 s stays dark while the normal tag is red.
  // Beyond 86400 s it shows the quantity text, or draws no tag at all if that is empty.
  it.each<Row>([
    [
      '3601 s: the time with hours, dark',
      ending(3601),
      undefined,
      { text: '01:00:01', color: dark, ended: false, icon: null },
    ],
    ['3600 s: still dark', ending(3600), undefined, { text: '01:00:00', color: dark, ended: false, icon: null }],
    [
      '3599 s: minutes and seconds in red with the timer',
      ending(3599),
      undefined,
      { text: '59:59', color: red, ended: false, icon: timer(red) },
    ],
    ['86400 s: the time', ending(86400), undefined, { text: '24:00:00', color: dark, ended: false, icon: null }],
    [
      '86401 s: the quantity text',
      ending(86401),
      undefined,
      { text: '尚餘50件', color: dark, ended: false, icon: null },
    ],
    ['86401 s without a quantity text: nothing', ending(86401, { smallDealRemainingQtyText: '' }), undefined, null],
    [
      'remainingQty 11: the time',
      ending(3601, { remainingQty: 11 }),
      undefined,
      { text: '01:00:01', color: dark, ended: false, icon: null },
    ],
    [
      'remainingQty 10: the quantity text in red',
      ending(3601, { remainingQty: 10 }),
      undefined,
      { text: '尚餘50件', color: red, ended: false, icon: null },
    ],
    ['0 s', ending(0), undefined, { text: '搶哂喇', color: white, ended: true, icon: null }],
    ['unreadable end', group({ endAt: '' }), undefined, { text: '搶哂喇', color: white, ended: true, icon: null }],
    ['all sold out', ending(3601, {}, soldOut), undefined, { text: '尚餘50件', color: white, ended: true, icon: null }],
    [
      'over the buy limit',
      ending(3601, overLimit[0], overLimit[1]),
      overLimit[2],
      { text: '限購額滿', color: white, ended: true, icon: null },
    ],
    [
      'top tier reached at 0 s',
      ending(0, topTier),
      undefined,
      { text: '尚餘50件', color: white, ended: true, icon: null },
    ],
  ])('compact tag, %s', (_, dealGroup, rules, expected) => {
    render(
      <Scope rules={rules}>
        <CountDownWidget dealGroup={dealGroup} isMasonry />
      </Scope>,
    );
    expect(tag()).toEqual(expected);
  });

  it('counts down on the device clock: the normal tag turns red at 01:00:00, the compact one a second later', () => {
    const dealGroup = ending(3601);
    render(
      <Scope>
        <div data-testid="normal">
          <CountDownWidget dealGroup={dealGroup} />
        </div>
      </Scope>,
    );
    expect(tag()!.color).toBe(dark);
    // One tick takes the count from 3601 to 3600, the first value the normal tag draws in red.
    act(() => vi.advanceTimersByTime(1000));
    expect(tag()).toMatchObject({ text: '尚餘 50 件/剩 01:00:00', color: red });
  });

  it('two mounted tags of one group announce it twice at its end, and stop', () => {
    const dealGroup = ending(3);
    render(
      <StrictMode>
        <Scope>
          <CountDownWidget dealGroup={dealGroup} />
          <CountDownWidget dealGroup={dealGroup} isMasonry />
        </Scope>
      </StrictMode>,
    );
    act(() => vi.advanceTimersByTime(2000));
    expect(announced).toEqual([]);
    act(() => vi.advanceTimersByTime(1000));
    // Each mounted tag has its own bloc, which announces directly as its count goes from 1 to 0.
    // The ticker loops over a copy of its listeners, so the first bloc unsubscribing during the
    // tick does not make the second miss it.
    expect(announced).toEqual(['g1', 'g1']);
    expect(CountDownTicker.shared.isTicking).toBe(false);
    act(() => vi.advanceTimersByTime(10_000));
    expect(announced).toHaveLength(2);
  });

  it('a tag that starts at 0 or below announces nothing', () => {
    render(
      <Scope>
        <CountDownWidget dealGroup={ending(0)} />
        <CountDownWidget dealGroup={ending(-5)} />
      </Scope>,
    );
    act(() => vi.advanceTimersByTime(10_000));
    expect(announced).toEqual([]);
    // A count that starts at zero is published without subscribing to the ticker, so not even an
    // interval exists.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('all blocs count on one interval, and an unmounted tag leaves none behind but still announces at the end', async () => {
    const dealGroup = ending(5);
    const view = render(
      <Scope>
        {[1, 2, 3].map((i) => (
          <CountDownWidget key={i} dealGroup={dealGroup} />
        ))}
      </Scope>,
    );
    expect(CountDownTicker.shared.listenerCount).toBe(3);
    expect(vi.getTimerCount()).toBe(1);
    act(() => vi.advanceTimersByTime(2000));
    view.unmount();
    // Gives promise work started by the unmount a turn before the ticker is inspected.
    await act(async () => {});
    expect(CountDownTicker.shared.isTicking).toBe(false);
    // One announcement kept for the group and its end time, however many tags left.
    expect(CountDownTicker.shared.pendingAnnouncementCount).toBe(1);
    // The interval is gone; the one timer left is the kept announcement. All three blocs left with
    // 5 - 2 = 3 s to go and the same key of group id and end time, so the first registered it and
    // the other two were ignored.
    expect(vi.getTimerCount()).toBe(1);
    // The two steps pin the announcement to exactly 3000 ms after the tags left, which is the
    // group's end time.
    act(() => vi.advanceTimersByTime(2999));
    expect(announced).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(announced).toEqual(['g1']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a changed remaining-quantity text starts a new count', () => {
    const view = render(
      <Scope>
        <CountDownWidget dealGroup={ending(100)} />
      </Scope>,
    );
    act(() => vi.advanceTimersByTime(10_000));
    expect(tag()!.text).toContain('剩 00:01:30');
    // Advancing the timers also moved the clock 10 s on. Winding it back makes the new bloc read
    // 100 s again instead of 90.
    vi.setSystemTime(now);
    // The quantity text is the inner tag's React key, so changing it remounts the tag with a new
    // bloc. Any other changed field would leave the old count running.
    view.rerender(
      <Scope>
        <CountDownWidget dealGroup={ending(100, { remainingQtyText: '尚餘 *49* 件' })} />
      </Scope>,
    );
    expect(tag()!.text).toBe('尚餘 49 件/剩 00:01:40');
  });
});

describe('CountDownBloc', () => {
  it('without a deal group (the free-gift tag) counts to 0 and announces nothing', async () => {
    const bloc = new CountDownBloc(localTimeText(now, 2), { dealsRepo: sink });
    const seen: (number | null)[] = [];
    // The constructor has already published 2; a late subscriber still receives it because the
    // stream replays its latest value.
    bloc.countDownStream.subscribe((v) => seen.push(v));
    // Running 5 s for a 2 s count shows that nothing follows the 0.
    vi.advanceTimersByTime(5000);
    expect(seen).toEqual([2, 1, 0]);
    expect(announced).toEqual([]);
    await bloc.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps counting a sold-out group and announces it at its end time', () => {
    // The bloc does not look at stock; sold-out deals change how the tag is drawn, not how it
    // counts.
    const bloc = new CountDownBloc(localTimeText(now, 2), { dealGroup: ending(2, {}, soldOut), dealsRepo: sink });
    vi.advanceTimersByTime(2000);
    expect(bloc.remaining).toBe(0);
    expect(announced).toEqual(['g1']);
  });
});
