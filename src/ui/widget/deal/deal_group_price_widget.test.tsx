/*
 * Checks which items the price block shows for a card type and a set of prices, and how large they
 * are drawn. A table of cases renders the widget and compares the texts of the block's children in
 * order, so an extra or misplaced item fails as surely as a missing one. A second table covers
 * font sizes, baselines and the rebate tag size under a doubled system text scale. The remaining
 * tests cover wrapping, the tag's wording and the text forms of the two enums.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../app/model/codec';
import { buildDealGroup } from '../../../testing/deal_group_builder';
import { SystemTextScaleContext } from '../../util/text_scale';
import { DealGroupPriceWidget } from './deal_group_price_widget';
import { rebateTagText } from './deal_rebate_tag_widget';
import { DealRebateTagSize, DealWidgetType, dealRebateTagSizeText, dealWidgetTypeText } from './deal_widget_type';

const T = DealWidgetType;
/**
 * A single deal sold at 12 with a standard price of 20, the basis of the crossed-out price cases.
 */
const promo = [{ price: 12, standard_price: 20 }];
/**
 * Prices that differ between deals make the block add '起' after the group's price, so '$12' reads
 * as a starting price.
 */
const twoPrices = [{ price: 12 }, { price: 15 }];

/** The texts of the block's items, in order. */
function itemTexts(): string[] {
  // Only direct children count as items. Since textContent joins nested text, the separately
  // styled "$" and digits come out together as '$12'.
  const block = screen.getByTestId('deal-price-block');
  return [...block.children].map((child) => child.textContent ?? '');
}

describe('DealGroupPriceWidget', () => {
  // The tuple holds the title, card type, group fields, deals, showPriceLabels and the expected
  // items. Where several extras could apply, the cases fix the precedence: on a normal card,
  // rebate 10 with label '-40%' and standard price 20 shows only '$12' and '10%回贈後'. The standard
  // price returns after the tag once a list price is present too. The row that sets no price
  // expects '$45', which comes from the builder's defaults.
  it.each<[string, DealWidgetType, JsonMap, JsonMap[], boolean, string[]]>([
    ['plain price, no ".0"', T.normal, { price: 12 }, [{ price: 12 }], false, ['$12']],
    ['one decimal kept', T.normal, { price: 12.5 }, [{ price: 12.5 }], false, ['$12.5']],
    ['deals priced apart: 起', T.normal, { price: 12 }, twoPrices, false, ['$12', '起']],
    ['no deals: no 起', T.normal, { price: 12 }, [], false, ['$12']],
    [
      'promotion price: crossed-out standard on a normal card',
      T.normal,
      { price: 12, standardPrice: 20 },
      promo,
      false,
      ['$12', '$20'],
    ],
    ['promotion price on a compact card', T.masonry, { price: 12, standardPrice: 20 }, promo, false, ['$12', '$20']],
    [
      'promotion price on a strip: nothing crossed out',
      T.recommend,
      { price: 12, standardPrice: 20 },
      promo,
      false,
      ['$12'],
    ],
    [
      'discount label on a wide type, and no crossed-out price',
      T.topList,
      { price: 12, standardPrice: 20, discountRateLabel: '-40%' },
      promo,
      false,
      ['$12', '-40%'],
    ],
    [
      'discount label never on a compact card',
      T.masonry,
      { price: 12, standardPrice: 20, discountRateLabel: '-40%' },
      promo,
      false,
      ['$12'],
    ],
    ['discount label never on a strip', T.recommend, { discountRateLabel: '-40%' }, [{}], false, ['$45']],
    [
      'rebate on a normal card',
      T.normal,
      { price: 12, rebateValue: 12.5 },
      [{ price: 12 }],
      false,
      ['$12', '12.5%回贈後'],
    ],
    [
      'rebate wins over the discount label',
      T.normal,
      { price: 12, standardPrice: 20, rebateValue: 10, discountRateLabel: '-40%' },
      promo,
      false,
      ['$12', '10%回贈後'],
    ],
    [
      'rebate with list price on a normal card: the standard price follows the tag',
      T.normal,
      { price: 12, standardPrice: 20, rebateValue: 10, listPrice: 15 },
      promo,
      false,
      ['$12', '10%回贈後', '$20'],
    ],
    [
      'rebate with list price on a compact card',
      T.masonry,
      { price: 12, standardPrice: 20, rebateValue: 12.5, listPrice: 15 },
      promo,
      false,
      ['$12', '12.5%回贈後', '$20'],
    ],
    [
      'rebate with list price on a strip: the list price is ignored',
      T.recommend,
      { price: 12, standardPrice: 20, rebateValue: 12.5, listPrice: 15 },
      promo,
      false,
      ['$12', '-12.5%'],
    ],
    [
      'price labels on the detail block',
      T.normal,
      { price: 12, standardPrice: 20, rebateValue: 10, listPrice: 15 },
      promo,
      true,
      ['$12', '10%回贈後', '優惠價$15', '原價$20'],
    ],
    [
      'price labels without a list price: none',
      T.normal,
      { price: 12, standardPrice: 20, rebateValue: 10 },
      promo,
      true,
      ['$12', '10%回贈後'],
    ],
    [
      'list price without a rebate: ignored',
      T.normal,
      { price: 12, standardPrice: 20, listPrice: 15 },
      promo,
      true,
      ['$12', '$20'],
    ],
  ])('%s', (_, type, group, deals, showPriceLabels, expected) => {
    render(
      <DealGroupPriceWidget dealGroup={buildDealGroup(group, deals)} type={type} showPriceLabels={showPriceLabels} />,
    );
    // Comparing the full array also proves absence, as in the strip cases where no '$20' may
    // appear.
    expect(itemTexts()).toEqual(expected);
  });

  // The columns after the type are isNarrow, digit size, "$" size, baseline and tag size.
  // Narrowness is tried on compact cards: digits shrink from 22 to 20 and "$" from 16 to 14, while
  // the baseline stays at 22 and the tag at medium.
  it.each<[DealWidgetType, boolean, number, number, number, string]>([
    [T.normal, false, 28, 20, 24, 'large'],
    [T.masonry, true, 20, 14, 22, 'medium'],
    [T.masonry, false, 22, 16, 22, 'medium'],
    [T.recommend, false, 18, 14, 16, 'small'],
    [T.topList, false, 18, 14, 16, 'small'],
    [T.thematicPromotion, false, 18, 14, 16, 'small'],
  ])(
    '%s (narrow %s): digits %i, "$" %i, baseline %i, rebate tag %s',
    (type, isNarrow, digits, dollar, baseline, tag) => {
      // Both extras are needed: the rebate of 5 brings the tag and the differing prices bring '起',
      // and the assertions below look up each of them.
      const group = buildDealGroup({ price: 12, rebateValue: 5 }, twoPrices);
      render(
        <SystemTextScaleContext value={2}>
          <DealGroupPriceWidget dealGroup={group} type={type} isNarrow={isNarrow} />
        </SystemTextScaleContext>,
      );
      const price = screen.getByTestId('deal-price');
      // The price ignores the device text size: the digits and "$" keep their own sizes at scale 2.
      expect(within(price).getByText('$').style.fontSize).toBe(`${dollar}px`);
      expect(price.querySelector('p')!.style.fontSize).toBe(`${digits}px`);
      const from = screen.getByText('起');
      // The baseline is read from a data attribute on the parent of '起'; dataset values are
      // strings, so the number is converted first.
      expect(from.parentElement!.dataset.baseline).toBe(String(baseline));
      // Looking up a single button works because the rebate tag is the only one in the block; a
      // second would make the query throw.
      expect(screen.getByRole('button').dataset.size).toBe(tag);
    },
  );

  it('wraps its items only on compact cards', () => {
    const { unmount } = render(<DealGroupPriceWidget dealGroup={buildDealGroup()} type={T.masonry} />);
    expect(screen.getByTestId('deal-price-block').className).toContain('--wrap');
    // The first block has to go before the second render, since getByTestId throws when it finds
    // two matches.
    unmount();
    render(<DealGroupPriceWidget dealGroup={buildDealGroup()} type={T.normal} />);
    expect(screen.getByTestId('deal-price-block').className).not.toContain('--wrap');
  });
});

describe('rebate tag texts and enum text forms', () => {
  // Large and medium share the long wording, and only small uses the short form with a minus sign.
  // Whole values show no decimals: 10 gives '10%回贈後'.
  it.each<[number, DealRebateTagSize, string]>([
    [12.5, 'large', '12.5%回贈後'],
    [12.5, 'medium', '12.5%回贈後'],
    [12.5, 'small', '-12.5%'],
    [10, 'large', '10%回贈後'],
  ])('%d as %s reads %s', (value, size, text) => {
    expect(rebateTagText(value, size)).toBe(text);
  });

  it('names its members after the type', () => {
    // The text form is the enum's name, a dot and the member's name, not the bare value.
    expect(dealWidgetTypeText(T.thematicPromotion)).toBe('DealWidgetType.thematicPromotion');
    expect(dealRebateTagSizeText(DealRebateTagSize.medium)).toBe('DealRebateTagSize.medium');
  });
});
