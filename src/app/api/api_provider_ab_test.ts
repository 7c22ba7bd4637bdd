/*
 * Fetches the experiment groups for the device, adding the user to the query only when the id is
 * neither null nor empty, and reads the reply as a plain model with document flattening turned
 * off.
 */
import { ABTest } from '../model/response/server_string/ab_test';
import { AppPreferences } from '../util/app_preferences';
import { pathValue, readPlain } from './api_endpoint';
import { ApiProviderBase } from './api_provider_base';

/** The experiment groups of this device and, when signed in, of its user. */
export class ApiProviderABTest {
  private constructor() {}

  static async getABTest(userId: string | null = null): Promise<ABTest> {
    const userPart = userId !== null && userId !== '' ? `&uid=${pathValue(userId)}` : '';
    const response = await ApiProviderBase.get(`ab-test?cid=${pathValue(AppPreferences.getCid())}${userPart}`, {
      decodeToDocumentFlattener: false,
    });
    return readPlain(response, ABTest.fromJsonModel);
  }
}
