import { createContext, type ReactNode, use } from 'react';
import type { DealGroupBaseResponse } from '../../../app/model/response/deal/deal_group';
import type { DealRulesContext } from '../../../app/model/response/deal_rules/deal_rules_context';
import type { ABTest } from '../../../app/model/response/server_string/ab_test';
import { OLogger } from '../../../app/util/o_logger';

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

let timeOutWarned = false;
let impressionWarned = false;

/** Until the app provides its repositories: no past orders, an empty cart, no listeners, no tracking. */
export const unwiredDealViewServices: DealViewServices = {
  rules: {
    dealUserInfos: { getDealUserInfo: () => null },
    cart: { getCartDealQty: () => 0 },
  },
  dealTimeOut: {
    notifyDealTimeOut: () => {
      if (timeOutWarned) return;
      timeOutWarned = true;
      OLogger.widget.info('deal time-outs have no listener in this build');
    },
  },
  ImpressionView: ({ children }) => {
    if (!impressionWarned) {
      impressionWarned = true;
      OLogger.widget.info('impression tracking is not in this build');
    }
    return children;
  },
};

const DealViewServicesContext = createContext<DealViewServices>(unwiredDealViewServices);

/** Hands the services down to every deal view below. */
export function DealViewServicesScope({ services, children }: { services: DealViewServices; children: ReactNode }) {
  return <DealViewServicesContext value={services}>{children}</DealViewServicesContext>;
}

export function useDealViewServices(): DealViewServices {
  return use(DealViewServicesContext);
}
