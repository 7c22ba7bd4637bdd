import type { TextMessageTokenArgs } from '../model/request/text_message_token_args';
import { TextMessageToken } from '../model/response/user/text_message_token';
import { readOne } from './api_endpoint';
import { ApiProviderBase } from './api_provider_base';
import type { ApiResponse } from './api_response';

/** SMS codes for sign-up and password reset. */
export class ApiProviderTextMessageTokens {
  private constructor() {}

  /** Sends a code to the phone; answers the ticket to verify it with. */
  static async registerToken(args: TextMessageTokenArgs): Promise<TextMessageToken> {
    const response = await ApiProviderBase.post('text-message-tokens', { params: args.toJson() });
    return readOne(response, TextMessageToken.fromJsonModel);
  }

  /** Checks the ticket with the code the shopper typed (its "random"); a wrong code fails with the server's error. */
  static async verifyToken(token: TextMessageToken): Promise<ApiResponse> {
    return ApiProviderBase.patch('text-message-tokens/verify', token.toJson(), { decodeToDocumentFlattener: false });
  }
}
