/*
 * Renders the widget under a fake visibility detector, with tracking hits captured and navigation
 * stubbed, then checks the layout, label and price texts and the hits sent. The shared variables
 * are rebuilt before each test, and `mount` supplies the navigator and detector through their
 * contexts. An impression takes two steps: report how much of a key is visible, then move the fake
 * clock past the dwell time. Taps are followed through the captured hits into `opened` or
 * `resolved`.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataTracking } from '../../../app/model/request/data_tracking/data_tracking';
import type { PromotionSlot } from '../../../app/model/response/promotion/promotion_slot';
import { OLogger } from '../../../app/util/o_logger';
import type { Navigator } from '../../../platform/navigator/navigator';
import { NavigatorContext } from '../../../platform/navigator/route_context';
import { VisibilityDetectorContext } from '../../../platform/visibility/visibility_context';
import { FakeVisibilityDetector } from '../../../platform/visibility/visibility_detector_fake';
import { captureQueuedHits, promotionSlot, type QueuedHits, slotDealGroup } from '../../../testing/promotion_slots';
import { DeepLinkResolver } from '../../navigation/deeplink_resolver';
import { RoutesHelper } from '../../navigation/routes_helper';
import { TVPDealWidget } from './widget_tvp_deal';

let visibility: FakeVisibilityDetector;
let queued: QueuedHits;
let opened: string[];
/**
 * Each entry pairs a link's address with two facts about the call: the resolver's keep-page
 * setting and whether it got the test's navigator.
 */
let resolved: [string, unknown][];
/**
 * An empty object is enough, because the calls that would use it are stubbed; it serves only to be
 * recognised by identity.
 */
const navigator = {} as Navigator;

beforeEach(() => {
  // Only timers and `Date` are faked, so promises still settle by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(new Date('2026-03-01T10:00:00+08:00'));
  visibility = new FakeVisibilityDetector();
  queued = captureQueuedHits();
  opened = [];
  resolved = [];
  vi.spyOn(RoutesHelper, 'goDealDetail').mockImplementation(async (_context, id) => void opened.push(id));
  // The stub sits on the prototype because the widget creates its own resolver, out of the tests'
  // reach. It has to be a `function`, not an arrow, to read that resolver through `this`.
  vi.spyOn(DeepLinkResolver.prototype, 'resolveUri').mockImplementation(async function (
    this: DeepLinkResolver,
    link,
    options,
  ) {
    // The context is compared with `===` here, since `toEqual` would accept any other empty object
    // as the navigator.
    resolved.push([link.href, { keep: this.keepCurrentPageOnNavigate, context: options?.context === navigator }]);
  });
});

afterEach(() => {
  DataTracking.resetSources();
  vi.useRealTimers();
});

/**
 * The argument counts from 1: group 1 appears in the hits as '3001' and group 2 as '3002'.
 */
const deals = (count: number) => Array.from({ length: count }, (_unused, i) => slotDealGroup(i + 1));
/**
 * `slotIds` stays '3001,3002' however many groups are passed, which is why the tracking text names
 * two ids even for three or four cards.
 */
const slotOf = (dealGroupList: PromotionSlot['dealGroupList'], landingUrl: string | null = null) =>
  promotionSlot({ id: '2', type: 'DealCard', title: '編輯精選', slotIds: '3001,3002', dealGroupList, landingUrl });

/**
 * The fixed `slotPosition` of 2 is the source of `tab_position` in the expected texts. The render
 * result is returned for tests that unmount or rerender.
 */
function mount(slot: PromotionSlot, dataTracking: DataTracking | null = null) {
  return render(
    <NavigatorContext value={navigator}>
      <VisibilityDetectorContext value={visibility}>
        <TVPDealWidget promotionSlot={slot} dataTracking={dataTracking} slotPosition={2} />
      </VisibilityDetectorContext>
    </NavigatorContext>,
  );
}

const cards = () => screen.queryAllByTestId('tvp-deal-card');
const more = () => screen.queryByRole('button', { name: /更多/ });
/**
 * `act` flushes the React updates the timers cause; `void` keeps its callback from returning a
 * value.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe('TVPDealWidget layout', () => {
  // The columns are the case name, the slot, the expected `data-style` (null when nothing
  // renders), the number of cards and whether "更多" shows.
  it.each<[string, PromotionSlot, string | null, number, boolean]>([
    ['no list', slotOf(null), null, 0, false],
    ['an empty list', slotOf([]), null, 0, false],
    ['one group: the single card', slotOf(deals(1)), 'one', 1, false],
    ['three groups: the equal row', slotOf(deals(3)), 'three', 3, false],
    [
      'five with a landing link: the strip and "更多"',
      slotOf(deals(5), 'https://www.tessaly.test/h/2'),
      'multiple',
      5,
      true,
    ],
    ['five with an empty link', slotOf(deals(5), ''), 'multiple', 5, false],
    ['five with the link "null"', slotOf(deals(5), 'null'), 'multiple', 5, false],
  ])('%s', (_name, slot, style, count, hasMore) => {
    mount(slot);
    expect(screen.queryByTestId('tvp-deal')?.dataset.style ?? null).toBe(style);
    expect(cards()).toHaveLength(count);
    expect(more() !== null).toBe(hasMore);
  });

  it('the strip cards are a third of the screen less 26 wide', () => {
    window.innerWidth = 375;
    mount(slotOf(deals(4)));
    // A third of 375 is 125, and less 26 that leaves 99px.
    expect(cards()[0]!.style.width).toBe(`${375 / 3 - 26}px`);
  });

  it('a rate of 80 without label text: only the single card shows 8折, on the plain label', () => {
    const group = slotDealGroup(1, { discountRate: 80, discountRateLabel: null });
    const row = mount(slotOf([group, slotDealGroup(2)]));
    expect(screen.queryAllByTestId('tvp-deal-discount')).toHaveLength(0);
    // Removes the row, so that the next query searches the single card's tree alone.
    row.unmount();
    mount(slotOf([group]));
    const label = screen.getByTestId('tvp-deal-discount');
    expect(label.textContent).toBe('8折');
    expect(label.dataset.asset).toBe('assets/images/icon_tvp_deal_discount_label.png');
  });

  it('two deals take the "lowest" label; prices that differ add 起', () => {
    const group = slotDealGroup(1, { discountRate: 75, discountRateLabel: '75折' }, [{ price: 100 }, { price: 80 }]);
    mount(slotOf([group, slotDealGroup(2)]));
    const card = within(cards()[0]!);
    expect(card.getByTestId('tvp-deal-discount').dataset.asset).toBe(
      'assets/images/icon_tvp_deal_lowest_discount_label.png',
    );
    expect(card.getByTestId('tvp-deal-discount').textContent).toBe('75折');
    // The amount is the group's own price of 101, not the lower deal price of 80; the deals'
    // differing prices only add the suffix.
    expect(card.getByTestId('tvp-deal-price').textContent).toBe('$101起');
  });

  it('a rebate of 5: pink price, no label, and the medium rebate tag on the single card', () => {
    mount(slotOf([slotDealGroup(1, { discountRate: 80, discountRateLabel: '8折', rebateValue: 5, price: 88.5 })]));
    const price = screen.getByTestId('tvp-deal-price');
    expect(price.textContent).toBe('$88.5');
    // The colour is set on the amount's own span, the first child, not on the whole price row.
    expect((price.firstElementChild as HTMLElement).style.color).toBe('rgb(255, 2, 102)');
    expect(screen.queryByTestId('tvp-deal-discount')).toBeNull();
    expect(screen.getByText('5%回贈後')).toBeTruthy();
  });
});

describe('TVPDealWidget tracking and taps', () => {
  it('a card tap queues its click with the style and position, then opens the deal detail', () => {
    mount(slotOf(deals(3)), new DataTracking({ screen: 'home' }).build());
    fireEvent.click(cards()[1]!);
    // `text` is compared as a string, so the order of the keys in the JSON matters as well as
    // their values.
    expect(queued.hits).toEqual([
      {
        hit: 'ec:click',
        sku: [{ group: '3002', pos: 2 }],
        'ecls-type': 'highlight promotion - tvp deal',
        grp: 'highlight promotion - tvp deal',
        name: 'image',
        val: 'https://img.test/deal_2.png',
        text: '{"slot_ids":"3001,3002","tab_id":"2","tab_name":"編輯精選","tab_position":2,"deal_card_style":"three"}',
      },
    ]);
    expect(queued.screens).toEqual(['home']);
    expect(opened).toEqual(['3002']);
  });

  it('the single card clicks at position 1 with style "one", in a default envelope without one', () => {
    mount(slotOf(deals(1)));
    fireEvent.click(cards()[0]!);
    expect(queued.hits[0]).toMatchObject({ sku: [{ group: '3001', pos: 1 }] });
    expect(String(queued.hits[0]!.text)).toContain('"deal_card_style":"one"');
    // Without `dataTracking` the tap builds an empty one, whose screen is null.
    expect(queued.screens).toEqual([null]);
    expect(opened).toEqual(['3001']);
  });

  it.each<[string, number, number]>([
    ['the equal row', 2, 200],
    ['the single card', 1, 400],
    ['the strip', 4, 400],
  ])('%s (%i groups) reports a card fully shown for %i ms, never a half-shown one', (_name, count, dwell) => {
    const slot = slotOf(deals(count));
    mount(slot);
    // The impression keys use words other than `data-style`. `SingleTVPDealWidget30012` joins the
    // layout word, the group id 3001 and the slot id 2.
    const style = count === 1 ? 'Single' : count === 2 ? 'Two' : 'Multiple';
    act(() => visibility.report(`${style}TVPDealWidget30012`, 1));
    act(() => visibility.report(`${style}TVPDealWidget30022`, 0.5));
    // Stops one millisecond short to pin the limit: the row has sent nothing at 199 ms and sends
    // its hit at 200.
    advance(dwell - 1);
    expect(queued.hits).toEqual([]);
    advance(1);
    expect(queued.hits.map((h) => [h.hit, h.sku])).toEqual([['ec:impression', [{ group: '3001', pos: 1 }]]]);
  });

  it('a slot of another layout gets a detector of its own: a row after a single card reports after 200 ms', () => {
    const view = mount(slotOf(deals(1)));
    view.rerender(
      <NavigatorContext value={navigator}>
        <VisibilityDetectorContext value={visibility}>
          <TVPDealWidget promotionSlot={slotOf(deals(2))} slotPosition={2} />
        </VisibilityDetectorContext>
      </NavigatorContext>,
    );
    // Had the single card's detector been kept, its 400 ms would still apply and no hit would be
    // queued after 200.
    act(() => visibility.report('TwoTVPDealWidget30012', 1));
    advance(200);
    expect(queued.hits).toHaveLength(1);
  });

  it('"更多" reports and clicks with the link, then resolves it with a resolver that does not keep the page', () => {
    const link = 'https://www.tessaly.test/dynamicSlot/DealCard/2';
    mount(slotOf(deals(4), link));
    act(() => visibility.report('MoreButtonWidgetDealCard_2', 1));
    advance(400);
    fireEvent.click(more()!);
    const text =
      '{"slot_ids":"3001,3002","tab_id":"2","tab_name":"編輯精選","tab_position":2,"deal_card_style":"multiple"}';
    // Both are plain hits without the `ec:` prefix or a `sku`, since the button stands for no deal
    // group.
    expect(queued.hits).toEqual([
      { hit: 'impression', grp: 'highlight promotion - tvp deal', val: link, name: 'More', text },
      { hit: 'click', grp: 'highlight promotion - tvp deal', val: link, name: 'More', text },
    ]);
    expect(resolved).toEqual([[link, { keep: false, context: true }]]);
  });

  it('a landing link that is not an address is logged and opens nothing', () => {
    const warning = vi.spyOn(OLogger.widget, 'warning');
    mount(slotOf(deals(4), 'promo/summer sale'));
    expect(() => fireEvent.click(more()!)).not.toThrow();
    // The click is queued before the link is read, so it remains although nothing opens.
    expect(queued.hits.map((h) => h.hit)).toEqual(['click']);
    expect(resolved).toEqual([]);
    expect(warning).toHaveBeenCalledWith(expect.stringContaining('"promo/summer sale" is not an address'));
  });
});
