import { baseResponseFields, BaseResponse } from '../base_response';
import { defineRecord, field, requiredInt, text, type FieldValues, type JsonMap, type RecordCodec } from '../../codec';

const liveRoomTokenFields = {
  ...baseResponseFields,
  /** The credential for entering the live room. */
  token: field('token', text),
  status: field('status', requiredInt),
};

const inspectCustom = Symbol.for('nodejs.util.inspect.custom');

/**
 * The answer of "live-stream" for one live stream. Its token is a credential: it lives in memory only and
 * goes to the native host, never into a log line, an error text or storage. It is therefore kept in a
 * private slot, so the record's own properties, its text form and `JSON.stringify` never show it; only
 * the `token` getter and the JSON writer give it out.
 */
export class LiveRoomToken extends BaseResponse {
  static readonly codec: RecordCodec<LiveRoomToken> = defineRecord(
    'LiveRoomToken',
    liveRoomTokenFields,
    (v) => new LiveRoomToken(v),
  );

  override readonly id: string;
  override readonly type: string;
  readonly status: number;
  readonly #token: string;

  constructor(values: FieldValues<typeof liveRoomTokenFields>) {
    super();
    this.id = values.id;
    this.type = values.type;
    this.#token = values.token;
    this.status = values.status;
  }

  get token(): string {
    return this.#token;
  }

  static fromJson(json: JsonMap): LiveRoomToken {
    return LiveRoomToken.codec.read(json);
  }
  static readonly fromJsonModel = (json: JsonMap): LiveRoomToken => LiveRoomToken.codec.read(json);

  /** The record's JSON with the token, for the native host only. */
  toJson(): JsonMap {
    return LiveRoomToken.codec.write(this);
  }

  /** What `JSON.stringify` of the record gives: everything but the token. */
  toJSON(): JsonMap {
    return { id: this.id, type: this.type, token: '<redacted>', status: this.status };
  }

  override toString(): string {
    return `LiveRoomToken(id: ${this.id}, status: ${this.status}, token: <redacted>)`;
  }

  [inspectCustom](): string {
    return this.toString();
  }
}
