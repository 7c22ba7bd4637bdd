import type { JsonMap } from '../../codec';
import type { HitType } from './hit_type';

/** One usage-tracking hit; its kind is fixed by the subclass, and each writes its own JSON object. */
export abstract class BaseHit {
  abstract readonly hit: HitType;
  abstract toJson(): JsonMap;
}
