/*
 * Draws the options of one list level as chip buttons in a sliding sheet and closes the route with
 * the tapped item. The selection hook hands back the working `items`, and the chips read their
 * status from those rather than from the prop, so a mark set by a tap can show before the sheet
 * closes. A tap gives the chip's text to `choose`, and the hook's callback later pops the route
 * with the item.
 */
import type { DealOptionItem } from '../../../app/model/response/deal/deal_option_item';
import { useNavigator, useRoute } from '../../../platform/navigator/route_context';
import {
  type AppSlidingBottomSheetBaseProps,
  AppSlidingBottomSheetScaffold,
  useAppSlidingBottomSheetState,
} from './app_sliding_bottom_sheet_base';
import { getOptionStatus, OptionStatus, useIgPickerSelection } from './ig_deal_picker_selection';
import './ig_deal_pickers.css';

export interface IGDealOptionListBottomSheetProps extends AppSlidingBottomSheetBaseProps {
  /** The level's options as the option engine offers them, the current choice marked. */
  readonly dealOptionItems: readonly DealOptionItem[];
}

/** The options of a list level as chips; answers the picked item 200 ms after the tap, nothing when dismissed. */
export function IGDealOptionListBottomSheet({ dealOptionItems, ...props }: IGDealOptionListBottomSheetProps) {
  const state = useAppSlidingBottomSheetState(props);
  const { attach: attachList } = props.scrollController;
  const navigator = useNavigator();
  const route = useRoute();
  // The copy keeps the order the options come in, where the date picker sorts them.
  const { items, choose } = useIgPickerSelection(
    () => [...dealOptionItems],
    getOptionStatus,
    (item) => {
      // The answer comes 200 ms after the tap, and the sheet may be gone by then; without this
      // check the pop would close another route.
      if (navigator.top === route) navigator.pop(item);
    },
  );
  return (
    <AppSlidingBottomSheetScaffold
      state={state}
      topContentWidget={
        <div className="txl-ig-picker__top">
          <h2 className="txl-ig-picker__title">{`請${dealOptionItems[0]?.optionsGroup.title ?? ''}`}</h2>
        </div>
      }
      middleContentWidget={
        <div ref={attachList} className="txl-ig-options" data-testid="ig-option-list">
          {items.map((item, index) => {
            // Status and choice both go by this text, so options with equal texts share one
            // status; the index in the key keeps React's keys unique for them.
            const value = item.option?.value ?? '';
            const status = getOptionStatus(items, value);
            return (
              <button
                key={`${value}-${index}`}
                type="button"
                className={`txl-ig-option txl-ig-option--${status.name}`}
                aria-pressed={status === OptionStatus.selected}
                onClick={() => choose(value)}
              >
                {status === OptionStatus.oos && (
                  <svg className="txl-ig-option__dashes" aria-hidden="true">
                    <rect x="0.5" y="0.5" rx="8" ry="8" />
                  </svg>
                )}
                {value}
              </button>
            );
          })}
        </div>
      }
    />
  );
}
