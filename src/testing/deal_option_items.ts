// Test-only (never imported by app code): option chips as the option engine hands them to the pickers.
import type { JsonMap } from '../app/model/codec';
import { DealOption } from '../app/model/response/deal/deal_option';
import { DealOptionItem, DealOptionItemStyle, DealOptionItemType } from '../app/model/response/deal/deal_option_item';
import { DealOptionsGroup } from '../app/model/response/deal/deal_options_group';

export function optionsGroup(fieldType: 'date' | 'list' | 'text', json: JsonMap = {}): DealOptionsGroup {
  // Only "date" gets the date texts; "list" and "text" share the branch ones. The id follows the
  // type, as in "g-date", so two groups of one type need an id override in `json`.
  return DealOptionsGroup.fromJson({
    id: `g-${fieldType}`,
    type: 'deal-options-groups',
    fieldType,
    parentId: '0',
    name: fieldType === 'date' ? '使用日期' : '分店',
    title: fieldType === 'date' ? '選擇使用日期' : '選擇分店',
    prefixHint: '請選擇',
    suffixHint: '更改',
    errorMsg: '未選擇',
    ...json,
  });
}

/** One checked option chip: `addable` is the engine's verdict; dimmed and stock as given. */
export function optionItem(
  group: DealOptionsGroup,
  value: string,
  state: { addable?: boolean; selected?: boolean; isDim?: boolean; qty?: number; id?: string } = {},
): DealOptionItem {
  // The option's id defaults to the digits of its value: "2025-03-01" gives "20250301". A value
  // without digits gets "1", so several such chips need their own `id`. Only `dealOptionAddable`
  // follows `state.addable`, while the item's own `addable` stays true. A given `qty` of 0 is
  // kept, not replaced by 5.
  return new DealOptionItem({
    optionsGroup: group,
    option: DealOption.fromJson({
      id: state.id ?? String(value.replace(/\D/g, '') || '1'),
      type: 'deal-options',
      name: group.name,
      value,
      displayValue: value,
      qty: state.qty ?? 5,
      productOptionGroupId: group.id,
      parentId: '0',
      isDim: state.isDim ?? false,
      hasNextLayer: false,
    }),
    itemStyle: DealOptionItemStyle.short,
    itemType: DealOptionItemType.option,
    isSelected: state.selected ?? false,
    addable: true,
    toAddQty: 1,
    dealOptionAddable: state.addable ?? true,
  });
}
