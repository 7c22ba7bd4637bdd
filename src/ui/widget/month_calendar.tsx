import type { ReactNode, Ref } from 'react';
import './month_calendar.css';

export interface MonthCalendarProps {
  /** The first and last day shown; every month from the first's to the last's is drawn in full. */
  readonly firstDay: Date;
  readonly lastDay: Date;
  /** The heading of a month (month 1 to 12). */
  readonly buildMonthTitle: (year: number, month: number) => ReactNode;
  /** The content of one day's cell. */
  readonly buildDay: (day: Date) => ReactNode;
  readonly onDayTap: (day: Date) => void;
  /** The scrolling element (a sheet hands its scroll controller's `attach` here). */
  readonly listRef?: Ref<HTMLDivElement>;
}

const monthsBetween = (first: Date, last: Date): { year: number; month: number }[] => {
  const months: { year: number; month: number }[] = [];
  let year = first.getFullYear();
  let month = first.getMonth();
  const endKey = last.getFullYear() * 12 + last.getMonth();
  while (year * 12 + month <= endKey) {
    months.push({ year, month: month + 1 });
    month += 1;
    if (month === 12) {
      month = 0;
      year += 1;
    }
  }
  return months;
};

/**
 * A vertically scrolling calendar of whole months, weeks starting on Sunday. Days are local dates; each
 * is a button named by its full date.
 */
export function MonthCalendar({ firstDay, lastDay, buildMonthTitle, buildDay, onDayTap, listRef }: MonthCalendarProps) {
  return (
    <div ref={listRef} className="txl-month-calendar" data-testid="month-calendar">
      {monthsBetween(firstDay, lastDay).map(({ year, month }) => {
        const leading = new Date(year, month - 1, 1).getDay();
        const length = new Date(year, month, 0).getDate();
        return (
          <section key={`${year}-${month}`} className="txl-month-calendar__month" aria-label={`${year}年${month}月`}>
            <hr className="txl-month-calendar__divider" />
            <div className="txl-month-calendar__title">{buildMonthTitle(year, month)}</div>
            <div className="txl-month-calendar__grid">
              {Array.from({ length: leading }, (_, i) => (
                <span key={`blank-${i}`} />
              ))}
              {Array.from({ length }, (_, i) => {
                const day = new Date(year, month - 1, i + 1);
                return (
                  <button
                    key={i}
                    type="button"
                    className="txl-month-calendar__day"
                    aria-label={`${year}年${month}月${i + 1}日`}
                    onClick={() => onDayTap(day)}
                  >
                    {buildDay(day)}
                  </button>
                );
              })}
            </div>
          </section>
        );
      })}
    </div>
  );
}
