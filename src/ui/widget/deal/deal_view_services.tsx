import { createContext, type ReactNode, use } from 'react';
import { Application } from '../../../app/application';
import { repoDealRulesContext } from '../../../app/repo/repo_deal_rules_context';
import { appDealViewServices } from './deal_view_services_app';
import type { DealViewServices } from './deal_view_services_types';

export type {
  DataTrackingLike,
  DealTimeOutSink,
  DealViewServices,
  ImpressionHitLike,
  ImpressionViewProps,
} from './deal_view_services_types';

/** For tests and harness pages without repositories: no past orders, an empty cart, no listeners, no tracking. */
export const unwiredDealViewServices: DealViewServices = {
  rules: {
    dealUserInfos: { getDealUserInfo: () => null },
    cart: { getCartDealQty: () => 0 },
  },
  dealTimeOut: { notifyDealTimeOut: () => {} },
  ImpressionView: ({ children }) => children,
};

let appServices: DealViewServices | null = null;

/** The running application's services, made on first use (the application exists by then). */
function applicationDealViewServices(): DealViewServices {
  appServices ??= appDealViewServices({
    rules: repoDealRulesContext(() => Application.instance.repos),
    abTest: {
      get abTest() {
        return Application.instance.abTestRepo.abTest;
      },
    },
    dealTimeOut: { notifyDealTimeOut: (group) => Application.instance.dealsRepo.notifyDealTimeOut(group) },
  });
  return appServices;
}

const DealViewServicesContext = createContext<DealViewServices | null>(null);

/** Hands the services down to every deal view below. */
export function DealViewServicesScope({ services, children }: { services: DealViewServices; children: ReactNode }) {
  return <DealViewServicesContext value={services}>{children}</DealViewServicesContext>;
}

/** The services of the nearest scope; the application's own outside any scope. */
export function useDealViewServices(): DealViewServices {
  return use(DealViewServicesContext) ?? applicationDealViewServices();
}
