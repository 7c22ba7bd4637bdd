import {
  copyFields,
  defineRecord,
  field,
  omitNull,
  optionalInt,
  optionalReal,
  optionalText,
  requiredText,
  type JsonMap,
  type RecordCodec,
} from '../../codec';

export interface SkuFields {
  /** The deal id. */
  readonly id?: string | null;
  /** The card's position in its list. */
  readonly pos?: number | null;
  /** The change of quantity: positive when added, negative when removed. */
  readonly chg?: number | null;
  /** The quantity after the change. */
  readonly qty?: number | null;
  /** Unit price. */
  readonly up?: number | null;
  /** Total price of the line. */
  readonly tp?: number | null;
  /** The recommendation mode that placed the card. */
  readonly utmMedium?: string | null;
  /** The recommendation id that placed the card. */
  readonly utmContent?: string | null;
}

const skuFields = {
  group: field('group', requiredText),
  id: field('id', optionalText, omitNull),
  pos: field('pos', optionalInt, omitNull),
  chg: field('chg', optionalInt, omitNull),
  qty: field('qty', optionalInt, omitNull),
  up: field('up', optionalReal, omitNull),
  tp: field('tp', optionalReal, omitNull),
  utmMedium: field('utmMedium', optionalText, omitNull),
  utmContent: field('utmContent', optionalText, omitNull),
};

/** One deal line of an e-commerce hit. */
export class Sku {
  readonly id: string | null;
  readonly pos: number | null;
  readonly chg: number | null;
  readonly qty: number | null;
  readonly up: number | null;
  readonly tp: number | null;
  readonly utmMedium: string | null;
  readonly utmContent: string | null;

  static readonly codec: RecordCodec<Sku> = defineRecord('Sku', skuFields, (v) => new Sku(v.group, v));

  constructor(
    /** The deal group id. */
    readonly group: string,
    fields: SkuFields = {},
  ) {
    this.id = fields.id ?? null;
    this.pos = fields.pos ?? null;
    this.chg = fields.chg ?? null;
    this.qty = fields.qty ?? null;
    this.up = fields.up ?? null;
    this.tp = fields.tp ?? null;
    this.utmMedium = fields.utmMedium ?? null;
    this.utmContent = fields.utmContent ?? null;
  }

  /** Replaces each member given; the group stays. */
  copyWith(changes: SkuFields = {}): Sku {
    return new Sku(this.group, copyFields<SkuFields>(this, changes));
  }

  toJson(): JsonMap {
    return Sku.codec.write(this);
  }
}
