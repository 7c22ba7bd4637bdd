/*
 * Draws a single deal group as a tappable card and turns the group's rule results into what the
 * add-to-cart control shows. The label and the enabled state come from the same rules object, so
 * they are worked out on the same basis. The card keeps no state of its own: the quantity, the
 * distance and the three callbacks come from its parent.
 */
import type { DealGroup } from '../../../app/model/response/deal/deal_group';
import { DealGroupStatusExtension } from '../../../app/model/response/deal_rules/deal_group_add_button_status';
import { DealGroupBaseResponseExtension as G } from '../../../app/model/response/deal_rules/deal_group_base_response_extension';
import { GroupBuyingRebateTier } from '../../../app/model/response/deal_rules/group_buying_rebate_tier';
import { isValidString } from '../../../app/util/validators';
import { AddCartWidget } from '../deal/add_cart_widget';
import { CountDownWidget } from '../deal/count_down_widget';
import { DealGroupPriceWidget } from '../deal/deal_group_price_widget';
import { QuotaPerUserWidget } from '../deal/deal_tag_widgets';
import { useDealViewServices } from '../deal/deal_view_services';
import { DealWidgetType } from '../deal/deal_widget_type';
import { ImageWidget } from '../image_widget';
import './widget_fnb_map_deal.css';

export interface FnBMapDealWidgetProps {
  readonly dealGroup: DealGroup;
  /** How many of the group's first deal the cart holds. */
  readonly inCartQty: number;
  /** The group's distance from the shopper; shown only when it is a real text. */
  readonly distanceText: string | null;
  /**
   * Bound to the whole card, so it runs for every click inside that bubbles up to the article.
   */
  readonly onTap: () => void;
  /**
   * Called from the add-to-cart control; the box around that control stops the click there, so
   * onTap does not run as well.
   */
  readonly onAdd: () => void;
  readonly onRemove: () => void;
}

/**
 * One deal group of the food map's sheet: the picture with the purchase-limit tag, the count-down and the
 * distance, the name, the price and the add-to-cart control. A tap anywhere but the control opens it.
 */
export function FnBMapDealWidget({
  dealGroup,
  inCartQty,
  distanceText,
  onTap,
  onAdd,
  onRemove,
}: FnBMapDealWidgetProps) {
  const { rules } = useDealViewServices();
  const tier = new GroupBuyingRebateTier(dealGroup);
  // Null stands for tier zero alone. In a higher tier a missing current tier or amount becomes an
  // empty string, so the label call can still tell the two cases apart.
  const tDollar = tier.isTierZero ? null : (tier.currentTier?.tdollarAmount ?? '');
  // The cart quantity counts the group's first deal only, so it is handed to the control just for
  // a group with a single deal and no options. With inCartQty 3, such a group shows 3, while a
  // group with options gets 0 although the cart holds some.
  const single = G.isSingleDealWithoutOptions(dealGroup);
  return (
    <article className="txl-fnb-deal" data-testid="fnb-map-deal" aria-label={dealGroup.name} onClick={onTap}>
      <div className="txl-fnb-deal__media">
        <ImageWidget url={dealGroup.dealListImg} fit="cover" useCache width={96} height={96} radius={10} />
        <div className="txl-fnb-deal__quota">
          <QuotaPerUserWidget quotaPerUser={dealGroup.quotaPerUser} />
        </div>
      </div>
      <div className="txl-fnb-deal__body">
        <div className="txl-fnb-deal__tags">
          <CountDownWidget dealGroup={dealGroup} />
          {isValidString(distanceText) ? <span className="txl-fnb-deal__distance">{distanceText}</span> : null}
        </div>
        <h3 className="txl-fnb-deal__name">{dealGroup.name}</h3>
        <div className="txl-fnb-deal__price-row">
          <div className="txl-fnb-deal__price">
            <DealGroupPriceWidget dealGroup={dealGroup} type={DealWidgetType.thematicPromotion} />
          </div>
          <div className="txl-fnb-deal__add" onClick={(event) => event.stopPropagation()}>
            <AddCartWidget
              dealGroup={dealGroup}
              qty={single ? inCartQty : 0}
              addCartText={DealGroupStatusExtension.toLocalized(G.status(dealGroup, rules), tDollar)}
              isAddCartEnabled={G.isAddCartEnabled(dealGroup, rules)}
              onAdd={onAdd}
              onRemove={onRemove}
            />
          </div>
        </div>
      </div>
    </article>
  );
}
