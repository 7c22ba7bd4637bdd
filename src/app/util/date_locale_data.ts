/** The names a date pattern writes and reads in one locale. */
export interface DateLocaleData {
  readonly name: string;
  readonly months: readonly string[];
  readonly shortMonths: readonly string[];
  /** Sunday first. */
  readonly weekdays: readonly string[];
  readonly shortWeekdays: readonly string[];
  /** Morning, afternoon. */
  readonly amPms: readonly [string, string];
}

const zhMonths = ['1月', '2月', '3月', '4月', '5月', '6月', '7月', '8月', '9月', '10月', '11月', '12月'];

/** Traditional Chinese as written in Hong Kong. */
export const zhHkDateData: DateLocaleData = {
  name: 'zh_HK',
  months: zhMonths,
  shortMonths: zhMonths,
  weekdays: ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'],
  shortWeekdays: ['週日', '週一', '週二', '週三', '週四', '週五', '週六'],
  amPms: ['上午', '下午'],
};

export const enUsDateData: DateLocaleData = {
  name: 'en_US',
  months: [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ],
  shortMonths: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  weekdays: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
  shortWeekdays: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
  amPms: ['AM', 'PM'],
};

/** The names of a locale written "zh_HK", "zh-Hant-HK", "en_US", "en" and the like. */
export function dateLocaleData(locale: string): DateLocaleData {
  const language = locale.split(/[_-]/)[0]?.toLowerCase();
  if (language === 'zh') return zhHkDateData;
  if (language === 'en') return enUsDateData;
  throw new Error(`No date names for the locale "${locale}"`);
}
