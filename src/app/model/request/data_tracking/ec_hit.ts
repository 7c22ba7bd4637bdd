import {
  defineRecord,
  enumeration,
  field,
  list,
  omitNull,
  optionalFlag,
  optionalText,
  recordElement,
  type JsonMap,
  type RecordCodec,
} from '../../codec';
import { BaseHit } from './base_hit';
import { HitType, type EcHitType } from './hit_type';
import { Sku } from './sku';

export interface EcHitFields {
  readonly skus?: readonly Sku[];
  readonly eclsType?: string | null;
  readonly eclsName?: string | null;
  /** The checkout step. */
  readonly ecstep?: string | null;
  readonly grp?: string | null;
  /** The tracking name of the deal card's media kind (written as "name"). */
  readonly dealMediaType?: string | null;
  /** The address of that media (written as "val"). */
  readonly dealMediaLink?: string | null;
  /** Often the JSON text of a detail record. */
  readonly text?: string | null;
  readonly orderId?: string | null;
  readonly groupbuy?: boolean | null;
}

const ecHitFields = {
  hit: field('hit', enumeration(HitType)),
  skus: field('sku', list(recordElement(() => Sku.codec))),
  eclsType: field('ecls-type', optionalText, omitNull),
  eclsName: field('ecls-name', optionalText, omitNull),
  ecstep: field('ecstep', optionalText, omitNull),
  grp: field('grp', optionalText, omitNull),
  dealMediaType: field('name', optionalText, omitNull),
  dealMediaLink: field('val', optionalText, omitNull),
  text: field('text', optionalText, omitNull),
  orderId: field('order_id', optionalText, omitNull),
  groupbuy: field('groupbuy', optionalFlag, omitNull),
};

/** An e-commerce hit: deal lines seen, chosen, added, checked out or bought. */
export class EcHit extends BaseHit {
  readonly skus: readonly Sku[];
  readonly eclsType: string | null;
  readonly eclsName: string | null;
  readonly ecstep: string | null;
  readonly grp: string | null;
  readonly dealMediaType: string | null;
  readonly dealMediaLink: string | null;
  readonly text: string | null;
  readonly orderId: string | null;
  readonly groupbuy: boolean | null;

  static readonly codec: RecordCodec<EcHit> = defineRecord(
    'EcHit',
    ecHitFields,
    (v) => new EcHit(v.hit as EcHitType, v),
  );

  constructor(
    readonly hit: EcHitType,
    fields: EcHitFields = {},
  ) {
    super();
    this.skus = Object.freeze([...(fields.skus ?? [])]);
    this.eclsType = fields.eclsType ?? null;
    this.eclsName = fields.eclsName ?? null;
    this.ecstep = fields.ecstep ?? null;
    this.grp = fields.grp ?? null;
    this.dealMediaType = fields.dealMediaType ?? null;
    this.dealMediaLink = fields.dealMediaLink ?? null;
    this.text = fields.text ?? null;
    this.orderId = fields.orderId ?? null;
    this.groupbuy = fields.groupbuy ?? null;
  }

  /** The same hit as another kind (how an impression becomes its un-impression). */
  copyWith({ hit }: { hit?: EcHitType | null } = {}): EcHit {
    return new EcHit(hit ?? this.hit, this);
  }

  toJson(): JsonMap {
    return EcHit.codec.write(this);
  }
}
