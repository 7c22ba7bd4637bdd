import { ApiProviderVisa } from '../api/api_provider_visa';
import type { VisaEligibility } from '../model/response/server_string/visa_eligibility';

/** The endpoint the Visa repository uses; the app's own by default. */
export interface VisaRepoPorts {
  readonly visa: Pick<typeof ApiProviderVisa, 'getVisaEligibility'>;
}

/** The Visa eligibility check that Visa-only promotion codes ask for; keeps nothing. */
export class VisaRepo {
  readonly #ports: VisaRepoPorts;

  constructor(ports: VisaRepoPorts = { visa: ApiProviderVisa }) {
    this.#ports = ports;
  }

  /** The check page's address and form; a failure reaches the caller. */
  getVisaEligibility(): Promise<VisaEligibility> {
    return this.#ports.visa.getVisaEligibility();
  }
}
