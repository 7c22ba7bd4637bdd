import {
  defineRecord,
  enumeration,
  field,
  omitNull,
  optionalInt,
  optionalText,
  requiredText,
  type JsonMap,
  type RecordCodec,
} from '../../codec';
import { BaseHit } from './base_hit';
import { HitType } from './hit_type';

export interface GroupHitFields {
  readonly id?: string | null;
  readonly val?: string | null;
  /** The position of the item, where the caller has one. */
  readonly rank?: number | null;
  readonly loc?: number | null;
  readonly name?: string | null;
  /** Often the JSON text of a detail record. */
  readonly text?: string | null;
  readonly eclsType?: string | null;
  readonly eclsName?: string | null;
}

/** The shared field table of click and impression hits, in the writer's order. */
export const groupHitFields = {
  hit: field('hit', enumeration(HitType)),
  grp: field('grp', requiredText),
  id: field('id', optionalText, omitNull),
  val: field('val', optionalText, omitNull),
  rank: field('rank', optionalInt, omitNull),
  loc: field('loc', optionalInt, omitNull),
  name: field('name', optionalText, omitNull),
  text: field('text', optionalText, omitNull),
  eclsType: field('ecls-type', optionalText, omitNull),
  eclsName: field('ecls-name', optionalText, omitNull),
};

/** A hit with a group: the tracking name of the view area ("banner", "notification", …). */
export abstract class GroupHit extends BaseHit {
  readonly id: string | null;
  readonly val: string | null;
  readonly rank: number | null;
  readonly loc: number | null;
  readonly name: string | null;
  readonly text: string | null;
  readonly eclsType: string | null;
  readonly eclsName: string | null;

  protected constructor(
    readonly grp: string,
    fields: GroupHitFields,
  ) {
    super();
    this.id = fields.id ?? null;
    this.val = fields.val ?? null;
    this.rank = fields.rank ?? null;
    this.loc = fields.loc ?? null;
    this.name = fields.name ?? null;
    this.text = fields.text ?? null;
    this.eclsType = fields.eclsType ?? null;
    this.eclsName = fields.eclsName ?? null;
  }
}

/** A tap on something the shopper can see. */
export class ClickHit extends GroupHit {
  readonly hit = HitType.click;

  static readonly codec: RecordCodec<ClickHit> = defineRecord(
    'ClickHit',
    groupHitFields,
    (v) => new ClickHit(v.grp, v),
  );

  constructor(grp: string, fields: GroupHitFields = {}) {
    super(grp, fields);
  }

  /** The same click with another id. */
  copyWith({ id }: { id?: string | null } = {}): ClickHit {
    return new ClickHit(this.grp, { ...this, id: id ?? this.id });
  }

  toJson(): JsonMap {
    return ClickHit.codec.write(this);
  }
}
