import type { JsonMap } from '../model/codec';
import { FirstScreenPaint } from '../util/first_screen_paint';
import { nextIdle } from '../util/idle_work';
import type { ApiContext } from './api_context';
import { ApiProviderBase } from './api_provider_base';
import type { ApiResponse } from './api_response';

/** The app asset holding the checking service's RSA public key. */
export const defaultCheckingKeyAsset = 'assets/key/public_key.pem';

/**
 * The key's text, read once per configured request layer and kept until a copy fails with it (a failed
 * read or an unusable key is read afresh by the next copy).
 */
const keys = new WeakMap<object, Promise<string>>();

function checkingKey(context: ApiContext): Promise<string> {
  let key = keys.get(context);
  if (key === undefined) {
    const load = context.loadAsset;
    const asset = context.checkingKeyAsset ?? defaultCheckingKeyAsset;
    key = load === undefined ? Promise.reject(new Error('No asset loader on this platform')) : load(asset);
    keys.set(context, key);
  }
  return key;
}

export class ApiProviderChecking {
  private constructor() {}

  /**
   * Sends the encrypted copy of a tracking envelope (its writer's JSON map) to the checking endpoint.
   * The encryption waits until the first screen has painted, then for an idle moment. A missing or unreadable key asset fails the
   * call before anything is sent; the post itself never fails (and parks silently offline).
   */
  static async postChecking(envelope: JsonMap): Promise<ApiResponse> {
    const text = JSON.stringify(envelope);
    await FirstScreenPaint.whenPainted();
    // The key wrap is costly: it waits for an idle moment, never sharing a task with a tap.
    await nextIdle();
    const context = ApiProviderBase.context;
    let headers: Record<string, string>;
    try {
      // The encryption's code is fetched with the first copy, after the first screen.
      const { encryptCheckingCopy } = await import('./checking_copy_encryption');
      headers = await encryptCheckingCopy(text, () => checkingKey(context));
    } catch (error) {
      keys.delete(context);
      throw error;
    }
    return ApiProviderBase.postChecking(headers);
  }
}
