import type { DealOptionItem } from '../../../app/model/response/deal/deal_option_item';
import { DateTimeUtil } from '../../../app/util/date_time_util';
import { debugPrint } from '../../../app/util/debug_print';
import { useNavigator, useRoute } from '../../../platform/navigator/route_context';
import { MonthCalendar } from '../month_calendar';
import {
  type AppSlidingBottomSheetBaseProps,
  AppSlidingBottomSheetScaffold,
  useAppSlidingBottomSheetState,
} from './app_sliding_bottom_sheet_base';
import {
  calendarRange,
  DateStatus,
  getDateStatus,
  sortedByValue,
  useIgPickerSelection,
} from './ig_deal_picker_selection';
import './ig_deal_pickers.css';

export interface IGDealDatePickerBottomSheetProps extends AppSlidingBottomSheetBaseProps {
  /** The date level's options as the option engine offers them, the current choice marked. */
  readonly dealOptionItems: readonly DealOptionItem[];
}

const weekdays = ['日', '一', '二', '三', '四', '五', '六'];
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A day's text, "yyyy-MM-dd" in device time, as the options carry their dates. */
export function dayText(day: Date): string {
  return DateTimeUtil.getOnlyDate(
    `${pad(day.getFullYear(), 4)}-${pad(day.getMonth() + 1)}-${pad(day.getDate())} 00:00:00.000`,
  );
}

const statusClass: Record<string, string> = {
  [DateStatus.selected.name]: 'txl-ig-day--selected',
  [DateStatus.available.name]: 'txl-ig-day--available',
  [DateStatus.oos.name]: 'txl-ig-day--oos',
  [DateStatus.empty.name]: 'txl-ig-day--empty',
};

/**
 * The date of use of an electronic voucher, picked in a month calendar spanning the option dates. Answers
 * the picked item 200 ms after the tap; nothing when dismissed.
 */
export function IGDealDatePickerBottomSheet({ dealOptionItems, ...props }: IGDealDatePickerBottomSheetProps) {
  const state = useAppSlidingBottomSheetState(props);
  const { attach: attachList } = props.scrollController;
  const navigator = useNavigator();
  const route = useRoute();
  const { items, choose } = useIgPickerSelection(
    () => sortedByValue(dealOptionItems),
    getDateStatus,
    (item) => {
      if (navigator.top === route) navigator.pop(item);
    },
  );
  // The span is the options' own, whatever is chosen meanwhile.
  const range = calendarRange(items, new Date());
  return (
    <AppSlidingBottomSheetScaffold
      state={state}
      topContentWidget={
        <div className="txl-ig-picker__top">
          <h2 className="txl-ig-picker__title">請選擇使用日期</h2>
          <div className="txl-ig-date__weekdays" aria-hidden="true">
            {weekdays.map((d) => (
              <span key={d}>{d}</span>
            ))}
          </div>
        </div>
      }
      middleContentWidget={
        <MonthCalendar
          listRef={attachList}
          firstDay={range.first}
          lastDay={range.last}
          buildMonthTitle={(year, month) => <span className="txl-ig-date__month">{`${year}年${month}月`}</span>}
          buildDay={(day) => (
            <span
              className={`txl-ig-day ${statusClass[getDateStatus(items, dayText(day)).name]}`}
              data-status={getDateStatus(items, dayText(day)).name}
            >
              {day.getDate()}
            </span>
          )}
          onDayTap={(day) => {
            const text = dayText(day);
            debugPrint(`[IGDealDatePickerBottomSheet] tapped ${text}`);
            choose(text);
          }}
        />
      }
    />
  );
}
