/*
 * Tests the head of the deal detail page: the avatar layout, the ticker's timing, and which
 * controls and tags show in each sale state. The cases run on fake timers with the clock set to
 * one fixed moment, and sale windows are given as offsets from it. A shared helper renders the
 * block inside a navigator, so a dialog opened by a tap can be read from that navigator
 * afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../app/model/codec';
import { DealGroupBranch } from '../../../app/model/response/deal/deal_group_branch';
import { Navigator } from '../../../platform/navigator/navigator';
import type { ModalRoute } from '../../../platform/navigator/route';
import { PageRoute } from '../../../platform/navigator/route';
import { NavigatorContext } from '../../../platform/navigator/route_context';
import { buildDealDetails, localTimeText } from '../../../testing/deal_group_builder';
import { VerticalTicker } from '../vertical_ticker';
import { type DealInDetailProps, registerViewOpener } from '../view_openers';
import { avatarLayout, DealInDetailWidget } from './widget_deal_in_detail';
import { stubBrowserObservers } from '../../../testing/browser_observer_stubs';

/**
 * The explicit +08:00 offset makes this the same instant in whatever time zone the tests run.
 */
const now = new Date('2025-03-01T12:00:00+08:00');

beforeEach(() => {
  stubBrowserObservers();
  // Fake timers come before the set time: setSystemTime then moves the clock they installed, so
  // dates and the ticker's intervals follow the same time.
  vi.useFakeTimers();
  vi.setSystemTime(now);
});
// Real timers and the original globals come back after each case, so nothing leaks into the next
// one.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const images = (n: number) => Array.from({ length: n }, (_, i) => ({ type: 'images', id: `https://img/${i}.png` }));

/**
 * Renders the block with one image and a sale that has already begun, so a call without arguments
 * is a case during the sale. Fields in json and props are spread last and replace the defaults.
 * The returned taps list collects the index each image tap hands over.
 */
function renderBlock(json: JsonMap = {}, props: Partial<DealInDetailProps> = {}, deals?: JsonMap[]) {
  const navigator = new Navigator({
    initialRoute: new PageRoute({ settings: { name: '/dealDetail' }, builder: () => null }),
  });
  const taps: number[] = [];
  const utils = render(
    <NavigatorContext value={navigator}>
      <DealInDetailWidget
        dealDetails={buildDealDetails({ images: images(1), startAt: localTimeText(now, -60), ...json }, deals)}
        inCartQty={0}
        dealGroupBranch={null}
        imageAspectRatio={4 / 3}
        priceRowRef={null}
        onAdd={() => {}}
        onRemove={() => {}}
        onImageTap={(i) => taps.push(i)}
        onDelayCompensationTap={() => {}}
        {...props}
      />
    </NavigatorContext>,
  );
  return { ...utils, navigator, taps };
}

describe('avatarLayout', () => {
  it.each<[number, number, string[]]>([
    [1, 22, ['center']],
    [2, 57, ['left', 'center']],
    [3, 57, ['left', 'center', 'right']],
    [4, 57, ['left', 'center', 'center', 'right']],
  ])('%i icons: %i wide, %j', (count, width, edges) => {
    expect(avatarLayout(count)).toEqual({ width, edges });
  });

  it('draws the last icon first, so the first lies on top', () => {
    const status = { icons: ['a.png', 'b.png', 'c.png'], name: '3人', desc: '已買' };
    // Two entries can put more than one stack on the page, so the test takes the first of all
    // matches.
    renderBlock({ userActivityStatus: [status, status] });
    const stack = screen.getAllByTestId('avatar-stack')[0]!;
    const drawn = [...stack.querySelectorAll('img')].map((img) => [img.getAttribute('src'), img.dataset.edge]);
    // The icons are a, b, c and the DOM order is the reverse: a later image covers an earlier one,
    // while each keeps the edge that belongs to its own index.
    expect(drawn).toEqual([
      ['c.png', 'right'],
      ['b.png', 'center'],
      ['a.png', 'left'],
    ]);
  });
});

describe('VerticalTicker', () => {
  const ticker = (count: number) =>
    render(<VerticalTicker height={58} itemExtent={0.52} items={Array.from({ length: count }, (_, i) => `b${i}`)} />);
  // The inner element is the one that moves; the element with the test id is the window around it.
  const column = () => screen.getByTestId('vertical-ticker').firstElementChild as HTMLElement;

  it('moves up one item every 4 s with an 800 ms move, and after the last jumps back without one', () => {
    ticker(3);
    // One item is 58 * 0.52 = 30.16 px tall, so the three moves end at about -90.48 px.
    const item = 58 * 0.52;
    expect(column().style.transform).toBe('translateY(0px)');
    // With three items the third move goes to position 3, one past the last index, and the jump
    // back to 0 follows it.
    for (const k of [1, 2, 3]) {
      act(() => vi.advanceTimersByTime(4000));
      expect(column().style.transform).toBe(`translateY(${-k * item}px)`);
      expect(column().style.transition).toContain('800ms');
    }
    // The jump waits until the 800 ms move has ended, and its transition of none makes it instant.
    // The remaining 3200 ms complete the 4 s interval, so the jump does not delay the next move.
    act(() => vi.advanceTimersByTime(800));
    expect(column().style.transform).toBe('translateY(0px)');
    expect(column().style.transition).toBe('none');
    act(() => vi.advanceTimersByTime(3200));
    expect(column().style.transform).toBe(`translateY(${-item}px)`);
  });

  it('a single item stands still; leaving stops the timer', () => {
    const { unmount } = ticker(1);
    // Twelve seconds would be enough for three moves if a single item had a timer.
    act(() => vi.advanceTimersByTime(12_000));
    expect(column().style.transform).toBe('translateY(0px)');
    unmount();
    // Two items start the ticker, so unmounting them straight away shows that its timer is cleared
    // too.
    ticker(2).unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('DealInDetailWidget', () => {
  it.each([
    [1, 0],
    [2, 2],
    [3, 3],
  ])('%i images show %i dots; a tap hands over the image index', (count, dots) => {
    const { taps } = renderBlock({ images: images(count) });
    // One image draws no indicator, so the query finds nothing and the count is 0; from two images
    // on there is one child per image.
    expect(screen.queryAllByTestId('dots-indicator').flatMap((d) => [...d.children])).toHaveLength(dots);
    // The last slide is tapped. Its label counts from 1 but the callback counts from 0, hence
    // count - 1 below.
    fireEvent.click(screen.getAllByRole('button', { name: /^圖片 / }).at(-1)!);
    expect(taps).toEqual([count - 1]);
  });

  it.each<[string, JsonMap, JsonMap[] | undefined, boolean]>([
    ['during the sale', {}, undefined, true],
    ['with a free deal', {}, [{ price: 100 }, { price: 0 }], false],
    ['before the sale', { startAt: localTimeText(now, 60) }, undefined, false],
    ['after the sale', { startAt: localTimeText(now, -120), endAt: localTimeText(now, -60) }, undefined, false],
  ])('the add control %s: %s', (_, json, deals, shown) => {
    renderBlock(json, {}, deals);
    // Either a quantity element or a button with one of these two labels counts as the control.
    expect(
      screen.queryByTestId('add-cart-qty') !== null || screen.queryByRole('button', { name: /搶購|選擇/ }) !== null,
    ).toBe(shown);
  });

  it('outside the sale the tags row is gone and the sale-state tag replaces the quota and count-down', () => {
    // The group has a label and a shipping type to show, so the absent tags row is due to the sale
    // not having begun.
    renderBlock({ startAt: localTimeText(now, 60), quotaPerUser: 2, label: '新品', supportShippings: ['pickups'] });
    expect(screen.queryByTestId('deal-in-detail-tags')).toBeNull();
    expect(screen.queryByTestId('quota-tag')).toBeNull();
    expect(screen.getByTestId('sale-status-tag').textContent).toBe('未上架');
  });

  it('during the sale: the add-on chip, label, pickup date and the delay tag unless purchasing agent', () => {
    const json = {
      quotaPerUser: 2,
      label: '新品',
      isCartRedemption: true,
      pickupDateText: '*3月5日* 取貨',
      supportShippings: ['lockers'],
    };
    const { unmount } = renderBlock(json);
    const tags = screen.getByTestId('deal-in-detail-tags');
    expect(tags.textContent).toContain('加購優惠');
    expect(screen.getByTestId('label-tag').textContent).toBe('新品');
    // The asterisks in the source text are markup and do not reach the rendered text.
    expect(screen.getByTestId('pickup-date-tag').textContent).toBe('3月5日 取貨');
    expect(screen.getByTestId('quota-tag').textContent).toBe('限購 2 件');
    expect(screen.getByRole('button', { name: '延誤補償' })).toBeTruthy();
    // The first render has to go before the second, or the query for the delay button would still
    // find the old one.
    unmount();
    renderBlock({ ...json, isPurchasingAgent: true });
    expect(screen.queryByRole('button', { name: '延誤補償' })).toBeNull();
  });

  it('a tap on the shipping tag shows the delivery reminder with its picture', () => {
    const shown: string[] = [];
    // The case registers its own opener, so it can read the title and picture handed to the
    // dialog.
    const stop = registerViewOpener('deliveryReminderDialog', ({ title, imagePath }) => {
      shown.push(`${title}|${imagePath}`);
      return <div>reminder</div>;
    });
    const { navigator } = renderBlock({ supportShippings: ['dropshippings'] });
    fireEvent.click(screen.getByTestId('shipping-tag'));
    stop();
    // The dialog is the navigator's top route, and the name it was shown under arrives as the
    // barrier label.
    expect((navigator.top as ModalRoute).barrierLabel).toBe('DeliveryReminderDialog');
    expect(shown).toEqual(['商品由商家直接派送。|assets/images/bg_direct_drop_shipping_reminder.png']);
  });

  it.each<[string, string, boolean]>([
    ['title and remark', '12間分店', true],
    ['an empty remark', '', false],
  ])('the branch row with %s', (_, remark, shown) => {
    const opened: string[] = [];
    const stop = registerViewOpener('dealBranchListSheet', (_context, branch) => opened.push(branch.title ?? ''));
    const branch = DealGroupBranch.fromJson({ type: 'deal-group-branches', id: 'b1', title: '旺角店', remark });
    // An empty remark hides the whole row even though the branch has a title, so the text and the
    // tap are checked just when the row exists.
    renderBlock({}, { dealGroupBranch: branch });
    const row = screen.queryByTestId('deal-in-detail-branch');
    expect(row !== null).toBe(shown);
    if (row !== null) {
      expect(row.textContent).toBe(`旺角店 ${remark}`);
      fireEvent.click(row);
      expect(opened).toEqual(['旺角店']);
    }
    stop();
  });
});
