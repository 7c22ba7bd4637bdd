import { baseResponseFields, BaseResponse } from '../base_response';
import { defineRecord, field, omitNull, recordClass, text, type JsonMap, type RecordCodec } from '../../codec';
import { redactSecretRecord } from './secret_record';

const userTokenFields = {
  ...baseResponseFields,
  /** The bearer credential the request builder sends. */
  token: field('token', text),
  tokenType: field('token-type', text),
  /** Handed with `landingUrl` to the guest-mode resume after sign-in. */
  snackBarMessage: field('snackbar_message', text, omitNull),
  landingUrl: field('landing_url', text, omitNull),
};

/**
 * The sign-in token. It is a credential: never logged, never put into an error text, a URL, analytics or a
 * crash report; only the session stores it and only the request builder sends it.
 */
export class UserToken extends recordClass(userTokenFields, BaseResponse) {
  static readonly codec: RecordCodec<UserToken> = defineRecord('UserToken', userTokenFields, (v) => new UserToken(v));

  static fromJson(json: JsonMap): UserToken {
    return UserToken.codec.read(json);
  }

  static readonly fromJsonModel = (json: JsonMap): UserToken => UserToken.codec.read(json);

  toJson(): JsonMap {
    return UserToken.codec.write(this);
  }
}

redactSecretRecord(UserToken, 'UserToken');
