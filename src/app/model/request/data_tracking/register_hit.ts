/*
 * Carries one required sign-up step under a fixed hit kind, written and rebuilt through one codec.
 */
import { defineRecord, enumeration, field, requiredText, type JsonMap, type RecordCodec } from '../../codec';
import { BaseHit } from './base_hit';
import { HitType } from './hit_type';

const registerHitFields = {
  hit: field('hit', enumeration(HitType)),
  regstep: field('regstep', requiredText),
};

/** A step of the sign-up screens. */
export class RegisterHit extends BaseHit {
  readonly hit = HitType.register;

  /**
   * The decoded hit is not passed on: the kind comes from the class's own initialiser, whatever
   * was read.
   */
  static readonly codec: RecordCodec<RegisterHit> = defineRecord(
    'RegisterHit',
    registerHitFields,
    (v) => new RegisterHit(v.regstep),
  );

  constructor(readonly regstep: string) {
    super();
  }

  toJson(): JsonMap {
    return RegisterHit.codec.write(this);
  }
}
