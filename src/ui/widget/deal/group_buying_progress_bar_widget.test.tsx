/*
 * Checks the group-buying progress display from the inside out: first the pure geometry and
 * sentence functions, then the bloc that publishes records and tiers, then the rendered widget.
 * The arithmetic cases share a bar 300 wide and, unless a case replaces them, tiers at 10, 20 and
 * 30 orders paying 5, 10 and 20, so expected widths and texts can be worked out by hand. The
 * widget cases look at texts, roles and the absence of NaN rather than at measured positions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../app/model/codec';
import { GroupBuyingRebateTier } from '../../../app/model/response/deal_rules/group_buying_rebate_tier';
import { buildDealGroup, rebateTiers } from '../../../testing/deal_group_builder';
import { GroupBuyingProgressBarBloc } from './bloc_group_buying_progress_bar';
import { progressBarGeometry, progressPinLeft, progressSentence } from './group_buying_progress';
import { GroupBuyingProgressBarWidget } from './group_buying_progress_bar_widget';

const tiers = (targets: number[] = [10, 20, 30], amounts = ['5', '10', '20']) => rebateTiers(targets, amounts);
/**
 * The overrides are spread last, so a case can replace the count as well as the tiers: `{
 * rebateCount: null }` wins over the number passed as `count`.
 */
const group = (count: number | null, json: JsonMap = {}) =>
  buildDealGroup({ isGroupBuyingRebate: true, rebateCount: count, dealGroupBuyingRebates: tiers(), ...json });
const W = 300;

describe('progress bar arithmetic', () => {
  // Each row gives the title, the overrides, the count and the expected fill. With targets 10, 10
  // and 30 a count of 10 has passed two tiers at once: two segments of 100 are full and (10 − 10)
  // / 20 adds nothing, which gives 200.
  it.each<[string, JsonMap, number, number]>([
    // Tiers 10 / 20 / 30 own 100 each.
    ['count 4: 4/10 of the first third', {}, 4, 40],
    ['count 15: one third and half the second', {}, 15, 150],
    ['count 30: full', {}, 30, 300],
    ['count beyond the top: full', {}, 99, 300],
    ['no count: empty', { rebateCount: null }, 0, 0],
    ['no tiers: nothing drawn', { dealGroupBuyingRebates: [] }, 15, 0],
    ['equal consecutive targets', { dealGroupBuyingRebates: tiers([10, 10, 30]) }, 10, 200],
    ['a top target of 0: full', { dealGroupBuyingRebates: tiers([0, 0]) }, 0, 300],
    // A current and a next target of 0 (a count below 0): the segment counts as full instead of 0 / 0.
    ['current and next target the same', { dealGroupBuyingRebates: tiers([0, 10]) }, -1, 150],
  ])('%s', (_, json, count, filled) => {
    const geometry = progressBarGeometry(group(count, json), W);
    expect(geometry.filledWidth).toBeCloseTo(filled, 6);
    // Covers the mark gap and the tier count too, since one NaN or infinite value would end up in
    // a style.
    for (const value of Object.values(geometry)) expect(Number.isFinite(value)).toBe(true);
  });

  // For a bar 20 wide the formula gives (20 − 22.5 − 3.5) / 3 = −2, which is held at 0 so that the
  // marks never get a negative margin.
  it.each<[number, number, number]>([
    // (W − 7.5 × 3 − 3.5) / 3
    [300, 3, (300 - 22.5 - 3.5) / 3],
    [20, 3, 0],
    [0, 3, 0],
  ])('bar %d wide with %d tiers: mark gap %d', (width, _n, gap) => {
    // The tier count in the row only documents the formula; `group(4)` brings the default three
    // tiers whatever the row says.
    expect(progressBarGeometry(group(4), width).markGap).toBeCloseTo(gap, 6);
  });

  it('places the pin at the end of the fill less its own width, never before 0', () => {
    // 150 − 40 = 110 fits on the bar, while 20 − 40 = −20 in the next case would start left of it
    // and becomes 0.
    expect(progressPinLeft(150, 40)).toBe(110);
    expect(progressPinLeft(20, 40)).toBe(0);
    expect(progressPinLeft(300, 0)).toBe(300);
    expect(progressPinLeft(Number.NaN, 40)).toBe(0);
  });

  // A count of 4 is 10 − 4 = 6 short of the first target, and 15 is 20 − 15 = 5 short of the
  // second. Highlights are written as text, a space and the kind. The double space in the card row
  // for 15 is therefore real: that phrase itself ends with a comma and a space.
  it.each<[number, boolean, string, string[]]>([
    [4, false, '多6人購買齊賺$5回贈, 最多$20, 立即分享', ['$5回贈, 最多$20 blue', '立即分享 share']],
    [4, true, '多6人購買齊賺$5回贈, 最多$20', ['$5回贈, 最多$20 blue']],
    [15, false, '已達$5回贈, 多5人購買齊賺$10回贈, 立即分享', ['$5 red', '$10回贈,  blue', '立即分享 share']],
    [15, true, '已達$5回贈, 多5人購買齊賺$10回贈, 最多$20', ['$5 red', '$10回贈, 最多$20 blue']],
    [30, false, '已達最高$20回贈, 下次快啲黎搶!', ['$20 red']],
    [30, true, '已達最高$20回贈, 下次快啲黎搶!', ['$20 red']],
  ])('count %d (detail %s) reads %s', (count, isDetail, text, highlights) => {
    const sentence = progressSentence(new GroupBuyingRebateTier(group(count)), isDetail);
    expect(sentence.text).toBe(text);
    expect(sentence.highlights.map((h) => `${h.text} ${h.kind}`)).toEqual(highlights);
  });

  it('says nothing without tiers', () => {
    const sentence = progressSentence(new GroupBuyingRebateTier(group(5, { dealGroupBuyingRebates: [] })), false);
    expect(sentence).toEqual({ text: '', highlights: [] });
  });
});

describe('GroupBuyingProgressBarBloc', () => {
  it('publishes a new record and its tier, but nothing for the very record it holds', async () => {
    const first = group(4);
    const bloc = new GroupBuyingProgressBarBloc(first);
    const groups: unknown[] = [];
    const tierCounts: (number | null)[] = [];
    // Both subscriptions come before the first load, so the lists hold what was published from the
    // start.
    bloc.dealGroupStream.subscribe((g) => groups.push(g));
    bloc.rebateTierStream.subscribe((t) => tierCounts.push(t?.nextRebateRemainingOrderUser ?? null));
    await bloc.loadDealGroup({ isFirstLoad: true });
    // Passing the identical object must add no entry to either list; the comparison is by record,
    // so a reloaded group with a new count does get through.
    await bloc.loadDealGroup({ newDealGroup: first });
    const reloaded = group(15);
    await bloc.loadDealGroup({ newDealGroup: reloaded });
    expect(groups).toEqual([first, reloaded]);
    // The orders still missing to the next tier: 10 − 4 = 6 for the first record, 20 − 15 = 5 for
    // the second.
    expect(tierCounts).toEqual([6, 5]);
    await bloc.dispose();
  });
});

describe('GroupBuyingProgressBarWidget', () => {
  it('draws the sentence with the share link on cards, and redraws from a new record', () => {
    const onShare = vi.fn();
    const view = render(<GroupBuyingProgressBarWidget dealGroup={group(4)} onShare={onShare} />);
    expect(screen.getByTestId('progress-sentence').textContent).toBe('多6人購買齊賺$5回贈, 最多$20, 立即分享');
    fireEvent.click(screen.getByRole('button', { name: '立即分享' }));
    expect(onShare).toHaveBeenCalledTimes(1);
    // Four orders have not reached the first target of 10, so the pin is drawn without an amount.
    expect(screen.getByTestId('progress-pin').textContent).toBe('');
    // The widget stays mounted here, so the new texts can only come from the record being handed
    // on to the existing bloc.
    act(() => view.rerender(<GroupBuyingProgressBarWidget dealGroup={group(30)} onShare={onShare} />));
    expect(screen.getByTestId('progress-sentence').textContent).toBe('已達最高$20回贈, 下次快啲黎搶!');
    // At the top tier the sentence has no share phrase, even on a card with a share handler.
    expect(screen.queryByRole('button', { name: '立即分享' })).toBeNull();
    expect(screen.getByTestId('progress-pin').textContent).toBe('$20');
  });

  it('the detail variant never offers the share link', () => {
    render(<GroupBuyingProgressBarWidget dealGroup={group(15)} isDetail />);
    expect(screen.getByTestId('progress-sentence').textContent).toBe('已達$5回贈, 多5人購買齊賺$10回贈, 最多$20');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('without tiers draws no bar, an empty sentence, and no NaN in any style', () => {
    const { container } = render(<GroupBuyingProgressBarWidget dealGroup={group(5, { dealGroupBuyingRebates: [] })} />);
    // The fill is absent because nothing inside the bar is rendered without tiers, whereas the
    // sentence element remains and is merely empty.
    expect(screen.queryByTestId('progress-fill')).toBeNull();
    expect(screen.getByTestId('progress-sentence').textContent).toBe('');
    expect(container.innerHTML).not.toContain('NaN');
  });
});
