import type { UserTokenArgs } from '../model/request/user_token_args';
import { UserToken } from '../model/response/user/user_token';
import { readOne } from './api_endpoint';
import { ApiProviderBase } from './api_provider_base';

/** Sign-in tokens. */
export class ApiProviderUserTokens {
  private constructor() {}

  /**
   * Signs in with a phone and a password; with neither, asks the server to confirm the token the call
   * carries as its bearer. Storing the token is the session's job.
   */
  static async login(args: UserTokenArgs): Promise<UserToken> {
    return readOne(await ApiProviderBase.post('user-tokens', { params: args.toJson() }), UserToken.fromJsonModel);
  }
}
