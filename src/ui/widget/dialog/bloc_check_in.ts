import { Subject, type Observable } from 'rxjs';
import type { CheckInPromotion } from '../../../app/model/response/check_in/check_in_promotion';
import { CheckInPromotionExtension } from '../../../app/model/response/check_in/check_in_promotion_extension';
import type { CheckInConfig } from '../../../app/model/response/setting/remote_config';
import { Replaying } from '../../../app/util/replaying';
import { BlocBase } from '../../bloc/bloc_base';
import { CheckInButtonStatus } from '../../page/menu/account/enum_account';

/** What the dialog uses of the check-in repository. */
export interface CheckInDialogRepo {
  getCheckInPromotions(): Promise<CheckInPromotion[]>;
  createCheckInRecord(): Promise<unknown>;
  readonly checkInPromotions: CheckInPromotion[];
  setCheckInPromotions(promotions: CheckInPromotion[]): void;
}

/** The running check-in campaign's look, when one runs now; null otherwise. */
export type CheckInConfigSource = () => CheckInConfig | null;

/**
 * The count the dialog starts an attempt from: the position in the cycle, and at a cycle's end the count
 * itself up to 6, else 6. A campaign without a cycle (fewer than one day) keeps its count.
 */
export function countBeforeAttempt(promotion: CheckInPromotion): number {
  const { checkInCount: count, dayPeriod: period } = promotion;
  if (!(period >= 1)) return count;
  const remainder = ((count % period) + period) % period;
  if (remainder !== 0) return remainder;
  return count <= 6 ? count : 6;
}

/**
 * The campaign after an attempt: a success moves one day on (back to day 1 after the cycle's last day) and
 * closes today's check-in; a failure keeps the count and the flag.
 */
export function promotionAfterAttempt(promotion: CheckInPromotion, success: boolean): CheckInPromotion {
  const before = countBeforeAttempt(promotion);
  if (!success) return promotion.copyWith({ checkInCount: before, canCheckIn: promotion.canCheckIn });
  const next = promotion.dayPeriod >= 1 && before === promotion.dayPeriod ? 1 : before + 1;
  return promotion.copyWith({ checkInCount: next, canCheckIn: false });
}

/** The button of a campaign as shown; the first rule that holds wins. */
export function checkInButtonStatusOf(promotion: CheckInPromotion): CheckInButtonStatus {
  if (CheckInPromotionExtension.isCheckedInEndDay(promotion)) return CheckInButtonStatus.redeemedCoupon;
  if (CheckInPromotionExtension.isCheckedInPromotionDay(promotion)) return CheckInButtonStatus.redeemedCoupon;
  if (!promotion.canCheckIn) return CheckInButtonStatus.checkedIn;
  if (CheckInPromotionExtension.isReadyToRedeemCoupon(promotion)) return CheckInButtonStatus.checkInAndRedeemCoupon;
  if (promotion.checkInCount < 1) return CheckInButtonStatus.checkInStart;
  return CheckInButtonStatus.checkInNow;
}

/** Whether a campaign as shown has just earned its reward (the cycle's last day, or the Visa day). */
export function earnsReward(promotion: CheckInPromotion): boolean {
  return (
    CheckInPromotionExtension.isCheckedInEndDay(promotion) ||
    CheckInPromotionExtension.isCheckedInPromotionDay(promotion)
  );
}

/**
 * The daily check-in dialog's state: the first campaign as shown and its button. After each attempt the
 * campaign is written back into the repository first, so the account page and the home screen see the
 * new count at once.
 */
export class CheckInBloc extends BlocBase {
  readonly #repo: CheckInDialogRepo;
  readonly #config: CheckInConfigSource;
  readonly #promotions = new Replaying<CheckInPromotion[]>();
  readonly #buttonStatus = new Replaying<CheckInButtonStatus>();
  readonly #reward = new Subject<boolean>();
  readonly #checkInResult = new Subject<boolean>();

  constructor(repo: CheckInDialogRepo, config: CheckInConfigSource = () => null) {
    super();
    this.#repo = repo;
    this.#config = config;
  }

  /** The campaign shown, as a list of one; no value until loaded. */
  get checkInPromotionsStream(): Observable<CheckInPromotion[]> {
    return this.#promotions.stream;
  }

  get checkInButtonStatusStream(): Observable<CheckInButtonStatus> {
    return this.#buttonStatus.stream;
  }

  /** True when a check-in has just earned a reward. */
  get rewardStream(): Observable<boolean> {
    return this.#reward.asObservable();
  }

  /** True after a successful check-in, false after a failed one. */
  get checkInResultStream(): Observable<boolean> {
    return this.#checkInResult.asObservable();
  }

  get checkInConfig(): CheckInConfig | null {
    return this.#config();
  }

  /** Loads the campaigns and shows the first; an empty list or a failure shows nothing. */
  async getCheckInPromotions(): Promise<void> {
    let received: CheckInPromotion[];
    try {
      received = await this.#repo.getCheckInPromotions();
    } catch {
      // The request layer has reported it; the dialog stays an empty panel with its close button.
      return;
    }
    const first = received[0];
    if (first === undefined) return;
    const shown = first.copyWith({ checkInCount: CheckInPromotionExtension.countWithinCycle(first) });
    this.#promotions.next([shown]);
    this.updateCheckInButtonStatus(shown);
  }

  updateCheckInButtonStatus(promotion: CheckInPromotion): void {
    this.#buttonStatus.next(checkInButtonStatusOf(promotion));
  }

  /** Checks in; the button shows its loading state until the outcome is written back. */
  async setCheckIn(): Promise<void> {
    this.#buttonStatus.next(CheckInButtonStatus.loading);
    let success: boolean;
    try {
      await this.#repo.createCheckInRecord();
      success = true;
    } catch (error) {
      this.setError(error);
      success = false;
    }
    this.updateFirstCheckInPromotion(success);
  }

  /** Writes the attempt's outcome into the repository's list, then shows it and sends the events. */
  updateFirstCheckInPromotion(success: boolean): void {
    const list = this.#repo.checkInPromotions;
    const first = list[0];
    if (first === undefined) return;
    const updated = promotionAfterAttempt(first, success);
    list[0] = updated;
    this.#repo.setCheckInPromotions(list);
    this.#promotions.next(list);
    this.updateCheckInButtonStatus(updated);
    this.#checkInResult.next(success);
    if (earnsReward(updated)) this.#reward.next(true);
  }

  override async dispose(): Promise<void> {
    this.#promotions.complete();
    this.#buttonStatus.complete();
    this.#reward.complete();
    this.#checkInResult.complete();
    await super.dispose();
  }
}
