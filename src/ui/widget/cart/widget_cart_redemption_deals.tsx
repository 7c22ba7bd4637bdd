import { useMemo } from 'react';
import { DataTracking } from '../../../app/model/request/data_tracking/data_tracking';
import type { DealGroup } from '../../../app/model/response/deal/deal_group';
import { HorizontalDealListType } from '../deal/horizontal_deal_list';
import { HorizontalDealListWidget, type HorizontalDealListServices } from '../deal/widget_horizontal_deal_list';

/** The cart's strip of add-on offers: the redemption deal groups as a horizontal deal list. */
export function CartRedemptionDeals({
  groups,
  screen,
  services,
}: {
  readonly groups: readonly DealGroup[];
  /** The screen its hits are tracked under. */
  readonly screen: string;
  readonly services: HorizontalDealListServices;
}) {
  const envelope = useMemo(() => new DataTracking({ screen }).build(), [screen]);
  return (
    <div className="txl-cart-list__redemption" data-testid="cart-redemption">
      <HorizontalDealListWidget
        dealGroups={groups}
        dataTracking={envelope}
        type={HorizontalDealListType.cart}
        services={services}
      />
    </div>
  );
}
