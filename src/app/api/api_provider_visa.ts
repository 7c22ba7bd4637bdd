/*
 * Makes one GET without parameters and reads the reply as a single eligibility record; a failed
 * call rejects to the caller.
 */
import { VisaEligibility } from '../model/response/server_string/visa_eligibility';
import { readOne } from './api_endpoint';
import { ApiProviderBase } from './api_provider_base';

/** The Visa promotion's eligibility. */
export class ApiProviderVisa {
  private constructor() {}

  static async getVisaEligibility(): Promise<VisaEligibility> {
    return readOne(await ApiProviderBase.get('visa-eligibility'), VisaEligibility.fromJsonModel);
  }
}
