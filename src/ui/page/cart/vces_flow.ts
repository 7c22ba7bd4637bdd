import type { VCESResult } from '../../../app/model/response/server_string/vces_result';
import type { VisaEligibility } from '../../../app/model/response/server_string/visa_eligibility';
import { type AppTimer, AppTimers } from '../../../app/util/timers';
import { isValidString } from '../../../app/util/validators';
import type { VCESPageResult } from '../../navigation/routes_helper';

export const kVCESMismatchText =
  '你於Visa優惠碼使用資格驗證內輸入嘅信用卡號碼與付款信用卡不相符，需使用同一張信用卡先可以享受優惠，清除優惠碼並以原價($';
export const kVCESNotEligibleText = '此優惠碼只適用於VISA(香港) / Visa(澳門)信用卡，清除優惠碼並以原價($';
export const kVCESDialogTail = ')繼續付款?';

/** How long after the coupon dialog closed a still-shown page loads a fresh form. */
export const kVCESReloadDelayMs = 500;

/** What a verdict of the form leads to. */
export type VCESVerdict =
  | { readonly kind: 'pay'; readonly correlationId: string }
  | { readonly kind: 'mismatch' }
  | { readonly kind: 'notEligible' };

/**
 * The verdict for `result` when the checkout pays with the card shown as `cardText` (a saved card's masked
 * number, or "" for a new card). A card text shorter than four characters cannot match any four digits.
 */
export function vcesVerdict(cardText: string, result: VCESResult): VCESVerdict {
  if (result.isEligible !== true) return { kind: 'notEligible' };
  if (isValidString(cardText)) {
    const lastFour = cardText.length < 4 ? null : cardText.slice(-4);
    if (lastFour === null || lastFour !== (result.panLastFourDigits ?? '')) return { kind: 'mismatch' };
  }
  return { kind: 'pay', correlationId: result.correlationId ?? '' };
}

/** What the eligibility page's flow does to the page and the web view around it. */
export interface VCESFlowHost {
  /** Shows the coupon dialog with `text`; answers when it has closed, whatever closed it. */
  showCouponDialog(text: string): Promise<void>;
  /** Closes the page with `result`. */
  close(result: VCESPageResult): void;
  /** Whether the page is still shown. */
  isShown(): boolean;
  loadForm(html: string): void;
  /** Asks the server for a fresh form. */
  reloadEligibility(): void;
  /** The amount paid without the coupon, as text. */
  removedCouponTotalPrice(): string;
}

/**
 * The eligibility page's flow: loads the first form it is given (once, until a reload clears the flag),
 * turns each verdict into a close or the coupon dialog, and loads a fresh form when that dialog was
 * dismissed without a button.
 */
export class VCESFlow {
  #loaded = false;
  #closed = false;
  #timer: AppTimer | null = null;

  constructor(
    readonly cardText: string,
    private readonly host: VCESFlowHost,
  ) {}

  get isLoaded(): boolean {
    return this.#loaded;
  }

  onEligibility(eligibility: VisaEligibility): void {
    if (this.#loaded) return;
    this.#loaded = true;
    this.host.loadForm(eligibility.html ?? '');
  }

  onResult(result: VCESResult): void {
    if (this.#closed) return;
    const verdict = vcesVerdict(this.cardText, result);
    if (verdict.kind === 'pay') {
      this.close([true, verdict.correlationId]);
      return;
    }
    const text = verdict.kind === 'mismatch' ? kVCESMismatchText : kVCESNotEligibleText;
    void this.host.showCouponDialog(`${text}${this.host.removedCouponTotalPrice()}${kVCESDialogTail}`).then(() => {
      this.#timer?.cancel();
      this.#timer = AppTimers.oneShot(kVCESReloadDelayMs, () => {
        this.#timer = null;
        if (this.#closed || !this.host.isShown()) return;
        this.host.reloadEligibility();
        this.#loaded = false;
      });
    });
  }

  /** "清除並付款": pay the full price. */
  payWithoutCoupon(): void {
    this.close([true, null]);
  }

  /** "返回": stay in the cart. */
  back(): void {
    this.close([]);
  }

  close(result: VCESPageResult): void {
    if (this.#closed) return;
    this.#closed = true;
    this.host.close(result);
  }

  dispose(): void {
    this.#timer?.cancel();
    this.#timer = null;
  }
}
