/*
 * Gives a group hit the impression kind and writes it with the field table of click_hit, so a
 * change to that table changes this wire form too.
 */
import { defineRecord, type JsonMap, type RecordCodec } from '../../codec';
import { GroupHit, groupHitFields, type GroupHitFields } from './click_hit';
import { HitType } from './hit_type';

/** Something the shopper has seen (outside the e-commerce hits). */
export class ImpressionHit extends GroupHit {
  readonly hit = HitType.impression;

  /**
   * The group is passed on its own because the constructor takes it as a separate argument.
   */
  static readonly codec: RecordCodec<ImpressionHit> = defineRecord(
    'ImpressionHit',
    groupHitFields,
    (v) => new ImpressionHit(v.grp, v),
  );

  constructor(grp: string, fields: GroupHitFields = {}) {
    super(grp, fields);
  }

  toJson(): JsonMap {
    return ImpressionHit.codec.write(this);
  }
}
