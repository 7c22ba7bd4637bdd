import { baseResponseFields, BaseResponse } from '../base_response';
import {
  copyFields,
  defineRecord,
  field,
  nested,
  omitNull,
  optionalText,
  recordClass,
  requiredInt,
  requiredText,
  text,
  type JsonMap,
  type RecordCodec,
} from '../../codec';
import { redactSecretRecord } from './secret_record';

const textMessageTokenPayloadFields = {
  sub: field('sub', requiredText),
  aud: field('aud', requiredText),
  exp: field('exp', requiredInt),
  iss: field('iss', requiredText),
  iat: field('iat', requiredInt),
  nbf: field('nbf', requiredInt),
  jti: field('jti', requiredText),
  random: field('random', optionalText, omitNull),
};

/** The claims of the server-signed SMS ticket, carried as issued: the client neither checks nor changes them. */
export class TextMessageTokenPayload extends recordClass(textMessageTokenPayloadFields) {
  static readonly codec: RecordCodec<TextMessageTokenPayload> = defineRecord(
    'TextMessageTokenPayload',
    textMessageTokenPayloadFields,
    (v) => new TextMessageTokenPayload(v),
  );

  static fromJson(json: JsonMap): TextMessageTokenPayload {
    return TextMessageTokenPayload.codec.read(json);
  }

  toJson(): JsonMap {
    return TextMessageTokenPayload.codec.write(this);
  }
}

const textMessageTokenFields = {
  ...baseResponseFields,
  payload: field(
    'payload',
    nested(() => TextMessageTokenPayload.codec),
  ),
  signature: field('signature', text),
  random: field('random', optionalText, omitNull),
};

/**
 * The ticket of an SMS verification. It is a credential: it travels only in request bodies and, as its
 * `toJson()` text, in the in-memory route arguments of the password-reset page; never in a log, an error
 * text, a URL, analytics or a crash report.
 */
export class TextMessageToken extends recordClass(textMessageTokenFields, BaseResponse) {
  static readonly codec: RecordCodec<TextMessageToken> = defineRecord(
    'TextMessageToken',
    textMessageTokenFields,
    (v) => new TextMessageToken(v),
  );

  static fromJson(json: JsonMap): TextMessageToken {
    return TextMessageToken.codec.read(json);
  }

  static readonly fromJsonModel = (json: JsonMap): TextMessageToken => TextMessageToken.codec.read(json);

  toJson(): JsonMap {
    return TextMessageToken.codec.write(this);
  }

  /** The same ticket with the code the shopper typed, ready to be verified. */
  copyWith(changes: { random?: string | null } = {}): TextMessageToken {
    const { id, type, payload, signature, random } = this;
    return new TextMessageToken(copyFields({ id, type, payload, signature, random }, changes));
  }
}

redactSecretRecord(TextMessageTokenPayload, 'TextMessageTokenPayload');
redactSecretRecord(TextMessageToken, 'TextMessageToken');
