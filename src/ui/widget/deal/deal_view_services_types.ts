import type { ReactNode } from 'react';
import type { DealGroupBaseResponse } from '../../../app/model/response/deal/deal_group';
import type { DealRulesContext } from '../../../app/model/response/deal_rules/deal_rules_context';
import type { ABTest } from '../../../app/model/response/server_string/ab_test';

/** Where a count-down announces a deal group whose time ran out: the deals repository. */
export interface DealTimeOutSink {
  notifyDealTimeOut(dealGroup: DealGroupBaseResponse): void;
}

/** The fields of an impression hit the deal views read; the hit itself goes to the tracker unchanged. */
export interface ImpressionHitLike {
  readonly id?: string | null;
  readonly name?: string | null;
}

/** The screen name of a tracking envelope. */
export interface DataTrackingLike {
  readonly screen?: string | null;
}

export interface ImpressionViewProps {
  /** Impressions are counted per key. */
  readonly impressionKey: string;
  readonly impressionHit: ImpressionHitLike;
  readonly dataTracking: DataTrackingLike | null;
  readonly children: ReactNode;
}

/**
 * What the deal views need of the rest of the app: the rules context over the deals and cart
 * repositories, the deals repository's time-out event, and the impression tracker. The app provides the
 * real ones above its screens; tests provide fakes.
 */
export interface DealViewServices {
  readonly rules: DealRulesContext;
  /** The A/B groups loaded last (the A/B-test repository); none when absent. */
  readonly abTest?: { readonly abTest: ABTest | null };
  readonly dealTimeOut: DealTimeOutSink;
  readonly ImpressionView: (props: ImpressionViewProps) => ReactNode;
}

