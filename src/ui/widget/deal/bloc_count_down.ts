import type { Observable } from 'rxjs';
import type { DealGroupBaseResponse } from '../../../app/model/response/deal/deal_group';
import { DateTimeUtil } from '../../../app/util/date_time_util';
import { Replaying } from '../../../app/util/replaying';
import { BlocBase } from '../../bloc/bloc_base';
import { CountDownTicker } from './count_down_ticker';
import { type DealTimeOutSink, unwiredDealViewServices } from './deal_view_services';

export interface CountDownBlocOptions {
  /** The group announced when the count reaches zero; the cart's free-gift tag has none. */
  readonly dealGroup?: DealGroupBaseResponse | null;
  /** Where the time-out is announced: the deals repository. */
  readonly dealsRepo?: DealTimeOutSink;
  readonly ticker?: CountDownTicker;
}

/**
 * Counts the whole seconds left until `endAt` (a local time, read on the device clock) down to zero, once a
 * second, and announces the deal group on the deals repository's time-out event on the tick that brings the
 * count from 1 to 0. A count that starts at zero or below stays at zero and announces nothing.
 */
export class CountDownBloc extends BlocBase {
  readonly endAt: string;
  readonly dealGroup: DealGroupBaseResponse | null;
  readonly #dealsRepo: DealTimeOutSink;
  readonly #ticker: CountDownTicker;
  readonly #count = new Replaying<number | null>();
  #remaining = 0;
  #stop: (() => void) | null = null;

  constructor(endAt: string, options: CountDownBlocOptions = {}) {
    super();
    this.endAt = endAt;
    this.dealGroup = options.dealGroup ?? null;
    this.#dealsRepo = options.dealsRepo ?? unwiredDealViewServices.dealTimeOut;
    this.#ticker = options.ticker ?? CountDownTicker.shared;
    this.startTimer();
  }

  get countDownStream(): Observable<number | null> {
    return this.#count.stream;
  }

  get remaining(): number {
    return this.#remaining;
  }

  startTimer(): void {
    this.#stopTicking();
    const left = DateTimeUtil.getRemainingSecond(this.endAt);
    if (left > 0) {
      this.#remaining = left;
      this.#count.next(left);
      this.#stop = this.#ticker.subscribe(() => this.#tick());
    } else {
      this.#remaining = 0;
      this.#count.next(0);
    }
  }

  #tick(): void {
    this.#remaining -= 1;
    this.#count.next(this.#remaining);
    if (this.#remaining === 0) {
      this.#stopTicking();
      this.#announce();
    }
  }

  #announce(): void {
    if (this.dealGroup !== null) this.#dealsRepo.notifyDealTimeOut(this.dealGroup);
  }

  #stopTicking(): void {
    this.#stop?.();
    this.#stop = null;
  }

  /**
   * Stops counting. A deal group whose end has not come yet is still announced at its end time, once for
   * all the tags of that group and end time that left before it.
   */
  override async dispose(): Promise<void> {
    const counting = this.#stop !== null;
    this.#stopTicking();
    const group = this.dealGroup;
    if (counting && group !== null && this.#remaining > 0) {
      this.#ticker.keepAnnouncement(`${group.id} ${this.endAt}`, this.#remaining, () => this.#announce());
    }
    this.#count.complete();
    await super.dispose();
  }
}
