/*
 * Describes a page-load hit whose optional texts are held as null when not given. The codec writes
 * an instance through the field table and builds one back through the same constructor callers
 * use.
 */
import { defineRecord, enumeration, field, omitNull, optionalText, type JsonMap, type RecordCodec } from '../../codec';
import { BaseHit } from './base_hit';
import { HitType } from './hit_type';

export interface PageLoadHitFields {
  readonly grp?: string | null;
  readonly id?: string | null;
  readonly val?: string | null;
  /** The push notification that led to this page. */
  readonly notiId?: string | null;
  readonly text?: string | null;
}

/**
 * A null member leaves its key out: new PageLoadHit({ id: '7' }) writes only hit and id.
 */
const pageLoadHitFields = {
  hit: field('hit', enumeration(HitType)),
  grp: field('grp', optionalText, omitNull),
  id: field('id', optionalText, omitNull),
  val: field('val', optionalText, omitNull),
  notiId: field('noti-id', optionalText, omitNull),
  text: field('text', optionalText, omitNull),
};

/** A screen was shown. */
export class PageLoadHit extends BaseHit {
  readonly hit = HitType.pageLoad;
  readonly grp: string | null;
  readonly id: string | null;
  readonly val: string | null;
  readonly notiId: string | null;
  readonly text: string | null;

  static readonly codec: RecordCodec<PageLoadHit> = defineRecord(
    'PageLoadHit',
    pageLoadHitFields,
    (v) => new PageLoadHit(v),
  );

  constructor(fields: PageLoadHitFields = {}) {
    super();
    // An empty string is kept here, since ?? replaces only null and undefined.
    this.grp = fields.grp ?? null;
    this.id = fields.id ?? null;
    this.val = fields.val ?? null;
    this.notiId = fields.notiId ?? null;
    this.text = fields.text ?? null;
  }

  /** A given notification id replaces the current one; none keeps it. */
  copyWith({ notiId }: { notiId?: string | null } = {}): PageLoadHit {
    // The spread copies the current members first; notiId comes after it so that the new id wins.
    return new PageLoadHit({ ...this, notiId: notiId ?? this.notiId });
  }

  toJson(): JsonMap {
    return PageLoadHit.codec.write(this);
  }
}
