import { Subject, type Observable } from 'rxjs';
import { dateLocaleData } from './date_locale_data';
import { formatDate } from './date_pattern';
import { DateTimeUtil } from './date_time_util';
import { AppTimers, type AppTimer } from './timers';

/** 18:00:00, when the evening's new deals go on sale. */
const kSixPmSecondOfDay = 64800;
const kTickMs = 1000;

/**
 * Counts the device's seconds of the day from the last load of deal groups and signals at 18:00:00, so
 * the home screen can offer a reload when the evening's deals go on sale. The count follows its own
 * one-second ticks, not the wall clock; each load of deal groups re-syncs it.
 *
 * The signal carries the refresh mark: true for the first signal of a run, unless a load at or after
 * 18:00 came first; once cleared it is never set again, so the home screen asks at most once a run.
 */
export class SixPmRefresher {
  static #secondOfDay = 0;
  static #timer: AppTimer | undefined;
  static #isRefresh = true;
  static #refresh: Subject<boolean> | undefined;

  /** The 18:00 signals; a listener receives only the signals sent after it subscribed. */
  static get refreshStream(): Observable<boolean> {
    SixPmRefresher.#refresh ??= new Subject<boolean>();
    return SixPmRefresher.#refresh;
  }

  /** Takes the device's time of day as the count and arms (or stops) the 18:00 signal. */
  static setServerTimestamp(): void {
    const now = formatDate(new Date(), "yyyy-MM-dd'T'HH:mm:ss", dateLocaleData('en_US'));
    const parts = DateTimeUtil.getFormattedDateTime(now, 'HH:mm:ss').split(':');
    if (parts.length !== 3) return;
    const [hours, minutes, seconds] = parts.map(Number) as [number, number, number];
    SixPmRefresher.#secondOfDay = hours * 3600 + minutes * 60 + seconds;
    SixPmRefresher.setSixPmRefreshReminder();
  }

  /** At or after 18:00 stops the count; before it, starts the one-second count unless it already runs. */
  static setSixPmRefreshReminder(): void {
    if (SixPmRefresher.#secondOfDay >= kSixPmSecondOfDay) {
      SixPmRefresher.reset();
      return;
    }
    // A running count simply goes on from the newly set second.
    SixPmRefresher.#timer ??= AppTimers.periodic(kTickMs, () => SixPmRefresher.#onTick());
  }

  /** Stops the count and clears the refresh mark for the rest of the run. */
  static reset(): void {
    SixPmRefresher.#timer?.cancel();
    SixPmRefresher.#timer = undefined;
    SixPmRefresher.#isRefresh = false;
  }

  static #onTick(): void {
    SixPmRefresher.#secondOfDay += 1;
    if (SixPmRefresher.#secondOfDay < kSixPmSecondOfDay) return;
    SixPmRefresher.#refresh?.next(SixPmRefresher.#isRefresh);
    SixPmRefresher.reset();
  }
}
