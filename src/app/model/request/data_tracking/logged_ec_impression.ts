import type { DataTracking } from './data_tracking';
import type { EcHit } from './ec_hit';

/** An e-commerce impression already sent for a card, with the envelope it went in (without its hit). */
export class LoggedEcImpression {
  constructor(
    readonly key: string,
    readonly hit: EcHit,
    readonly dataTracking: DataTracking,
  ) {}

  copyWith({
    key,
    hit,
    dataTracking,
  }: { key?: string | null; hit?: EcHit | null; dataTracking?: DataTracking | null } = {}): LoggedEcImpression {
    return new LoggedEcImpression(key ?? this.key, hit ?? this.hit, dataTracking ?? this.dataTracking);
  }
}
