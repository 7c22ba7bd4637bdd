import type { EnumMember } from '../../codec';

/**
 * What the feature-tooltip manager is asked to show. `B` is the manager's batch enumeration; the record
 * only carries it, so any enumeration member will do here.
 */
export class FeatureTooltip<B extends EnumMember = EnumMember> {
  constructor(
    /** The group of tooltips to show. */
    readonly batch: B,
    /**
     * The sub-key under which the batch's tooltip targets are looked up (the home screen passes its current
     * tab's); none means the default targets.
     */
    readonly subKey: string | null = null,
  ) {}
}
