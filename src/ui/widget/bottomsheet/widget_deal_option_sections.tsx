/*
 * Draws the option levels of a deal as headed groups of chips and decides what a tap on a chip
 * leads to. The component keeps no selection of its own: it reads two maps that share the level
 * name as key and hands the tapped item out. The tap handler settles a text level at once and
 * sends other levels through a picker sheet whose answer it awaits. Both ways end in the bloc's
 * selectDealOptionItem.
 */
import type { DealOptionItem } from '../../../app/model/response/deal/deal_option_item';
import { DealOptionItemExtension } from '../../../app/model/response/deal/deal_option_item';
import { DealOptionsGroupFieldType } from '../../../app/model/response/deal/deal_options_group';
import { Color } from '../../../app/util/hex_color';
import { showToast } from '../../../platform/toast/toast';
import { type BuildContext } from '../../extension/widget_extension';
import { showAppSlidingBottomSheet } from '../../extension/sliding_sheet_extension';
import type { DealGroupBottomSheetBloc } from './bloc_bottomsheet_deal_group';
import { BottomSheetType } from './bottom_sheet_decoration';
import { IGDealDatePickerBottomSheet } from './bottomsheet_ig_deal_date_picker';
import { IGDealOptionListBottomSheet } from './bottomsheet_ig_deal_option_list';
import { kSoldOutOptionToast } from './ig_deal_picker_selection';
import './widget_deal_option_sections.css';

export interface DealOptionSectionsProps {
  /** The levels top to bottom, each with its chips. */
  readonly dealOptionMap: ReadonlyMap<string, readonly DealOptionItem[]>;
  /** Levels the shopper was told to choose: their heading shows the level's error text in red. */
  readonly noSelectDealOptionMap: ReadonlyMap<string, boolean>;
  /**
   * Called for sold-out chips too, so the receiver has to check dealOptionAddable itself.
   */
  readonly onItemTap: (item: DealOptionItem) => void;
}

/**
 * Hints take their text from the group because they stand for no option. An item that is neither a
 * hint nor has an option gets an empty label.
 */
function chipText(item: DealOptionItem): string {
  if (DealOptionItemExtension.isPrefixHint(item)) return item.optionsGroup.prefixHint;
  if (DealOptionItemExtension.isSuffixHint(item)) return item.optionsGroup.suffixHint;
  return item.option?.displayValue ?? '';
}

/**
 * Addable is tested before selected, so a selected item that can no longer be added looks
 * unavailable, not chosen. The chip's aria-pressed follows the same rule.
 */
function chipLook(item: DealOptionItem): string {
  if (!item.dealOptionAddable) return 'txl-option-chip--unavailable';
  return item.isSelected ? 'txl-option-chip--chosen' : 'txl-option-chip--choosable';
}

/** The option levels of the option sheet: one section per level, its heading and its chips. */
export function DealOptionSections({ dealOptionMap, noSelectDealOptionMap, onItemTap }: DealOptionSectionsProps) {
  return (
    <div className="txl-option-sections" data-testid="deal-option-sections">
      {[...dealOptionMap].map(([name, items]) => {
        // The first item speaks for the whole level, so the items of one level must share a group.
        // A level without items has no group: its heading is blank and its section is labelled
        // with the map key.
        const group = items[0]?.optionsGroup;
        // Only a stored true marks a level; a missing name and false both leave it plain.
        const marked = noSelectDealOptionMap.get(name) === true;
        // With title 選擇時段 and errorMsg 請選擇時段, a marked level reads 請選擇時段 and an unmarked one 選擇時段.
        const heading = marked ? (group?.errorMsg ?? '') : (group?.title ?? '');
        return (
          <section key={name} className="txl-option-section" aria-label={group?.title ?? name}>
            <h3 className={`txl-option-section__heading${marked ? ' txl-option-section__heading--error' : ''}`}>
              {heading}
            </h3>
            <div className="txl-option-section__chips">
              {items.map((item, index) => (
                <button
                  key={`${item.option?.id ?? 'hint'}-${index}`}
                  type="button"
                  className={`txl-option-chip ${chipLook(item)}${DealOptionItemExtension.isPrefixHint(item) ? ' txl-option-chip--long' : ''}`}
                  aria-pressed={item.isSelected && item.dealOptionAddable}
                  onClick={() => onItemTap(item)}
                >
                  {chipText(item)}
                </button>
              ))}
            </div>
          </section>
        );
      })}
    </div>
  );
}

const transparent = new Color(0x00000000);

/**
 * A tap on an option chip: a text chip is chosen or un-chosen (a sold-out one only toasts); any other
 * level opens its picker full screen over a clear backdrop and chooses what it answers.
 */
export async function onDealOptionItemTap(
  context: BuildContext,
  bloc: DealGroupBottomSheetBloc,
  item: DealOptionItem,
): Promise<void> {
  const fieldType = item.optionsGroup.fieldType;
  // The sold-out check covers text levels only. On other levels an item that is not addable still
  // goes on to its picker.
  if (fieldType === DealOptionsGroupFieldType.text) {
    if (!item.dealOptionAddable) showToast(kSoldOutOptionToast);
    else bloc.selectDealOptionItem(item);
    return;
  }
  // Read before the sheet opens, so neither picker is given an empty list.
  const list = bloc.getDealOptionItemList(item);
  if (list.length === 0) return;
  // A date level gets the date picker; each remaining type gets the option list.
  const picked = await showAppSlidingBottomSheet<DealOptionItem>(
    context,
    (_context, scrollController) =>
      fieldType === DealOptionsGroupFieldType.date ? (
        <IGDealDatePickerBottomSheet
          scrollController={scrollController}
          type={BottomSheetType.regular}
          dealOptionItems={list}
        />
      ) : (
        <IGDealOptionListBottomSheet
          scrollController={scrollController}
          type={BottomSheetType.regular}
          dealOptionItems={list}
        />
      ),
    { fullScreen: true, backdropColor: transparent },
  );
  // Undefined or null means nothing was picked, and the present choice stays. This runs after the
  // await, so the bloc must still be usable once the sheet has closed.
  if (picked !== undefined && picked !== null) bloc.selectDealOptionItem(picked);
}
