/*
 * Turns the JSON record of a deal group's badges into an object and back. Both ways of reading go
 * through the one codec, which leaves each badge to the codec of `UserActivityStatus`.
 */
import { BaseResponse, baseResponseFields } from '../base_response';
import {
  defineRecord,
  field,
  list,
  recordClass,
  recordElement,
  text,
  type JsonMap,
  type RecordCodec,
  type RecordReader,
} from '../../codec';
import { UserActivityStatus } from './user_activity_status';

const dealUserActivitiesFields = {
  ...baseResponseFields,
  dealGroupId: field('dealGroupId', text),
  userActivityStatus: field('userActivityStatus', list(recordElement(() => UserActivityStatus.codec))),
};

/** The activity badges of one deal group. */
export class DealUserActivities extends recordClass(dealUserActivitiesFields, BaseResponse) {
  static readonly codec: RecordCodec<DealUserActivities> = defineRecord(
    'DealUserActivities',
    dealUserActivitiesFields,
    (v) => new DealUserActivities(v),
  );
  static fromJson(json: JsonMap): DealUserActivities {
    return DealUserActivities.codec.read(json);
  }
  /**
   * A property holding a plain function, so it can be handed on as a reader; it names the class
   * instead of using `this` and so works detached.
   */
  static readonly fromJsonModel: RecordReader<DealUserActivities> = (json) => DealUserActivities.codec.read(json);
  toJson(): JsonMap {
    return DealUserActivities.codec.write(this);
  }
}
