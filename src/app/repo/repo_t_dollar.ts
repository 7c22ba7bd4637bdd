import { BehaviorSubject, type Observable } from 'rxjs';
import { ApiProviderTDollar } from '../api/api_provider_t_dollar';
import { Replaying } from '../util/replaying';

/** The endpoint the store-credit repository uses; the app's own by default. */
export interface TDollarRepoPorts {
  readonly tDollar: Pick<typeof ApiProviderTDollar, 'validateCanUseTDollar'>;
}

/**
 * Whether store credit may be used now, whether the shopper chose to use it and how much is applied.
 * Once the server allows it, store credit is on until the shopper turns it off; `clean` records an
 * explicit "off", so the next allowed check does not turn it back on.
 */
export class TDollarRepo {
  readonly #isUsedTDollar = new Replaying<boolean | null>();
  readonly #userUseTDollar = new BehaviorSubject<number>(0.0);
  readonly #canUseTDollar = new BehaviorSubject<boolean>(false);
  readonly #errorMessage = new Replaying<string>();
  readonly #ports: TDollarRepoPorts;

  constructor(ports: TDollarRepoPorts = { tDollar: ApiProviderTDollar }) {
    this.#ports = ports;
  }

  /** Replaying: the shopper's choice, none while never made; no value before the first. */
  get isUsedTDollarStream(): Observable<boolean | null> {
    return this.#isUsedTDollar.stream;
  }

  /** Replaying from 0.0: the store credit applied, in HK$. */
  get userUseTDollarStream(): Observable<number> {
    return this.#userUseTDollar.asObservable();
  }

  /** Replaying from false: whether the server allows store credit now. */
  get canUseTDollarStream(): Observable<boolean> {
    return this.#canUseTDollar.asObservable();
  }

  /** Replaying, no value before the first check: why store credit cannot be used ("" when it can). */
  get errorMessageStream(): Observable<string> {
    return this.#errorMessage.stream;
  }

  get isUsedTDollar(): boolean | null {
    return this.#isUsedTDollar.valueOr(null);
  }

  get userUseTDollar(): number {
    return this.#userUseTDollar.value;
  }

  get canUseTDollar(): boolean {
    return this.#canUseTDollar.value;
  }

  get errorMessage(): string | null {
    return this.#errorMessage.valueOr(null);
  }

  /**
   * Asks the server whether store credit may be used. Allowed: the flag and an empty message, and the
   * choice turns on when none was made. Refused: the flag and the server's reason; the choice stays. A
   * malformed answer fails, keeping what was published before the fault was found.
   */
  async validateCanUseTDollar(): Promise<void> {
    const answer = await this.#ports.tDollar.validateCanUseTDollar();
    const status = answer.status;
    if (typeof status !== 'boolean') throw new TypeError('check-tdollar-status: "status" is not a boolean');
    if (status) {
      this.#canUseTDollar.next(true);
      this.#errorMessage.next('');
      if (this.isUsedTDollar === null) this.#isUsedTDollar.next(true);
      return;
    }
    this.#canUseTDollar.next(false);
    const message = answer.message;
    if (typeof message !== 'string') throw new TypeError('check-tdollar-status: "message" is not a text');
    this.#errorMessage.next(message);
  }

  /** Checks again, then flips the choice (a choice never made counts as on); a failed check flips nothing. */
  async setUseTDollar(): Promise<void> {
    await this.validateCanUseTDollar();
    this.#isUsedTDollar.next(!(this.isUsedTDollar ?? true));
  }

  setUserUseTDollar(amount: number): void {
    this.#userUseTDollar.next(amount);
  }

  /** Ends the store-credit state of a checkout: off, nothing applied, not allowed, no message. */
  clean(): void {
    this.#isUsedTDollar.next(false);
    this.#userUseTDollar.next(0.0);
    this.#canUseTDollar.next(false);
    this.#errorMessage.next('');
  }
}
