/*
 * Checks the row objects of the selection sheet: their starting state, the two hint tests and
 * copying with changes. The layer, option and deal are read from fixtures through their codecs,
 * and the copy checks compare them by identity, which shows that a copy passes on the same objects
 * rather than cloning them.
 */
import { describe, expect, it } from 'vitest';
import dealFull from '../../../../../demo/fixtures/catalogue/deal_full.json';
import infoFull from '../../../../../demo/fixtures/catalogue/deal_option_info_full.json';
import { Deal } from './deal';
import { DealOptionInfo } from './deal_option_info';
import {
  AttributeItem,
  DealOptionItem,
  DealOptionItemExtension,
  DealOptionItemStyle,
  DealOptionItemType,
} from './deal_option_item';

const info = DealOptionInfo.fromJson(infoFull);
const group = info.dealOptionsGroup[0]!;
const option = info.dealOptions[0]!;
/**
 * Passes no state values, so the constructor's defaults apply; a hint row gets a null option.
 */
const row = (itemStyle: DealOptionItemStyle, itemType: DealOptionItemType) =>
  new DealOptionItem({
    optionsGroup: group,
    option: itemType === DealOptionItemType.option ? option : null,
    itemStyle,
    itemType,
  });

describe('DealOptionItem', () => {
  it('starts unselected, with quantity 1, 2 to add and nothing addable', () => {
    expect(row(DealOptionItemStyle.long, DealOptionItemType.option)).toMatchObject({
      isSelected: false,
      quantity: 1,
      toAddQty: 2,
      addable: false,
      dealOptionAddable: false,
    });
  });

  // Covers all four pairs of style and type. A hint test needs both to match, so an option row is
  // neither kind of hint, whatever its style.
  it.each([
    [DealOptionItemStyle.long, DealOptionItemType.hint, true, false],
    [DealOptionItemStyle.short, DealOptionItemType.hint, false, true],
    [DealOptionItemStyle.long, DealOptionItemType.option, false, false],
    [DealOptionItemStyle.short, DealOptionItemType.option, false, false],
  ])('a %s %s row is a prefix hint: %s, a suffix hint: %s', (style, type, prefix, suffix) => {
    const item = row(style, type);
    expect(DealOptionItemExtension.isPrefixHint(item)).toBe(prefix);
    expect(DealOptionItemExtension.isSuffixHint(item)).toBe(suffix);
  });

  it('copies with a new quantity, keeping the rest, and never changes the layer, option, style or type', () => {
    // Moves every state value except `quantity` off its default first, so a copy that wrongly fell
    // back to the defaults would be noticed.
    const item = row(DealOptionItemStyle.short, DealOptionItemType.option).copyWith({
      isSelected: true,
      toAddQty: 4,
      addable: true,
      dealOptionAddable: true,
    });
    // `quantity` goes from 1 to 3, while the null for `isSelected` means "keep", so it stays true;
    // only an explicit false would clear it.
    const copy = item.copyWith({ quantity: 3, isSelected: null });
    expect(copy).not.toBe(item);
    expect(copy).toMatchObject({ quantity: 3, isSelected: true, toAddQty: 4, addable: true, dealOptionAddable: true });
    expect(copy.optionsGroup).toBe(group);
    expect(copy.option).toBe(option);
    expect(copy.itemStyle).toBe(DealOptionItemStyle.short);
    // The source row still has its old quantity, since copying builds a new object.
    expect(item.quantity).toBe(1);
  });

  it('logs its enumerations as type and member', () => {
    // The text form includes the type name, whereas `name` holds the member alone.
    expect(String(DealOptionItemStyle.long)).toBe('DealOptionItemStyle.long');
    expect(DealOptionItemType.values.map((m) => m.name)).toEqual(['hint', 'option']);
  });
});

describe('AttributeItem', () => {
  it('starts like an option row and copies its state, keeping its deals and value', () => {
    const deal = Deal.fromJson(dealFull);
    const item = new AttributeItem({ attributeDeals: [deal], attributeValue: deal.dealAttributeValues[0]! });
    expect(item).toMatchObject({
      isSelected: false,
      quantity: 1,
      toAddQty: 2,
      addable: false,
      attributeAddable: false,
    });
    // The null `quantity` keeps the current 1, by the same rule as in option rows.
    const copy = item.copyWith({ isSelected: true, attributeAddable: true, quantity: null });
    expect(copy).toMatchObject({ isSelected: true, attributeAddable: true, quantity: 1 });
    // `toBe` demands the very same deal object, so an equal clone would fail.
    expect(copy.attributeDeals[0]).toBe(deal);
    expect(copy.attributeValue).toBe(item.attributeValue);
    expect(item.isSelected).toBe(false);
  });
});
