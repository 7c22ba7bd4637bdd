import { baseResponseFields, BaseResponse } from '../base_response';
import { defineRecord, field, int, recordClass, text, type JsonMap, type RecordCodec } from '../../codec';

const userPointLogFields = {
  ...baseResponseFields,
  /** Signed change of the balance. */
  pointChange: field('pointChange', int),
  description: field('description', text),
  /** Date and time as the server sends it. */
  createdAt: field('createdAt', text),
};

/** One line of a points history; the reward-point and the membership-point histories share it. */
export class UserPointLog extends recordClass(userPointLogFields, BaseResponse) {
  static readonly codec: RecordCodec<UserPointLog> = defineRecord(
    'UserPointLog',
    userPointLogFields,
    (v) => new UserPointLog(v),
  );

  static fromJson(json: JsonMap): UserPointLog {
    return UserPointLog.codec.read(json);
  }

  static readonly fromJsonModel = (json: JsonMap): UserPointLog => UserPointLog.codec.read(json);

  toJson(): JsonMap {
    return UserPointLog.codec.write(this);
  }
}
