import {
  custom,
  defineRecord,
  field,
  omitNull,
  optionalText,
  requiredText,
  type JsonMap,
  type RecordCodec,
} from '../../codec';
import type { BaseHit } from './base_hit';
import { defaultDataTrackingSources, type DataTrackingSources } from './data_tracking_sources';
import { windowSizeText } from './window_size';

export interface DataTrackingFields {
  readonly br?: string | null;
  readonly sr?: string | null;
  readonly pr?: string | null;
  readonly page?: string | null;
  /** The tracking name of the screen that produced the hit. */
  readonly screen?: string | null;
  readonly referrer?: string | null;
  readonly hit?: BaseHit | null;
}

/** The copy-with arguments: the five members the constructor sets are taken but ignored. */
export interface DataTrackingChanges extends DataTrackingFields {
  readonly cid?: string | null;
  readonly uid?: string | null;
  readonly lang?: string | null;
  readonly device?: string | null;
  readonly client?: string | null;
}

const hitConverter = custom<BaseHit | null>(
  () => {
    throw new TypeError('hits are never read');
  },
  (hit) => (hit === null ? null : hit.toJson()),
);

const dataTrackingFields = {
  cid: field('cid', requiredText),
  uid: field('uid', optionalText, omitNull),
  lang: field('lang', requiredText),
  device: field('device', requiredText),
  client: field('client', requiredText),
  br: field('br', optionalText, omitNull),
  sr: field('sr', optionalText, omitNull),
  pr: field('pr', optionalText, omitNull),
  page: field('page', optionalText, omitNull),
  screen: field('screen', optionalText, omitNull),
  referrer: field('referrer', optionalText, omitNull),
  hit: field('hit', hitConverter, omitNull),
};

let sources: DataTrackingSources = defaultDataTrackingSources;

/**
 * A screen is named by its tracking name; a caller that hands over a route name keeps only its path,
 * since the query of a route name carries the screen's arguments.
 */
function screenName(screen: string | null): string | null {
  if (screen === null) return null;
  const at = screen.indexOf('?');
  return at < 0 ? screen : screen.slice(0, at);
}

/**
 * The envelope of one usage-tracking hit: who (client and user), on what (device class, window), from
 * where (landing page, screen), and the hit. The client and user are read when it is made, so a copy made
 * after sign-in carries the user.
 */
export class DataTracking {
  readonly cid: string;
  readonly uid: string | null;
  readonly lang = 'tc';
  readonly device = 'mobile';
  readonly client = 'android';
  readonly br: string | null;
  readonly sr: string | null;
  readonly pr: string | null;
  readonly page: string | null;
  readonly screen: string | null;
  readonly referrer: string | null;
  readonly hit: BaseHit | null;

  static readonly codec: RecordCodec<DataTracking> = defineRecord(
    'DataTracking',
    dataTrackingFields,
    (v) => new DataTracking(v),
  );

  /** Points envelopes at where the client, user, landing page and window come from. */
  static setSources(next: Partial<DataTrackingSources>): void {
    sources = { ...sources, ...next };
  }

  /** Back to the preferences and the browser window, without a user. */
  static resetSources(): void {
    sources = defaultDataTrackingSources;
  }

  constructor(fields: DataTrackingFields = {}) {
    this.cid = sources.cid();
    this.uid = sources.uid();
    this.br = fields.br ?? null;
    this.sr = fields.sr ?? null;
    this.pr = fields.pr ?? null;
    this.page = fields.page ?? null;
    this.screen = screenName(fields.screen ?? null);
    this.referrer = fields.referrer ?? null;
    this.hit = fields.hit ?? null;
  }

  /** A copy with the window size and, while one is saved, the landing page. */
  build(): DataTracking {
    const size = windowSizeText(sources.windowMetrics());
    const landing = sources.landingPage();
    return this.copyWith({ br: size, sr: size, pr: size, page: landing?.page ?? null });
  }

  /** A copy made afresh: client and user are read again, the screen is always kept. */
  copyWith(changes: DataTrackingChanges = {}): DataTracking {
    return new DataTracking({
      br: changes.br ?? this.br,
      sr: changes.sr ?? this.sr,
      pr: changes.pr ?? this.pr,
      page: changes.page ?? this.page,
      screen: this.screen,
      referrer: changes.referrer ?? this.referrer,
      hit: changes.hit ?? this.hit,
    });
  }

  toJson(): JsonMap {
    return DataTracking.codec.write(this);
  }
}
