/*
 * Covers three cart views: the option label of a line, the merchant's shipping note and the
 * summary panel. Label and lookup rules are called directly as functions; taps are rendered inside
 * a real navigator, with `registerViewOpener` standing in for the sheets and recording what they
 * would be opened with. The summary panel is fed through a subject, as a cart that changes while
 * it is shown.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { UserCart } from '../../../app/model/response/cart/user_cart';
import { DropShippingInfo } from '../../../app/model/response/deal/drop_shipping_info';
import { ShippingType } from '../../../app/model/response/deal/shipping_type';
import { Navigator } from '../../../platform/navigator/navigator';
import { NavigatorView } from '../../../platform/navigator/navigator_view';
import { PageRoute } from '../../../platform/navigator/route';
import { cartLine } from '../../../testing/cart_bloc_fakes';
import { buildDealGroup } from '../../../testing/deal_group_builder';
import { registerViewOpener } from '../view_openers';
import { CartSummaryPanel } from './widget_cart_summary_panel';
import { DealOptionWidget, dealOptionLabel, dealOptionShownText, findLineDealGroup } from './widget_deal_option';
import { DropShippingInfoWidget } from './widget_drop_shipping_info';

/**
 * Ids count up from 1 by position; the same word serves as `name` and `attributeName`.
 */
const attributes = (...names: string[]) =>
  names.map((name, i) => ({ id: String(i + 1), type: 'deal-attribute-values', name, attributeName: name }));

/**
 * The price picks the labelling rule, 0 for a free line and anything above for a paid one. Deal
 * `10021` in group `2001` matches the group built further down, which the lookup tests rely on.
 */
function line(price: number, selectedOptions: string | null, names: string[] | null, optionIds: number[]): UserCart {
  return cartLine(
    '1',
    {
      selectedOptions,
      dealAttributeValues: names === null ? null : attributes(...names),
      cartOptionsIds: optionIds,
    },
    { id: '10021', price, dealGroupId: '2001' },
  );
}

/**
 * The view is rendered as the first route's page, so that it finds a navigator in its context when
 * tapped.
 */
function inPage(view: React.ReactNode) {
  const navigator = new Navigator({ initialRoute: new PageRoute({ settings: { name: '/t' }, builder: () => view }) });
  return render(<NavigatorView navigator={navigator} />);
}

afterEach(() => vi.restoreAllMocks());

describe('DealOptionWidget label', () => {
  // On a free line the attribute names are taken out and the values stay: "顏色, 紅色, 尺寸, 大碼" without
  // 顏色 and 尺寸 leaves "紅色, 大碼". A paid line keeps its text whole. Either kind falls back to "產品選項"
  // when there are no option ids, even if a text was chosen.
  it.each([
    ['free: attribute names and ", " come out once', 0, '顏色, 紅色, 尺寸, 大碼', ['顏色', '尺寸'], [3], '紅色, 大碼'],
    ['free: "(" and "." are literal text', 0, '款式(新).A, 藍色', ['款式(新).A'], [3], '藍色'],
    ['free: nothing left gives the placeholder', 0, '顏色, ', ['顏色'], [3], '產品選項'],
    ['free: no option ids gives the placeholder', 0, '紅色', null, [], '產品選項'],
    ['paid: the options as chosen, names included', 10, '顏色, 紅色', ['顏色'], [3], '顏色, 紅色'],
    ['paid: no option ids gives the placeholder', 10, '顏色, 紅色', ['顏色'], [], '產品選項'],
  ])('%s', (_, price, selected, names, ids, label) => {
    expect(dealOptionLabel(line(price, selected, names, ids))).toBe(label);
  });

  // Null attribute values mean there are no names to take out, so even a free line keeps "顏色, 紅色"
  // in full.
  it('keeps the text when the line has no attribute values', () => {
    expect(dealOptionShownText(line(0, '顏色, 紅色', null, [3]))).toBe('顏色, 紅色');
  });
});

describe('DealOptionWidget tap', () => {
  const held = buildDealGroup({ id: '2001', dealListImg: 'https://img.example/2001.png' }, [{ id: '10021' }]);

  // Each call removes one source: the map alone is enough, the list serves when the map is empty,
  // and with neither the result is null rather than an error.
  it('finds the line deal group among the held groups first, then in the plain list', () => {
    const free = line(0, '紅色', null, [3]);
    expect(findLineDealGroup(free, { dealGroupsMap: new Map([['2001', held]]), dealGroupList: [] })).toBe(held);
    expect(findLineDealGroup(free, { dealGroupsMap: new Map(), dealGroupList: [held] })).toBe(held);
    expect(findLineDealGroup(free, { dealGroupsMap: new Map(), dealGroupList: [] })).toBeNull();
  });

  it('opens the option sheet for the held group in edit mode; without a group nothing happens', () => {
    const opened: unknown[] = [];
    // Records the options in place of a sheet, so the test can compare the whole request,
    // including the image link taken from the group's `dealListImg`.
    const stop = registerViewOpener('dealGroupEditSheet', (_context, options) => opened.push(options));
    const free = line(0, '顏色, 紅色', ['顏色'], [3]);
    inPage(
      <DealOptionWidget userCart={free} dealsRepo={{ dealGroupsMap: new Map([['2001', held]]), dealGroupList: [] }} />,
    );
    fireEvent.click(screen.getByTestId('deal-option'));
    expect(opened).toEqual([
      {
        dealGroup: held,
        userCart: free,
        screen: 'checkout - cart',
        dealMediaType: 'image',
        dealMediaLink: 'https://img.example/2001.png',
      },
    ]);
    stop();
  });
});

describe('DropShippingInfoWidget', () => {
  const info = (name: string) =>
    DropShippingInfo.fromJson({ id: '1', type: 'drop-shipping-infos', name, contact_person: '陳生', tel: '23456789' });

  // Only the shipping type differs between the rows, so the wording after the name must come from
  // it.
  it.each([
    [ShippingType.dropShippings, '鮮果坊 送貨及提供售後支援'],
    [ShippingType.intangibleShippings, '鮮果坊 提供服務及售後支援'],
  ])('names what the merchant does for %s; the name opens the contact sheet', (type, text) => {
    const opened: string[] = [];
    const stop = registerViewOpener('dropShippingInfoSheet', (_context, record) => opened.push(record.name));
    inPage(
      <DropShippingInfoWidget
        dropShippingInfo={info('鮮果坊')}
        shippingType={type}
        showTDollarShare={false}
        tDollarShareId=""
        showDivider={false}
        isClickable={false}
      />,
    );
    // `textContent` joins the texts of nested elements, so the name and the phrase compare as one
    // string although the name is an element of its own.
    expect(screen.getByTestId('drop-shipping-info').textContent).toBe(text);
    // The sheet opens although `isClickable` is false: tapping the name does not depend on that
    // flag.
    fireEvent.click(screen.getByText('鮮果坊'));
    expect(opened).toEqual(['鮮果坊']);
    stop();
  });

  // The share and divider flags are all on here, to show that an empty name outweighs them. The
  // outer element stays in the page, but without children.
  it('a merchant without a name shows nothing', () => {
    inPage(
      <DropShippingInfoWidget
        dropShippingInfo={info('')}
        shippingType={ShippingType.dropShippings}
        showTDollarShare
        tDollarShareId="2001"
        showDivider
        isClickable
      />,
    );
    expect(screen.getByTestId('drop-shipping-info').childElementCount).toBe(0);
  });
});

describe('CartSummaryPanel', () => {
  it('is hidden with an empty cart, rises with the first line and counts quantities, not lines', () => {
    // A `BehaviorSubject` gives its current value to each new subscriber, so the panel has the
    // empty cart from the start without waiting for a change.
    const map = new BehaviorSubject<ReadonlyMap<string, UserCart>>(new Map());
    const onTap = vi.fn();
    render(<CartSummaryPanel cartRepo={{ cartMapStream: map }} onTap={onTap} />);
    const panel = screen.getByTestId('cart-summary');
    expect(panel.dataset.shown).toBe('false');
    act(() =>
      map.next(
        new Map([
          ['10021', cartLine('1', { qty: 2 }, { id: '10021', price: 12.5 })],
          ['10022', cartLine('2', { qty: 3 }, { id: '10022', price: 0.1 })],
        ]),
      ),
    );
    expect(panel.dataset.shown).toBe('true');
    // Two lines with quantities 2 and 3 show 5; counting lines would show 2.
    expect(screen.getByTestId('rounded-dot').textContent).toBe('5');
    // 2 × 12.5 + 3 × 0.1 = 25.3. The 0.1 is deliberate ground for rounding trouble, as 3 × 0.1 is
    // 0.30000000000000004 in floating point.
    expect(panel.textContent).toContain('HKD: $25.3');
    expect(panel.textContent).toContain('立即付款');
    // `getByRole` throws unless exactly one element matches, so this also requires the panel to
    // offer a single button.
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledOnce();
  });
});
