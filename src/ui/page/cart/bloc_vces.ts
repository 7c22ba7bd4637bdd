import type { Observable } from 'rxjs';
import { Application } from '../../../app/application';
import type { UserCart } from '../../../app/model/response/cart/user_cart';
import type { VisaEligibility } from '../../../app/model/response/server_string/visa_eligibility';
import type { User } from '../../../app/model/response/user/user';
import { getTotalPriceFromCartMap, roundDown } from '../../../app/util/price_util';
import { Replaying } from '../../../app/util/replaying';
import { isNumeric, preciseMinus, toDoubleText } from '../../../app/util/value_extensions';
import { BlocBase } from '../../bloc/bloc_base';

/** What the eligibility page uses of the repositories. */
export interface VCESRepos {
  readonly visaRepo: { getVisaEligibility(): Promise<VisaEligibility> };
  readonly cartRepo: { readonly cartMap: ReadonlyMap<string, UserCart> };
  readonly tDollarRepo: { readonly isUsedTDollar: boolean | null };
  readonly userRepo: { readonly currentUser: User | null };
}

/** The least the shopper pays in money when store credit is on. */
const kMinimumDue = 1;

/**
 * The Visa eligibility page's bloc: the eligibility form from the server, and the amount the shopper
 * pays when the coupon is dropped.
 */
export class VCESBloc extends BlocBase {
  readonly #repos: () => VCESRepos;
  readonly #eligibility = new Replaying<VisaEligibility>();

  constructor(repos?: VCESRepos) {
    super();
    this.#repos = () => repos ?? Application.instance;
  }

  get visaEligibilityStream(): Observable<VisaEligibility> {
    return this.#eligibility.stream;
  }

  get user(): User | null {
    return this.#repos().userRepo.currentUser;
  }

  async getVisaEligibility(): Promise<void> {
    this.isLoading(true);
    try {
      const eligibility = await this.#repos().visaRepo.getVisaEligibility();
      this.isLoading(false);
      if (!this.#eligibility.isClosed) this.#eligibility.next(eligibility);
    } catch (error) {
      this.isLoading(false);
      this.setError(error);
    }
  }

  /**
   * The cart's total less the store credit it would use, in decimal arithmetic, as a number's text (a whole
   * amount keeps one decimal: "120.0").
   */
  getRemovedCouponTotalPrice(): string {
    const repos = this.#repos();
    const total = getTotalPriceFromCartMap(repos.cartRepo.cartMap);
    let used = 0;
    const balance = this.user?.tDollar;
    if (repos.tDollarRepo.isUsedTDollar === true && balance !== undefined && balance !== null && isNumeric(balance)) {
      let rest = total <= kMinimumDue ? 0 : preciseMinus(total, kMinimumDue);
      const credit = Number(balance);
      if (rest >= credit) rest = credit;
      used = roundDown(rest);
    }
    return toDoubleText(preciseMinus(total, used));
  }

  override async dispose(): Promise<void> {
    this.#eligibility.complete();
    await super.dispose();
  }
}
