import type { Observable, Subscription } from 'rxjs';
import { ApiError } from '../../../../app/api/api_error';
import { PageLoadHit } from '../../../../app/model/request/data_tracking/page_load_hit';
import type { RedeemPromotionArgs } from '../../../../app/model/request/redeem_promotion_args';
import type { Coupon } from '../../../../app/model/response/points/coupon';
import type { RedeemPromotionResponse } from '../../../../app/model/response/points/redeem_promotion_response';
import type { User } from '../../../../app/model/response/user/user';
import { getApiErrorMessage } from '../../../../app/util/api_error_marker';
import { OLogger } from '../../../../app/util/o_logger';
import { Replaying } from '../../../../app/util/replaying';
import { BlocBase } from '../../../bloc/bloc_base';

export const kRedemptionListScreen = 'redemption List';

/** What the redemption list uses of the repositories and the tracking queue. */
export interface RedemptionListBlocPorts {
  readonly redemptionRepo: {
    readonly redemptionsStream: Observable<Coupon[]>;
    readonly redemptions: Coupon[];
    getRedemptions(): Promise<unknown>;
    /** Redeems the offer and reloads the offers before answering. */
    redeemPromotion(args: RedeemPromotionArgs): Promise<RedeemPromotionResponse>;
  };
  readonly userRepo: {
    readonly userStream: Observable<User | null>;
    getUserInfo(): Promise<unknown>;
  };
  readonly tracking: { addPageLoadHit(hit: PageLoadHit, options: { screen: string }): void };
}

/**
 * The reward offers points can buy, as the redemption repository last published them, and redeeming one
 * with a tap. The offers follow every reload of the repository, also one made elsewhere.
 */
export class RedemptionListBloc extends BlocBase {
  readonly #ports: RedemptionListBlocPorts;
  readonly #redemptions = new Replaying<Coupon[]>();
  readonly #toastMsg = new Replaying<string | null>();
  readonly #sub: Subscription;

  constructor(ports: RedemptionListBlocPorts) {
    super();
    this.#ports = ports;
    this.#sub = ports.redemptionRepo.redemptionsStream.subscribe((offers) => this.#publishOffers(offers));
  }

  /** Replaying, no value until the first list arrives. */
  get redemptionsStream(): Observable<Coupon[]> {
    return this.#redemptions.stream;
  }

  /** Replaying: the message of the last redemption; null while there is none to show. */
  get toastMsgOfRedeemPromotionStream(): Observable<string | null> {
    return this.#toastMsg.stream;
  }

  /** The signed-in user, whose reward points the header shows. */
  get userStream(): Observable<User | null> {
    return this.#ports.userRepo.userStream;
  }

  /** Queues the page-load hit and loads the offers; a failure leaves them as they were. */
  async loadRedemption(): Promise<void> {
    this.#ports.tracking.addPageLoadHit(new PageLoadHit(), { screen: kRedemptionListScreen });
    this.isLoading(true);
    try {
      await this.#ports.redemptionRepo.getRedemptions();
      this.#publishOffers(this.#ports.redemptionRepo.redemptions);
    } catch (error) {
      OLogger.bloc.info(`redemption list: loading the offers failed: ${String(error)}`);
    } finally {
      this.isLoading(false);
    }
  }

  /**
   * Redeems an offer at once, then refreshes the user (the points balance) and shows the server's
   * message. A refusal shows the text of the server's detail after its marker, or the whole detail.
   */
  async redeemPromotion(args: RedeemPromotionArgs): Promise<void> {
    this.#publishMessage(null);
    this.isLoading(true);
    let message: string;
    try {
      const answer = await this.#ports.redemptionRepo.redeemPromotion(args);
      await this.#ports.userRepo.getUserInfo();
      message = answer.persistSuccessMessage;
    } catch (error) {
      this.isLoading(false);
      if (error instanceof ApiError) {
        const text = getApiErrorMessage(error);
        if (text !== null) this.#publishMessage(text);
      } else {
        OLogger.bloc.info(`redemption list: redeeming failed: ${String(error)}`);
      }
      return;
    }
    this.#publishMessage(message);
    this.isLoading(false);
  }

  #publishOffers(offers: Coupon[]): void {
    if (!this.#redemptions.isClosed) this.#redemptions.next(offers);
  }

  #publishMessage(message: string | null): void {
    if (!this.#toastMsg.isClosed) this.#toastMsg.next(message);
  }

  override async dispose(): Promise<void> {
    this.#sub.unsubscribe();
    this.#redemptions.complete();
    this.#toastMsg.complete();
    await super.dispose();
  }
}
