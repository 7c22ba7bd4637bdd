/*
 * Wires a horizontal list of recommended deal groups to the rest of the app. Repositories and
 * tracking queues come from app-wide singletons, while the reload callback comes from the page's
 * bloc. The list gets them as one services object, next to a tracking envelope built from the
 * screen name, and calls back through that object.
 */
import { useMemo } from 'react';
import { Application } from '../../../app/application';
import { DataTrackingQueueManager } from '../../../app/manager/data_tracking_queue_manager';
import type { ClickHit } from '../../../app/model/request/data_tracking/click_hit';
import { DataTracking } from '../../../app/model/request/data_tracking/data_tracking';
import type { EcHit } from '../../../app/model/request/data_tracking/ec_hit';
import type { DealGroup } from '../../../app/model/response/deal/deal_group';
import { BlocProvider } from '../../bloc/bloc_provider';
import { HorizontalDealListType } from '../../widget/deal/horizontal_deal_list';
import { type HorizontalDealListServices, HorizontalDealListWidget } from '../../widget/deal/widget_horizontal_deal_list';
import { DealDetailBloc } from './bloc_deal_detail';

export interface DealDetailRecommendStripProps {
  readonly dealGroups: readonly DealGroup[];
  /** The detail page's tracking screen ("deal detail/" and the group's id). */
  readonly screen: string;
}

/**
 * The deal detail page's strip of recommended deal groups. It borrows the page's bloc, found above it,
 * to reload the details after a failed add; it never disposes it.
 */
export function DealDetailRecommendStrip({ dealGroups, screen }: DealDetailRecommendStripProps) {
  const bloc = BlocProvider.of(DealDetailBloc);
  // Memoised on the bloc, so a render with new deal groups hands the list the same services
  // object. The singletons are read once per bloc, not on each render.
  const services = useMemo((): HorizontalDealListServices => {
    const app = Application.instance;
    const tracking = DataTrackingQueueManager.instance;
    return {
      cartRepo: app.cartRepo,
      dealsRepo: app.dealsRepo,
      addEcHit: (hit: EcHit, dataTracking: DataTracking) => tracking.addEcHit(hit, { dataTracking }),
      addClickHit: (hit: ClickHit, dataTracking: DataTracking) => void tracking.addClickHit(hit, { dataTracking }),
      updateDealGroupsAndCarts: () => app.updateDealGroupsAndCarts(),
      // The reload's result is dropped, so the list can neither wait for it nor see its outcome.
      reloadDealDetails: () => void bloc.getDealDetails({ isForceUpdateDeal: true }),
    };
  }, [bloc]);
  // Hits share one envelope until the screen name changes.
  const dataTracking = useMemo(() => new DataTracking({ screen }).build(), [screen]);
  return (
    <HorizontalDealListWidget
      dealGroups={dealGroups}
      dataTracking={dataTracking}
      type={HorizontalDealListType.dealDetail}
      services={services}
    />
  );
}
