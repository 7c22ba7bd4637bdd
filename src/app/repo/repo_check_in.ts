import type { Observable } from 'rxjs';
import { ApiProviderCheckIn } from '../api/api_provider_check_in';
import { CheckInArgs } from '../model/request/check_in_args';
import type { CheckInLog } from '../model/response/check_in/check_in_log';
import type { CheckInPromotion } from '../model/response/check_in/check_in_promotion';
import type { Replaying } from '../util/replaying';

/** The endpoints the check-in repository uses; the app's own by default. */
export interface CheckInRepoPorts {
  readonly checkIn: Pick<typeof ApiProviderCheckIn, 'getCheckInPromotions' | 'createCheckInRecord'>;
}

/**
 * Where the shopper stands in a check-in cycle of `dayPeriod` days: the count's non-negative remainder,
 * and at a cycle's end the count itself while below 6, else 0 when a new cycle starts today and 6 when
 * not. A campaign without a cycle (`dayPeriod` below 1) keeps its count.
 */
export function checkInCyclePosition(checkInCount: number, dayPeriod: number, canCheckIn: boolean): number {
  if (!(dayPeriod >= 1)) return checkInCount;
  const position = ((checkInCount % dayPeriod) + dayPeriod) % dayPeriod;
  if (position !== 0) return position;
  if (checkInCount < 6) return checkInCount;
  return canCheckIn ? 0 : 6;
}

/** The daily check-in campaign. Failures reach the caller and publish nothing. */
export class CheckInRepo {
  readonly #promotions: Replaying<CheckInPromotion[]>;
  readonly #log: Replaying<CheckInLog>;
  readonly #ports: CheckInRepoPorts;

  constructor(
    promotions: Replaying<CheckInPromotion[]>,
    log: Replaying<CheckInLog>,
    ports: CheckInRepoPorts = { checkIn: ApiProviderCheckIn },
  ) {
    this.#promotions = promotions;
    this.#log = log;
    this.#ports = ports;
  }

  /** The campaign shown: none, or the first one with its count as the cycle position; replaying. */
  get checkInPromotionsStream(): Observable<CheckInPromotion[]> {
    return this.#promotions.stream;
  }

  /** The latest published campaigns, or an empty list. */
  get checkInPromotions(): CheckInPromotion[] {
    return this.#promotions.valueOr([]);
  }

  /** The answer of the latest check-in; replaying, no value before the first. */
  get checkInLogStream(): Observable<CheckInLog> {
    return this.#log.stream;
  }

  /** Loads the campaigns and publishes the first at its cycle position; answers the list as received. */
  async getCheckInPromotions(): Promise<CheckInPromotion[]> {
    const received = await this.#ports.checkIn.getCheckInPromotions();
    const first = received[0];
    if (first === undefined) {
      this.#promotions.next(received);
      return received;
    }
    const position = checkInCyclePosition(first.checkInCount, first.dayPeriod, first.canCheckIn);
    this.#promotions.next([first.copyWith({ checkInCount: position })]);
    return received;
  }

  async createCheckInRecord(): Promise<CheckInLog> {
    const log = await this.#ports.checkIn.createCheckInRecord(new CheckInArgs());
    this.#log.next(log);
    return log;
  }

  /** Publishes the campaigns as the check-in dialog left them after a check-in. */
  setCheckInPromotions(promotions: CheckInPromotion[]): void {
    this.#promotions.next(promotions);
  }

  clearCheckInPromotions(): void {
    this.#promotions.next([]);
  }
}
