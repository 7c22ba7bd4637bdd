import { Subject, type Observable } from 'rxjs';
import { PageLoadHit } from '../../../app/model/request/data_tracking/page_load_hit';
import { IntangibleCodeArgs } from '../../../app/model/request/order_deal_args';
import type { IntangibleCode } from '../../../app/model/response/order/intangible/intangible_code';
import type { IntangibleOrderDeal } from '../../../app/model/response/order/intangible/intangible_order_deal';
import { OLogger } from '../../../app/util/o_logger';
import { Replaying } from '../../../app/util/replaying';
import { BlocBase } from '../../bloc/bloc_base';

export const kIntangibleGoodVoucherScreen = 'Intangible good voucher';

export interface IntangibleGoodVoucherBlocPorts {
  redeemIntangibleGood(orderDealId: string): Promise<IntangibleOrderDeal>;
  updateIntangibleCode(args: IntangibleCodeArgs): Promise<IntangibleCode>;
  addPageLoadHit(hit: PageLoadHit, options: { screen: string }): void;
}

/** One electronic voucher: its codes, the code in view, and marking a code as used or not. */
export class IntangibleGoodVoucherBloc extends BlocBase {
  readonly #ports: IntangibleGoodVoucherBlocPorts;
  readonly #orderDeal = new Replaying<IntangibleOrderDeal>();
  readonly #qrCodes = new Replaying<IntangibleCode[]>();
  readonly #intangibleCode = new Subject<IntangibleCode | null>();
  readonly #swiperIndex = new Subject<number>();
  readonly #loadFailed = new Replaying<boolean>();
  readonly #log = new OLogger('intangibleGoodVoucher');

  constructor(ports: IntangibleGoodVoucherBlocPorts) {
    super();
    this.#ports = ports;
    this.#qrCodes.next([]);
    this.#loadFailed.next(false);
  }

  /** True while the voucher could not be loaded: the page says so in place of an empty ticket. */
  get loadFailedStream(): Observable<boolean> {
    return this.#loadFailed.stream;
  }

  get intangibleOrderDealStream(): Observable<IntangibleOrderDeal> {
    return this.#orderDeal.stream;
  }

  get qrCodesStream(): Observable<IntangibleCode[]> {
    return this.#qrCodes.stream;
  }

  /** The voucher's codes; empty until it has loaded. */
  get qrCodes(): IntangibleCode[] {
    return this.#qrCodes.valueOr([]);
  }

  /** The code on the pager page in view; none when the voucher has no codes. */
  get intangibleCodeStream(): Observable<IntangibleCode | null> {
    return this.#intangibleCode.asObservable();
  }

  /** The pager index of a code that has just been marked or unmarked. */
  get swiperIndexStream(): Observable<number> {
    return this.#swiperIndex.asObservable();
  }

  /**
   * Loads the voucher: the codes go out before the voucher, so the pager built from the voucher finds
   * them. A failure has already reached the app's API-error stream; it is logged and published on
   * `loadFailedStream`, so the page tells the shopper instead of drawing an empty ticket. Called again, it
   * retries.
   */
  async redeemIntangibleGood(orderDealId: string): Promise<void> {
    if (this.#loadFailed.valueOr(false)) this.#loadFailed.next(false);
    try {
      const orderDeal = await this.#ports.redeemIntangibleGood(orderDealId);
      this.#qrCodes.next(orderDeal.intangibleCodes);
      this.#orderDeal.next(orderDeal);
    } catch (error) {
      this.#log.warning('the voucher did not load', error);
      if (!this.#loadFailed.isClosed) this.#loadFailed.next(true);
    }
  }

  /**
   * Marks (or unmarks) one code. On success the code is replaced in place in the same list, which is
   * published again, and the new code and its index go out; answers the requested mark. On failure the
   * code stays as it was, the error goes on `error` and the answer is false.
   */
  async updateIntangibleCode(codeId: string, isMark: boolean): Promise<boolean> {
    this.isLoading(true);
    try {
      const answer = await this.#ports.updateIntangibleCode(new IntangibleCodeArgs(isMark, codeId));
      const codes = this.qrCodes;
      const index = codes.findIndex((c) => c.id === codeId);
      if (index >= 0) {
        const replaced = codes[index]!.copyWith({
          status: answer.status,
          markAtDisplayString: answer.markAtDisplayString,
          markAt: answer.markAt,
        });
        codes[index] = replaced;
        this.#qrCodes.next(codes);
        this.selectIntangibleCode(replaced);
        this.#swiperIndex.next(index);
      }
      this.isLoading(false);
      return isMark;
    } catch (error) {
      this.isLoading(false);
      this.setError(error);
      return false;
    }
  }

  selectIntangibleCode(code: IntangibleCode | null): void {
    this.#intangibleCode.next(code);
  }

  logPageLoadHit(): void {
    this.#ports.addPageLoadHit(new PageLoadHit({ grp: kIntangibleGoodVoucherScreen }), {
      screen: kIntangibleGoodVoucherScreen,
    });
  }

  override async dispose(): Promise<void> {
    this.#orderDeal.complete();
    this.#qrCodes.complete();
    this.#intangibleCode.complete();
    this.#swiperIndex.complete();
    this.#loadFailed.complete();
    await super.dispose();
  }
}
