import { defineEnum, type EnumValue } from '../../codec';
import type { Deal } from './deal';
import type { DealAttributeValue } from './deal_attribute_value';
import type { DealOption } from './deal_option';
import type { DealOptionsGroup } from './deal_options_group';

/** Whether an option row is drawn long or short. */
export const DealOptionItemStyle = defineEnum('DealOptionItemStyle', { long: 'long', short: 'short' });
export type DealOptionItemStyle = EnumValue<typeof DealOptionItemStyle>;

/** Whether an option row is a hint text or a choosable value. */
export const DealOptionItemType = defineEnum('DealOptionItemType', { hint: 'hint', option: 'option' });
export type DealOptionItemType = EnumValue<typeof DealOptionItemType>;

/** The row state the selection sheet's checks fill in; a new row starts unselected, 1 chosen, 2 to add. */
interface RowState {
  readonly isSelected: boolean;
  readonly toAddQty: number;
  readonly quantity: number;
  readonly addable: boolean;
}

const newRowState: RowState = { isSelected: false, toAddQty: 2, quantity: 1, addable: false };

/** Keeps the current value for a change that is missing or null. */
function pick<T>(change: T | null | undefined, current: T): T {
  return change === null || change === undefined ? current : change;
}

export interface DealOptionItemValues extends Partial<RowState> {
  readonly optionsGroup: DealOptionsGroup;
  /** No value for a hint row. */
  readonly option: DealOption | null;
  readonly itemStyle: DealOptionItemStyle;
  readonly itemType: DealOptionItemType;
  readonly dealOptionAddable?: boolean;
}

/** One row of an option layer in the selection sheet (not read from or written to JSON). */
export class DealOptionItem implements RowState {
  readonly optionsGroup: DealOptionsGroup;
  readonly option: DealOption | null;
  readonly itemStyle: DealOptionItemStyle;
  readonly itemType: DealOptionItemType;
  readonly isSelected: boolean;
  readonly toAddQty: number;
  readonly quantity: number;
  readonly addable: boolean;
  readonly dealOptionAddable: boolean;

  constructor(values: DealOptionItemValues) {
    this.optionsGroup = values.optionsGroup;
    this.option = values.option;
    this.itemStyle = values.itemStyle;
    this.itemType = values.itemType;
    this.isSelected = values.isSelected ?? newRowState.isSelected;
    this.toAddQty = values.toAddQty ?? newRowState.toAddQty;
    this.quantity = values.quantity ?? newRowState.quantity;
    this.addable = values.addable ?? newRowState.addable;
    this.dealOptionAddable = values.dealOptionAddable ?? false;
  }

  /** A copy with the sheet's state changed; the layer, option, style and type never change. */
  copyWith(changes: {
    isSelected?: boolean | null;
    toAddQty?: number | null;
    quantity?: number | null;
    addable?: boolean | null;
    dealOptionAddable?: boolean | null;
  }): DealOptionItem {
    return new DealOptionItem({
      optionsGroup: this.optionsGroup,
      option: this.option,
      itemStyle: this.itemStyle,
      itemType: this.itemType,
      isSelected: pick(changes.isSelected, this.isSelected),
      toAddQty: pick(changes.toAddQty, this.toAddQty),
      quantity: pick(changes.quantity, this.quantity),
      addable: pick(changes.addable, this.addable),
      dealOptionAddable: pick(changes.dealOptionAddable, this.dealOptionAddable),
    });
  }
}

export const DealOptionItemExtension = {
  /** A long hint row: the hint shown before a layer's choices. */
  isPrefixHint(item: DealOptionItem): boolean {
    return item.itemStyle === DealOptionItemStyle.long && item.itemType === DealOptionItemType.hint;
  },
  /** A short hint row: the hint shown after a layer's choices. */
  isSuffixHint(item: DealOptionItem): boolean {
    return item.itemStyle === DealOptionItemStyle.short && item.itemType === DealOptionItemType.hint;
  },
} as const;

export interface AttributeItemValues extends Partial<RowState> {
  /** The deals of the group that carry this attribute value. */
  readonly attributeDeals: readonly Deal[];
  readonly attributeValue: DealAttributeValue;
  readonly attributeAddable?: boolean;
}

/** One row of an attribute layer in the selection sheet (not read from or written to JSON). */
export class AttributeItem implements RowState {
  readonly attributeDeals: readonly Deal[];
  readonly attributeValue: DealAttributeValue;
  readonly isSelected: boolean;
  readonly toAddQty: number;
  readonly quantity: number;
  readonly addable: boolean;
  readonly attributeAddable: boolean;

  constructor(values: AttributeItemValues) {
    this.attributeDeals = values.attributeDeals;
    this.attributeValue = values.attributeValue;
    this.isSelected = values.isSelected ?? newRowState.isSelected;
    this.toAddQty = values.toAddQty ?? newRowState.toAddQty;
    this.quantity = values.quantity ?? newRowState.quantity;
    this.addable = values.addable ?? newRowState.addable;
    this.attributeAddable = values.attributeAddable ?? false;
  }

  /** A copy with the sheet's state changed; the deals and the attribute value never change. */
  copyWith(changes: {
    isSelected?: boolean | null;
    toAddQty?: number | null;
    quantity?: number | null;
    addable?: boolean | null;
    attributeAddable?: boolean | null;
  }): AttributeItem {
    return new AttributeItem({
      attributeDeals: this.attributeDeals,
      attributeValue: this.attributeValue,
      isSelected: pick(changes.isSelected, this.isSelected),
      toAddQty: pick(changes.toAddQty, this.toAddQty),
      quantity: pick(changes.quantity, this.quantity),
      addable: pick(changes.addable, this.addable),
      attributeAddable: pick(changes.attributeAddable, this.attributeAddable),
    });
  }
}
